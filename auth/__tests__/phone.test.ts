/*
 * Pins down how Algerian phone numbers are read at three levels of strictness. The parser accepts
 * many spellings and yields one national and E.164 pair, the Firebase conversion takes nothing but
 * the canonical national form, and the input cleaner just keeps digits without judging them. The
 * last group compares the app's own metadata with the installed library, first entry by entry and
 * then by behaviour.
 */
import { isValidPhoneNumber } from 'libphonenumber-js';
import libraryMetadata from 'libphonenumber-js/metadata.min.json';

import { canonicalizeDzPhone, cleanDzPhoneInput, FIREBASE_BOUNDARY_MESSAGE, parseDzPhone, toFirebaseE164 } from '../phone';
import { DZ_PHONE_METADATA } from '../phoneMetadata';

const SAME = { national: '0555123456', e164: '+213555123456' };

describe('parseDzPhone', () => {
  // Whatever the spelling, what remains after separators and country code is the same nine digits,
  // 555123456; the national form puts a zero before them and the E.164 form "+213".
  it.each([
    ['the canonical form', '0555123456'],
    ['the nine digits alone', '555123456'],
    ['"+213" and nine digits', '+213555123456'],
    ['"213" and nine digits', '213555123456'],
    ['"00213" and nine digits', '00213555123456'],
    ['blanks, dots, hyphens and parentheses in between', ' +213 (555) 12-34.56 '],
    ['a grouped local number', '0555 12 34 56'],
    ['Arabic-Indic digits', '٠٥٥٥١٢٣٤٥٦'],
    ['Persian digits after the country code', '+۲۱۳ ۵۵۵ ۱۲ ۳۴ ۵۶'],
  ])('reads %s as one canonical phone', (_case, text) => {
    expect(parseDzPhone(text)).toEqual(SAME);
    expect(canonicalizeDzPhone(text)).toBe('0555123456');
  });

  // The country code and the leading zero exclude each other: "+2130555123456" leaves ten digits
  // after 213 and is refused. "213456789" has nine digits, but its first three are taken as the
  // country code, which leaves only six. "0123456789" has the right shape and fails on the
  // numbering plan alone.
  it.each([
    ['a zero after "+213"', '+2130555123456'],
    ['a zero after "00213"', '002130555123456'],
    ['a zero after "213"', '2130555123456'],
    ['a zero in parentheses after the country code', '+213 (0) 555 12 34 56'],
    ['a fixed line with eight digits after the zero', '021123456'],
    ['a letter', '05551234a6'],
    ['ten digits without a leading zero', '5551234567'],
    ['nine digits the numbering plan rejects', '0123456789'],
    ['a local number whose first digits are 2, 1, 3 (read as the country code)', '213456789'],
    ['nothing', '   '],
  ])('refuses %s', (_case, text) => {
    expect(parseDzPhone(text)).toBeUndefined();
    expect(canonicalizeDzPhone(text)).toBeUndefined();
  });
});

describe('toFirebaseE164', () => {
  it('turns a canonical phone into its E.164 form', () => {
    expect(toFirebaseE164('0555123456')).toBe('+213555123456');
  });

  // The first three rows are spellings parseDzPhone accepts above. Here they throw, so a caller
  // must canonicalize before crossing this boundary.
  it.each([
    ['the nine digits without the zero', '555123456'],
    ['a national form with spaces', '0555 12 34 56'],
    ['an E.164 form', '+213555123456'],
    ['a number the plan rejects', '0123456789'],
  ])('refuses %s, though the parser may accept it', (_case, text) => {
    expect(() => toFirebaseE164(text)).toThrow(FIREBASE_BOUNDARY_MESSAGE);
  });
});

describe('cleanDzPhoneInput', () => {
  // The country code is dropped after "+" or "00" but not when bare: "213555123456" keeps its 213
  // and is cut to the ten digits 2135551234, although the parser would read it as a country code.
  // A zero after "00213" also stays, giving 0555123456.
  it.each([
    ['a pasted international number with blanks and hyphens', '+213 555-12-34-56', '555123456'],
    ['"00213" followed by ten digits', '002130555123456', '0555123456'],
    ['a foreign number, cut to ten digits', '+33 6 12 34 56 78 90', '3361234567'],
    ['a bare "213", which survives', '213555123456', '2135551234'],
    ['letters and punctuation', '05a5(5)12.34', '05551234'],
    ['stray plus signs inside', '05+55+12', '055512'],
    ['Arabic-Indic digits after the country code', '+٢١٣ ٥٥٥ ١٢ ٣٤ ٥٦', '555123456'],
  ])('keeps the digits of %s', (_case, text, cleaned) => {
    expect(cleanDzPhoneInput(text)).toBe(cleaned);
  });
});

describe('the numbering plan phones are validated against', () => {
  it("is the installed library's own Algerian entry", () => {
    // Fails when the library is upgraded and the app's metadata isn't brought along.
    expect(DZ_PHONE_METADATA.version).toBe(libraryMetadata.version);
    expect(DZ_PHONE_METADATA.country_calling_codes).toEqual({ '213': libraryMetadata.country_calling_codes['213'] });
    expect(DZ_PHONE_METADATA.countries).toEqual({ DZ: libraryMetadata.countries.DZ });
  });

  it("accepts and refuses nine digits of every leading range as the library's whole set does", () => {
    const differing: string[] = [];
    // Runs through 1000 three-digit prefixes with three endings each, 3000 numbers in total.
    // Prefix 5 becomes "005", so short values keep the length at nine digits.
    for (let lead = 0; lead < 1000; lead++) {
      for (const rest of ['000000', '123456', '987659']) {
        const digits = `${String(lead).padStart(3, '0')}${rest}`;
        // Compares the two verdicts, not the numbers: a mismatch is recorded whichever side
        // accepts. Collecting them makes one failure list the whole differing range.
        if ((parseDzPhone(`0${digits}`) !== undefined) !== isValidPhoneNumber(`+213${digits}`, 'DZ')) differing.push(digits);
      }
    }
    expect(differing).toEqual([]);
  });
});
