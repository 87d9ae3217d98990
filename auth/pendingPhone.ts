// The one phone verification in progress between the screen that sent a code and the screen that
// takes it: what cannot travel as a route parameter. Memory only, and forgotten at every session
// end, because a registration record carries the password the user chose.
import type { RegisterPayload } from '@/core/auth/types';
import type { PhoneConfirmation } from '@/core/firebase/firebaseAuth';
import { clearAtSessionEnd } from '@/core/wipe/sessionClearers';

export type PendingPhonePurpose = 'login' | 'register' | 'reset' | 'link';

export type PendingPhone = {
  confirmation?: PhoneConfirmation;
  phoneNational: string;
  phoneE164: string;
  purpose: PendingPhonePurpose;
  remember?: boolean;
  registerPayload?: RegisterPayload;
};

let held: PendingPhone | undefined;

export function setPendingPhone(record: PendingPhone): void {
  held = { ...record };
}

export function getPendingPhone(): PendingPhone | undefined {
  return held;
}

export function updatePendingConfirmation(confirmation: PhoneConfirmation): void {
  if (held) held = { ...held, confirmation };
}

export function clearPendingPhone(): void {
  held = undefined;
}

/**
 * The held record only when it was written for this phone: a code screen opened for one number
 * never completes a registration, a phone link or a Firebase sign-in started for another.
 */
export function pendingPhoneFor(phoneNational: string | undefined): PendingPhone | undefined {
  return held !== undefined && phoneNational !== undefined && held.phoneNational === phoneNational ? held : undefined;
}

clearAtSessionEnd(clearPendingPhone);
