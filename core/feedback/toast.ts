// The app's transient messages: what each kind hands to the toast host, the screen-reader
// announcement that goes with it and the haptic that successes and errors play first.
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { haptics, type HapticKind } from './haptics';

export type ToastKind = 'success' | 'error' | 'info' | 'action';

/** What the "action" renderer of the host reads from `props`. */
export type ActionToastProps = {
  actionLabel: string;
  onAction?: () => void;
};

/** The message as the host receives it; the host draws one renderer per `type`. */
export type ToastMessage = {
  type: ToastKind;
  text1: string;
  text2?: string;
  visibilityTime?: number;
  props?: ActionToastProps;
};

/** A caller whose moment already has its own feel (a warning, a selection) names it here, so the
 * phone plays that one instead of the toast's kind: one haptic per moment. */
export type FeedbackToastOptions = {
  haptic?: HapticKind;
};

export type ActionToastOptions = {
  label: string;
  onPress: () => void;
  description?: string;
  duration?: number;
};

/** Errors and action offers stay long enough to be read (or acted on). */
const ERROR_TOAST_DURATION_MS = 5000;
const ACTION_TOAST_DURATION_MS = 5000;

const join = (first: string, second: string | undefined): string => (second ? `${first}. ${second}` : first);

function hand(message: ToastMessage): void {
  Toast.show(message);
}

function withText2(type: ToastKind, text1: string, text2: string | undefined): ToastMessage {
  return text2 === undefined ? { type, text1 } : { type, text1, text2 };
}

function success(text1: string, text2?: string, options?: FeedbackToastOptions): void {
  haptics[options?.haptic ?? 'success']();
  AccessibilityInfo.announceForAccessibility(join(text1, text2));
  hand(withText2('success', text1, text2));
}

function error(text1: string, text2?: string, options?: FeedbackToastOptions): void {
  haptics[options?.haptic ?? 'error']();
  AccessibilityInfo.announceForAccessibility(join(text1, text2));
  hand({ ...withText2('error', text1, text2), visibilityTime: ERROR_TOAST_DURATION_MS });
}

function info(text1: string, text2?: string): void {
  AccessibilityInfo.announceForAccessibility(join(text1, text2));
  hand(withText2('info', text1, text2));
}

function action(text1: string, options: ActionToastOptions): void {
  const { label, onPress, description, duration } = options;
  AccessibilityInfo.announceForAccessibility(join(join(text1, description), label));
  hand({
    ...withText2('action', text1, description),
    visibilityTime: duration ?? ACTION_TOAST_DURATION_MS,
    props: { actionLabel: label, onAction: onPress },
  });
}

function show(kind: 'success' | 'error' | 'info', text1: string, text2?: string): void {
  if (kind === 'success') success(text1, text2);
  else if (kind === 'error') error(text1, text2);
  else info(text1, text2);
}

/** Takes the card on screen away at once, when what it said no longer holds. */
function dismiss(): void {
  Toast.hide();
}

export const toast = { success, error, info, action, show, dismiss } as const;
