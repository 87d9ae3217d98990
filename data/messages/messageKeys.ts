// Cache keys of the chat: one list entry per consultation.
import { keyFactory } from '@/data/shared';

export const messageKeys = keyFactory({
  all: ['messages'] as const,
  list: (consultationId: string) => ['messages', 'list', consultationId] as const,
});
