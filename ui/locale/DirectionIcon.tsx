// The one way to draw an icon that points along the reading: "forward" (open, next, go on) points
// right in a left-to-right layout and left in a right-to-left one, "back" the other way. The turn
// sits on a wrapping view, which both platforms transform alike: a transform handed to an icon's
// own drawing is lost in the browser build. Text glyphs that point take the same rule through
// `forwardGlyph`. No screen draws a left or right icon of its own (a check over every source file
// holds it to that).
import { ArrowRight, ChevronRight } from 'lucide-react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useLayoutRTL } from './direction';

export type DirectionIconProps = {
  /** "chevron" (a row or link that opens something) or "arrow" (a call to go on). */
  shape?: 'chevron' | 'arrow';
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TURNED = { transform: [{ rotate: '180deg' }] };

function DirectionIcon({ way, shape = 'chevron', size = 18, color, style, testID }: DirectionIconProps & { way: 'forward' | 'back' }) {
  const rtl = useLayoutRTL();
  const pointsRight = (way === 'forward') !== rtl;
  const Icon = shape === 'arrow' ? ArrowRight : ChevronRight;
  return (
    <View testID={testID ?? 'direction-icon'} {...({ dataSet: { points: way } } as object)} pointerEvents="none" style={[style, pointsRight ? null : TURNED]}>
      <Icon size={size} color={color} />
    </View>
  );
}

/** Points the way the reading goes on. */
export function ForwardIcon(props: DirectionIconProps) {
  return <DirectionIcon way="forward" {...props} />;
}

/** Points the way the reading came from. */
export function BackIcon(props: DirectionIconProps) {
  return <DirectionIcon way="back" {...props} />;
}

/** A forward-pointing glyph for a text ("Open PDF ›"): "›" left to right, "‹" right to left. */
export function forwardGlyph(rtl: boolean): string {
  return rtl ? '‹' : '›';
}
