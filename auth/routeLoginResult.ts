// The one step every sign-in road takes with the server's answer: a due second factor opens the
// two-factor screen; a stored session is left to the route guard.
import { router } from 'expo-router';

import type { LoginResult } from '@/core/auth/types';

import { rememberParam } from './remember';

export const TWO_FACTOR_ROUTE = '/(auth)/two-factor';

export function routeLoginResult(result: LoginResult, remember: boolean): void {
  if (result.status !== 'two_factor') return;
  router.push({ pathname: TWO_FACTOR_ROUTE, params: { challenge_token: result.challenge_token, remember: rememberParam(remember) } });
}
