// Every numeric field of the app, typed with the digits of a Latin, an Arabic-Indic and a Persian
// keyboard: each reads the same value and hands on the same form values (what the request
// carries), whatever script the digits came in.
import { fireEvent, screen } from '@testing-library/react-native';

import { updateProfileSchema } from '@/account/schemas';
import { keepCodeDigits } from '@/account/security/twoFactorInput';
import { buildSearchParams, EMPTY_FIND_FILTERS, feeDigits } from '@/patient/find/findRules';
import { DateField } from '@/ui/components/DateField';
import { renderUi } from '@/ui/testing/renderUi';

import { readExperienceYears } from '../doctorOnboarding/practiceFields';
import { applyCodeChange } from '../OtpCodeField';
import { cleanDzPhoneInput } from '../phone';
import { doctorOnboardingSchema, forgotPasswordSchema, loginOtpRequestSchema, otpSubmitSchema, registerSchema, resetPasswordSchema } from '../schemas';
import { cleanSecondFactor } from '../TwoFactorScreen';

// A build without the native date dialog: date fields take typed text.
jest.mock('@/ui/components/datePicker', () => ({ datePickerModule: null }));

const SCRIPTS = [
  ['Latin', '0123456789'],
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
] as const;

/** The text as a keyboard of that script types it: each 0-9 replaced by the script's digit. */
const inScript = (text: string, digits: string) => text.replace(/[0-9]/g, (d) => Array.from(digits)[Number(d)]!);

const ONBOARDING = { license_number: 'AB-12345', specialization_id: 'cardiology', wilaya: 'Alger', languages: ['ar'] };
const PROFILE = { fullName: 'Amina Benali', email: 'amina@example.dz', preferredLanguage: 'ar' as const };

const valueOf = (result: { success: boolean; data?: unknown; error?: unknown }) => (result.success ? result.data : result.error);

/** Each field: what is typed (with Latin digits), how the field reads it into what is sent, and that value. */
const FIELDS: [string, string, (typed: string) => unknown, unknown][] = [
  ['years of experience', '15', (typed) => readExperienceYears(typed), 15],
  ['years of experience, through the practice form', '15', (typed) => valueOf(doctorOnboardingSchema.safeParse({ ...ONBOARDING, experience_years: readExperienceYears(typed) })), { ...ONBOARDING, experience_years: 15 }],
  ['years of experience reaching the form as text', '15', (typed) => valueOf(doctorOnboardingSchema.safeParse({ ...ONBOARDING, experience_years: typed })), { ...ONBOARDING, experience_years: 15 }],
  ['the phone field', '+213 555 12 34 56', (typed) => cleanDzPhoneInput(typed), '555123456'],
  ['the phone of the code sign-in', '0555 12 34 56', (typed) => valueOf(loginOtpRequestSchema.safeParse({ phone: typed })), { phone: '0555123456' }],
  ['the phone of the password reset', '+213555123456', (typed) => valueOf(forgotPasswordSchema.safeParse({ phone: cleanDzPhoneInput(typed) })), { phone: '0555123456' }],
  ['a one-time code typed box by box', '123456', (typed) => Array.from(typed).reduce<{ digits: string[]; complete: string | null }>((state, digit, index) => applyCodeChange(state.digits, index, digit, 6), { digits: [], complete: null }).complete, '123456'],
  ['a one-time code pasted', '123 456', (typed) => applyCodeChange([], 0, typed, 6).complete, '123456'],
  ['the one-time code of the code screen', '123456', (typed) => valueOf(otpSubmitSchema.safeParse({ otp: typed })), { otp: '123456' }],
  ['the one-time code of the password reset', '123456', (typed) => valueOf(resetPasswordSchema.safeParse({ otp: typed, password: 'password1', confirmPassword: 'password1' })), { otp: '123456', password: 'password1', confirmPassword: 'password1' }],
  ['the two-step code of the sign-in', '123 456', (typed) => cleanSecondFactor(typed, false), '123456'],
  ['a recovery code', ' abcd-1234 ', (typed) => cleanSecondFactor(typed, true), 'abcd-1234'],
  ['the two-step code of the security settings', '12-34 56', (typed) => keepCodeDigits(typed), '123456'],
  ['the sign-up birth date', '1990-05-17', (typed) => valueOf(registerSchema.pick({ dateOfBirth: true }).safeParse({ dateOfBirth: typed })), { dateOfBirth: '1990-05-17' }],
  ['the profile birth date and phone', '1990-05-17 0555123456', (typed) => {
    const [dateOfBirth, phone] = typed.split(' ');
    return valueOf(updateProfileSchema.safeParse({ ...PROFILE, dateOfBirth, phone }));
  }, { ...PROFILE, dateOfBirth: '1990-05-17', phone: '0555123456' }],
  ['the fee range of the doctor search', '1500 3000', (typed) => {
    const [minFee, maxFee] = typed.split(' ').map(feeDigits);
    return buildSearchParams('', 'relevance', { ...EMPTY_FIND_FILTERS, minFee: minFee!, maxFee: maxFee! }, null);
  }, { min_fee: 1500, max_fee: 3000, limit: 20 }],
  ['a date typed by hand', '2027-01-04', (typed) => {
    const onChange = jest.fn();
    renderUi(<DateField label="From" onChange={onChange} />);
    fireEvent.changeText(screen.getByLabelText('From'), typed);
    return onChange.mock.calls.at(-1)?.[0];
  }, '2027-01-04'],
];

describe.each(SCRIPTS)('digits typed in %s script', (_script, digits) => {
  it.each(FIELDS)('%s reads them as 0-9', (_field, typed, read, expected) => {
    expect(read(inScript(typed, digits))).toEqual(expected);
  });
});
