// The one step every sign-in road takes with the server's answer: a due second factor opens the
// two-factor screen; a stored session is left to the route guard. Either way the sign-in went
// through, so a failed attempt's toast no longer holds and goes.
import { router } from 'expo-router';

import type { LoginResult } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';

import { holdTwoFactorChallenge } from './twoFactorChallenge';

export const TWO_FACTOR_ROUTE = '/(auth)/two-factor';

/** The challenge and the remember choice travel in memory: the route carries nothing secret. */
export function routeLoginResult(result: LoginResult, remember: boolean): void {
  toast.dismiss();
  if (result.status !== 'two_factor') return;
  holdTwoFactorChallenge(result.challenge_token, remember);
  router.push(TWO_FACTOR_ROUTE);
}
