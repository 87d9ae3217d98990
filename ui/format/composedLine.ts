// A line built of parts ("1.2 MB · 14/12/2026", "MR-2026-0019 · 28/11/2026", "09:00 – 13:00"):
// each part is isolated, so a Latin reference, a size or a date formatted for Arabic keeps its own
// direction and cannot pull its neighbours across the separator; the line opens with the mark of
// the interface's direction, so it runs the interface's way whatever its first part is. Every
// line of the app made by joining parts is made here. A line of a left-to-right interface whose
// parts hold no right-to-left letter cannot be reordered, and stays plain text.
import { isolate } from './bidi';

/** Between the facts of one line. */
const PART_SEPARATOR = ' · ';
/** Between facts that are long runs of their own (a phone number and an e-mail address). */
export const WIDE_SEPARATOR = '  ·  ';
/** Between the two ends of a range (times, days, amounts). */
const RANGE_SEPARATOR = ' – ';
/** Before a reason or a remark that follows a statement. */
export const REMARK_SEPARATOR = ' — ';

/**
 * Between a label and its value ("Sexe enregistré : Femme"): French sets a narrow no-break space
 * before the colon, so the colon never starts a line; the other languages set none.
 */
export const labelSeparator = (language: string): string => (language.split('-')[0] === 'fr' ? '\u202F: ' : ': ');

/** Between the entries of a list read as one (symptoms): the language's own comma. */
export const listSeparator = (language: string): string => (language.split('-')[0] === 'ar' ? '، ' : ', ');

// Letters that read right to left (Hebrew, Arabic and the scripts beside it, their presentation forms).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

const RLM = '\u200F';
const LRM = '\u200E';

const isArabic = (language: string): boolean => language.split('-')[0] === 'ar';

/** The mark that sets a line's direction to the interface's. */
const directionMark = (language: string): string => (isArabic(language) ? RLM : LRM);

type Part = string | number | null | undefined | false;

const present = (part: Part): part is string | number => part !== null && part !== undefined && part !== false && String(part).trim() !== '';

export type LineOptions = {
  separator?: string;
  /** Keep a missing part as an empty place between its separators (a line whose places have meanings). */
  keepEmpty?: boolean;
};

/**
 * The parts that are there, each isolated, joined by the separator: "" when none is, and never a
 * lone separator (unless `keepEmpty` keeps every place).
 */
export function composedLine(parts: readonly Part[], language: string, { separator = PART_SEPARATOR, keepEmpty = false }: LineOptions = {}): string {
  const kept = (keepEmpty ? parts : parts.filter(present)).map((part) => (present(part) ? String(part) : ''));
  if (kept.every((part) => part === '')) return '';
  if (!isArabic(language) && !kept.some((part) => RTL_LETTER.test(part))) return kept.join(separator);
  return `${directionMark(language)}${kept.map((part) => (part === '' ? '' : isolate(part))).join(separator)}`;
}

/**
 * The same line for a caller that draws a part itself (a reference that must not break): the
 * pieces in order, each drawn part kept as it is between the isolate controls of the others.
 */
export function composedRuns<T extends object>(parts: readonly (Part | T)[], language: string, { separator = PART_SEPARATOR }: LineOptions = {}): (string | T)[] {
  const kept = parts.filter((part): part is string | number | T => (typeof part === 'object' && part !== null) || present(part as Part));
  if (kept.length === 0) return [];
  const controlled = isArabic(language) || kept.some((part) => typeof part !== 'object' && RTL_LETTER.test(String(part)));
  const pieces: (string | T)[] = controlled ? [directionMark(language)] : [];
  kept.forEach((part, index) => {
    if (index > 0) pieces.push(separator);
    if (typeof part === 'object') pieces.push(...(controlled ? ['\u2068', part, '\u2069'] : [part]));
    else pieces.push(controlled ? isolate(String(part)) : String(part));
  });
  return pieces;
}

/** "label: value" in the language's typography, each part isolated as in every composed line. */
export const labelledLine = (label: Part, value: Part, language: string): string => composedLine([label, value], language, { separator: labelSeparator(language) });

/** "from – to" of a range, both ends isolated; one end alone when the other is missing. */
export const rangeLine = (from: Part, to: Part, language: string): string => composedLine([from, to], language, { separator: RANGE_SEPARATOR });

/** The direction a text opens with a mark for (a composed line's), or null. */
export function leadingMarkDirection(text: string): 'ltr' | 'rtl' | null {
  if (text.startsWith(RLM)) return 'rtl';
  if (text.startsWith(LRM)) return 'ltr';
  return null;
}
