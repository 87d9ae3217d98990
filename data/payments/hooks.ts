// Cached reads of payments and pricing, and the payment start.
import { useInfiniteQuery, useMutation, useQuery } from '@tanstack/react-query';

import { keyId, pageLimit, pagedQueryOptions, STALE } from '@/data/shared';

import { paymentKey, paymentKeys } from './paymentKeys';
import { paymentsApi } from './paymentsApi';
import { refundStage } from './refundStage';
import type { PaymentListParams, PaymentStartBody, RefundStage } from './types';

/** The paged history keys on the list kind, as the realtime invalidation expects. */
export function usePaymentListInfinite(params: PaymentListParams = {}) {
  return useInfiniteQuery({
    ...pagedQueryOptions(paymentKeys.list(params), (page) => paymentsApi.list({ ...params, page, limit: pageLimit(params) })),
    staleTime: STALE.SECONDS.THIRTY,
  });
}

export function usePayment(id: string | null | undefined) {
  return useQuery({
    queryKey: paymentKey(keyId(id)),
    queryFn: () => paymentsApi.get(id as string),
    enabled: !!id,
    staleTime: STALE.SECONDS.THIRTY,
  });
}

export function usePaymentRefundStage(id: string | null | undefined): { stage: RefundStage; isPending: boolean } {
  const query = usePayment(id);
  return { stage: refundStage(query.data), isPending: !!id && query.isPending };
}

export function usePricing() {
  return useQuery({ queryKey: paymentKeys.pricing, queryFn: () => paymentsApi.pricing(), staleTime: STALE.MINUTES.FIVE });
}

export type InitiatePaymentVariables = PaymentStartBody & { idempotencyKey?: string };

/** Invalidates nothing: the status screen reads the payment it leads to. */
export function useInitiatePayment() {
  return useMutation({
    mutationFn: ({ idempotencyKey, ...body }: InitiatePaymentVariables) => paymentsApi.initiate(body, idempotencyKey),
  });
}
