// The brand-gradient card at the top of the dashboards, optionally with its drifting bubbles.
// Texts on it use the inverse tokens; their callers choose them.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BrandGradient } from '../components/BrandGradient';
import { useTheme } from '../theme/ThemeProvider';
import { fit } from '../theme/fit';
import { radii, shadows } from '../theme/tokens';
import { BubbleField } from './BubbleField';

export type HeroCardProps = {
  children?: ReactNode;
  bubbles?: boolean;
  className?: string;
  style?: StyleProp<ViewStyle>;
  padded?: boolean;
};

export function HeroCard({ children, bubbles = false, className, style, padded = true }: HeroCardProps) {
  const { tokens } = useTheme();
  // The shadow sits on the outer box and the clipping on the inner one: a clipping box would
  // cut its own shadow away on iOS.
  return (
    <View testID="hero-card" className={className} style={[styles.card, shadows.elevated, style]}>
      <View style={[styles.clip, fit.clip]}>
        <BrandGradient tone="brand" fill borderRadius={radii['2xl']} />
        {bubbles ? <BubbleField color={tokens.inverseForeground} /> : null}
        <View testID="hero-card-content" style={padded ? styles.padded : null}>
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii['2xl'] },
  clip: { flexGrow: 1, borderRadius: radii['2xl'] },
  padded: { paddingHorizontal: 22, paddingTop: 22, paddingBottom: 24 },
});
