// One message of a consultation chat: a system notice as a centred line, any other message as a
// bubble on its sender's side with attachment, text, time and (own messages) a delivery tick.
// It owns no text: the caller passes its translation function, language and fallback name.
import { StyleSheet, View } from 'react-native';

import { drawablePhiUri } from '@/core/files/phiFiles';

import { formatTime } from '../format/formatters';
import { Text } from '../text/Text';
import { useTheme } from '../theme/ThemeProvider';
import {
  ChatAttachmentChip,
  ChatBubbleFrame,
  ChatBubbleMeta,
  ChatImageAttachment,
  ChatRetryRow,
  ChatSystemLine,
  type ChatMessageStatus,
} from './ChatBubbleParts';
import { isLoadablePicture } from './pictureAddress';

export {
  ChatAttachmentChip,
  ChatBubbleFrame,
  ChatBubbleMeta,
  ChatImageAttachment,
  ChatMessageStatusIcon,
  ChatRetryRow,
  ChatSystemLine,
  tickState,
  type ChatMessageStatus,
} from './ChatBubbleParts';

/** The members of a chat message that a bubble reads; every cached chat message has them. */
export type ChatBubbleMessage = {
  type?: string;
  content?: string | null;
  created_at: string | null;
  attachment_url?: string | null;
  pending_attachment?: { name: string; uri?: string } | null;
  upload_progress?: number;
  status: ChatMessageStatus | string;
  read_at?: string | null;
};

export type ChatTranslate = (key: string) => string;

export type ChatMessageBubbleProps<M extends ChatBubbleMessage> = {
  message: M;
  isOwn: boolean;
  language: string;
  attachmentFallback: string;
  onRetry: (message: M) => void;
  t: ChatTranslate;
};

/** Hour and minute of a message in the platform zone, on the language's own clock and digits. */
export function formatMessageTime(createdAt: string | null, language: string): string {
  return formatTime(createdAt, language || 'en');
}

/**
 * Undoes the address's percent escapes so a name reads as its owner wrote it ("scan%201.pdf" is
 * "scan 1.pdf"); a run of escapes that does not decode (a stray "%", half a character) stays as it is.
 */
function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The file name a chip shows: what follows the address's last "/", its query left out (a signed
 * address carries its signature there), else the caller's fallback. A fragment stays: a local
 * copy's address names its file there.
 */
export function attachmentName(url: string, fallback: string): string {
  const withoutQuery = url.replace(/^([^?#]*)\?[^#]*/, '$1');
  const name = withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
  return name === '' ? fallback : decodeEscapes(name);
}

export function statusLabelKey(status: string, readAt?: string | null): string {
  if (readAt) return 'chat.status.read';
  if (status === 'delivered') return 'chat.status.delivered';
  if (status === 'sending') return 'chat.status.sending';
  return 'chat.status.sent';
}

export function ChatMessageBubble<M extends ChatBubbleMessage>({
  message,
  isOwn,
  language,
  attachmentFallback,
  onRetry,
  t,
}: ChatMessageBubbleProps<M>) {
  const { tokens } = useTheme();

  if (message.type === 'system') return <ChatSystemLine text={message.content ?? ''} />;

  const progress = typeof message.upload_progress === 'number' && message.status === 'sending' ? message.upload_progress : undefined;
  const url = message.attachment_url;
  let attachment = null;
  const ownPendingCopy = isOwn ? message.pending_attachment?.uri : null;
  if (url && message.type === 'image' && isLoadablePicture({ url, ownPendingCopy })) {
    attachment = <ChatImageAttachment uri={url === ownPendingCopy ? drawablePhiUri(url) : url} progress={progress} />;
  }
  else if (url) attachment = <ChatAttachmentChip isOwn={isOwn} name={attachmentName(url, attachmentFallback)} progress={progress} />;
  else if (message.pending_attachment) attachment = <ChatAttachmentChip isOwn={isOwn} name={message.pending_attachment.name} progress={progress} />;

  return (
    <View style={[styles.row, { alignItems: isOwn ? 'flex-end' : 'flex-start' }]}>
      <View testID="chat-bubble-column" style={styles.column}>
        <ChatBubbleFrame isOwn={isOwn}>
          {attachment}
          {message.content ? (
            <Text color={isOwn ? tokens.inverseForeground : tokens.foreground} style={styles.text}>
              {message.content}
            </Text>
          ) : null}
          <ChatBubbleMeta
            time={formatMessageTime(message.created_at, language)}
            isOwn={isOwn}
            status={message.status}
            readAt={message.read_at}
            statusLabel={t(statusLabelKey(message.status, message.read_at))}
          />
        </ChatBubbleFrame>
        {isOwn && message.status === 'failed' ? <ChatRetryRow label={t('chat.status.failed')} onPress={() => onRetry(message)} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%' },
  column: { maxWidth: '78%' },
  text: { lineHeight: 22 },
});
