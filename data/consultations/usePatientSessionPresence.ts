// The patient's presence on an open consultation: a join, a heartbeat every 25 s and a leave.
// Nothing waits for these calls; their failures only reach observability.
import { useEffect } from 'react';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';

import { consultationsApi } from './consultationsApi';

export const PRESENCE_HEARTBEAT_MS = 25_000;

function reportTo(context: string) {
  return (error: unknown) => observability.captureException(error, { context });
}

export function usePatientSessionPresence(id: string | null | undefined, enabled = true): void {
  const isPatient = useAuthStore((state) => state.user?.role === 'patient');
  const activeId = isPatient && enabled && id ? id : null;

  useEffect(() => {
    if (!activeId) return;
    consultationsApi.sessionJoin(activeId).catch(reportTo('session.join'));
    const timer = setInterval(() => {
      consultationsApi.sessionHeartbeat(activeId).catch(reportTo('session.heartbeat'));
    }, PRESENCE_HEARTBEAT_MS);
    return () => {
      clearInterval(timer);
      // Signed out, there is nothing to leave: the session's end ended the presence with it.
      if (useAuthStore.getState().accessToken === null) return;
      consultationsApi.sessionLeave(activeId).catch(reportTo('session.leave'));
    };
  }, [activeId]);
}
