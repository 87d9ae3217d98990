// "/support/[id]" for both roles: one ticket as a conversation with the support team, drawn
// bottom-up above a composer that is always there. The replies are read again at every focus.
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { isAppLanguage, isRtlLanguage } from '@/i18n/language';
import { ChatSystemLine } from '@/ui/chat/ChatBubbleParts';
import { ChatComposer } from '@/ui/chat/ChatComposer';
import { Skeleton } from '@/ui/components/Skeleton';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StatusPill } from './StatusPill';
import { useReplyToTicket, useSupportMessages, useSupportTicket } from './supportApi';
import { supportThreadRows, type SupportThreadRow } from './supportThread';
import { ThreadBubble } from './ThreadBubble';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * A route parameter can be a string, an array or absent. 'tkt-1' passes through, while '' and
 * ['a', 'b'] become undefined, which keeps both queries disabled and stops a send.
 */
const routeId = (value: string | string[] | undefined) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * The ticket and its messages are two separate queries. Messages decide whether the thread can be
 * shown; the ticket adds the title, the reference, the pill and the description row, and the
 * thread does without them if that read fails.
 */
export function SupportTicketScreen() {
  const { t, i18n } = useTranslation(['patient', 'common']);
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const id = routeId(useLocalSearchParams<{ id?: string }>().id);
  const userId = useAuthStore((state) => state.user?.id);
  const ticket = useSupportTicket(id);
  const messages = useSupportMessages(id);
  const reply = useReplyToTicket(id);
  const [draft, setDraft] = useState('');
  const list = useRef<FlatList<SupportThreadRow>>(null);

  // Taken out of the query result because the function keeps its identity while the result object
  // changes. With the whole result as a dependency, the focus effect would run again at each
  // change and read in a loop. The id check inside the effect matters too: a manual refetch runs
  // even when the query is disabled.
  const refetchMessages = messages.refetch;
  useFocusEffect(
    useCallback(() => {
      // Joins a read already under way (the first showing) instead of starting another.
      if (id) void refetchMessages({ cancelRefetch: false });
    }, [id, refetchMessages]),
  );

  // The newest row is at index 0, as the inverted list needs. Without any shown reply the
  // description is that first row, and with no rows at all the key is ''.
  const rows = supportThreadRows(messages.data, ticket.data, userId);
  const newestKey = rows[0]?.key ?? '';
  // Offset 0 is the bottom of an inverted list. Keying on the newest row means that a reread
  // ending in the same reply leaves the reader's position alone, while a change from r-1 to r-2
  // scrolls down. While the skeletons are up there is no list, hence the optional call.
  useEffect(() => {
    if (newestKey) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestKey]);

  // One reply per send, also for two taps in one frame (the composer's button is not a Button).
  const send = useOneAtATime(async () => {
    // The trimmed text is both tested and sent, so '   ' sends nothing and stays in the composer.
    const text = draft.trim();
    if (text === '' || !id) return;
    try {
      // Must be the awaited form: it rejects on failure, which skips the clearing below and keeps
      // the draft for another try. On success the hook invalidates the messages, and that reread
      // brings the new bubble.
      await reply.mutateAsync(text);
      setDraft('');
    } catch (error) {
      toast.error(translateApiError(error, t));
    }
  });

  let body;
  // The id is part of the test because a disabled query stays pending, and the skeletons would
  // otherwise never leave. Waiting for both queries lets the description and the replies appear
  // together.
  if (id && (messages.isPending || ticket.isPending)) {
    body = (
      <View style={styles.placeholders} testID="support-thread-loading">
        <Skeleton width="60%" height={32} radius={16} />
        <Skeleton width="40%" height={32} radius={16} style={styles.endSkeleton} />
        <Skeleton width="55%" height={32} radius={16} />
      </View>
    );
  } else if (messages.isError) {
    // Only a failure of the messages replaces the thread. A failed ticket falls through to the
    // list below.
    body = <ErrorState onRetry={() => void messages.refetch()} />;
  } else {
    // Counts the replies as received, not the rows built from them. One reply with empty text
    // gives no bubble, yet the answer was not empty, so the line is not shown. Missing data does
    // not count as empty either.
    const noReplies = Array.isArray(messages.data) && messages.data.length === 0;
    body = (
      <FlatList
        ref={list}
        inverted
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <ThreadBubble row={item} locale={i18n.language} tokens={tokens} />}
        // Inverted, the header sits at the bottom, under the description row when it is the only one.
        ListHeaderComponent={noReplies ? <ChatSystemLine text={t('support.noReplies')} /> : null}
        keyboardDismissMode="interactive"
        contentContainerStyle={styles.thread}
        showsVerticalScrollIndicator={false}
      />
    );
  }

  // The composer sits beside the body, not in it, so the draft stays reachable during loading and
  // after a failed read. An empty subject falls back to the general title, and without a status
  // there is no pill.
  return (
    <ScreenScaffold
      mode="list"
      keyboard
      header={{
        title: ticket.data?.subject || t('support.title'),
        subtitle: ticket.data?.ref_code ?? undefined,
        showBack: true,
        trailingAccessory: ticket.data?.status ? <StatusPill status={ticket.data.status} /> : undefined,
      }}
    >
      <View style={styles.fill}>{body}</View>
      <ChatComposer
        draft={draft}
        onChangeDraft={setDraft}
        maxLength={TEXT_LIMITS.message}
        onSend={() => void send()}
        placeholder={t('support.replyPlaceholder')}
        sendLabel={t('support.send')}
        sendDisabled={reply.isPending}
        bottomInset={insets.bottom}
        textAlign={isAppLanguage(i18n.language) && isRtlLanguage(i18n.language) ? 'right' : 'left'}
      />
    </ScreenScaffold>
  );
}

/**
 * The skeletons are pushed to the bottom, where the newest bubbles will appear, and one is set on
 * the opposite side to suggest a conversation.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  placeholders: { flex: 1, justifyContent: 'flex-end', gap: 10, padding: 16 },
  endSkeleton: { alignSelf: 'flex-end' },
  thread: { paddingVertical: 12 },
});
