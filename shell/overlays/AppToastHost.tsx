// Draws the toasts that screens raise through `toast`: one card renderer per kind, just below
// the status bar.
import { CircleAlert, CircleCheck, Info, type LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { ActionToastProps, ToastKind } from '@/core/feedback/toast';
import { usePressed } from '@/ui/components/usePressed';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { radii, resolveStatusSurface, shadows, type StatusTone } from '@/ui/theme/tokens';

/**
 * Typed by `ToastKind`, so a new kind does not compile until it has a tone and an icon here.
 * `toastConfig` below has no such check and needs its entry added by hand.
 */
const KINDS: Record<ToastKind, { tone: StatusTone; Icon: LucideIcon }> = {
  success: { tone: 'teal', Icon: CircleCheck },
  error: { tone: 'danger', Icon: CircleAlert },
  info: { tone: 'primary', Icon: Info },
  action: { tone: 'ink', Icon: Info },
};

/**
 * All but `kind` and `hide` may be missing: an absent or empty text draws no line, and a label
 * draws a button only when the kind is "action".
 */
type CardProps = { kind: ToastKind; text1?: string; text2?: string; actionLabel?: string; onAction?: () => void; hide: () => void };

export function ToastCard({ kind, text1, text2, actionLabel, onAction, hide }: CardProps) {
  const { tokens, isDark } = useTheme();
  const press = usePressed();
  const { tone, Icon } = KINDS[kind];
  // The badge takes its three colours from the kind's tone and the light or dark theme, while the
  // card itself keeps the neutral theme colours.
  const surface = resolveStatusSurface(tone, isDark);
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.card,
        shadows.elevated,
        { backgroundColor: tokens.card, borderColor: tokens.border, shadowColor: tokens.shadow },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: surface.bg, borderColor: surface.border }]}>
        <Icon size={17} color={surface.fg} />
      </View>
      <View style={styles.texts}>
        {text1 ? (
          <Text variant="small" weight="600" numberOfLines={2}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text variant="caption" color={tokens.mutedForeground} numberOfLines={3}>
            {text2}
          </Text>
        ) : null}
      </View>
      {kind === 'action' && actionLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={10}
          onPressIn={press.onPressIn}
          onPressOut={press.onPressOut}
          onPress={() => {
            // The action runs first, and the toast closes even when no handler was given. A
            // handler that throws would keep `hide` from being reached.
            onAction?.();
            hide();
          }}
          style={[styles.action, press.pressed && { backgroundColor: tokens.muted }]}
        >
          <Text variant="small" weight="700" color={tokens.primary}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Fixes the kind once and returns the renderer for it. `props` is partial because a plain toast
 * may carry neither a label nor a handler.
 */
const renderer = (kind: ToastKind) =>
  function ToastRenderer({ text1, text2, props, hide }: ToastConfigParams<Partial<ActionToastProps>>) {
    return <ToastCard kind={kind} text1={text1} text2={text2} actionLabel={props?.actionLabel} onAction={props?.onAction} hide={hide} />;
  };

/**
 * The keys are the type names a toast is shown with, so they must match the kinds exactly.
 */
const toastConfig: ToastConfig = {
  success: renderer('success'),
  error: renderer('error'),
  info: renderer('info'),
  action: renderer('action'),
};

export function AppToastHost() {
  const insets = useSafeAreaInsets();
  // The offset starts below the status bar or notch: an inset of 47 gives 55.
  return <Toast config={toastConfig} topOffset={insets.top + 8} />;
}

/**
 * The card takes 92% of the width until the 560 cap, reached at a width of about 609. The badge
 * radius is half its side, which makes it a circle. `flex: 1` on the texts lets long messages wrap
 * rather than push the action off the card.
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 560,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radii.lg,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: radii.full },
});
