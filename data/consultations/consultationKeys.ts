// Cache keys of the consultation domain, shared by the hooks, the reminders and the realtime
// invalidation.
import { domainKeys, keyFactory, keyId } from '@/data/shared';

const base = domainKeys('consultations');

export const consultationKeys = keyFactory({
  ...base,
  /** A list read only for its totals. */
  counts: <T>(params: T) => [...base.list(params), 'counts'] as const,
  history: <T>(params: T) => ['consultations', 'history', params] as const,
  session: (id: string | null | undefined) => ['consultations', 'session', keyId(id, 'unknown')] as const,
  identityChecklist: (id: string) => [...base.detail(id), 'identity-checklist'] as const,
  patientProfile: (id: string) => [...base.detail(id), 'patient-profile'] as const,
});
