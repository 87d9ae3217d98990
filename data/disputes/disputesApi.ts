// Server access for disputes and their threads.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, buildQuery, type ListPage, readItems, readList, readRecord } from '@/data/shared';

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

  async create(input: NewDispute): Promise<Dispute> {
    const res = await apiClient.post<Bare<Dispute>>('/disputes', input);
    return readRecord(res.data, disputeSchema);
  },

  async messages(id: string): Promise<DisputeMessage[]> {
    const res = await apiClient.get<Bare<DisputeMessage[]>>(apiPath`/disputes/${id}/messages`);
    return readItems(res.data, disputeMessageSchema);
  },

  async addMessage(id: string, text: string): Promise<DisputeMessage> {
    const res = await apiClient.post<Bare<DisputeMessage>>(apiPath`/disputes/${id}/messages`, { body: text.trim() });
    return readRecord(res.data, disputeMessageSchema);
  },
};
