// Cached reads of the doctor's earnings summary and penalties; nothing here writes.
import { useQuery } from '@tanstack/react-query';

import { STALE } from '@/data/shared';

import { earningsApi, penaltiesApi } from './earningsApi';
import { earningsKeys, penaltyKeys } from './earningsKeys';
import type { Compensation, PenaltyListParams } from './types';

export function useEarningsSummary() {
  return useQuery({
    queryKey: earningsKeys.summary,
    queryFn: () => earningsApi.summary(),
    staleTime: STALE.SECONDS.SIXTY,
  });
}

/** One request, no paging: the screen shows the first page only. */
export function useMyPenalties(params: PenaltyListParams = {}) {
  return useQuery({
    queryKey: penaltyKeys.mine(params),
    queryFn: () => penaltiesApi.mine(params),
  });
}

/**
 * The service's share as a whole percentage (0.125 shows 13). The product is first cut to 12
 * significant digits, so a binary remainder (0.145 × 100 = 14.499999999999998) rounds as 14.5.
 */
export function commissionPercent(rate: number): number {
  return Math.round(Number((rate * 100).toPrecision(12)));
}

/** Any model other than a fixed salary is read as a revenue share. */
export function isFixedSalary(compensation: Pick<Compensation, 'model'>): boolean {
  return compensation.model === 'fixed_salary';
}

/**
 * The visit reference a penalty names its consultation by: the one the penalty carries, else the
 * consultation's own `ref_code` when it has been read; null when neither is known. The
 * consultation's id is never shown in its place.
 */
export function penaltyReference(penalty: { consultation_ref?: unknown }, visitRef?: unknown): string | null {
  const known = [penalty.consultation_ref, visitRef].find((ref): ref is string => typeof ref === 'string' && ref.trim() !== '');
  return known === undefined ? null : known.trim();
}
