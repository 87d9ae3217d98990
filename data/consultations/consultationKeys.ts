// Cache keys of the consultation domain, shared by the hooks, the reminders and the realtime
// invalidation.
import { domainKeys } from '@/data/shared';

const base = domainKeys('consultations');

export const consultationKeys = {
  ...base,
  history: <T>(params: T) => ['consultations', 'history', params] as const,
  session: (id: string) => ['consultations', 'session', id] as const,
  identityChecklist: (id: string) => [...base.detail(id), 'identity-checklist'] as const,
  patientProfile: (id: string) => [...base.detail(id), 'patient-profile'] as const,
};
