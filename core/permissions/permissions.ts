// The permission strings the app tests and the checks a screen asks of the session's list.
// They only decide what a screen offers; the server enforces every right again.
import { useMemo } from 'react';

import { useAuthStore } from '../session/authStore';

export const PERMISSIONS = {
  CONSULTATIONS_RESCHEDULE: 'consultations.reschedule',
  CONSULTATIONS_REQUEST_REFUND: 'consultations.request_refund',
  CONSULTATIONS_MARK_PATIENT_ABSENCE: 'consultations.mark_patient_absence',
  DISPUTES_CREATE: 'disputes.create',
} as const;

export type Permission = (typeof PERMISSIONS)[keyof typeof PERMISSIONS];

/** Grants every permission, and every role while someone is signed in. */
const WILDCARD_PERMISSION = '*';

export type Can = {
  has: (permission: string) => boolean;
  hasAny: (permissions: readonly string[]) => boolean;
  hasAll: (permissions: readonly string[]) => boolean;
  hasRole: (role: string | readonly string[]) => boolean;
  isReady: boolean;
};

function buildCan(permissions: readonly string[], role: string | null, isReady: boolean): Can {
  const held = new Set(permissions);
  const all = held.has(WILDCARD_PERMISSION);
  return {
    has: (permission) => all || held.has(permission),
    hasAny: (wanted) => all || wanted.some((p) => held.has(p)),
    hasAll: (wanted) => all || wanted.every((p) => held.has(p)),
    hasRole: (wanted) => {
      if (role === null) return false;
      if (all) return true;
      return typeof wanted === 'string' ? wanted === role : wanted.includes(role);
    },
    isReady,
  };
}

export function useCan(): Can {
  const permissions = useAuthStore((s) => s.permissions);
  const user = useAuthStore((s) => s.user);
  const hydrated = useAuthStore((s) => s.hydrated);
  return useMemo(() => buildCan(permissions, user ? String(user.role) : null, hydrated), [permissions, user, hydrated]);
}
