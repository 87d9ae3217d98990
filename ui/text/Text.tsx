// The one themed text element: typography variant, face by weight and script, theme colour,
// and a cap on the phone's font scaling.
import type { ReactNode } from 'react';
import { Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { confineBidiControls } from '../format/bidi';
import { useUiLanguage } from '../locale/language';
import { useTheme } from '../theme/ThemeProvider';
import { tabularNums as tabularNumsStyle, typography, type FontWeight, type TypographyVariant } from '../theme/tokens';

const FACES: Readonly<Record<FontWeight, { latin: string; arabic: string }>> = {
  '400': { latin: 'Poppins_400Regular', arabic: 'IBMPlexSansArabic_400Regular' },
  '500': { latin: 'Poppins_500Medium', arabic: 'IBMPlexSansArabic_500Medium' },
  '600': { latin: 'Poppins_600SemiBold', arabic: 'IBMPlexSansArabic_600SemiBold' },
  '700': { latin: 'Poppins_700Bold', arabic: 'IBMPlexSansArabic_700Bold' },
};

export const MAX_FONT_SCALE = 1.3;

export function resolveFamily(weight: string | undefined, language: string | undefined): string {
  const faces = FACES[weight as FontWeight] ?? FACES['400'];
  return language === 'ar' ? faces.arabic : faces.latin;
}

const COLOR_WORDS = new Set([
  'primary', 'teal', 'background', 'foreground', 'card', 'card-foreground', 'muted', 'muted-foreground',
  'border', 'border-strong', 'input', 'ring', 'info', 'success', 'warning', 'danger', 'light-blue',
  'mint', 'ink', 'gray', 'white', 'black', 'transparent',
]);

/** Whether the class names colour the text themselves ("text-muted-foreground" does, "text-center" does not). */
export function hasTextColorClass(className: string | undefined): boolean {
  if (!className) return false;
  return className.split(/\s+/).some((word) => {
    // Variant prefixes ("dark:text-primary") and opacity suffixes ("text-white/80") still colour.
    const base = word.slice(word.lastIndexOf(':') + 1);
    if (!base.startsWith('text-')) return false;
    const value = base.slice(5).replace(/\/\d+$/, '');
    if (COLOR_WORDS.has(value)) return true;
    return /^\[(#|rgb|hsl)/.test(value);
  });
}

export type TextProps = Omit<RNTextProps, 'style'> & {
  variant?: TypographyVariant;
  weight?: FontWeight;
  color?: string;
  tabularNums?: boolean;
  className?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

/** Text children with outside direction controls confined; elements and numbers pass unchanged. */
function confined(children: ReactNode): ReactNode {
  if (typeof children === 'string') return confineBidiControls(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => (typeof child === 'string' ? confineBidiControls(child) : child));
  return children;
}

export function Text({ variant = 'body', weight, color, tabularNums = false, className, style, children, ...rest }: TextProps) {
  const { tokens } = useTheme();
  const language = useUiLanguage();
  const type = typography[variant] ?? typography.body;
  const resolvedColor = color ?? (hasTextColorClass(className) ? undefined : tokens.foreground);
  const base: TextStyle = {
    fontFamily: resolveFamily(weight ?? type.fontWeight, language),
    fontSize: type.fontSize,
    lineHeight: type.lineHeight,
    ...(resolvedColor !== undefined ? { color: resolvedColor } : null),
  };
  return (
    <RNText maxFontSizeMultiplier={MAX_FONT_SCALE} className={className} style={[base, tabularNums && tabularNumsStyle, style]} {...rest}>
      {confined(children)}
    </RNText>
  );
}
