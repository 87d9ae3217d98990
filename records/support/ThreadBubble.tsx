// One row of a support thread: a bubble on the user's side or the team's, the text and its time.
import { StyleSheet, View } from 'react-native';

import { ChatBubbleFrame } from '@/ui/chat/ChatBubbleParts';
import { formatTime } from '@/ui/format/formatters';
import { Text } from '@/ui/text/Text';
import type { ThemeTokens } from '@/ui/theme/tokens';

import type { SupportThreadRow } from './supportThread';

/**
 * Locale and tokens come from the screen, so a row reads no context of its own.
 */
export type ThreadBubbleProps = { row: SupportThreadRow; locale: string; tokens: ThemeTokens };

/**
 * The side was already decided when the row was built. Here that one flag sets the alignment, the
 * frame, both text colours and the test id, and they have to change together to stay readable.
 */
export function ThreadBubble({ row, locale, tokens }: ThreadBubbleProps) {
  return (
    <View testID={row.isOwn ? 'thread-row-own' : 'thread-row-other'} style={[styles.line, row.isOwn ? styles.end : styles.start]}>
      <ChatBubbleFrame isOwn={row.isOwn} style={styles.bubble}>
        <Text style={styles.content} color={row.isOwn ? tokens.inverseForeground : tokens.foreground}>
          {row.content}
        </Text>
        <Text variant="caption" color={row.isOwn ? tokens.inverseMutedForeground : tokens.mutedForeground} style={styles.time}>
          {formatTime(row.created_at, locale)}
        </Text>
      </ChatBubbleFrame>
    </View>
  );
}

/**
 * Start and end follow the layout direction, so the two sides swap in a right-to-left layout. The
 * width cap leaves a free margin that shows whose side a long text is on.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 4 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '78%' },
  content: { lineHeight: 22 },
  time: { alignSelf: 'flex-end', marginTop: 2 },
});
