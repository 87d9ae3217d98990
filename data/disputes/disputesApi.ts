// Server access for disputes and their threads.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, buildQuery, type ListPage, readItems, readList, readRecord, readWritten } from '@/data/shared';

import type { Dispute, DisputeListParams, DisputeMessage, NewDispute } from './types';
import { disputeMessageSchema, disputeSchema } from './types';

// Only paging reaches the server; a caller's filters are the screen's business.
const LIST_QUERY = { page: 'nonZero', limit: 'nonZero' } as const;

export const disputesApi = {
  async list(params: DisputeListParams = {}): Promise<ListPage<Dispute>> {
    const res = await apiClient.get<ListPage<Dispute>>('/disputes', { params: buildQuery(params, LIST_QUERY) });
    return readList(res.data, disputeSchema, { page: params.page });
  },

  async get(id: string): Promise<Dispute> {
    const res = await apiClient.get<Bare<Dispute>>(apiPath`/disputes/${id}`);
    return readRecord(res.data, disputeSchema);
  },

  /** The opened dispute, or null when the server's success answer cannot be read. */
  async create(input: NewDispute): Promise<Dispute | null> {
    const res = await apiClient.post<Bare<Dispute>>('/disputes', input);
    return readWritten(res.data, disputeSchema);
  },

  async messages(id: string): Promise<DisputeMessage[]> {
    const res = await apiClient.get<Bare<DisputeMessage[]>>(apiPath`/disputes/${id}/messages`);
    return readItems(res.data, disputeMessageSchema);
  },

  /** The posted message, or null when the server's success answer cannot be read. */
  async addMessage(id: string, text: string): Promise<DisputeMessage | null> {
    const res = await apiClient.post<Bare<DisputeMessage>>(apiPath`/disputes/${id}/messages`, { body: text.trim() });
    return readWritten(res.data, disputeMessageSchema);
  },
};
