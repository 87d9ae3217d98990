import { isolate, isolateLtr, stripBidiControls, stripControlCharacters } from '../bidi';

describe('direction controls', () => {
  it.each([
    ['report\u202Efdp.exe', 'reportfdp.exe'],
    ['\u2066a\u2069\u202Ab\u202C', 'ab'],
    ['نص\u200E عربي', 'نص\u200E عربي'],
    ['plain', 'plain'],
  ])('stripBidiControls(%j) → %j', (input, expected) => {
    expect(stripBidiControls(input)).toBe(expected);
  });

  it('stripControlCharacters also drops C0 and C1 controls but keeps letters', () => {
    expect(stripControlCharacters('a\u0000b\u0085c\u202Ed\u00e9')).toBe('abcd\u00e9');
  });

  it.each([
    [isolate, '\u2068', 'Dr.\u202E X', '\u2068Dr. X\u2069'],
    [isolateLtr, '\u2066', '+213 555', '\u2066+213 555\u2069'],
  ])('%p wraps the cleaned text once', (fn, opener, input, expected) => {
    expect(fn(input)).toBe(expected);
    expect(fn(input).startsWith(opener)).toBe(true);
    expect(fn('')).toBe('');
  });
});
