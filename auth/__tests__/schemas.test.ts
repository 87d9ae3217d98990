import {
  dateOfBirthSchema,
  isAdultDob,
  loginOtpRequestSchema,
  loginPasswordSchema,
  optionalEmailSchema,
  otpSubmitSchema,
  registerSchema,
  requiredEmailSchema,
  resetPasswordSchema,
} from '../schemas';

/** Each field's message, as a form would show them. */
function messages(result: { success: boolean; error?: { issues: { path: PropertyKey[]; message: string }[] } }): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const issue of result.error?.issues ?? []) (out[issue.path.join('.') || '(value)'] ??= []).push(issue.message);
  return out;
}

describe('field rules report their first failing check', () => {
  it.each([
    ['an empty phone', () => loginOtpRequestSchema.safeParse({ phone: '  ' }), { phone: ['auth:errors.invalidPhone'] }],
    ['a phone that is not Algerian', () => loginOtpRequestSchema.safeParse({ phone: '+33612345678' }), { phone: ['auth:errors.invalidPhone'] }],
    ['an empty required e-mail', () => requiredEmailSchema.safeParse('  '), { '(value)': ['auth:errors.emailRequired'] }],
    ['an e-mail without a dot after the at sign', () => requiredEmailSchema.safeParse('a@b'), { '(value)': ['auth:errors.invalidEmail'] }],
    ['an e-mail with a blank inside', () => optionalEmailSchema.safeParse('a b@c.dz'), { '(value)': ['auth:errors.invalidEmail'] }],
    ['a blank identifier and a short password', () => loginPasswordSchema.safeParse({ identifier: '   ', password: 'short' }), {
      identifier: ['auth:errors.identifierRequired'],
      password: ['auth:errors.passwordTooShort'],
    }],
    ['a five-digit code', () => otpSubmitSchema.safeParse({ otp: '12345' }), { otp: ['auth:errors.otpInvalid'] }],
    ['Arabic-Indic digits in a code', () => otpSubmitSchema.safeParse({ otp: '١٢٣٤٥٦' }), {}],
    ['five Arabic-Indic digits in a code', () => otpSubmitSchema.safeParse({ otp: '١٢٣٤٥' }), { otp: ['auth:errors.otpInvalid'] }],
    ['a one-digit month', () => dateOfBirthSchema.safeParse('1990-1-01'), { '(value)': ['auth:errors.dobFormat'] }],
    ['an unfinished registration', () => registerSchema.safeParse({ fullName: ' A ', phone: '', email: 'x@y', password: '1234567', dateOfBirth: '' }), {
      fullName: ['auth:errors.nameTooShort'],
      phone: ['auth:errors.invalidPhone'],
      email: ['auth:errors.invalidEmail'],
      password: ['auth:errors.passwordTooShort'],
      dateOfBirth: ['auth:errors.dobFormat'],
    }],
    ['a full name over the server\'s 100 characters', () => registerSchema.pick({ fullName: true }).safeParse({ fullName: 'N'.repeat(101) }), {
      fullName: ['auth:errors.nameTooLong'],
    }],
    ['a full name of 100 characters padded with blanks', () => registerSchema.pick({ fullName: true }).safeParse({ fullName: ` ${'N'.repeat(100)} ` }), {}],
    ['two different passwords', () => resetPasswordSchema.safeParse({ otp: '123456', password: 'password1', confirmPassword: 'password2' }), {
      confirmPassword: ['auth:errors.passwordsDontMatch'],
    }],
    ['two equal seven-character passwords', () => resetPasswordSchema.safeParse({ otp: '123456', password: '1234567', confirmPassword: '1234567' }), {
      password: ['auth:errors.passwordTooShort'],
    }],
  ])('%s', (_case, parse, expected) => {
    expect(messages(parse())).toEqual(expected);
  });
});

describe('validated output replaces what was typed', () => {
  it('trims the identifier, keeps the password as typed, and accepts eight spaces as a password', () => {
    expect(loginPasswordSchema.parse({ identifier: '  a@b.dz ', password: '        ' })).toEqual({ identifier: 'a@b.dz', password: '        ' });
  });

  it('hands back the canonical phone', () => {
    expect(loginOtpRequestSchema.parse({ phone: '+213 555 12 34 56' })).toEqual({ phone: '0555123456' });
  });

  it('trims a code with blanks around it', () => {
    expect(otpSubmitSchema.parse({ otp: ' 123456 ' })).toEqual({ otp: '123456' });
  });

  it('lets a registration go without an e-mail, and takes an address with several dots', () => {
    const base = { fullName: 'Amina B', phone: '0555123456', password: 'password1', dateOfBirth: '1990-05-01' };
    expect(registerSchema.safeParse({ ...base, email: '' }).success).toBe(true);
    expect(registerSchema.parse({ ...base, email: ' a@mail.univ.dz ' }).email).toBe('a@mail.univ.dz');
  });
});

describe('isAdultDob', () => {
  afterEach(() => jest.useRealTimers());
  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });

  it.each([
    ['the 18th birthday is today', '2026-06-15T10:00:00Z', '2008-06-15', true],
    ['the 18th birthday is tomorrow', '2026-06-14T10:00:00Z', '2008-06-15', false],
    ['aged 120', '2026-06-15T10:00:00Z', '1906-06-15', true],
    ['aged 121', '2026-06-15T10:00:00Z', '1905-06-15', false],
    ['born on the 29th of February, on the 1st of March of a common year', '2026-03-01T00:00:00Z', '2008-02-29', true],
    ['born on the 29th of February, on the 28th of February of a common year', '2026-02-28T23:00:00Z', '2008-02-29', false],
    // 00:30 in Algiers on the 15th is still the 14th in UTC.
    ['just after midnight in Algiers on the birthday', '2026-06-14T23:30:00Z', '2008-06-15', false],
    ['the 29th of February of a common year', '2026-06-15T10:00:00Z', '1990-02-29', false],
    ['a leading space', '2026-06-15T10:00:00Z', ' 1990-01-01', false],
    ['a one-digit day', '2026-06-15T10:00:00Z', '1990-01-1', false],
  ])('%s', (_case, now, dob, expected) => {
    at(now);
    expect(isAdultDob(dob)).toBe(expected);
  });

  it('is refused with the same key at 17 and at 121, and a padded date passes the schema', () => {
    at('2026-06-15T10:00:00Z');
    expect(messages(dateOfBirthSchema.safeParse('2009-06-15'))).toEqual({ '(value)': ['auth:errors.dobMinAge'] });
    expect(messages(dateOfBirthSchema.safeParse('1905-06-15'))).toEqual({ '(value)': ['auth:errors.dobMinAge'] });
    expect(dateOfBirthSchema.parse(' 1990-01-01 ')).toBe('1990-01-01');
  });
});
