// Cache keys of the doctor's earnings summary and penalties.
import { keyFactory } from '@/data/shared';

export const earningsKeys = keyFactory({
  summary: ['earnings', 'summary'] as const,
});

export const penaltyKeys = keyFactory({
  all: ['penalties'] as const,
  mine: <T>(params: T) => ['penalties', 'mine', params] as const,
});
