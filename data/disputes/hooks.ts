// Cached reads of disputes and the thread's one write.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isHttpFailure } from '@/core/http/apiClient';
import { keyId, pageLimit, pagedQueryOptions, STALE } from '@/data/shared';

import { disputeKeys } from './disputeKeys';
import { disputesApi } from './disputesApi';
import type { DisputeListParams } from './types';

/**
 * Retries after the first try, so a failing thread is requested three times in all.
 */
const THREAD_RETRIES = 2;
const THREAD_STALE_MS = 15_000;

/** A 404 on the thread means the server offers none for this dispute: not a failure to show. */
export function isDisputeThreadUnsupported(error: unknown): boolean {
  // A network failure has no response; the optional chain then gives undefined, which is not 404.
  return isHttpFailure(error) && error.response?.status === 404;
}

function disputeThreadRetry(failureCount: number, error: unknown): boolean {
  // React Query passes 0 on the first failure: counts 0 and 1 are retried, 2 gives up. A 404 stops
  // at once.
  return !isDisputeThreadUnsupported(error) && failureCount < THREAD_RETRIES;
}

export function useDisputeListInfinite(params: DisputeListParams = {}) {
  // `staleTime` follows the spread so that it wins over one set by the paging options.
  return useInfiniteQuery({
    ...pagedQueryOptions(disputeKeys.infinite(params), (page) => disputesApi.list({ ...params, page, limit: pageLimit(params) })),
    staleTime: STALE.SECONDS.THIRTY,
  });
}

export function useDispute(id: string | null | undefined) {
  return useQuery({
    queryKey: disputeKeys.detail(keyId(id)),
    queryFn: () => disputesApi.get(id as string),
    enabled: !!id,
    staleTime: STALE.SECONDS.THIRTY,
  });
}

export function useDisputeMessages(id: string | null | undefined) {
  return useQuery({
    queryKey: disputeKeys.messages(keyId(id)),
    queryFn: () => disputesApi.messages(id as string),
    enabled: !!id,
    staleTime: THREAD_STALE_MS,
    retry: disputeThreadRetry,
  });
}

export function useAddDisputeMessage(disputeId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (text: string) => disputesApi.addMessage(disputeId, text),
    // The thread is read again instead of appending the result, since addMessage resolves to null
    // when a successful answer cannot be read.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: disputeKeys.messages(disputeId) }),
  });
}
