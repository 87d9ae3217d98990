// The picture of one first-run slide: a gradient halo and disc with the scene's icon, and two
// small badges in opposite corners. Decorative: screen readers skip all of it.
import { HeartHandshake, ShieldCheck, Stethoscope, Video, type LucideIcon } from 'lucide-react-native';
import { useId } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette, shadows } from '@/ui/theme/tokens';

import type { OnboardingScene } from './onboardingSlides';

/**
 * `main` stands in the disc, `first` in the top left badge and `second` in the bottom right one.
 * The Record type makes a scene without an entry a compile error.
 */
const SCENES: Readonly<Record<OnboardingScene, { main: LucideIcon; first: LucideIcon; second: LucideIcon }>> = {
  consult: { main: Stethoscope, first: Video, second: ShieldCheck },
  instant: { main: Video, first: Stethoscope, second: HeartHandshake },
  records: { main: ShieldCheck, first: Stethoscope, second: Video },
  trust: { main: HeartHandshake, first: Stethoscope, second: ShieldCheck },
};

/**
 * `size` is the diameter of the inner disc, not of the whole picture, which takes 1.6 times as
 * much room.
 */
export type OnboardingIllustrationProps = { scene: OnboardingScene; size?: number };

/**
 * `OnboardingScreen` mounts every slide at once, so several of these drawings coexist. Their
 * gradient ids carry a per-instance part because a browser resolves `url(#...)` across the whole
 * document, and equal ids would collide.
 */
export function OnboardingIllustration({ scene, size = 240 }: OnboardingIllustrationProps) {
  const { tokens } = useTheme();
  // With the slides' size of 200 the side is 320: the halo has a radius of 156 (4 short of the
  // edge), the disc 100, and the main icon measures 84.
  const side = size * 1.6;
  // Renamed with capitals because JSX takes a lower-case tag for a built-in element, not a
  // variable.
  const { main: Main, first: First, second: Second } = SCENES[scene];
  // SVG references need an id without React's colons.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const [from, to] = brandPalette.gradientStops;
  // Shared by both badges, which add only their corner. The padding sets the diameter: 46 around
  // the 22 icon, 44 around the 20 one. `as const` keeps 'absolute' a literal, as the style type
  // requires.
  const badge = {
    position: 'absolute',
    padding: 12,
    borderRadius: 9999,
    backgroundColor: 'rgba(255, 255, 255, 0.96)',
    ...shadows.card,
  } as const;

  // The drawing is positioned absolutely and takes no part in the layout, so the centring acts on
  // the main icon alone. The badges come last and therefore lie over the halo.
  return (
    <View
      testID={`onboarding-illustration-${scene}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      <Svg width={side} height={side} style={{ position: 'absolute', top: 0, left: 0 }}>
        <Defs>
          <LinearGradient id={`halo-${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} stopOpacity={0.18} />
            <Stop offset="1" stopColor={to} stopOpacity={0.04} />
          </LinearGradient>
          <LinearGradient id={`core-${id}`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={from} stopOpacity={1} />
            <Stop offset="1" stopColor={to} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Circle cx={side / 2} cy={side / 2} r={side / 2 - 4} fill={`url(#halo-${id})`} />
        <Circle cx={side / 2} cy={side / 2} r={size / 2} fill={`url(#core-${id})`} />
      </Svg>
      {/* A view of its own, so the icon stands over the drawing in the browser build too. */}
      <View>
        <Main size={size * 0.42} color={tokens.primaryForeground} strokeWidth={1.8} />
      </View>
      <View style={[badge, { top: side * 0.12, left: side * 0.08 }]}>
        <First size={22} color={brandPalette.primary} strokeWidth={2.2} />
      </View>
      <View style={[badge, { bottom: side * 0.14, right: side * 0.08 }]}>
        <Second size={20} color={brandPalette.teal} strokeWidth={2.2} />
      </View>
    </View>
  );
}
