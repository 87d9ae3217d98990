// The one step every sign-in road takes with the server's answer: a due second factor opens the
// two-factor screen; a stored session is left to the route guard.
import { router } from 'expo-router';

import type { LoginResult } from '@/core/auth/types';

import { holdTwoFactorChallenge } from './twoFactorChallenge';

export const TWO_FACTOR_ROUTE = '/(auth)/two-factor';

/** The challenge and the remember choice travel in memory: the route carries nothing secret. */
export function routeLoginResult(result: LoginResult, remember: boolean): void {
  if (result.status !== 'two_factor') return;
  holdTwoFactorChallenge(result.challenge_token, remember);
  router.push(TWO_FACTOR_ROUTE);
}
