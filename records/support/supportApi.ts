// Support tickets for both roles: the records, the five endpoint calls, the cache keys and the
// hooks of the list, the compose sheet and the thread.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient } from '@/core/http/apiClient';
import { id, nullable, openText, optional, recordOf, text, time, z } from '@/core/api/fields';
import { keyFactory } from '@/core/query/keys';
import { apiPath, readItems, readOptionalData, readRecord } from '@/data/shared';

export type SupportTicketStatus = 'open' | 'in_progress' | 'resolved' | 'closed';

/** Only `id` is relied on (the route). A status outside the four is drawn in the primary tone; none, with no pill. */
export const supportTicketSchema = recordOf('SupportTicket', {
  id,
  subject: nullable(text),
  /** Absent, the thread starts with the first message. */
  description: nullable(text),
  status: optional(openText<SupportTicketStatus>()),
  ref_code: nullable(text),
  created_at: nullable(time),
  resolved_at: optional(time.nullable()),
  /** Absent, the description reads as the team's side. */
  requester_id: nullable(text),
});

export type SupportTicket = z.infer<typeof supportTicketSchema>;

/** A message without text is not shown; one of no known sender reads as the team's. */
export const supportMessageSchema = recordOf('SupportMessage', {
  id,
  sender_id: nullable(text),
  content: optional(text.nullable()),
  created_at: nullable(time),
});

export type SupportMessage = z.infer<typeof supportMessageSchema>;

export type NewSupportTicket = { subject: string; description: string };

/** The list screen reads one answer of at most this many tickets, without pages. */
export const SUPPORT_LIST_LIMIT = 50;

export const SUPPORT_TICKETS_KEY = keyFactory(['support', 'tickets'] as const);
export const supportTicketKey = keyFactory((id: string) => ['support', 'ticket', id] as const);
export const supportMessagesKey = keyFactory((id: string) => ['support', 'messages', id] as const);

export const supportApi = {
  async create(body: NewSupportTicket): Promise<unknown> {
    const res = await apiClient.post('/support-tickets', { subject: body.subject, description: body.description });
    return readOptionalData(res.data);
  },

  /**
   * An answer whose `data` is not a list counts as no tickets; a list whose every ticket is
   * malformed is a failure the screen shows, and so is a body that is not an answer at all (a
   * portal's page, a bare text), which the HTTP client fails as a lost connection.
   */
  async list(): Promise<SupportTicket[]> {
    const res = await apiClient.get('/support-tickets', { params: { limit: SUPPORT_LIST_LIMIT } });
    return Array.isArray(readOptionalData(res.data)) ? readItems(res.data, supportTicketSchema) : [];
  },

  async get(id: string): Promise<SupportTicket> {
    const res = await apiClient.get(apiPath`/support-tickets/${id}`);
    return readRecord(res.data, supportTicketSchema);
  },

  async messages(id: string): Promise<SupportMessage[]> {
    const res = await apiClient.get(apiPath`/support-tickets/${id}/messages`);
    return readItems(res.data, supportMessageSchema);
  },

  async reply(id: string, content: string): Promise<unknown> {
    const res = await apiClient.post(apiPath`/support-tickets/${id}/messages`, { content });
    return readOptionalData(res.data);
  },
};

export function useSupportTickets() {
  return useQuery({ queryKey: SUPPORT_TICKETS_KEY, queryFn: () => supportApi.list() });
}

export function useCreateSupportTicket() {
  return useMutation({ mutationFn: (body: NewSupportTicket) => supportApi.create(body) });
}

export function useSupportTicket(id: string | undefined) {
  return useQuery({ queryKey: supportTicketKey(id ?? ''), queryFn: () => supportApi.get(id as string), enabled: !!id });
}

export function useSupportMessages(id: string | undefined) {
  return useQuery({ queryKey: supportMessagesKey(id ?? ''), queryFn: () => supportApi.messages(id as string), enabled: !!id });
}

export function useReplyToTicket(id: string | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (content: string) => supportApi.reply(id as string, content),
    onSuccess: () => {
      if (id) void queryClient.invalidateQueries({ queryKey: supportMessagesKey(id) });
    },
  });
}
