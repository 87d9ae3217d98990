// Switching the session to another profile of the household: the server issues the chosen
// profile's tokens and everything the previous profile left on the phone goes.
import { MalformedAnswerError } from '@/core/api/answers';
import { authApi } from '@/core/auth/authApi';
import { userSchema, type AuthResponse } from '@/core/auth/types';
import { signOutFirebase } from '@/core/firebase/firebaseAuth';
import { apiClient } from '@/core/http/apiClient';
import { runBoundarySteps } from '@/core/http/session';
import { unregisterPushForSessionBoundary } from '@/core/push/pushRevocation';
import { useAuthStore } from '@/core/session/authStore';
import { queryClient } from '@/core/query/queryClient';
import { beginSessionBoundary } from '@/core/session/sessionEra';
import { resetSocket } from '@/core/socket/socket';
import { secureStore } from '@/core/storage/secureStore';
import { clearProtectedLocalData } from '@/core/wipe/clearProtectedLocalData';
import type { Bare } from '@/data/shared';

export const SWITCH_ANSWER_WITHOUT_SESSION = 'The profile switch answer holds no session';

/**
 * The boundary's local steps all run once the server has switched, even when one of them fails:
 * a new profile must never go on with the previous profile's cache, drafts, files or socket. A
 * failure then rejects the switch, and the household is reloaded only after a clean swap.
 *
 * The new access token goes in before the wipe (so a screen refetching meanwhile asks as the new
 * profile, never with the old token) and the new user only after it (so no screen of the new
 * profile reads the old one's cache). Firebase and Google keep no sign-in of the old profile.
 */
export async function switchProfile(memberId: string): Promise<void> {
  const res = await apiClient.post<Bare<Partial<AuthResponse>>>('/account/switch', { member_id: memberId });
  const user = userSchema.safeParse(res.data?.data?.user);
  const tokens = res.data?.data?.tokens;
  const accessToken = tokens?.access_token;
  // Nothing local has changed yet: an answer without a session (or with a user of the wrong
  // shape) leaves the current one in place.
  if (!user.success || typeof accessToken !== 'string' || accessToken === '') throw new MalformedAnswerError(SWITCH_ANSWER_WITHOUT_SESSION);

  beginSessionBoundary();
  const failure = await runBoundarySteps([
    unregisterPushForSessionBoundary,
    () => {
      const store = useAuthStore.getState();
      store.setAccessToken(accessToken);
      store.setPermissions([]);
    },
    async () => {
      const refreshToken = tokens?.refresh_token;
      if (typeof refreshToken === 'string' && refreshToken !== '') await secureStore.setRefreshToken(refreshToken);
    },
    () => clearProtectedLocalData({ screensStay: true }),
    () => useAuthStore.getState().setAuth(user.data, accessToken),
    signOutFirebase,
    resetSocket,
    // The screens on show read again, as the new profile, what they showed of the previous one.
    () => void queryClient.refetchQueries({ type: 'active' }),
  ]);
  if (failure) throw failure.error;

  await authApi.me();
}
