// The phone-code tab's send step: the code goes out by the road this build uses, and the code
// screen opens with the canonical phone. Nothing is written unless the code really went out.
import { router } from 'expo-router';

import { authApi } from '@/core/auth/authApi';
import { startPhoneVerification } from '@/core/firebase/firebaseAuth';

import { setPendingPhone } from './pendingPhone';
import { toFirebaseE164 } from './phone';
import { rememberParam } from './remember';

export const OTP_ROUTE = '/(auth)/otp';

/** `phone` is the validated canonical phone; rejects with the failing call's error. */
export async function sendLoginCode(phone: string, remember: boolean, firebasePhone: boolean): Promise<void> {
  if (firebasePhone) {
    const phoneE164 = toFirebaseE164(phone);
    const confirmation = await startPhoneVerification(phoneE164);
    setPendingPhone({ confirmation, phoneNational: phone, phoneE164, purpose: 'login', remember });
  } else {
    await authApi.sendOtp({ phone, purpose: 'login' });
  }
  router.push({ pathname: OTP_ROUTE, params: { phone, purpose: 'login', remember: rememberParam(remember) } });
}
