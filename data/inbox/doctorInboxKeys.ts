// Cache keys of the doctor's inbox; the realtime invalidation refreshes `all` on every change.
import { domainKeys, keyFactory } from '@/data/shared';

const { all, list, infinite } = domainKeys('doctor', 'inbox');

export const doctorInboxKeys = keyFactory({ all, list, infinite });
