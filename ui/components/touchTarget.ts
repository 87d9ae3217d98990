// The smallest side of a pressable control. On the phone a small drawn control reaches 48 dp
// through hitSlop; the browser build has no hit slop, so there the control's own box grows.
import { Platform } from 'react-native';

export const MIN_TOUCH = 44;

/** The drawn size on the phone, at least MIN_TOUCH in the browser build. */
export const touchSide = (drawn: number): number => (Platform.OS === 'web' ? Math.max(drawn, MIN_TOUCH) : drawn);
