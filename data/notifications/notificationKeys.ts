// Cache keys of the notification inbox.
import { domainKeys } from '@/data/shared';

const base = domainKeys('notifications');

export const notificationKeys = { all: base.all, list: base.list, infinite: base.infinite };
