// The app's only route guard: decides every top-level route from the session and the current
// route, keeps the signed-in routines running, and draws the recovery screen while the stored
// session is unconfirmed.
import { router, useSegments } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { restoreStoredSession } from '@/core/auth/restoreSession';
import { stableUserId } from '@/core/auth/types';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { resetSocket } from '@/core/socket/socket';
import { useDoctorProfileGate } from '@/data/doctors';
import { reconcilePreferredLanguage } from '@/i18n/preferredLanguage';

import { SessionRecoveryScreen } from '../session/SessionRecoveryScreen';
import { nextUnauthRoute } from './nextUnauthRoute';
import { decideRoute } from './routeDecision';
import { useShellRoutines } from './shellRoutines';

/**
 * Routing happens in an effect after render, so the children can be drawn once on the old route
 * before a replace takes hold.
 */
export function AuthGate({ children }: { children?: ReactNode }) {
  const user = useAuthStore((s) => s.user);
  const hydrated = useAuthStore((s) => s.hydrated);
  const sessionRestore = useAuthStore((s) => s.sessionRestore);
  const segments = useSegments() as string[];

  useShellRoutines();
  // The lookup is asked for only when the user is a doctor; its three results feed the route
  // decision below.
  const { resolved, needsProfile, profile } = useDoctorProfileGate(user?.role === 'doctor');

  // Runs again whenever the user object changes, so sign-in, sign-out and a profile update all
  // reach observability and the language check.
  useEffect(() => {
    if (user) observability.setUser({ id: stableUserId(user), role: user.role, ...(user.preferred_language ? { locale: user.preferred_language } : {}) });
    else observability.clearUser();
    reconcilePreferredLanguage();
  }, [user]);

  // A joined string compares by value, so the effect reruns only when the route really changes.
  // The empty string is handled apart below, because splitting it would give one empty segment
  // instead of none.
  const segmentKey = segments.join('/');
  useEffect(() => {
    const action = decideRoute({
      hydrated,
      sessionRestore,
      user,
      segments: segmentKey === '' ? [] : segmentKey.split('/'),
      profileGate: { resolved, needsProfile, profile },
      nextUnauthRoute,
    });
    if (action.kind !== 'replace') return;
    // Set only on the signed-out redirect, and done before leaving the route.
    if (action.resetSocket) resetSocket();
    // Replacing keeps the refused route out of the back history.
    router.replace(action.href as never);
  }, [hydrated, sessionRestore, user, segmentKey, resolved, needsProfile, profile]);

  // The decision is "none" in these same two states, so nothing navigates underneath the recovery
  // screen.
  if (sessionRestore === 'checking' || sessionRestore === 'offline') {
    return <SessionRecoveryScreen checking={sessionRestore === 'checking'} onRetry={() => void restoreStoredSession()} />;
  }
  return <>{children}</>;
}
