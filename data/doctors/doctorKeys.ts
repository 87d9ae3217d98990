// Cache keys of the doctor directory and the specialization catalogue. Keys that name a doctor
// carry the doctor profile id.
import { keyFactory } from '@/data/shared';

export const specializationKeys = keyFactory({
  all: ['specializations'] as const,
  list: () => ['specializations', 'list'] as const,
});

export const doctorKeys = keyFactory({
  all: ['doctors'] as const,
  me: ['doctors', 'me'] as const,
  list: <T>(filters: T) => ['doctors', 'list', filters] as const,
  search: <T>(filters: T) => ['doctors', 'search', filters] as const,
  nearby: <T>(coordinates: T) => ['doctors', 'nearby', coordinates] as const,
  detail: (id: string) => ['doctors', 'detail', id] as const,
  reviews: (id: string, page: number) => ['doctors', id, 'reviews', page] as const,
  /** Prefix of every range key of the doctor: one invalidation refreshes both. */
  availability: (id: string) => ['doctors', id, 'availability'] as const,
  availabilityRange: (id: string, from: string, to: string) => ['doctors', id, 'availability', 'range', from, to] as const,
});
