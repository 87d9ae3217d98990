// The field rules of the sign-in and sign-up forms. Every message is an auth catalog key that the
// screen translates when it shows it, and a validated form hands back trimmed, canonical values.
// Each field reports only its first failing check.
import { z } from 'zod';

import { PENDING_LICENSE_PREFIX } from '@/data/doctors/hooks';

import { canonicalizeDzPhone } from './phone';

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DOB_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const SIX_DIGITS = /^[0-9]{6}$/;
export const MIN_ADULT_AGE = 18;
export const MAX_AGE = 120;

/** Whether a "YYYY-MM-DD" birth date, judged on today's UTC date, gives an age of 18 to 120. */
export function isAdultDob(text: string): boolean {
  if (typeof text !== 'string' || !DOB_SHAPE.test(text)) return false;
  const birth = new Date(`${text}T00:00:00.000Z`);
  // A rolled-over date (the 30th of February) reads back as another day.
  if (Number.isNaN(birth.getTime()) || birth.toISOString().slice(0, 10) !== text) return false;
  const today = new Date();
  const [by, bm, bd] = [birth.getUTCFullYear(), birth.getUTCMonth(), birth.getUTCDate()];
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()];
  let age = ty - by;
  if (tm < bm || (tm === bm && td < bd)) age -= 1;
  return age >= MIN_ADULT_AGE && age <= MAX_AGE;
}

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

export const dateOfBirthSchema = z
  .string()
  .trim()
  .regex(DOB_SHAPE, { message: 'auth:errors.dobFormat', abort: true })
  .refine(isAdultDob, 'auth:errors.dobMinAge');

// Passwords are taken exactly as typed: a space is a character like any other.
const passwordRule = z.string().min(8, 'auth:errors.passwordTooShort');
const otpRule = z.string().trim().regex(SIX_DIGITS, 'auth:errors.otpInvalid');
/** The longest full name the server keeps. */
export const FULL_NAME_MAX_LENGTH = 100;
export const fullNameRule = z.string().trim().min(2, 'auth:errors.nameTooShort').max(FULL_NAME_MAX_LENGTH, 'auth:errors.nameTooLong');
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

/** Input caps of the onboarding's free texts. */
export const ONBOARDING_TEXT_MAX = 60;
export const MAX_EXPERIENCE_YEARS = 70;
export const PRACTICE_LANGUAGES = ['ar', 'fr', 'en'] as const;

export const doctorOnboardingSchema = z.object({
  // A licence written as the placeholder would read as "no profile" for ever: it is refused.
  license_number: z
    .string()
    .trim()
    .min(3, { message: 'auth:errors.licenseTooShort', abort: true })
    .refine((value) => !value.startsWith(PENDING_LICENSE_PREFIX), 'auth:errors.licensePendingPrefix'),
  specialization_id: z.string().trim().min(1, 'auth:errors.specialtyRequired'),
  experience_years: z.coerce
    .number()
    .refine((n) => Number.isInteger(n) && n >= 0 && n <= MAX_EXPERIENCE_YEARS, 'auth:errors.experienceInvalid'),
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
