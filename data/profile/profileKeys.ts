// Cache key of the signed-in devices list (the account's only cached read here).
import { keyFactory } from '@/data/shared';

export const profileKeys = keyFactory({
  devices: ['profile', 'devices'] as const,
});
