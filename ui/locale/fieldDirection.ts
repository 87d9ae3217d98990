// Which way a text field's own text runs. The browser build draws every field with dir="auto",
// which an empty field resolves to left to right whatever its hint says: in Arabic the hint's
// trailing ellipsis stood before its first word and the field's start was the left edge. An
// empty field therefore runs in the interface's direction; a filled one takes its value's
// (a phone number, an e-mail or a code stays left to right). The phone resolves both itself.
import { Platform } from 'react-native';

const LRI = '\u2066';
const PDI = '\u2069';

// A left-to-right run inside a hint: Latin letters and digits, with the joiners a licence, an
// e-mail, a date form or a grouped number holds, starting and ending on a letter or digit.
const WORD = '[A-Za-z0-9](?:[A-Za-z0-9@._/+\\-:#]*[A-Za-z0-9])?';
const LTR_RUN = new RegExp(`${WORD}(?:[ \\u00a0]+${WORD})*`, 'g');

export type FieldDirection = 'ltr' | 'rtl' | 'auto';

/**
 * The field's `dir` in the browser build (nothing on the phone): the interface's direction while
 * the field is empty, its value's once it holds text. An uncontrolled field (no value known)
 * keeps the browser's own choice.
 */
export function fieldDirectionProps(value: string | undefined, rtl: boolean): { dir?: FieldDirection } {
  if (Platform.OS !== 'web' || value === undefined) return {};
  return { dir: value === '' ? (rtl ? 'rtl' : 'ltr') : 'auto' };
}

/**
 * A hint as a right-to-left field draws it: each left-to-right example in it ("12345/AL",
 * "YYYY-MM-DD", "8") is isolated, so it reads as written and keeps its place in the sentence.
 */
export function placeholderForDirection(placeholder: string | undefined, rtl: boolean): string | undefined {
  if (!rtl || !placeholder) return placeholder;
  return placeholder.replace(LTR_RUN, (run) => `${LRI}${run}${PDI}`);
}
