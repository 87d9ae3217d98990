// What the one-time code screen does with a code and with a resend: it verifies through the party
// that sent the code (Firebase, or the server) and completes the flow that the held record names.
import { router } from 'expo-router';

import { track } from '@/core/analytics/analytics';
import { authApi } from '@/core/auth/authApi';
import type { LoginResult, OtpVerificationResult, RegisterPayload } from '@/core/auth/types';
import { haptics } from '@/core/feedback/haptics';
import { confirmPhoneCode, startPhoneVerification } from '@/core/firebase/firebaseAuth';

import { clearPendingPhone, pendingPhoneFor, updatePendingConfirmation, type PendingPhone } from './pendingPhone';
import { routeLoginResult } from './routeLoginResult';

export const OTP_LENGTH = 6;
export const OTP_RESEND_COOLDOWN_S = 30;
export const OTP_EXPIRY_MINUTES = 5;
const DOCTOR_ONBOARDING_ROUTE = '/(auth)/doctor-onboarding';
const LOGIN_ROUTE = '/(auth)/login';

/**
 * How a verified code ended: "accountCreated" when the registration was accepted but its answer
 * held no session, so the person signs in to the new account (a second registration would be
 * refused as a taken phone).
 */
export type OtpOutcome = 'done' | 'accountCreated';

export type OtpPurpose = 'login' | 'register' | 'reset';

export function normalizeOtpPurpose(value: string | undefined): OtpPurpose {
  return value === 'register' || value === 'reset' ? value : 'login';
}

export type OtpRequest = {
  code: string;
  phone: string;
  purpose: OtpPurpose;
  remember: boolean;
  /** Whether this build verifies phones through Firebase. */
  firebasePhone: boolean;
};

/** Registers with the verified phone; the account exists once this resolves, with or without its session. */
async function completeRegistration(payload: RegisterPayload): Promise<OtpOutcome> {
  const session = await authApi.register(payload);
  track('register_completed', { role: payload.role });
  clearPendingPhone();
  haptics.success();
  if (!session) {
    router.replace(LOGIN_ROUTE);
    return 'accountCreated';
  }
  if (payload.role === 'doctor') router.replace(DOCTOR_ONBOARDING_ROUTE);
  return 'done';
}

async function verifyWithFirebase(request: OtpRequest, held: PendingPhone & { confirmation: NonNullable<PendingPhone['confirmation']> }): Promise<OtpOutcome> {
  const idToken = await confirmPhoneCode(held.confirmation, request.code);
  if (held.purpose === 'register' && held.registerPayload) return completeRegistration({ ...held.registerPayload, firebase_id_token: idToken });
  if (held.purpose === 'link') {
    await authApi.bindPhoneWithFirebase({ id_token: idToken });
    clearPendingPhone();
    haptics.success();
    return 'done';
  }
  const result = await authApi.loginWithFirebase(idToken, { remember: request.remember });
  clearPendingPhone();
  haptics.success();
  routeLoginResult(result, request.remember);
  return 'done';
}

const isLoginResult = (answer: LoginResult | OtpVerificationResult): answer is LoginResult => 'status' in answer;

/**
 * A code verified for a registration or a phone link that cannot be finished here (the held
 * request went with the app's memory, or no ticket came back). Without a message of its own it
 * shows the screen's fallback text.
 */
export const NOTHING_TO_COMPLETE = 'OTP_NOTHING_TO_COMPLETE';

async function verifyWithServer(request: OtpRequest, held: PendingPhone | undefined): Promise<OtpOutcome> {
  const answer = await authApi.verifyOtp({ phone: request.phone, otp: request.code, purpose: request.purpose }, { remember: request.remember });
  if (isLoginResult(answer)) {
    haptics.success();
    routeLoginResult(answer, request.remember);
    return 'done';
  }
  if (request.purpose !== 'register') {
    haptics.success();
    return 'done';
  }
  // The success haptic waits for the account or the phone: a verified code alone does nothing.
  const ticket = answer.phone_verification_ticket;
  if (ticket && held?.purpose === 'register' && held.registerPayload) return completeRegistration({ ...held.registerPayload, phone_verification_ticket: ticket });
  if (ticket && held?.purpose === 'link') {
    await authApi.bindPhoneWithFirebase({ phone_verification_ticket: ticket });
    clearPendingPhone();
    haptics.success();
    return 'done';
  }
  throw Object.assign(new Error(''), { code: NOTHING_TO_COMPLETE });
}

/**
 * Verifies a validated code and completes its flow; rejects with the failing call's error, the
 * held record untouched. Only a record written for the route's phone is trusted.
 */
export async function verifyOtpCode(request: OtpRequest): Promise<OtpOutcome> {
  const held = pendingPhoneFor(request.phone);
  if (request.firebasePhone && held?.confirmation) return verifyWithFirebase(request, { ...held, confirmation: held.confirmation });
  return verifyWithServer(request, held);
}

export type ResendRequest = { phone: string; purpose: OtpPurpose; firebasePhone: boolean };

/** Sends a new code the way the first one went; rejects with the failing call's error. */
export async function resendOtpCode(request: ResendRequest): Promise<void> {
  const held = pendingPhoneFor(request.phone);
  if (request.firebasePhone && held?.confirmation) {
    updatePendingConfirmation(await startPhoneVerification(held.phoneE164));
    return;
  }
  await authApi.sendOtp({ phone: request.phone, purpose: request.purpose });
}
