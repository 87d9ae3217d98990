// The smallest side of a pressable control. On the phone a small drawn control reaches 48 dp
// through hitSlop; the browser build has no hit slop, so there the control's own box grows.
import { Platform, type ViewStyle } from 'react-native';

export const MIN_TOUCH = 44;

/** The drawn size on the phone, at least MIN_TOUCH in the browser build. */
export const touchSide = (drawn: number): number => (Platform.OS === 'web' ? Math.max(drawn, MIN_TOUCH) : drawn);

/**
 * The browser build's stand-in for hitSlop: a box of at least MIN_TOUCH around a small drawn
 * control, pulled back by negative margins so the layout around it does not move.
 */
export function touchArea(width: number, height = width): ViewStyle {
  if (Platform.OS !== 'web') return {};
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, marginHorizontal: -x, marginVertical: -y, alignItems: 'center', justifyContent: 'center' };
}
