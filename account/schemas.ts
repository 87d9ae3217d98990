// The field rules of the account forms of both roles: profile editing, the password change and
// account deletion. Every message is a catalog key that the screen translates under the field.
import { z } from 'zod';

import { fullNameRule, isAdultDob } from '@/auth/profileRules';
import { latinDigits } from '@/ui/format/digits';

// One or more characters without blanks or "@", one "@", then a domain whose full stop is
// neither its first nor its last character.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DOB_FORM = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
// Taken as typed: no spaces, dots or brackets, and not brought into the canonical form.
const PHONE_FORM = /^\+?[0-9]{8,15}$/;

const PROFILE_LANGUAGES = ['ar', 'fr', 'en'] as const;
const GENDERS = ['male', 'female'] as const;
const DOCTOR_GENDER_PREFERENCES = ['male', 'female', 'no_preference'] as const;

export const updateProfileSchema = z.object({
  fullName: fullNameRule,
  email: z
    .string()
    .trim()
    // An empty address gets only the "required" text, never the form text as well.
    .min(1, { message: 'auth:errors.emailRequired', abort: true })
    .regex(EMAIL_FORM, 'auth:errors.invalidEmail'),
  preferredLanguage: z.enum(PROFILE_LANGUAGES),
  // Typed digits of any script are read as 0-9 before the rules about digits.
  dateOfBirth: z
    .string()
    .transform(latinDigits)
    .pipe(
      z
        .string()
        .trim()
        .refine((value) => value === '' || DOB_FORM.test(value), { message: 'auth:errors.dobFormat', abort: true })
        .refine((value) => value === '' || isAdultDob(value), 'auth:errors.dobMinAge'),
    )
    .optional(),
  phone: z
    .string()
    .transform(latinDigits)
    .pipe(
      z
        .string()
        .trim()
        .refine((value) => value === '' || PHONE_FORM.test(value), 'auth:errors.invalidPhone'),
    )
    .optional(),
  gender: z.enum(GENDERS).optional(),
  preferredDoctorGender: z.enum(DOCTOR_GENDER_PREFERENCES).optional(),
});

export type UpdateProfileForm = z.input<typeof updateProfileSchema>;
export type UpdateProfileValues = z.output<typeof updateProfileSchema>;

// Nothing here is trimmed: a password is taken exactly as typed. No field rule aborts, so the
// mismatch below is still reported while a field fails its own rule.
export const changePasswordSchema = z
  .object({
    currentPassword: z.string().min(1, 'auth:errors.passwordTooShort'),
    newPassword: z.string().min(8, 'auth:errors.passwordTooShort'),
    confirmPassword: z.string(),
  })
  .superRefine((value, ctx) => {
    if (value.newPassword !== value.confirmPassword) {
      ctx.addIssue({ code: 'custom', path: ['confirmPassword'], message: 'auth:errors.passwordsDontMatch' });
    }
  });

export type ChangePasswordForm = z.input<typeof changePasswordSchema>;

/** The reasons a user may give for leaving, in the order of the chips. */
export const DELETION_REASONS = ['no_longer_needed', 'too_expensive', 'privacy_concerns', 'not_useful', 'found_alternative', 'other'] as const;

export type DeletionReason = (typeof DELETION_REASONS)[number];

export const DEFAULT_CONFIRM_MESSAGE_KEY = 'patient:deleteAccount.errors.confirmRequired';

/** The deletion form for one confirmation word: the typed text, blanks at its ends aside, must be the word. */
export function deleteAccountSchema(word: string, messageKey: string = DEFAULT_CONFIRM_MESSAGE_KEY) {
  return z.object({
    reason: z.enum(DELETION_REASONS).optional(),
    // Trimmed for the comparison only; the typed text is handed on as it is.
    confirm: z.string().refine((typed) => typed.trim() === word, messageKey),
  });
}

export type DeleteAccountForm = z.input<ReturnType<typeof deleteAccountSchema>>;
