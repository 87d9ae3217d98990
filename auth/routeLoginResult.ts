// The one step every sign-in road takes with the server's answer: a due second factor opens the
// two-factor screen; a stored session is left to the route guard. Either way the sign-in went
// through, so a failed attempt's toast no longer holds and goes. A sign-in that restored an account
// waiting for its deletion says so: the request is cancelled and nothing will be erased.
import { router } from 'expo-router';

import type { LoginResult } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { i18n } from '@/i18n/language';

import { holdTwoFactorChallenge } from './twoFactorChallenge';

const TWO_FACTOR_ROUTE = '/(auth)/two-factor';

/** The challenge and the remember choice travel in memory: the route carries nothing secret. */
export function routeLoginResult(result: LoginResult, remember: boolean): void {
  toast.dismiss();
  if (result.status !== 'two_factor') {
    if (deletionCancelled(result.response)) toast.success(i18n.t('auth:login.deletionCancelledTitle'), i18n.t('auth:login.deletionCancelledBody'));
    return;
  }
  holdTwoFactorChallenge(result.challenge_token, remember);
  router.push(TWO_FACTOR_ROUTE);
}

/** Whether the server's sign-in answer says it cancelled the account's pending deletion. */
function deletionCancelled(response: unknown): boolean {
  const data = (response as { data?: { deletion_cancelled?: unknown } } | null)?.data;
  return data?.deletion_cancelled === true;
}
