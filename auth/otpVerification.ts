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
export const DOCTOR_ONBOARDING_ROUTE = '/(auth)/doctor-onboarding';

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

function completeRegistration(payload: RegisterPayload): void {
  track('register_completed', { role: payload.role });
  if (payload.role === 'doctor') router.replace(DOCTOR_ONBOARDING_ROUTE);
}

async function verifyWithFirebase(request: OtpRequest, held: PendingPhone & { confirmation: NonNullable<PendingPhone['confirmation']> }) {
  const idToken = await confirmPhoneCode(held.confirmation, request.code);
  if (held.purpose === 'register' && held.registerPayload) {
    await authApi.register({ ...held.registerPayload, firebase_id_token: idToken });
    track('register_completed', { role: held.registerPayload.role });
    clearPendingPhone();
    haptics.success();
    if (held.registerPayload.role === 'doctor') router.replace(DOCTOR_ONBOARDING_ROUTE);
    return;
  }
  if (held.purpose === 'link') {
    await authApi.bindPhoneWithFirebase({ id_token: idToken });
    clearPendingPhone();
    haptics.success();
    return;
  }
  const result = await authApi.loginWithFirebase(idToken, { remember: request.remember });
  clearPendingPhone();
  haptics.success();
  routeLoginResult(result, request.remember);
}

const isLoginResult = (answer: LoginResult | OtpVerificationResult): answer is LoginResult => 'status' in answer;

/**
 * A code verified for a registration or a phone link that cannot be finished here (the held
 * request went with the app's memory, or no ticket came back). Without a message of its own it
 * shows the screen's fallback text.
 */
export const NOTHING_TO_COMPLETE = 'OTP_NOTHING_TO_COMPLETE';

async function verifyWithServer(request: OtpRequest, held: PendingPhone | undefined) {
  const answer = await authApi.verifyOtp({ phone: request.phone, otp: request.code, purpose: request.purpose }, { remember: request.remember });
  if (isLoginResult(answer)) {
    haptics.success();
    routeLoginResult(answer, request.remember);
    return;
  }
  if (request.purpose !== 'register') {
    haptics.success();
    return;
  }
  // The success haptic waits for the account or the phone: a verified code alone does nothing.
  const ticket = answer.phone_verification_ticket;
  if (ticket && held?.purpose === 'register' && held.registerPayload) {
    await authApi.register({ ...held.registerPayload, phone_verification_ticket: ticket });
    clearPendingPhone();
    haptics.success();
    completeRegistration(held.registerPayload);
    return;
  }
  if (ticket && held?.purpose === 'link') {
    await authApi.bindPhoneWithFirebase({ phone_verification_ticket: ticket });
    clearPendingPhone();
    haptics.success();
    return;
  }
  throw Object.assign(new Error(''), { code: NOTHING_TO_COMPLETE });
}

/**
 * Verifies a validated code and completes its flow; rejects with the failing call's error, the
 * held record untouched. Only a record written for the route's phone is trusted.
 */
export async function verifyOtpCode(request: OtpRequest): Promise<void> {
  const held = pendingPhoneFor(request.phone);
  if (request.firebasePhone && held?.confirmation) {
    await verifyWithFirebase(request, { ...held, confirmation: held.confirmation });
    return;
  }
  await verifyWithServer(request, held);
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
