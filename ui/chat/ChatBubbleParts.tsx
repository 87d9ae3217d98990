// The pieces a chat bubble is built from, exported for screens that draw their own bubbles (the
// support thread): the frame, the system line, attachments, the meta line with its tick, retry.
import { Image } from 'expo-image';
import { Check, CheckCheck, Clock, FileText, RotateCcw } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../text/Text';
import { READ_TICK_TINT } from '../theme/outsideMarks';
import { useTheme } from '../theme/ThemeProvider';
import { brandPalette, radii } from '../theme/tokens';
import { FileName } from '../text/FileName';

/**
 * The tick and meta components take the status as a plain string, so this union does not limit
 * what reaches them.
 */
export type ChatMessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

export function ChatSystemLine({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { tokens } = useTheme();
  return (
    <View style={[styles.systemHolder, style]}>
      <Text variant="caption" color={tokens.mutedForeground} style={styles.systemText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The caller's style comes last and can override the padding, the corner or the fill. An own
 * bubble has the brand colour in both themes, while a received one follows the theme.
 */
export function ChatBubbleFrame({ isOwn, children, style }: { isOwn: boolean; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { tokens } = useTheme();
  // The small corner points at the sender's side; start and end mirror with the row in Arabic.
  const corner = isOwn ? styles.ownCorner : styles.receivedCorner;
  return (
    <View testID="chat-bubble-frame" style={[styles.frame, corner, { backgroundColor: isOwn ? brandPalette.primary : tokens.chatBubbleReceived }, style]}>
      {children}
    </View>
  );
}

/**
 * The number is printed as it comes, without scaling or rounding, so callers must pass whole
 * percents: 42 gives "42%", but 0.42 would give "0.42%".
 */
const progressText = (progress: number) => `${progress}%`;

/**
 * The progress is tested by type and not by truth, so an upload at 0 already shows "0%"; leaving
 * it out hides the text. The name sits in a shrinking box, so a long one gives way to the icon and
 * the percentage within the chip's maximum width.
 */
export function ChatAttachmentChip({ isOwn, name, progress }: { isOwn: boolean; name: string; progress?: number }) {
  const { tokens } = useTheme();
  const fg = isOwn ? tokens.inverseForeground : tokens.foreground;
  return (
    <View testID="chat-attachment-chip" style={[styles.chip, { backgroundColor: isOwn ? tokens.inverseSurface : tokens.chatBubbleAttachment }]}>
      <FileText size={18} color={fg} />
      <View style={styles.chipName}>
        <FileName name={name} variant="small" weight="600" color={fg} />
      </View>
      {typeof progress === 'number' ? (
        <Text variant="caption" color={fg}>
          {progressText(progress)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The picture is laid over a frame of fixed size, so the bubble does not change height when the
 * image loads, and a picture of another shape is cropped to fill it. While progress is a number,
 * including 0, a scrim with a spinner covers the picture.
 */
export function ChatImageAttachment({ uri, progress }: { uri: string; progress?: number }) {
  const { tokens } = useTheme();
  return (
    <View testID="chat-image-attachment" style={[styles.image, { borderColor: tokens.imageOutline }]}>
      <Image source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
      {typeof progress === 'number' ? (
        <View testID="chat-image-progress" style={[StyleSheet.absoluteFill, styles.imageScrim, { backgroundColor: tokens.overlayScrim }]}>
          <ActivityIndicator size="small" color={tokens.inverseForeground} />
          <Text variant="caption" color={tokens.inverseForeground}>
            {progressText(progress)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row only reports the press; showing it for a failed message, and hiding it again, is up to
 * the caller.
 */
export function ChatRetryRow({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      className="active:opacity-60"
      style={styles.retry}
    >
      <RotateCcw size={12} color={brandPalette.danger} />
      <Text variant="caption" color={brandPalette.danger}>
        {label}
      </Text>
    </Pressable>
  );
}

type StatusIconProps = { status: string; readAt?: string | null; label?: string };

/** What the tick shows: a read receipt wins over whatever the delivery status says. */
export function tickState(status: string, readAt?: string | null): string {
  // A null, missing or empty readAt leaves the status as it is. With a receipt even "failed"
  // becomes "read".
  return readAt ? 'read' : status;
}

export function ChatMessageStatusIcon({ status, readAt, label }: StatusIconProps) {
  const { tokens } = useTheme();
  const state = tickState(status, readAt);
  // A failed message gets no tick. The test uses the combined state, so a message with a read
  // receipt still shows its read tick.
  if (state === 'failed') return null;
  let icon: ReactNode;
  // The last branch takes "sent" and also any status not named here, so an unknown value shows a
  // single check. Delivered and read share the double check and differ only in tint.
  if (state === 'sending') icon = <Clock size={13} color={tokens.inverseMutedForeground} />;
  else if (state === 'delivered') icon = <CheckCheck size={14} color={tokens.inverseMutedForeground} />;
  else if (state === 'read') icon = <CheckCheck size={14} color={READ_TICK_TINT} />;
  else icon = <Check size={14} color={tokens.inverseMutedForeground} />;
  // The icon is exposed as one accessible element with the caller's label, since the state is
  // otherwise told by shape and colour alone.
  return (
    <View testID={`chat-tick-${state}`} accessible accessibilityLabel={label} style={styles.tick}>
      {icon}
    </View>
  );
}

type MetaProps = { time: string; isOwn: boolean; status: string; readAt?: string | null; statusLabel?: string };

/**
 * Ticks belong to own messages only; for a received one status, readAt and statusLabel have no
 * effect. The time colour follows the same flag, because the two bubbles have different
 * backgrounds.
 */
export function ChatBubbleMeta({ time, isOwn, status, readAt, statusLabel }: MetaProps) {
  const { tokens } = useTheme();
  return (
    <View style={styles.meta}>
      <Text variant="caption" color={isOwn ? tokens.inverseMutedForeground : tokens.mutedForeground}>
        {time}
      </Text>
      {isOwn ? <ChatMessageStatusIcon status={status} readAt={readAt} label={statusLabel} /> : null}
    </View>
  );
}

/**
 * Sides are given as start and end, so the layout mirrors in right-to-left languages. The single
 * corner radius of 4 overrides the frame's general radius for that corner. The image style needs
 * overflow hidden to clip the absolutely placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  systemHolder: { alignSelf: 'center', marginVertical: 6 },
  systemText: { textAlign: 'center', paddingHorizontal: 24 },
  frame: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: radii.xl, gap: 6 },
  ownCorner: { borderBottomEndRadius: 4 },
  receivedCorner: { borderBottomStartRadius: 4 },
  chip: { maxWidth: 220, padding: 8, borderRadius: radii.md, flexDirection: 'row', alignItems: 'center', gap: 8 },
  chipName: { flexShrink: 1 },
  image: { width: 220, height: 160, borderRadius: radii.md, borderWidth: 1, overflow: 'hidden' },
  imageScrim: { borderRadius: radii.md, alignItems: 'center', justifyContent: 'center', gap: 6 },
  retry: { alignSelf: 'flex-end', marginTop: 4, paddingHorizontal: 4, flexDirection: 'row', alignItems: 'center', gap: 4 },
  tick: { marginStart: 2 },
  meta: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'center', gap: 2 },
});
