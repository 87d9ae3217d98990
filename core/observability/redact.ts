// Free text as a report prints it: an error's message, a server's message, a breadcrumb's, a
// context value. A word stays when the app's own report vocabulary holds it (vocabulary.ts:
// the words the app itself writes into its failures and reports, and those of the engine and
// libraries it meets); every other word becomes "‹word›". A number of one to three ASCII digits
// stays where an app word names it ("status code 422", "1 of 3"); any other run of digits, of
// whatever script, becomes "‹N digits›". Everything between words (blanks, punctuation) stays,
// so the app's own lines read as written and nothing a person typed or a server sent comes
// through, in any language or encoding. One pass over the text, no pattern that can rescan.
import { digitValue } from '@/core/text/digits';

import { REPORT_WORDS } from './vocabulary';

/** What stands for a member whose value is never printed. */
export const REDACTED = '[redacted]';
export const WORD_MARK = '‹word›';
const markOf = (count: number) => `‹${count} digit${count === 1 ? '' : 's'}›`;
const MARKS = Array.from({ length: 65 }, (_v, count) => markOf(count));
export const digitsMark = (count: number) => MARKS[count] ?? markOf(count);

const WORDS: ReadonlySet<string> = new Set(REPORT_WORDS);

// A number stays only this short, and only after an app word with nothing but these between.
const MAX_SHORT_NUMBER = 3;
const NAMING_GAP = /^[ (:=#_]{1,2}$/;

/** Whether the app's vocabulary holds this word (any case). */
export function isReportWord(word: string): boolean {
  return WORDS.has(word.toLowerCase());
}

// Letters and marks of every script, and numbers that are no decimal digit (², ①, Ⅻ): a word.
const LETTER = /[\p{L}\p{M}\p{N}]/u;
const enum Kind {
  Other,
  Letter,
  Digit,
}

function asciiKind(codePoint: number): Kind {
  if ((codePoint >= 65 && codePoint <= 90) || (codePoint >= 97 && codePoint <= 122)) return Kind.Letter;
  return codePoint >= 48 && codePoint <= 57 ? Kind.Digit : Kind.Other;
}

// The kind of each character of the first plane once read, one more than its kind (0: not read yet).
const KINDS = new Uint8Array(0x10000);

function otherKind(codePoint: number, char: string): Kind {
  const known = codePoint < 0x10000 ? KINDS[codePoint] : 0;
  if (known > 0) return known - 1;
  const kind = digitValue(codePoint) !== null ? Kind.Digit : LETTER.test(char) ? Kind.Letter : Kind.Other;
  if (codePoint < 0x10000) KINDS[codePoint] = kind + 1;
  return kind;
}

/** The text with every word the app does not name, and every long or unnamed number, as markers; never throws. */
export function redactText(input: unknown): string {
  try {
    return printed(typeof input === 'string' ? input : String(input));
  } catch {
    return REDACTED;
  }
}

function printed(text: string): string {
  // One pass cuts the text into words (runs of letters and digits) and the gaps between them,
  // and prints each word as soon as the next one shows whether it is part of a number's groups.
  // Printed pieces, joined in batches: one long chain of small strings costs more than its length.
  const pieces: string[] = [];
  let out = '';
  const put = (piece: string) => {
    if (pieces.push(piece) >= 8192) {
      out += pieces.join('');
      pieces.length = 0;
    }
  };
  let gapStart = 0;
  let start = -1;
  let letters = false;
  let digits = 0;
  let ascii = true;
  // What came before the word being read: whether it was a kept word, whether it held digits.
  let keptWordBefore = false;
  let digitsBefore = false;
  // A number waiting for what follows it: its text, its digits and what came before it.
  let pending: string | null = null;
  let pendingDigits = 0;
  let pendingPlain = false;
  let pendingGroupedBefore = false;
  let pendingNamed = false;

  const flushPending = (groupedAfter: boolean) => {
    if (pending === null) return;
    put(pendingPlain && pendingDigits <= MAX_SHORT_NUMBER && pendingNamed && !pendingGroupedBefore && !groupedAfter ? pending : digitsMark(pendingDigits));
    pending = null;
  };
  const close = (end: number) => {
    const word = text.slice(start, end);
    const gap = text.slice(gapStart, start);
    flushPending(digits > 0 && gap.length <= 1);
    put(gap);
    if (letters) {
      const kept = isReportWord(word);
      put(kept ? word : WORD_MARK);
      keptWordBefore = kept;
    } else {
      pending = word;
      pendingDigits = digits;
      pendingPlain = ascii;
      pendingGroupedBefore = digitsBefore && gap.length <= 1;
      pendingNamed = keptWordBefore && NAMING_GAP.test(gap);
      keptWordBefore = false;
    }
    digitsBefore = digits > 0;
    gapStart = end;
    start = -1;
  };
  for (let i = 0; i < text.length; ) {
    const codePoint = text.codePointAt(i) as number;
    const size = codePoint > 0xffff ? 2 : 1;
    const kind = codePoint < 128 ? asciiKind(codePoint) : otherKind(codePoint, size === 2 ? text.slice(i, i + 2) : text[i]);
    if (kind === Kind.Other) {
      if (start >= 0) close(i);
    } else {
      if (start < 0) {
        start = i;
        letters = false;
        digits = 0;
        ascii = true;
      }
      if (kind === Kind.Letter) letters = true;
      else digits += 1;
      if (codePoint >= 128) ascii = false;
    }
    i += size;
  }
  if (start >= 0) close(text.length);
  flushPending(false);
  return out + pieces.join('') + text.slice(gapStart);
}
