// Cache keys of the doctor's inbox; the realtime invalidation refreshes `all` on every change.
import { domainKeys } from '@/data/shared';

const { all, list, infinite } = domainKeys('doctor', 'inbox');

export const doctorInboxKeys = { all, list, infinite };
