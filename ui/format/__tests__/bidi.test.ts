/*
 * Pins how text is rid of stray direction controls, wrapped in isolates, and read for the way its
 * letters run. Controls are written as escapes because they are invisible and would reorder the
 * test source itself. Expected strings are compared code unit by code unit, so a leftover or
 * doubled control fails even where the drawn text looks right.
 */
import { confineBidiControls, firstLetterDirection, isolate, isolateLtr, letterDirection, stripBidiControls, stripControlCharacters } from '../bidi';

describe('direction controls', () => {
  // The third row keeps U+200E: a mark lies outside both stripped ranges.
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
    // The override inside the input goes before the wrapping, so one opener and one closer remain;
    // empty text gets no pair at all.
    expect(fn(input)).toBe(expected);
    expect(fn(input).startsWith(opener)).toBe(true);
    expect(fn('')).toBe('');
  });

  // Closers pair with the latest open isolate. In the early-end row the first PDI closes the
  // number's LRI, so the second finds nothing open and is dropped.
  it.each([
    ['an override from outside', 'File report\u202Efdp.exe is ready', 'File reportfdp.exe is ready'],
    ['an embedding from outside', 'Dr \u202BX\u202C replied', 'Dr X replied'],
    ['a stray opener', 'with \u2067Dr X tomorrow', 'with Dr X tomorrow'],
    ['a stray closer', 'with Dr X\u2069 tomorrow', 'with Dr X tomorrow'],
    ['the app\'s own isolates, nested', `${isolate('Dr X')} at ${isolateLtr('+213 555')}`, '\u2068Dr X\u2069 at \u2066+213 555\u2069'],
    ['an outside closer that would end the app\'s isolate early', `call ${isolateLtr('+213')} \u2069x`, 'call \u2066+213\u2069 x'],
    ['the marks of the Arabic texts', '\u200E+213\u200E 555', '\u200E+213\u200E 555'],
    ['plain text', 'Amina Benali', 'Amina Benali'],
  ])('confineBidiControls keeps %s from reordering what follows', (_name, input, expected) => {
    expect(confineBidiControls(input)).toBe(expected);
  });

  // Letters of both directions give null, as no letters do.
  it.each([
    ['a Latin name', 'Dr. Mohamed-Abdelkader Benabderrahmane', 'ltr'],
    ['accented Latin', 'Éloïse Ça', 'ltr'],
    ['an Arabic name', 'عبد الرحمن بن عبد القادر', 'rtl'],
    ['Arabic with Arabic-Indic digits and its comma', 'الموعد ١٥، غدًا', 'rtl'],
    ['a Latin name in an Arabic sentence', 'مساء الخير، Dr. Karim', null],
    ['digits and punctuation only', '+213 ١٥ · 12:30', null],
    ['the app\'s isolates around a Latin name', isolate('Amina Benali'), 'ltr'],
    ['nothing', '', null],
  ])('letterDirection of %s', (_name, text, direction) => {
    expect(letterDirection(text)).toBe(direction);
  });

  it.each([
    ['مساء الخير، Dr. Karim', 'rtl'],
    ['Chat with عبد الرحمن', 'ltr'],
    ['12:30 · مساء', 'rtl'],
    ['+213 ١٥', null],
  ])('firstLetterDirection(%j) is %p', (text, direction) => {
    expect(firstLetterDirection(text)).toBe(direction);
  });
});
