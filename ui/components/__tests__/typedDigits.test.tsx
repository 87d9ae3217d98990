// Digits typed in any script reach every identifier and number field as 0-9: the field itself
// writes them so (by what its keyboard or content says it holds, or by its own word), and every
// field of the app that holds an identifier or a number is such a field.
import { fireEvent, screen } from '@testing-library/react-native';
import { APP_ROOT, appSources } from '@/jest/appSources';
import { readFileSync } from 'fs';
import { relative } from 'path';

import { renderUi } from '@/ui/testing/renderUi';

import { Input, takesLatinDigits, type InputProps } from '../Input';

const SCRIPTS: [string, string][] = [
  ['Latin', '0123456789'],
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
];
const inScript = (text: string, digits: string) => text.replace(/[0-9]/g, (d) => Array.from(digits)[Number(d)]!);

// What people type into such fields: a licence, years, a phone, a code, an amount, a recovery code, an e-mail.
const TYPED = ['34567/TL', '15', '0555 12 34 56', '123456', '2500', 'ab12-cd34', 'karim.1990@mail.dz'];

const DIGIT_FIELDS: [string, Partial<InputProps>][] = [
  ...(['number-pad', 'numeric', 'decimal-pad', 'phone-pad', 'email-address', 'numbers-and-punctuation'] as const).map((keyboardType): [string, Partial<InputProps>] => [`keyboard ${keyboardType}`, { keyboardType }]),
  ...(['numeric', 'decimal', 'tel', 'email'] as const).map((inputMode): [string, Partial<InputProps>] => [`input mode ${inputMode}`, { inputMode }]),
  ...(['oneTimeCode', 'telephoneNumber', 'emailAddress', 'username'] as const).map((textContentType): [string, Partial<InputProps>] => [`content ${textContentType}`, { textContentType }]),
  ['its own word', { latinDigits: true }],
];

describe.each(DIGIT_FIELDS)('a field by %s', (_name, props) => {
  it.each(SCRIPTS)('hands the form what was typed in %s digits as 0-9', async (_script, digits) => {
    const seen: string[] = [];
    await renderUi(<Input label="Field" {...props} value="" onChangeText={(text) => seen.push(text)} />);
    for (const text of TYPED) fireEvent.changeText(screen.getByLabelText('Field'), inScript(text, digits));
    expect(seen).toEqual(TYPED);
  });
});

it.each(SCRIPTS)('a field of free text keeps %s digits as typed', async (_script, digits) => {
  const seen: string[] = [];
  await renderUi(<Input label="Message" value="" onChangeText={(text) => seen.push(text)} />);
  const typed = inScript('الموعد يوم 15 على 09:30', digits);
  fireEvent.changeText(screen.getByLabelText('Message'), typed);
  expect(seen).toEqual([typed]);
  expect(takesLatinDigits({ keyboardType: 'email-address', latinDigits: false })).toBe(false);
});

// Every text field of the app, by the words its catalog keys and props use: one of an
// identifier or a number must take Latin digits.
const ROOT = APP_ROOT;

/** Each `<Input …/>` and `<TextInput …/>` element's own text, up to the end of its tag. */
function fieldsOf(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/<(Input|TextInput|PhoneField)\b/g)) {
    let depth = 0;
    let end = match.index;
    for (let i = match.index; i < text.length; i++) {
      const c = text[i];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      else if (depth === 0 && c === '>' ) {
        end = i;
        break;
      }
    }
    found.push(text.slice(match.index, end + 1));
  }
  return found;
}

const HOLDS_IDENTIFIER_OR_NUMBER = /licen[cs]e|phone|experience|years|code|otp|recovery|fee|amount|price|email|identifier|reference|card|number|digit/i;
const SAYS_LATIN_DIGITS = /^<PhoneField|latinDigits\b(?!=\{false\})|keyboardType=["{][^}\n]*(pad|numeric|email|numbers)|inputMode=["{][^}\n]*(numeric|decimal|tel|email)|textContentType=["{][^}\n]*(oneTimeCode|telephoneNumber|emailAddress|username)|onChangeText=\{[^}]*(latinDigits|digitsOf|cleanDzPhoneInput|cleanSecondFactor)/;

describe('every field of the app that holds an identifier or a number', () => {
  const fields = appSources(/\.tsx$/)
    .filter((path) => !path.endsWith('ui/components/Input.tsx'))
    .flatMap((path) => fieldsOf(readFileSync(path, 'utf8')).map((field) => [relative(ROOT, path), field] as const));
  // What a field is named by: its label, spoken name and hint text (a template's variable part aside).
  const naming = (field: string) =>
    [...field.matchAll(/\b(label|accessibilityLabel|placeholder)=(\{[^\n]*|"[^"]*")/g)].map((m) => m[2]!.replace(/\$\{[^}]*\}/g, '')).join(' ');
  const numeric = fields.filter(([, field]) => field.startsWith('<PhoneField') || HOLDS_IDENTIFIER_OR_NUMBER.test(naming(field)));

  it('is found', () => expect(numeric.length).toBeGreaterThanOrEqual(12));

  it.each(numeric.map(([path, field]) => [path, (/(label|accessibilityLabel|placeholder)=\{?([^\n]*)/.exec(field)?.[2] ?? field.slice(0, 60)).trim(), field]))(
    '%s: %s takes Latin digits',
    (_path, _name, field) => {
      expect(field).toMatch(SAYS_LATIN_DIGITS);
    },
  );
});
