// What the registration form hands on: the request that creates the account once the phone is
// proved, and the start of that proof. Nothing here reaches "/auth/register"; the code screen
// sends the held request, password included, and forgets it.
import { router } from 'expo-router';

import { clockNow } from '@/core/time/clock';
import { authApi } from '@/core/auth/authApi';
import type { RegisterPayload } from '@/core/auth/types';
import { startPhoneVerification } from '@/core/firebase/firebaseAuth';

import { LEGAL_CONSENT_VERSION } from '../legal/legalPages';
import { setPendingPhone } from '../pendingPhone';
import { toFirebaseE164 } from '../phone';
import { OTP_ROUTE } from '../phoneSignIn';

export type SignupRole = RegisterPayload['role'];

/** "doctor" is a doctor; anything else, or nothing, is a patient. */
export function readSignupRole(param: string | string[] | undefined): SignupRole {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'doctor' ? 'doctor' : 'patient';
}

/** The form's values after validation: trimmed texts and the canonical phone. */
export type RegisterValues = {
  fullName: string;
  phone: string;
  email?: string;
  password: string;
  dateOfBirth: string;
  gender?: 'male' | 'female';
  preferredDoctorGender?: 'male' | 'female' | 'no_preference';
};

/** Why a schema-valid form still cannot go on, in the order the form checks them. */
export type RegisterBlock = 'gender' | 'email';

export function registerBlock(values: Pick<RegisterValues, 'email' | 'gender'>, role: SignupRole): RegisterBlock | null {
  if (role === 'patient' && values.gender === undefined) return 'gender';
  if ((values.email ?? '').trim() === '') return 'email';
  return null;
}

const PAYLOAD_LANGUAGES = new Set(['en', 'fr', 'ar']);

/** The interface language as the server stores it; "fr" when the runtime reports none. */
export function payloadLanguage(language: string | undefined | null): string {
  if (!language) return 'fr';
  return PAYLOAD_LANGUAGES.has(language) ? language : 'fr';
}

/** The registration request, keys in the server's order; a doctor's carries no gender keys at all. */
export function buildRegisterPayload(values: RegisterValues, role: SignupRole, language: string | undefined | null): RegisterPayload {
  const payload: RegisterPayload = {
    phone: values.phone,
    full_name: values.fullName,
    role,
    email: (values.email ?? '').trim(),
    password: values.password,
    preferred_language: payloadLanguage(language),
    date_of_birth: values.dateOfBirth,
    legal_consent_version: LEGAL_CONSENT_VERSION,
  };
  if (role === 'patient') {
    payload.gender = values.gender;
    payload.preferred_doctor_gender = values.preferredDoctorGender ?? 'no_preference';
  }
  return payload;
}

/**
 * Starts the phone proof by this build's road, holds the request for the code screen and opens
 * it. Rejects with the failing call's error; a failed start holds nothing new.
 */
export async function startRegistration(payload: RegisterPayload, firebasePhone: boolean): Promise<void> {
  const phoneNational = payload.phone;
  const phoneE164 = toFirebaseE164(phoneNational);
  if (firebasePhone) {
    const confirmation = await startPhoneVerification(phoneE164);
    setPendingPhone({ confirmation, phoneNational, phoneE164, purpose: 'register', registerPayload: payload });
  } else {
    await authApi.sendOtp({ phone: phoneNational, purpose: 'register' });
    setPendingPhone({ phoneNational, phoneE164, purpose: 'register', registerPayload: payload });
  }
  router.push({ pathname: OTP_ROUTE, params: { phone: phoneNational, purpose: 'register' } } as never);
}

/** The latest birth date the date dialog offers: today on the phone's calendar, eighteen years back. */
export function latestBirthDate(today: Date = new Date(clockNow())): Date {
  return new Date(today.getFullYear() - 18, today.getMonth(), today.getDate());
}

/** Where the date dialog opens while no date is set. */
export const BIRTH_DATE_PICKER_START = new Date(1990, 0, 1);
