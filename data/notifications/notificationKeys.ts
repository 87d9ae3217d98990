// Cache keys of the notification inbox.
import { domainKeys, keyFactory } from '@/data/shared';

const base = domainKeys('notifications');

export const notificationKeys = keyFactory({ all: base.all, list: base.list, infinite: base.infinite });
