// The one themed text element: typography variant, face by weight and script, theme colour,
// a cap on the phone's font scaling, and the ways a text may meet a narrow box: a name cut at its
// end in its own reading direction, a run (an amount) that never breaks inside itself, and a value
// of the other direction set in a sentence, cut (where it must be) at its own end.
import { Children, isValidElement, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Platform, Text as RNText, type StyleProp, type TextProps as RNTextProps, type TextStyle } from 'react-native';

import { confineBidiControls, firstLetterDirection, letterDirection } from '../format/bidi';
import { leadingMarkDirection } from '../format/composedLine';
import { useLayoutRTL } from '../locale/direction';
import { useUiLanguage } from '../locale/language';
import { useTheme } from '../theme/ThemeProvider';

import { useDrawnCut } from './drawnCut';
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
  /** The drawn text element, as React Native's own text gives it. */
  ref?: Ref<unknown>;
  /**
   * A name (a person, a file, a subject) that may be cut with an ellipsis when the box is too
   * narrow: on `numberOfLines` lines (one unless given), at its end. Needed labels are never
   * marked so. Any text with a line limit is cut at the end of its own reading direction (a Latin
   * name in an Arabic screen loses its last letters, not its first), while it still lines up with
   * the layout's start edge; in a sentence of both directions, a value the caller isolated
   * (`isolate`) keeps its own direction where the sentence is cut.
   */
  cut?: boolean;
  /** A run that must not break across lines (an amount): the box must give it room. */
  noWrap?: boolean;
  /**
   * What a person wrote (a biography, a comment, a complaint), which may be in a language of the
   * other direction from the screen's: it lines up with the start of its own first letter's
   * direction (an Arabic biography on a French screen stands at the right).
   */
  ownDirection?: boolean;
};

/** Text children with outside direction controls confined; elements and numbers pass unchanged. */
function confined(children: ReactNode): ReactNode {
  if (typeof children === 'string') return confineBidiControls(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => (typeof child === 'string' ? confineBidiControls(child) : child));
  return children;
}

const WEB = Platform.OS === 'web';
// The browser build marks a text cut on purpose and keeps a no-wrap run whole (react-native-web
// breaks a long word that does not fit).
const CUT_WEB = { dataSet: { cut: 'end' } } as const;
// A name cut over several lines breaks between its words (and after its hyphens), never inside one.
const WHOLE_WORDS: TextStyle = WEB ? ({ overflowWrap: 'normal' } as TextStyle) : {};
const NO_WRAP: TextStyle = WEB ? ({ whiteSpace: 'nowrap', overflowWrap: 'normal' } as TextStyle) : {};

const NO_BREAK_RUN: TextStyle = WEB ? ({ whiteSpace: 'nowrap' } as TextStyle) : {};

/**
 * A run inside a text that never breaks across lines, such as a reference ("QOR-0001"): it takes
 * the surrounding text's type and colour. The phone build breaks at a hyphen and a space, so there
 * the run's hyphens and spaces are non-breaking ones.
 */
export function Unbroken({ children }: { children: string }) {
  return <RNText style={NO_BREAK_RUN}>{WEB ? children : children.replace(/-/g, '\u2011').replace(/ /g, '\u00a0')}</RNText>;
}

/**
 * A value set inside a sentence by a lookup ("Next available: {{time}}") that must not break
 * across lines: its spaces and hyphens made non-breaking ones.
 */
export function keepWhole(value: string): string {
  return value.replace(/ /g, '\u00a0').replace(/-/g, '\u2011');
}

/** The letters a text's children draw, nested runs included. */
function plainText(children: ReactNode): string {
  let out = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') out += String(child);
    else if (isValidElement<{ children?: ReactNode }>(child)) out += plainText(child.props.children);
  });
  return out;
}

// A value the app isolated in a sentence (`isolate`, `isolateLtr`), innermost runs only.
const ISOLATED_RUN = /[\u2066-\u2068]([^\u2066-\u2069]*)\u2069/g;

// A run of the other direction in a sentence: a box of its own on the sentence's line, as wide as
// the line at most, cut at its own end when wider.
const OWN_DIRECTION_RUN = {
  display: 'inline-block',
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  verticalAlign: 'bottom',
} as unknown as TextStyle;

/** Whether a value the app isolated in a text's strings reads the other way from the text's box. */
function runsAgainst(children: ReactNode, boxRtl: boolean): boolean {
  const strings = typeof children === 'string' ? [children] : Array.isArray(children) ? children.filter((c): c is string => typeof c === 'string') : [];
  return strings.some((text) => Array.from(text.matchAll(ISOLATED_RUN)).some((m) => againstBox(m[1] ?? '', boxRtl)));
}

const againstBox = (value: string, boxRtl: boolean) => {
  const direction = letterDirection(value);
  return direction !== null && (direction === 'rtl') !== boxRtl;
};

/**
 * A cut text with each value the app isolated in it (the name in "Chat with {{name}}") that reads
 * the other way from the text's box set in a box of the value's own direction: cut by the
 * sentence's box, a Latin name in an Arabic sentence would lose its first letters and show the
 * ellipsis before it; in its own box it keeps its start and ends in the ellipsis.
 */
function withOwnDirectionRuns(children: ReactNode, boxRtl: boolean): ReactNode {
  const split = (text: string, at: number): ReactNode => {
    const parts: ReactNode[] = [];
    let last = 0;
    for (const match of text.matchAll(ISOLATED_RUN)) {
      const value = match[1] ?? '';
      if (!againstBox(value, boxRtl)) continue;
      parts.push(text.slice(last, match.index));
      const web = { dir: letterDirection(value), dataSet: { cut: 'end' } } as object;
      parts.push(
        <RNText key={`${at}-${match.index}`} {...web} style={OWN_DIRECTION_RUN}>
          {value}
        </RNText>,
      );
      last = match.index + match[0].length;
    }
    if (last === 0) return text;
    parts.push(text.slice(last));
    return parts;
  };
  if (typeof children === 'string') return split(children, 0);
  if (Array.isArray(children)) return children.map((child: ReactNode, index) => (typeof child === 'string' ? split(child, index) : child));
  return children;
}

export function Text({ variant = 'body', weight, color, tabularNums = false, className, style, children, cut = false, noWrap = false, ownDirection = false, numberOfLines, ref, ...rest }: TextProps) {
  const { tokens } = useTheme();
  const language = useUiLanguage();
  const rtl = useLayoutRTL();
  const type = typography[variant] ?? typography.body;
  const resolvedColor = color ?? (hasTextColorClass(className) ? undefined : tokens.foreground);
  const lines = cut ? (numberOfLines ?? 1) : numberOfLines;
  const cuttable = WEB && lines !== undefined && lines > 0;
  const text = cuttable ? plainText(children) : '';
  // A composed line opens with the mark of the way it runs; any other text runs the way its letters do.
  const direction = cuttable ? (leadingMarkDirection(text) ?? letterDirection(text)) : null;
  // The browser build lays a text of both ways by its first letter (react-native-web's `dir="auto"`).
  const boxRtl = (direction ?? firstLetterDirection(text) ?? (rtl ? 'rtl' : 'ltr')) === 'rtl';
  const content = confined(children);
  // What the browser draws wrong only once the text is cut: a text of the other direction cut over
  // several lines, and a value of the other direction isolated in a sentence.
  const otherWay = direction !== null && (direction === 'rtl') !== rtl && (lines ?? 0) > 1;
  // (On one line a value in a box of its own would not shrink to the room left beside the sentence.)
  const withRuns = cuttable && (lines ?? 0) > 1 && runsAgainst(content, boxRtl);
  const node = useRef<unknown>(null);
  const drawn = useDrawnCut(node, otherWay || withRuns, text, rest.onLayout);
  // The caller's ref gets the drawn element too (a text measured afresh is a new one).
  useImperativeHandle(ref, () => node.current);
  // The browser build gives each text the direction of its first letter; a text without one
  // (a number, a time) would then stand at the left of an Arabic screen. Texts line up with the
  // layout's start edge unless the caller aligns them; a text of the other direction cut over
  // several lines lines up with its own start, as the browser draws a line clamp's ellipsis on no
  // other.
  const written = WEB && ownDirection ? firstLetterDirection(cuttable ? text : plainText(children)) : null;
  const alignRtl = written ? written === 'rtl' : otherWay && drawn.cut ? direction === 'rtl' : rtl;
  const base: TextStyle = {
    fontFamily: resolveFamily(weight ?? type.fontWeight, language),
    fontSize: type.fontSize,
    lineHeight: type.lineHeight,
    ...(WEB ? { textAlign: alignRtl ? 'right' : 'left' } : null),
    ...(resolvedColor !== undefined ? { color: resolvedColor } : null),
  };
  const cutting = {
    numberOfLines: lines,
    ...(cut ? { ellipsizeMode: 'tail' as const } : null),
    ...(WEB && cut ? CUT_WEB : null),
    // Its letters' own direction, so that a cut falls at the text's own end.
    ...(direction ? { dir: direction } : null),
  };
  return (
    <RNText
      key={drawn.key}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      className={className}
      style={[base, tabularNums && tabularNumsStyle, noWrap && NO_WRAP, cut && (numberOfLines ?? 1) > 1 && WHOLE_WORDS, style]}
      {...cutting}
      {...rest}
      ref={node as never}
      onLayout={drawn.onLayout}
    >
      {withRuns && drawn.cut ? withOwnDirectionRuns(content, boxRtl) : content}
    </RNText>
  );
}
