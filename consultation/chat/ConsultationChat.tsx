// The text conversation of one consultation for both parties: history with paging, sending with
// attachments and retry, the doctor's identity and absence cards, and the patient's presence.
import { useLocalSearchParams } from 'expo-router';
import { MessageCircle } from 'lucide-react-native';
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenView } from '@/core/analytics/useScreenView';
import { useConsultation, usePatientSessionPresence, type Consultation } from '@/data/consultations';
import { useMessages, type ChatMessage } from '@/data/messages';
import { ChatMessageBubble } from '@/ui/chat/ChatMessageBubble';
import { EmptyState } from '@/ui/components/EmptyState';
import { Skeleton } from '@/ui/components/Skeleton';
import { KeyboardScreen } from '@/ui/keyboard/KeyboardScreen';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenHeader } from '@/ui/scaffold/ScreenHeader';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { isolate, ltrInText } from '@/ui/format/bidi';

import { canMarkPatientAbsent } from '../absence/canMarkPatientAbsent';
import { MarkAbsenceCard } from '../absence/MarkAbsenceCard';
import { IdentityChecklistCard } from '../identity/IdentityChecklistCard';
import { ChatAttachSheet, ChatComposerBar, useChatSending } from './chatSending';

const CLOSED_STATUSES = new Set(['completed', 'cancelled', 'rejected']);

const isRecord = (value: unknown): value is Consultation =>
  typeof value === 'object' && value !== null && typeof (value as { id?: unknown }).id === 'string';

/** Whether the conversation takes new messages: only a loaded, confirmed or running visit. */
export const acceptsMessages = (consultation: Pick<Consultation, 'status'> | null | undefined): boolean =>
  !!consultation && (consultation.status === 'accepted' || consultation.status === 'in_progress');

/** What stands in place of the composer: nothing while messages are accepted. */
export function composerNoticeKey(consultation: Pick<Consultation, 'status'> | null | undefined): string | null {
  if (acceptsMessages(consultation)) return null;
  // Of unknown status the chat is neither not started nor closed: it says it does not know.
  if (consultation && typeof consultation.status !== 'string') return 'common:states.statusUnknown';
  return consultation?.status === 'requested' ? 'chat.notStarted' : 'chat.closed';
}

/** The header's title key and name for the viewer; the plain title before the visit loads. */
export function chatTitle(consultation: Pick<Consultation, 'patient_name' | 'doctor_name'> | null | undefined, role: string | null | undefined) {
  if (!consultation) return { key: 'chat.title' } as const;
  if (role === 'doctor') {
    return consultation.patient_name ? ({ key: 'chat.withPatient', name: consultation.patient_name } as const) : ({ key: 'chat.patient' } as const);
  }
  return consultation.doctor_name ? ({ key: 'chat.with', name: consultation.doctor_name } as const) : ({ key: 'chat.doctor' } as const);
}

const listKey = (message: ChatMessage) => message.id || message.client_id || `${message.created_at}-${message.sender_id}`;

function PanePlaceholder() {
  return (
    <View testID="chat-loading" style={styles.placeholder}>
      <Skeleton width="60%" height={32} radius={16} />
      <Skeleton width="40%" height={32} radius={16} style={styles.trailing} />
      <Skeleton width="55%" height={32} radius={16} />
    </View>
  );
}

export function ConsultationChat() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = typeof params.id === 'string' ? params.id : '';
  const language = i18n.language;
  useScreenView('chat');

  const consultationQuery = useConsultation(id || null);
  const consultation = isRecord(consultationQuery.data) ? consultationQuery.data : null;
  const messages = useMessages(id || null);
  const accepts = acceptsMessages(consultation);
  const chat = useChatSending(id || null, accepts);
  const { user, retry } = chat;
  const role = user?.role ?? null;
  const presenceActive = !!consultation && typeof consultation.status === 'string' && !CLOSED_STATUSES.has(consultation.status);
  usePatientSessionPresence(id || null, presenceActive);

  const list = useMemo(() => (Array.isArray(messages.data?.data) ? messages.data.data : []), [messages.data]);
  const display = useMemo(() => [...list].reverse(), [list]);
  const newest = display[0];
  const newestKey = newest ? newest.id || newest.client_id || null : null;

  // The list is drawn from its newest end; a new newest entry (one's own optimistic message, then
  // its server copy, or a message of the other party) brings the view back down to it.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  useEffect(() => {
    if (newestKey) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [newestKey]);

  const title = chatTitle(consultation, role);
  const notice = composerNoticeKey(consultation);
  const isDoctor = role === 'doctor';
  const showIdentity = isDoctor && !!consultation && (consultation.status === 'in_progress' || consultation.status === 'completed');
  const showAbsence = !!consultation && canMarkPatientAbsent(consultation, isDoctor);

  let pane;
  if (id && messages.isPending) pane = <PanePlaceholder />;
  else if (messages.isError) pane = <ErrorState onRetry={() => void messages.refetch()} />;
  else if (display.length === 0 && id && consultationQuery.isPending) pane = <PanePlaceholder />;
  else if (display.length === 0) {
    // Only a conversation that takes messages invites one; a closed or not yet open one says it
    // is empty, and the notice in place of the composer says why.
    pane = accepts ? (
      <EmptyState icon={<MessageCircle size={36} color={tokens.primary} />} title={t('chat.empty.title')} description={t('chat.empty.description')} />
    ) : (
      <EmptyState icon={<MessageCircle size={36} color={tokens.mutedForeground} />} title={t('chat.empty.readOnlyTitle')} />
    );
  } else {
    pane = (
      <FlatList
        ref={listRef}
        testID="chat-messages"
        data={display}
        inverted
        keyExtractor={listKey}
        renderItem={({ item }) => (
          <ChatMessageBubble
            message={item}
            isOwn={!!user?.id && item.sender_id === user.id}
            language={language}
            attachmentFallback={t('chat.attachmentFallback')}
            onRetry={retry}
            t={t}
          />
        )}
        contentContainerStyle={styles.listContent}
        onEndReached={() => messages.loadOlder()}
        onEndReachedThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
      />
    );
  }

  return (
    <View testID="consultation-chat" style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ScreenHeader
        title={'name' in title ? t(title.key, { name: isolate(title.name ?? '') }) : t(title.key)}
        subtitle={consultation?.ref_code ? t('chat.ref', { code: ltrInText(consultation.ref_code, language) }) : undefined}
        showBack
      />
      {showIdentity || showAbsence ? (
        <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent} keyboardShouldPersistTaps="handled">
          {showIdentity && consultation ? (
            <IdentityChecklistCard
              consultationId={id}
              isDoctor
              status={consultation.status ?? ''}
              {...(typeof consultation.booked_duration_minutes === 'number' ? { bookedMinutes: consultation.booked_duration_minutes } : {})}
            />
          ) : null}
          {showAbsence ? (
            <View style={styles.absence}>
              <MarkAbsenceCard consultationId={id} />
            </View>
          ) : null}
        </ScrollView>
      ) : null}
      <KeyboardScreen style={styles.fill}>
        <View style={styles.fill}>{pane}</View>
        {notice === null ? (
          <ChatComposerBar chat={chat} bottomInset={insets.bottom} />
        ) : (
          <Text testID="chat-notice" variant="small" color={tokens.mutedForeground} style={[styles.notice, { paddingBottom: insets.bottom + 12 }]}>
            {t(notice)}
          </Text>
        )}
      </KeyboardScreen>
      <ChatAttachSheet chat={chat} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cards: { flexGrow: 0, maxHeight: '50%' },
  cardsContent: { paddingBottom: 8 },
  absence: { marginHorizontal: 16, marginTop: 8 },
  placeholder: { flex: 1, justifyContent: 'flex-end', gap: 10, padding: 16 },
  trailing: { alignSelf: 'flex-end' },
  listContent: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  notice: { textAlign: 'center', paddingHorizontal: 24, paddingTop: 12 },
});
