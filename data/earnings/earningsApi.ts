// Server access for the doctor's earnings summary and recorded penalties (read only).
import { apiClient } from '@/core/http/apiClient';
import { readList, readRecord, type Bare, type ListPage } from '@/data/shared';

import type { EarningsSummary, Penalty, PenaltyListParams } from './types';
import { earningsSummarySchema, penaltySchema } from './types';

/**
 * Fetches each answer through the shared client and reads its body against a schema, so the hooks
 * cache parsed records.
 */
export const earningsApi = {
  async summary(): Promise<EarningsSummary> {
    const res = await apiClient.get<Bare<EarningsSummary>>('/payments/doctor/earnings');
    return readRecord(res.data, earningsSummarySchema);
  },
};

export const penaltiesApi = {
  async mine(params: PenaltyListParams = {}): Promise<ListPage<Penalty>> {
    const res = await apiClient.get<ListPage<Penalty>>('/penalties/me', { params });
    // The page asked for goes along with the body; it is undefined when the caller gave only a
    // limit.
    return readList(res.data, penaltySchema, { page: params.page });
  },
};
