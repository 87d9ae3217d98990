// The visual vocabulary: brand colours, the light and dark colour sets, status surfaces, radii,
// spacing, text variants and shadows. global.css carries the same colours as CSS variables.
import type { TextStyle, ViewStyle } from 'react-native';

/**
 * Fixed colours that do not follow the mode. Several are repeated in the :root block of global.css
 * as decimal channels, so a changed value has to be changed there as well or the theme test fails.
 */
export const brandPalette = {
  primary: '#2563EB',
  primaryForeground: '#FFFFFF',
  teal: '#10B981',
  tealForeground: '#FFFFFF',
  lightBlue: '#E0F2FE',
  mint: '#ECFDF5',
  ink: '#0F172A',
  gray: '#64748B',
  borderStrong: '#CBD5E1',
  info: '#2563EB',
  success: '#10B981',
  warning: '#F59E0B',
  // Deep enough for white text on it (4.5:1) and for text on white.
  danger: '#DC2626',
  white: '#FFFFFF',
  gradientStops: ['#2563EB', '#10B981'],
  // Laid under white text on the brand gradient, so it reads at 4.5:1 over either end of it (on
  // the green end alone white reads at 2.5:1).
  gradientVeil: 'rgba(15, 23, 42, 0.35)',
  softGradientStops: ['rgba(37, 99, 235, 0.06)', 'rgba(16, 185, 129, 0.06)'],
} as const;

/**
 * Each mode supplies all of these. The ones listed in CSS_VAR_KEYS must be six-digit hex, because
 * they are turned into channels; the others may also be rgba().
 */
export type ThemeTokens = {
  readonly background: string;
  readonly foreground: string;
  readonly card: string;
  readonly cardForeground: string;
  readonly muted: string;
  readonly mutedForeground: string;
  readonly border: string;
  readonly borderStrong: string;
  readonly input: string;
  readonly ring: string;
  /**
   * Differs by mode, unlike brandPalette.primary: text and icons take this one, while a surface
   * that stays brand blue in both modes takes the palette's.
   */
  readonly primary: string;
  readonly primaryForeground: string;
  readonly destructive: string;
  readonly destructiveForeground: string;
  readonly shadow: string;
  readonly ringSoft: string;
  readonly imageOutline: string;
  /**
   * This and the muted form below are held to 4.5:1 on brandPalette.primary, in both modes, rather
   * than on the theme's own surfaces.
   */
  readonly inverseForeground: string;
  readonly inverseMutedForeground: string;
  readonly inverseSurface: string;
  readonly chatBubbleReceived: string;
  readonly chatBubbleAttachment: string;
  readonly overlayScrim: string;
  /**
   * The three status text colours are separate from the palette's success, warning and danger
   * because they must reach 4.5:1 on the background, card and muted surfaces of their mode.
   */
  readonly successText: string;
  readonly warningText: string;
  readonly dangerText: string;
  readonly skeleton: string;
  readonly inkSurface: string;
};

/**
 * A change to one of the colours in CSS_VAR_KEYS needs the same change in the :root block of
 * global.css, or classes and inline styles paint differently.
 */
export const lightTheme: ThemeTokens = {
  background: '#F4F7FB',
  foreground: '#0F172A',
  card: '#FFFFFF',
  cardForeground: '#0F172A',
  muted: '#EEF2F8',
  mutedForeground: '#52617C',
  border: '#E5EAF1',
  borderStrong: '#CBD5E1',
  input: '#E5EAF1',
  ring: brandPalette.primary,
  primary: brandPalette.primary,
  primaryForeground: '#FFFFFF',
  destructive: brandPalette.danger,
  destructiveForeground: '#FFFFFF',
  shadow: 'rgba(15, 23, 42, 0.08)',
  ringSoft: 'rgba(15, 23, 42, 0.06)',
  imageOutline: 'rgba(0, 0, 0, 0.08)',
  inverseForeground: '#FFFFFF',
  inverseMutedForeground: 'rgba(255, 255, 255, 0.92)',
  inverseSurface: 'rgba(255, 255, 255, 0.15)',
  chatBubbleReceived: '#F1F5F9',
  chatBubbleAttachment: '#E2E8F0',
  overlayScrim: 'rgba(0, 0, 0, 0.55)',
  successText: '#047857',
  warningText: '#92400E',
  dangerText: '#B91C1C',
  skeleton: '#E2E8F0',
  inkSurface: brandPalette.ink,
};

/**
 * Its mode-dependent colours are mirrored in the .dark:root block of global.css. The ring keeps
 * the brand blue here although primary moves to a lighter one.
 */
export const darkTheme: ThemeTokens = {
  background: '#090E18',
  foreground: '#F8FAFC',
  card: '#161E2F',
  cardForeground: '#F8FAFC',
  muted: '#1C2536',
  mutedForeground: '#94A3B8',
  border: '#232C3F',
  borderStrong: '#334155',
  input: '#232C3F',
  ring: brandPalette.primary,
  // The brand blue reads at 3.2:1 on the dark surfaces; text and icons in primary need a lighter
  // blue, and what sits on that blue turns dark.
  primary: '#60A5FA',
  primaryForeground: '#0F172A',
  destructive: brandPalette.danger,
  destructiveForeground: '#FFFFFF',
  shadow: 'rgba(0, 0, 0, 0.5)',
  ringSoft: 'rgba(255, 255, 255, 0.06)',
  imageOutline: 'rgba(255, 255, 255, 0.1)',
  inverseForeground: '#FFFFFF',
  inverseMutedForeground: 'rgba(255, 255, 255, 0.92)',
  inverseSurface: 'rgba(255, 255, 255, 0.12)',
  chatBubbleReceived: '#1C2536',
  chatBubbleAttachment: '#232C3F',
  overlayScrim: 'rgba(0, 0, 0, 0.72)',
  successText: '#34D399',
  warningText: '#FBBF24',
  dangerText: '#F87171',
  skeleton: '#1C2536',
  inkSurface: '#1C2740',
};

/**
 * A tone added here does not compile until both surface maps below have an entry for it.
 */
export type StatusTone = 'primary' | 'teal' | 'ink' | 'warning' | 'danger';
export type StatusSurface = { readonly bg: string; readonly border: string; readonly fg: string };

/**
 * The two digits added to a hex colour are its alpha: 33 is 51/255 = 0.2, and 1A is 26/255, about
 * 0.1. This works only while those palette entries stay six-digit hex. The backgrounds are opaque,
 * so the chip looks the same on any surface apart from its border.
 */
export const statusSurfacesLight: Readonly<Record<StatusTone, StatusSurface>> = {
  primary: { bg: brandPalette.lightBlue, border: `${brandPalette.primary}33`, fg: brandPalette.primary },
  teal: { bg: brandPalette.mint, border: `${brandPalette.teal}33`, fg: '#047857' },
  ink: { bg: '#F1F5F9', border: `${brandPalette.ink}1A`, fg: brandPalette.ink },
  warning: { bg: '#FEF3C7', border: `${brandPalette.warning}33`, fg: '#92400E' },
  danger: { bg: '#FEE2E2', border: `${brandPalette.danger}33`, fg: '#991B1B' },
};

/**
 * The backgrounds are translucent and take on the colour beneath them. Text contrast is tested
 * over the card colour, so a chip placed on another surface has a different ratio.
 */
export const tintedSurfaceDark: Readonly<Record<StatusTone, StatusSurface>> = {
  primary: { bg: 'rgba(37, 99, 235, 0.16)', border: 'rgba(96, 165, 250, 0.30)', fg: '#93C5FD' },
  teal: { bg: 'rgba(16, 185, 129, 0.15)', border: 'rgba(52, 211, 153, 0.30)', fg: '#6EE7B7' },
  ink: { bg: 'rgba(148, 163, 184, 0.14)', border: 'rgba(148, 163, 184, 0.26)', fg: '#E2E8F0' },
  warning: { bg: 'rgba(245, 158, 11, 0.16)', border: 'rgba(251, 191, 36, 0.32)', fg: '#FCD34D' },
  danger: { bg: 'rgba(239, 68, 68, 0.16)', border: 'rgba(248, 113, 113, 0.32)', fg: '#FCA5A5' },
};

/**
 * Both maps hold every tone, so the lookup has a result for each; it returns the shared entry, not
 * a copy.
 */
export function resolveStatusSurface(tone: StatusTone, isDark: boolean): StatusSurface {
  return (isDark ? tintedSurfaceDark : statusSurfacesLight)[tone];
}

/**
 * The value of full is far beyond half the height of an ordinary control, which makes its ends
 * fully round.
 */
export const radii = { sm: 8, md: 12, lg: 16, xl: 20, '2xl': 28, full: 9999 } as const;

/**
 * These names are not the step numbers of the utility classes, which count 4 px each: p-4 is 16,
 * the same as lg here.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, '2xl': 32, '3xl': 40, '4xl': 56 } as const;

export type FontWeight = '400' | '500' | '600' | '700';
export type TypographyVariant = 'display' | 'hero' | 'h1' | 'h2' | 'h3' | 'body' | 'bodyLg' | 'small' | 'caption' | 'eyebrow';

/**
 * Line heights are absolute sizes, as React Native expects, not multiples of the font size, so a
 * changed fontSize usually needs its lineHeight changed with it.
 */
export const typography: Readonly<Record<TypographyVariant, { fontSize: number; lineHeight: number; fontWeight: FontWeight }>> = {
  display: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  hero: { fontSize: 36, lineHeight: 42, fontWeight: '700' },
  h1: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  h2: { fontSize: 20, lineHeight: 28, fontWeight: '600' },
  h3: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  bodyLg: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  small: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  caption: { fontSize: 11, lineHeight: 16, fontWeight: '500' },
  eyebrow: { fontSize: 11, lineHeight: 14, fontWeight: '600' },
};

/**
 * Covers both platforms: iOS draws from the shadow properties, Android from elevation.
 */
type ShadowPreset = Pick<ViewStyle, 'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'>;

/**
 * A positive y casts the shadow downward and a negative one upward; there is no sideways offset.
 */
const shadow = (shadowColor: string, shadowOpacity: number, shadowRadius: number, y: number, elevation: number): ShadowPreset => ({
  shadowColor,
  shadowOpacity,
  shadowRadius,
  shadowOffset: { width: 0, height: y },
  elevation,
});

export const shadows = {
  elevated: shadow(brandPalette.ink, 0.1, 28, 16, 10),
  card: shadow(brandPalette.ink, 0.05, 18, 8, 3),
  sm: shadow(brandPalette.ink, 0.07, 8, 2, 2),
  // Casts upward: the tab bars and the sticky action bars sit on the bottom edge.
  floating: shadow(brandPalette.ink, 0.08, 20, -4, 16),
  focus: shadow(brandPalette.primary, 0.18, 6, 0, 0),
} as const;

/**
 * Gives digits equal widths, so a number that changes in place does not shift the text around it.
 */
export const tabularNums: TextStyle = { fontVariant: ['tabular-nums'] };

/** "#2563EB" → "37 99 235", the channel form that the CSS variables hold. */
export function hexToRgbChannels(hex: string): string {
  // Expects six digits after the optional hash and checks nothing: "#FFF" would give "255 15 NaN"
  // without an error, and an alpha pair at the end would be dropped.
  const h = hex.replace(/^#/, '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(' ');
}

/** The theme tokens that switch with the mode in the utility classes. */
export const CSS_VAR_KEYS = [
  'background',
  'foreground',
  'card',
  'cardForeground',
  'muted',
  'mutedForeground',
  'border',
  'borderStrong',
  'input',
  'ring',
] as const satisfies readonly (keyof ThemeTokens)[];

/**
 * Each capital becomes a hyphen and its small letter: "mutedForeground" gives "muted-foreground".
 */
const kebabCase = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The keys carry no "--color-" prefix, which the names in global.css do have. For the light theme
 * the entry for "muted-foreground" is "82 97 124", from #52617C.
 */
export function themeToCssVars(tokens: ThemeTokens): Record<string, string> {
  return Object.fromEntries(CSS_VAR_KEYS.map((key) => [kebabCase(key), hexToRgbChannels(tokens[key])]));
}
