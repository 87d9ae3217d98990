// Cache key of the household's member list.
import { keyFactory } from '@/data/shared';

export const familyKeys = keyFactory({
  members: ['account', 'members'] as const,
});
