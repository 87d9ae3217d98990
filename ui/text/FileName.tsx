// A file's name on one line, cut in its middle when the line is too narrow, so that its end and
// its extension stay ("Bilan-sanguin-co…mars.pdf"): two files of one long prefix stay apart. The
// name reads in its own direction (a name led by Arabic runs right to left in any screen). The
// phone draws the middle cut itself; the browser build, which cuts only at a text's end, draws a
// cut name as its head cut at its end beside its tail kept whole.
import { useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { firstLetterDirection } from '../format/bidi';
import type { FontWeight, TypographyVariant } from '../theme/tokens';
import { Text } from './Text';

/** The letters of the name's end kept beside its extension when it is cut. */
const KEPT_LETTERS = 6;

/** Where a name is cut: its head (cut at its end when it must be) and its tail (its last letters and its extension, kept whole). */
export function fileNameParts(name: string): { head: string; tail: string } {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 8 ? name.slice(dot) : '';
  const stem = name.slice(0, name.length - extension.length);
  const chars = Array.from(stem);
  const kept = Math.min(KEPT_LETTERS, Math.floor(chars.length / 2));
  return { head: chars.slice(0, chars.length - kept).join(''), tail: chars.slice(chars.length - kept).join('') + extension };
}

export type FileNameProps = {
  name: string;
  variant?: TypographyVariant;
  weight?: FontWeight;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

const WEB = Platform.OS === 'web';
// Cut on purpose, as a whole: the head alone is no name.
const CUT_MARK = { dataSet: { fileName: 'cut', cut: 'end' } } as object;

export function FileName({ name, variant = 'body', weight, color, style, testID }: FileNameProps) {
  const direction = firstLetterDirection(name) ?? 'ltr';
  const node = useRef<unknown>(null);
  const [cutName, setCutName] = useState<string | null>(null);
  if (!WEB) {
    return (
      <Text variant={variant} weight={weight} color={color} style={style} numberOfLines={1} ellipsizeMode="middle" testID={testID}>
        {name}
      </Text>
    );
  }
  if (cutName === name) {
    const { head, tail } = fileNameParts(name);
    return (
      // One element named by the whole name; a name needs a role the label is allowed on.
      <View testID={testID} accessible role="group" accessibilityLabel={name} style={[styles.row, { direction }]} {...CUT_MARK}>
        <Text variant={variant} weight={weight} color={color} numberOfLines={1} ellipsizeMode="tail" style={[styles.head, style]} aria-hidden>
          {head}
        </Text>
        <Text variant={variant} weight={weight} color={color} noWrap style={[styles.tail, style]} aria-hidden>
          {tail}
        </Text>
      </View>
    );
  }
  // Drawn whole first; a name that runs past its line is drawn again in its two parts.
  const measure = () => {
    const el = (node.current as HTMLElement | null)?.firstElementChild as HTMLElement | null | undefined;
    if (el && typeof el.scrollWidth === 'number' && el.scrollWidth > el.clientWidth + 1) setCutName(name);
  };
  return (
    <View ref={node as never} onLayout={measure} style={styles.whole}>
      <Text variant={variant} weight={weight} color={color} cut style={style} testID={testID}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  whole: { minWidth: 0, maxWidth: '100%' },
  row: { flexDirection: 'row', alignItems: 'baseline', minWidth: 0, maxWidth: '100%' },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
});
