// The one themed text element: typography variant, face by weight and script, theme colour,
// a cap on the phone's font scaling, and the two ways a text may meet a narrow box: a name cut
// at its end in its own reading direction, or a run (an amount) that never breaks inside itself.
import type { ReactNode } from 'react';
import { Platform, Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { confineBidiControls } from '../format/bidi';
import { useLayoutRTL } from '../locale/direction';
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
  /**
   * A name (a person, a file, a subject) that may be cut with an ellipsis when the box is too
   * narrow: on `numberOfLines` lines (one unless given), at the end of the name in its own
   * reading direction (a Latin name in an Arabic screen loses its last letters, not its first),
   * while it still lines up with the layout's start edge. Needed labels are never marked so.
   */
  cut?: boolean;
  /** A run that must not break across lines (an amount): the box must give it room. */
  noWrap?: boolean;
};

/** Text children with outside direction controls confined; elements and numbers pass unchanged. */
function confined(children: ReactNode): ReactNode {
  if (typeof children === 'string') return confineBidiControls(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => (typeof child === 'string' ? confineBidiControls(child) : child));
  return children;
}

const WEB = Platform.OS === 'web';
// The browser build marks a text cut on purpose, reads its direction from its own letters and
// keeps a no-wrap run whole (react-native-web breaks a long word that does not fit).
const CUT_WEB = { dir: 'auto', dataSet: { cut: 'end' } } as const;
// A name cut over several lines breaks between its words (and after its hyphens), never inside one.
const WHOLE_WORDS: TextStyle = WEB ? ({ overflowWrap: 'normal' } as TextStyle) : {};
const NO_WRAP: TextStyle = WEB ? ({ whiteSpace: 'nowrap', overflowWrap: 'normal' } as TextStyle) : {};

const NO_BREAK_RUN: TextStyle = WEB ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};

/**
 * A run inside a text that never breaks across lines, such as a reference ("QOR-0001"): it takes
 * the surrounding text's type and colour. The phone build breaks at a hyphen, so there the run's
 * hyphens are non-breaking ones.
 */
export function Unbroken({ children }: { children: string }) {
  return <RNText style={NO_BREAK_RUN}>{WEB ? children : children.replace(/-/g, '\u2011')}</RNText>;
}

export function Text({ variant = 'body', weight, color, tabularNums = false, className, style, children, cut = false, noWrap = false, numberOfLines, ...rest }: TextProps) {
  const { tokens } = useTheme();
  const language = useUiLanguage();
  const rtl = useLayoutRTL();
  const type = typography[variant] ?? typography.body;
  const resolvedColor = color ?? (hasTextColorClass(className) ? undefined : tokens.foreground);
  const base: TextStyle = {
    fontFamily: resolveFamily(weight ?? type.fontWeight, language),
    fontSize: type.fontSize,
    lineHeight: type.lineHeight,
    // The browser build gives each text the direction of its first letter; a text without one
    // (a number, a time) would then stand at the left of an Arabic screen. Texts line up with the
    // layout's start edge unless the caller aligns them.
    ...(WEB ? { textAlign: rtl ? 'right' : 'left' } : null),
    ...(resolvedColor !== undefined ? { color: resolvedColor } : null),
  };
  const cutting = cut ? { numberOfLines: numberOfLines ?? 1, ellipsizeMode: 'tail' as const, ...(WEB ? CUT_WEB : null) } : { numberOfLines };
  return (
    <RNText
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      className={className}
      style={[base, tabularNums && tabularNumsStyle, noWrap && NO_WRAP, cut && (numberOfLines ?? 1) > 1 && WHOLE_WORDS, style]}
      {...cutting}
      {...rest}
    >
      {confined(children)}
    </RNText>
  );
}
