// The field rules of the sign-in and sign-up forms. Every message is an auth catalog key that the
// screen translates when it shows it, and a validated form hands back trimmed, canonical values.
// Each field reports only its first failing check.
import { z } from 'zod';

import { PENDING_LICENSE_PREFIX } from '@/data/doctors/hooks';
import { latinDigits } from '@/ui/format/digits';

import { canonicalizeDzPhone } from './phone';
import { DOB_SHAPE, fullNameRule, isAdultDob, MAX_EXPERIENCE_YEARS, PRACTICE_LANGUAGES } from './profileRules';

export { fullNameRule, isAdultDob, MAX_AGE, MAX_EXPERIENCE_YEARS, MIN_ADULT_AGE, PRACTICE_LANGUAGES } from './profileRules';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SIX_DIGITS = /^[0-9]{6}$/;

// Typed digits of any script are read as 0-9 before any rule about digits.
const typedDigits = z.string().transform(latinDigits);

export const phoneSchema = z
  .string()
  .trim()
  .min(1, { message: 'auth:errors.invalidPhone', abort: true })
  .transform((value, ctx) => {
    const national = canonicalizeDzPhone(value);
    if (national === undefined) {
      ctx.addIssue({ code: 'custom', message: 'auth:errors.invalidPhone' });
      return z.NEVER;
    }
    return national;
  });

export const requiredEmailSchema = z
  .string()
  .trim()
  .min(1, { message: 'auth:errors.emailRequired', abort: true })
  .regex(EMAIL_PATTERN, 'auth:errors.invalidEmail');

export const optionalEmailSchema = z
  .string()
  .trim()
  .refine((value) => value === '' || EMAIL_PATTERN.test(value), 'auth:errors.invalidEmail')
  .optional();

export const dateOfBirthSchema = typedDigits.pipe(
  z
    .string()
    .trim()
    .regex(DOB_SHAPE, { message: 'auth:errors.dobFormat', abort: true })
    .refine(isAdultDob, 'auth:errors.dobMinAge'),
);

// Passwords are taken exactly as typed: a space is a character like any other.
const passwordRule = z.string().min(8, 'auth:errors.passwordTooShort');
const otpRule = typedDigits.pipe(z.string().trim().regex(SIX_DIGITS, 'auth:errors.otpInvalid'));
const identifierRule = z.string().trim().min(1, 'auth:errors.identifierRequired');

export const loginPasswordSchema = z.object({ identifier: identifierRule, password: passwordRule });

export const loginOtpRequestSchema = z.object({ phone: phoneSchema });

export const registerSchema = z.object({
  fullName: fullNameRule,
  phone: phoneSchema,
  email: optionalEmailSchema,
  password: passwordRule,
  dateOfBirth: dateOfBirthSchema,
  gender: z.enum(['male', 'female']).optional(),
  preferredDoctorGender: z.enum(['male', 'female', 'no_preference']).optional(),
});

export const otpSubmitSchema = z.object({ otp: otpRule });

export const forgotPasswordSchema = z.object({ phone: phoneSchema });

export const resetPasswordSchema = z
  .object({ otp: otpRule, password: passwordRule, confirmPassword: z.string() })
  .superRefine((value, ctx) => {
    if (value.password !== value.confirmPassword) {
      ctx.addIssue({ code: 'custom', path: ['confirmPassword'], message: 'auth:errors.passwordsDontMatch' });
    }
  });

export const doctorOnboardingSchema = z.object({
  // A licence written as the placeholder would read as "no profile" for ever: it is refused.
  license_number: z
    .string()
    .trim()
    .min(3, { message: 'auth:errors.licenseTooShort', abort: true })
    .refine((value) => !value.startsWith(PENDING_LICENSE_PREFIX), 'auth:errors.licensePendingPrefix'),
  specialization_id: z.string().trim().min(1, 'auth:errors.specialtyRequired'),
  experience_years: z.preprocess(
    (value) => (typeof value === 'string' ? latinDigits(value) : value),
    z.coerce.number().refine((n) => Number.isInteger(n) && n >= 0 && n <= MAX_EXPERIENCE_YEARS, 'auth:errors.experienceInvalid'),
  ),
  wilaya: z.string().trim().min(1, 'auth:errors.wilayaRequired'),
  languages: z
    .array(z.enum(PRACTICE_LANGUAGES, { message: 'auth:errors.languageRequired' }))
    .min(1, 'auth:errors.languageRequired'),
});

export type DoctorOnboardingForm = z.input<typeof doctorOnboardingSchema>;
export type DoctorOnboardingValues = z.output<typeof doctorOnboardingSchema>;

export type LoginPasswordForm = z.input<typeof loginPasswordSchema>;
export type LoginOtpRequestForm = z.input<typeof loginOtpRequestSchema>;
export type RegisterForm = z.input<typeof registerSchema>;
export type ResetPasswordForm = z.input<typeof resetPasswordSchema>;
