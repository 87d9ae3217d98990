// Cache keys of payments, pricing and the patient's medical profile. A single payment is keyed
// ["payment", id], outside the ["payments"] prefix that realtime invalidation refreshes.
import { keyFactory } from '@/data/shared';

export const paymentKeys = keyFactory({
  pricing: ['pricing'] as const,
  patientProfile: ['patient', 'profile'] as const,
  chronicCatalog: ['patient', 'chronic-catalog'] as const,
  list: <T>(params: T) => ['payments', 'list', params] as const,
});

export const paymentKey = keyFactory((id: string) => ['payment', id] as const);
