// Support tickets for both roles: the records, the five endpoint calls, the cache keys and the
// hooks of the list, the compose sheet and the thread.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient } from '@/core/http/apiClient';
import { apiPath, isAnswerRecord, MalformedAnswerError, readEntity, readItems, readOptionalData } from '@/data/shared';

export type SupportTicketStatus = 'open' | 'in_progress' | 'resolved' | 'closed';

export type SupportTicket = {
  id: string;
  subject: string;
  description: string;
  status: SupportTicketStatus | (string & {});
  ref_code: string;
  created_at: string;
  resolved_at?: string | null;
  requester_id: string;
};

export type SupportMessage = { id: string; sender_id: string; content?: string | null; created_at: string };

export type NewSupportTicket = { subject: string; description: string };

/** The list screen reads one answer of at most this many tickets, without pages. */
export const SUPPORT_LIST_LIMIT = 50;

export const SUPPORT_TICKETS_KEY = ['support', 'tickets'] as const;
export const supportTicketKey = (id: string) => ['support', 'ticket', id] as const;
export const supportMessagesKey = (id: string) => ['support', 'messages', id] as const;

export const supportApi = {
  async create(body: NewSupportTicket): Promise<unknown> {
    const res = await apiClient.post('/support-tickets', { subject: body.subject, description: body.description });
    return readOptionalData(res.data);
  },

  /**
   * An answer whose `data` is not a list counts as no tickets; a body that is not an answer at
   * all (a portal's page, a bare text) is a failure the screen shows.
   */
  async list(): Promise<SupportTicket[]> {
    const res = await apiClient.get('/support-tickets', { params: { limit: SUPPORT_LIST_LIMIT } });
    if (!isAnswerRecord(res.data)) throw new MalformedAnswerError('the ticket list is not an answer');
    return Array.isArray(res.data.data) ? readItems<SupportTicket>(res.data) : [];
  },

  async get(id: string): Promise<SupportTicket> {
    const res = await apiClient.get(apiPath`/support-tickets/${id}`);
    return readEntity<SupportTicket>(res.data);
  },

  async messages(id: string): Promise<SupportMessage[]> {
    const res = await apiClient.get(apiPath`/support-tickets/${id}/messages`);
    return readItems<SupportMessage>(res.data);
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
