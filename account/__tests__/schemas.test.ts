import { changePasswordSchema, deleteAccountSchema, updateProfileSchema } from '../schemas';

/** Every message of each failing field, joined by " + ", by field name. */
function messages(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }) {
  const out: Record<string, string> = {};
  for (const issue of result.error?.issues ?? []) {
    const field = String(issue.path[0] ?? '');
    out[field] = out[field] === undefined ? issue.message : `${out[field]} + ${issue.message}`;
  }
  return out;
}

const PROFILE = { fullName: 'Amina Benali', email: 'amina@example.dz', preferredLanguage: 'en' as const };

describe('updateProfileSchema', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // 00:30 in Algiers on the 16th of March 2026 is still the 15th in UTC.
    jest.setSystemTime(new Date('2026-03-15T23:30:00Z'));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['two letters with blanks', { fullName: '  Al  ' }, {}],
    ['one letter with blanks', { fullName: ' A ' }, { fullName: 'auth:errors.nameTooShort' }],
    ['a name over the server\'s 100 characters', { fullName: 'N'.repeat(101) }, { fullName: 'auth:errors.nameTooLong' }],
    ['an empty e-mail', { email: '' }, { email: 'auth:errors.emailRequired' }],
    ['an all-blank e-mail', { email: '   ' }, { email: 'auth:errors.emailRequired' }],
    ['"@" without a full stop after it', { email: 'amina@example' }, { email: 'auth:errors.invalidEmail' }],
    ['one letter each around the full stop', { email: 'a@b.c' }, {}],
    ['the only full stop at the domain start', { email: 'a@.bc' }, { email: 'auth:errors.invalidEmail' }],
    ['the only full stop at the domain end', { email: 'a@bc.' }, { email: 'auth:errors.invalidEmail' }],
    ['a blank inside', { email: 'ami na@example.dz' }, { email: 'auth:errors.invalidEmail' }],
    ['a second "@"', { email: 'a@b@example.dz' }, { email: 'auth:errors.invalidEmail' }],
    ['an e-mail with blanks around it', { email: '  a@b.dz ' }, {}],
    ['an empty birth date', { dateOfBirth: '' }, {}],
    ['a one-digit month', { dateOfBirth: '2000-3-01' }, { dateOfBirth: 'auth:errors.dobFormat' }],
    ['the 30th of February', { dateOfBirth: '2000-02-30' }, { dateOfBirth: 'auth:errors.dobMinAge' }],
    ['121 years back', { dateOfBirth: '1905-03-15' }, { dateOfBirth: 'auth:errors.dobMinAge' }],
    ['120 years back', { dateOfBirth: '1906-03-15' }, {}],
    ['a holder of 17', { dateOfBirth: '2009-01-01' }, { dateOfBirth: 'auth:errors.dobMinAge' }],
    ['the 18th birthday at 00:30 in Algiers', { dateOfBirth: '2008-03-16' }, { dateOfBirth: 'auth:errors.dobMinAge' }],
    ['the day after the 18th birthday (UTC)', { dateOfBirth: '2008-03-15' }, {}],
    ['a ten-digit national phone', { phone: '0555201437' }, {}],
    ['the international form', { phone: '+213555201437' }, {}],
    ['a phone with spaces', { phone: '0555 20 14 37' }, { phone: 'auth:errors.invalidPhone' }],
    ['a phone with dashes', { phone: '0555-20-14-37' }, { phone: 'auth:errors.invalidPhone' }],
    ['seven digits', { phone: '0555201' }, { phone: 'auth:errors.invalidPhone' }],
    ['sixteen digits', { phone: '0555201437123456' }, { phone: 'auth:errors.invalidPhone' }],
    ['an empty phone', { phone: '' }, {}],
    ['a gender outside the two', { gender: 'other' }, { gender: expect.any(String) }],
    ['a doctor preference outside the three', { preferredDoctorGender: 'any' }, { preferredDoctorGender: expect.any(String) }],
  ])('%s', (_case, fields, expected) => {
    expect(messages(updateProfileSchema.safeParse({ ...PROFILE, ...fields }))).toEqual(expected);
  });

  it('hands on trimmed texts and leaves absent fields absent', () => {
    const parsed = updateProfileSchema.parse({ ...PROFILE, fullName: '  Al ', email: ' a@b.dz ', phone: ' 0555201437 ', extra: 'x' });
    expect(parsed).toEqual({ fullName: 'Al', email: 'a@b.dz', preferredLanguage: 'en', phone: '0555201437' });
  });
});

describe('changePasswordSchema', () => {
  it.each([
    ['a current password of three characters', { currentPassword: 'abc', newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' }, {}],
    ['an empty current password', { currentPassword: '', newPassword: 'abcdefgh', confirmPassword: 'abcdefgh' }, { currentPassword: 'auth:errors.passwordTooShort' }],
    ['a new password of seven', { currentPassword: 'x', newPassword: 'abcdefg', confirmPassword: 'abcdefg' }, { newPassword: 'auth:errors.passwordTooShort' }],
    ['a new password of eight spaces', { currentPassword: 'x', newPassword: '        ', confirmPassword: '        ' }, {}],
    ['a confirmation differing in one character', { currentPassword: 'x', newPassword: 'abcdefgh', confirmPassword: 'abcdefgH' }, { confirmPassword: 'auth:errors.passwordsDontMatch' }],
    [
      'five characters with another confirmation',
      { currentPassword: 'x', newPassword: 'abcde', confirmPassword: 'other' },
      { newPassword: 'auth:errors.passwordTooShort', confirmPassword: 'auth:errors.passwordsDontMatch' },
    ],
    [
      'every field failing at once',
      { currentPassword: '', newPassword: 'abc', confirmPassword: '' },
      { currentPassword: 'auth:errors.passwordTooShort', newPassword: 'auth:errors.passwordTooShort', confirmPassword: 'auth:errors.passwordsDontMatch' },
    ],
  ])('%s', (_case, values, expected) => {
    expect(messages(changePasswordSchema.safeParse(values))).toEqual(expected);
  });

  it('keeps blanks around passwords', () => {
    expect(changePasswordSchema.parse({ currentPassword: ' old ', newPassword: ' new-pass ', confirmPassword: ' new-pass ' })).toEqual({
      currentPassword: ' old ',
      newPassword: ' new-pass ',
      confirmPassword: ' new-pass ',
    });
  });
});

describe('deleteAccountSchema', () => {
  const schema = deleteAccountSchema('DELETE');
  it.each([
    ['the word', 'DELETE', true],
    ['the word with blanks around it', '  DELETE ', true],
    ['the word in lower case', 'delete', false],
    ['a character added', 'DELETES', false],
    ['a blank inside', 'DEL ETE', false],
    ['the empty text', '', false],
  ])('%s passes: %s', (_case, confirm, passes) => {
    const result = schema.safeParse({ confirm });
    expect(result.success).toBe(passes);
    if (!passes) expect(messages(result)).toEqual({ confirm: 'patient:deleteAccount.errors.confirmRequired' });
  });

  it('hands on the typed text untrimmed, with a listed reason or none', () => {
    expect(schema.parse({ confirm: ' DELETE ' })).toEqual({ confirm: ' DELETE ' });
    expect(schema.parse({ confirm: 'DELETE', reason: 'privacy_concerns' })).toEqual({ confirm: 'DELETE', reason: 'privacy_concerns' });
    expect(schema.safeParse({ confirm: 'DELETE', reason: 'bored' }).success).toBe(false);
  });

  it('takes the word and message of its caller', () => {
    const french = deleteAccountSchema('SUPPRIMER', 'doctor:deleteAccount.errors.confirmRequired');
    expect(french.safeParse({ confirm: 'SUPPRIMER' }).success).toBe(true);
    expect(messages(french.safeParse({ confirm: 'DELETE' }))).toEqual({ confirm: 'doctor:deleteAccount.errors.confirmRequired' });
  });
});
