/*
 * Checks composed lines by what a reader sees as well as by their exact characters. A bidi
 * implementation puts each line in visual order, and every ordered pair of different part kinds is
 * compared with the same two parts drawn alone. The later tests pin the control characters
 * themselves, the plain-text shortcut and the pieces given to callers that draw a part on their
 * own.
 */
import bidiFactory from 'bidi-js';

import { composedLine, composedRuns, rangeLine } from '../composedLine';
import { formatCurrencyDZD, formatDate, formatDateTime, formatTime } from '../formatters';

const bidi = bidiFactory();
const FSI = '\u2068';
const PDI = '\u2069';

/** The characters of a line in the order they are drawn, left to right, with the paragraph's own direction found as a browser does. */
function drawn(line: string): string {
  // No base direction is passed, so it comes from the line's first strong character; that is how
  // the opening mark takes effect. Marks and isolates are removed only after reordering, since
  // they decide the levels.
  const levels = bidi.getEmbeddingLevels(line);
  return bidi.getReorderedString(line, levels).replace(/[\u200E\u200F\u2066-\u2069]/g, '');
}

const AT = '2026-12-14T13:19:00.000Z';

/** The kinds of part a line puts side by side, as each language formats them. */
const PARTS = (language: string): Record<string, string> => ({
  'a Latin reference': 'MR-2026-0019',
  'a dispute reference': 'DSP-0012',
  'a size': '1.2 MB',
  'a date': formatDate(AT, language),
  'a date and time': formatDateTime(AT, language),
  'a time': formatTime(AT, language),
  'an amount': formatCurrencyDZD(2500, language),
  'an Arabic name': 'د. كريم حداد',
  'a Latin name': 'Dr. Yasmine Khelifi',
  'an IP address': '192.0.2.1',
  'Arabic words': 'قبل 10 دقائق',
});

describe('a line of parts', () => {
  const languages = ['ar', 'fr', 'en'];
  // Eleven kinds in ordered pairs give 110 cases a language, 330 in all; both orders matter
  // because the first part could otherwise set the line's direction.
  const cases = languages.flatMap((language) => {
    const parts = PARTS(language);
    const names = Object.keys(parts);
    return names.flatMap((first) => names.filter((second) => second !== first).map((second) => ({ language, first, second, parts: [parts[first]!, parts[second]!] })));
  });

  it.each(cases)('in $language, $first beside $second: each part drawn whole, the parts in the interface order', ({ language, parts }) => {
    const line = composedLine(parts, language);
    const [a, b] = parts.map((part) => drawn(part));
    // The drawn string runs from left to right, so in Arabic the first part stands last.
    const expected = language === 'ar' ? `${b} · ${a}` : `${a} · ${b}`;
    expect(drawn(line)).toBe(expected);
  });

  it.each(languages)('in %s, drops missing parts, never leaving a lone separator', (language) => {
    // Blank text counts as missing, like null and false.
    for (const parts of [[], [''], [null, undefined, false, '  '], ['', 'x', null]] as (string | null | undefined | false)[][]) {
      const line = composedLine(parts, language);
      expect(line.replace(/[\u200E\u200F\u2066-\u2069]/g, '')).toBe(parts.includes('x') ? 'x' : '');
    }
    // The empty middle place keeps both separators, hence the two spaces between the dots.
    expect(composedLine(['a', '', 'c'], language, { keepEmpty: true }).replace(/[\u200E\u200F\u2066-\u2069]/g, '')).toBe('a ·  · c');
  });

  it('keeps a line of Latin parts in a left-to-right interface as plain text, and isolates every part otherwise', () => {
    // Only the language before the hyphen counts, so fr-DZ behaves as fr. Arabic isolates even
    // all-Latin parts, while French does so once one part holds an Arabic letter.
    expect(composedLine(['1.2 MB', 'Dec 14, 2026'], 'en')).toBe('1.2 MB · Dec 14, 2026');
    expect(composedLine(['1.2 MB', '14 déc. 2026'], 'fr-DZ')).toBe('1.2 MB · 14 déc. 2026');
    expect(composedLine(['1.2 MB', '14/12/2026'], 'ar')).toBe(`\u200F${FSI}1.2 MB${PDI} · ${FSI}14/12/2026${PDI}`);
    expect(composedLine(['تحليل.pdf', '305 KB'], 'fr')).toBe(`\u200E${FSI}تحليل.pdf${PDI} · ${FSI}305 KB${PDI}`);
    expect(rangeLine('09:00', '13:00', 'ar')).toBe(`\u200F${FSI}09:00${PDI} – ${FSI}13:00${PDI}`);
  });

  it('lets a drawn part stand between the isolates of the others', () => {
    const ref = { drawn: 'QOR-0001' };
    // The object comes back as the same piece, with its isolate controls as separate strings
    // around it.
    expect(composedRuns(['استشارة فيديو', ref], 'ar')).toEqual(['\u200F', `${FSI}استشارة فيديو${PDI}`, ' · ', FSI, ref, PDI]);
    expect(composedRuns(['Video consultation', ref, null], 'en')).toEqual(['Video consultation', ' · ', ref]);
  });
});
