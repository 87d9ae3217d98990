// Digits typed in any script reach every identifier and number field as 0-9: the field itself
// writes them so (by what its keyboard or content says it holds, or by its own word), and every
// field of the app that holds an identifier or a number is such a field (the lint rule
// qorvel/digit-fields-take-latin-digits).
import { fireEvent, screen } from '@testing-library/react-native';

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
