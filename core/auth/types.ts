// The signed-in person, the session's tokens and the household as the server returns them.

export type UserRole = 'patient' | 'doctor' | 'admin' | 'superadmin';
export type Language = 'en' | 'fr' | 'ar';

export type User = {
  id: string;
  uid: string;
  phone: string | null;
  email: string | null;
  role: UserRole | string;
  status?: string;
  full_name: string;
  avatar_url: string | null;
  preferred_language: Language | string;
  date_of_birth?: string | null;
  gender?: 'male' | 'female';
  preferred_doctor_gender?: 'male' | 'female' | 'no_preference';
  two_factor_enabled?: boolean;
  terms_accepted_version?: string | null;
  terms_accepted_at?: string | null;
  created_at?: string;
  updated_at?: string;
};

export type AuthTokens = {
  access_token: string;
  refresh_token?: string;
  expires_in?: number;
};

export type AuthResponse = { user: User; tokens: AuthTokens };

export type FamilyRelationship = 'spouse' | 'child' | 'parent' | 'sibling' | 'other';

export type FamilyMember = {
  id: string;
  full_name: string;
  avatar_url: string | null;
  gender: 'male' | 'female' | null;
  date_of_birth: string | null;
  relationship: FamilyRelationship | null;
  is_owner: boolean;
  is_active: boolean;
  preferred_language?: string;
};

/** The patient's household as GET /auth/me returns it. */
export type Account = {
  is_owner: boolean;
  owner_user_id: string;
  members: FamilyMember[];
};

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

export type MeResponse = { user: User; permissions?: string[]; account?: Account | null };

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
