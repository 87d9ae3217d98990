// The five haptic patterns of the app, played through the phone's haptic engine. A phone or
// build without one simply stays still: feedback is never worth an error.
import * as Haptics from 'expo-haptics';

export type HapticKind = 'selection' | 'impactLight' | 'success' | 'warning' | 'error';

function play(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // The native module can be missing altogether (some builds, some emulators).
  }
}

export const haptics: Readonly<Record<HapticKind, () => void>> = {
  selection: () => play(() => Haptics.selectionAsync()),
  impactLight: () => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  success: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};
