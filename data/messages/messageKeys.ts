// Cache keys of the chat: one list entry per consultation.

export const messageKeys = {
  all: ['messages'] as const,
  list: (consultationId: string) => ['messages', 'list', consultationId] as const,
};
