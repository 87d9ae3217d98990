/*
 * Checks that decimal digits of any script become 0-9 while other characters stay as they are, and
 * that digit extraction builds on the same reading. Hand-picked samples show the intended cases,
 * and a sweep over the code points beyond ASCII catches a missed block or a range one too long.
 */
import { digitsOf, latinDigits } from '../digits';

describe('latinDigits', () => {
  it.each([
    ['Latin digits', '0123456789', '0123456789'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian (extended Arabic-Indic) digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Devanagari digits', '०१२३४५६७८९', '0123456789'],
    ['full-width digits', '０１２３４５６７８９', '0123456789'],
    ['digits outside the basic plane (mathematical bold)', '𝟏𝟓', '15'],
    ['the last run of a block of five (mathematical monospace)', '𝟶𝟿', '09'],
    ['a mix of scripts in one number', '٠5۵٥', '0555'],
  ])('writes %s as 0-9', (_case, typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });

  // U+066A and U+06FA come right after the Arabic-Indic and Persian nines, so a range that
  // overruns by one would change them.
  it.each([
    ['Arabic letters and punctuation around digits', 'مثال: ١٢-٣٤/AL', 'مثال: 12-34/AL'],
    ['numerals that are not decimal digits (Roman, superscript, circled)', 'Ⅻ ² ①', 'Ⅻ ² ①'],
    ['the Arabic percent and decimal signs', '٪٫٬', '٪٫٬'],
    ['letters that follow a run of digits in code point order', '\u066a\u06fa', '\u066a\u06fa'],
    ['nothing', '', ''],
  ])('keeps %s', (_case, typed, kept) => {
    expect(latinDigits(typed)).toBe(kept);
  });
});

describe('latinDigits over every code point', () => {
  it('turns each decimal digit of the engine\'s Unicode into one of 0-9 and leaves every other character alone', () => {
    const wrong: string[] = [];
    for (let codePoint = 0x80; codePoint < 0x110000; codePoint += 1) {
      // Surrogates are halves of a pair, not characters.
      if (codePoint >= 0xd800 && codePoint <= 0xdfff) continue;
      const char = String.fromCodePoint(codePoint);
      // The expectation follows the Unicode version of the engine running the test.
      const isDigit = /\p{Nd}/u.test(char);
      const written = latinDigits(char);
      // Failures are gathered in hexadecimal, so one run names every wrong code point.
      if (isDigit ? !/^[0-9]$/.test(written) : written !== char) wrong.push(codePoint.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

describe('digitsOf', () => {
  it('keeps the digits of any script, in order, and drops everything else', () => {
    expect(digitsOf(' ١٥ سنة ')).toBe('15');
    expect(digitsOf('+٢١٣ (٥٥٥) 12-34')).toBe('2135551234');
    expect(digitsOf('abc')).toBe('');
  });
});
