// The brand's two-colour diagonal gradient, drawn as vector art behind buttons, badges, hero
// cards and the call room. Decorative only.
import { useId, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { brandPalette, radii } from '../theme/tokens';

export type BrandGradientProps = {
  tone?: string;
  fill?: boolean;
  angle?: number;
  borderRadius?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The gradient line across the box, in fractions of its width and height (y downward). */
export function angleToCoords(angle: number): { x1: number; y1: number; x2: number; y2: number } {
  const theta = (angle * Math.PI) / 180;
  const dx = Math.cos(theta) / 2;
  const dy = Math.sin(theta) / 2;
  return { x1: 0.5 - dx, y1: 0.5 - dy, x2: 0.5 + dx, y2: 0.5 + dy };
}

export function BrandGradient({ tone = 'brand', fill = false, angle = 135, borderRadius = radii.lg, height, style, children }: BrandGradientProps) {
  // SVG references need an id without React's colons.
  const id = `brand-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [from, to] = tone === 'brand' ? brandPalette.gradientStops : brandPalette.softGradientStops;
  const { x1, y1, x2, y2 } = angleToCoords(angle);
  return (
    <View
      testID="brand-gradient"
      pointerEvents={fill ? 'none' : 'auto'}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[fill && StyleSheet.absoluteFill, { borderRadius, overflow: 'hidden' }, height !== undefined && { height }, style]}
    >
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id={id} x1={x1} y1={y1} x2={x2} y2={y2}>
            <Stop offset={0} stopColor={from} />
            <Stop offset={1} stopColor={to} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children ? <View style={{ padding: 20 }}>{children}</View> : null}
    </View>
  );
}
