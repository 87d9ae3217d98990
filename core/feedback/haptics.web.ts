// Browsers have no haptic engine: the same five patterns, each doing nothing.
export type HapticKind = 'selection' | 'impactLight' | 'success' | 'warning' | 'error';

const none = (): void => {};

export const haptics: Readonly<Record<HapticKind, () => void>> = {
  selection: none,
  impactLight: none,
  success: none,
  warning: none,
  error: none,
};
