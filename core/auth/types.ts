// The signed-in person, the session's tokens and the household as the server returns them.
import { dayKey, entries, flag, id, nullable, openText, optional, personName, recordOf, text, time, z } from '@/core/api/fields';

export type UserRole = 'patient' | 'doctor' | 'admin' | 'superadmin';
export type Language = 'en' | 'fr' | 'ar';

const gender = z.enum(['male', 'female']);

/**
 * Only `id` and `role` are relied on: every check of whose record is whose compares with the id,
 * and the role picks the workspace. A user without a name or a language signs in, is stored and
 * restores; the screens draw "—" for the name and the app keeps the phone's language.
 */
export const userSchema = recordOf('User', {
  id,
  /** Absent, the user's `id` stands in wherever a stable user id is needed. */
  uid: optional(text),
  phone: nullable(text),
  email: nullable(text),
  role: openText<UserRole>(),
  status: optional(text),
  full_name: nullable(personName),
  avatar_url: nullable(text),
  preferred_language: optional(openText<Language>()),
  date_of_birth: optional(dayKey.nullable()),
  gender: optional(gender),
  preferred_doctor_gender: optional(z.enum(['male', 'female', 'no_preference'])),
  two_factor_enabled: optional(flag),
  terms_accepted_version: optional(text.nullable()),
  terms_accepted_at: optional(time.nullable()),
  created_at: optional(time),
  updated_at: optional(time),
});

export type User = z.infer<typeof userSchema>;

/** The stable id of a user for observability and the language sync: `uid`, else `id`. */
export const stableUserId = (user: Pick<User, 'id' | 'uid'>): string => user.uid || user.id;

export type AuthTokens = {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
};

export type AuthResponse = { user: User; tokens: AuthTokens };

export type FamilyRelationship = 'spouse' | 'child' | 'parent' | 'sibling' | 'other';

const FAMILY_RELATIONSHIPS = ['spouse', 'child', 'parent', 'sibling', 'other'] as const satisfies readonly FamilyRelationship[];

/** One of the five; a relation outside them is "other"; null or absent (the owner's profile) is null. */
const relationshipSchema = optional(text).transform((value): FamilyRelationship | null => {
  if (value === undefined) return null;
  return (FAMILY_RELATIONSHIPS as readonly string[]).includes(value) ? (value as FamilyRelationship) : 'other';
});

/** Only `id` is relied on (the member paths and the switch); a member without a name draws "—". */
export const familyMemberSchema = recordOf('FamilyMember', {
  id,
  full_name: nullable(personName),
  avatar_url: nullable(text),
  gender: nullable(gender),
  date_of_birth: nullable(dayKey),
  relationship: relationshipSchema,
  /** Only true marks the owner's own profile. */
  is_owner: optional(flag),
  /** Only true marks the profile the session acts as. */
  is_active: optional(flag),
  preferred_language: optional(text),
});

export type FamilyMember = z.infer<typeof familyMemberSchema>;

/** The patient's household as GET /auth/me returns it. */
export const accountSchema = recordOf('Account', {
  /** Only true says the session acts as the owner. */
  is_owner: optional(flag),
  /** Absent, switching back to the owner is not offered. */
  owner_user_id: optional(id),
  members: entries(familyMemberSchema),
});

export type Account = z.infer<typeof accountSchema>;

/** The answer of a sign-in when a second factor is due. */
export type TwoFactorChallenge = { requires_2fa: true; challenge_token: string; expires_in: number };

/** What a sign-in hands back to its screen. */
export type LoginResult =
  | { status: 'two_factor'; challenge_token: string; expires_in: number }
  | { status: 'authenticated'; response: AuthAnswer };

/** The whole body of a completed sign-in. */
export type AuthAnswer = { success?: boolean; data: AuthResponse };

export type OtpPurpose = 'login' | 'register' | string;

export type OtpVerificationResult = { verified: true; phone_verification_ticket: string };

/** `data` of GET /auth/me: a permission entry that is no text is dropped; an odd household reads as none. */
export const meResponseSchema = recordOf('MeResponse', {
  user: userSchema,
  permissions: optional(z.array(z.unknown()).transform((items) => items.filter((p): p is string => typeof p === 'string'))),
  account: optional(accountSchema.nullable()),
});

export type MeResponse = z.infer<typeof meResponseSchema>;

export type LoginOptions = { remember?: boolean };

export type PasswordLoginBody = { identifier: string; password: string };

export type TwoFactorBody = { challenge_token: string; code: string; recovery?: boolean };

export type RegisterPayload = {
  phone: string;
  full_name: string;
  role: 'patient' | 'doctor';
  email?: string | null;
  password: string;
  preferred_language: Language | string;
  date_of_birth?: string | null;
  legal_consent_version: string;
  gender?: 'male' | 'female';
  preferred_doctor_gender?: 'male' | 'female' | 'no_preference';
  firebase_id_token?: string;
  phone_verification_ticket?: string;
};

export type FirebaseLoginOptions = LoginOptions & {
  signupRole?: 'patient' | 'doctor';
  profile?: Record<string, unknown>;
  legalConsentVersion?: string;
};

export type BindPhoneBody = { id_token: string } | { phone_verification_ticket: string };
