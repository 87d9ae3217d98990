// The thread of a dispute with the service's team: its messages and, while the dispute is still
// being handled, a composer. A server that keeps no thread for the dispute (404) hides it all.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { translateApiError } from '@/core/errors';
import { toast } from '@/core/feedback/toast';
import { isDisputeThreadUnsupported, useAddDisputeMessage, useDisputeMessages } from '@/data/disputes/hooks';
import type { DisputeMessage } from '@/data/disputes/types';
import { ChatComposer } from '@/ui/chat/ChatComposer';
import { Skeleton } from '@/ui/components/Skeleton';
import { formatDateTime } from '@/ui/format/formatters';
import { useOneAtATime } from '@/ui/guard/useOneAtATime';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii } from '@/ui/theme/tokens';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

/**
 * The statuses under which the composer is drawn. Anything outside the set closes the thread to
 * writing: resolved, rejected, and also a status this code does not know, such as "escalated".
 */
const ANSWERABLE = new Set(['open', 'under_review']);

/** Whether the user may still add to the thread. */
export function acceptsMessages(status: string | undefined): boolean {
  // While the status is undefined the answer is false, so no composer is offered before it is
  // known that the dispute takes messages.
  return status !== undefined && ANSWERABLE.has(status);
}

export type DisputeThreadSectionProps = { disputeId: string; status: string | undefined; userId: string | undefined; locale: string };

export function DisputeThreadSection({ disputeId, status, userId, locale }: DisputeThreadSectionProps) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const messages = useDisputeMessages(disputeId);
  const send = useAddDisputeMessage(disputeId);
  const [draft, setDraft] = useState('');

  const submit = useOneAtATime(async () => {
    // The trimmed text is what gets sent, so "  Photo attached  " goes out as "Photo attached". A
    // draft of spaces trims to nothing and returns before any request or toast.
    const text = draft.trim();
    if (text === '') return;
    try {
      // mutateAsync rejects when the send fails, which is what brings control to the catch below;
      // mutate would return at once and the success steps would run regardless.
      await send.mutateAsync(text);
    } catch (error) {
      // Returning here skips the clearing of the draft, so after a failure the user's text is
      // still in the composer and can be sent again.
      toast.error(translateApiError(error, t));
      return;
    }
    setDraft('');
    toast.success(t('disputes.thread.sent'));
  });

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render. Other errors pass on and become the ErrorState in the body, with the
  // title still shown.
  if (messages.isError && isDisputeThreadUnsupported(messages.error)) return null;

  // A message without a text has nothing to show.
  const shown = (messages.data ?? []).filter((message) => !!message.body);
  let body;
  // Pending and error are asked before the length, because without data the list falls back to an
  // empty one: testing the length first would claim an empty thread during the load or after a
  // failure.
  if (messages.isPending) body = <Skeleton height={64} radius={radii.xl} />;
  else if (messages.isError) body = <ErrorState onRetry={() => void messages.refetch()} />;
  else if (shown.length === 0) {
    body = (
      <Text variant="small" color={tokens.mutedForeground}>
        {t('disputes.thread.empty')}
      </Text>
    );
  } else {
    // The check on userId matters when both ids are missing: undefined would equal undefined, and
    // a stranger's message would be labelled as the user's own.
    body = shown.map((message) => <ThreadMessage key={message.id} message={message} own={userId !== undefined && message.author_id === userId} locale={locale} />);
  }

  // The composer hangs on the status alone and not on the messages query, so an open dispute can
  // still be written to while its thread is loading or has failed to load.
  return (
    <View style={styles.section} testID="dispute-thread">
      <Text variant="h3" weight="700" accessibilityRole="header">
        {t('disputes.thread.title')}
      </Text>
      {body}
      {acceptsMessages(status) ? (
        <View style={[styles.composer, { borderColor: tokens.border, backgroundColor: tokens.card }]}>
          <ChatComposer
            draft={draft}
            onChangeDraft={setDraft}
            maxLength={TEXT_LIMITS.message}
            onSend={() => void submit()}
            placeholder={t('disputes.thread.placeholder')}
            sendLabel={t('disputes.thread.send')}
            sendDisabled={send.isPending}
            bottomInset={0}
            textAlign={locale === 'ar' ? 'right' : 'left'}
          />
        </View>
      ) : null}
    </View>
  );
}

function ThreadMessage({ message, own, locale }: { message: DisputeMessage; own: boolean; locale: string }) {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  // The name is tested with || so that an empty author_name, like a null one, falls back to the
  // generic label. The user's own messages ignore the name the server sends.
  const author = own ? t('disputes.you') : message.author_name || t('disputes.otherParty');
  return (
    <View testID="dispute-message" style={[styles.message, { backgroundColor: tokens.card, borderColor: own ? tokens.ring : tokens.border }]}>
      <View style={styles.messageHead}>
        <Text variant="small" weight="600" color={own ? tokens.primary : tokens.foreground} cut style={styles.author}>
          {author}
        </Text>
        <Text variant="caption" color={tokens.mutedForeground} tabularNums>
          {formatDateTime(message.created_at, locale)}
        </Text>
      </View>
      <Text>{message.body}</Text>
    </View>
  );
}

/**
 * The composer's overflow is hidden so that its content is clipped to the rounded border.
 */
const styles = StyleSheet.create({
  section: { gap: 10, marginTop: 8 },
  message: { borderWidth: 1, borderRadius: radii.lg, padding: 12, gap: 4 },
  messageHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  author: { flex: 1 },
  composer: { borderWidth: 1, borderRadius: radii.xl, overflow: 'hidden' },
});
