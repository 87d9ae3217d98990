import { Platform } from 'react-native';

import { fieldDirectionProps, placeholderForDirection } from '../fieldDirection';

const LRI = '\u2066';
const PDI = '\u2069';

describe('placeholderForDirection in a right-to-left field', () => {
  it.each([
    ['a licence example', 'مثال: 12345/AL', `مثال: ${LRI}12345/AL${PDI}`],
    ['a count before the words', '8 أحرف على الأقل', `${LRI}8${PDI} أحرف على الأقل`],
    ['a date form', 'YYYY-MM-DD', `${LRI}YYYY-MM-DD${PDI}`],
    ['a grouped number, kept whole', '5 55 12 34 56', `${LRI}5 55 12 34 56${PDI}`],
    ['an e-mail and a number, each whole, a full stop left outside', 'name@example.dz أو 0555 12 34 56.', `${LRI}name@example.dz${PDI} أو ${LRI}0555 12 34 56${PDI}.`],
    ['Arabic text with its ellipsis', 'البحث بالاسم…', 'البحث بالاسم…'],
    ['Arabic-Indic digits, which run with the Arabic', 'مثال: ٨', 'مثال: ٨'],
  ])('isolates %s', (_case, placeholder, drawn) => {
    expect(placeholderForDirection(placeholder, true)).toBe(drawn);
  });

  it('leaves a left-to-right field\'s hint and a missing hint alone', () => {
    expect(placeholderForDirection('e.g. 12345/AL', false)).toBe('e.g. 12345/AL');
    expect(placeholderForDirection(undefined, true)).toBeUndefined();
  });
});

describe('fieldDirectionProps', () => {
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  it.each([
    ['an empty field in Arabic', '', true, { dir: 'rtl' }],
    ['an empty field in French', '', false, { dir: 'ltr' }],
    ['a filled field in Arabic, which takes its value\'s direction', '0555123456', true, { dir: 'auto' }],
    ['a field whose value is not known', undefined, true, {}],
  ])('in the browser build gives %s', (_case, value, rtl, props) => {
    Platform.OS = 'web';
    expect(fieldDirectionProps(value, rtl)).toEqual(props);
  });

  it('gives nothing on the phone, which resolves the direction itself', () => {
    expect(fieldDirectionProps('', true)).toEqual({});
  });
});
