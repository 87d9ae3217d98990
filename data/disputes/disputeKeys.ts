// Cache keys of the user's disputes and their message threads.
import { domainKeys, keyFactory } from '@/data/shared';

const base = domainKeys('disputes');

export const disputeKeys = keyFactory({
  all: base.all,
  infinite: base.infinite,
  detail: base.detail,
  messages: (id: string) => ['disputes', 'messages', id] as const,
});
