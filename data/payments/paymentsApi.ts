// Server access for payments and pricing. Only the payment start carries an idempotency key.
import { apiClient } from '@/core/http/apiClient';
import { apiPath, type Bare, buildQuery, type ListPage, type Named, readList, readRecord, readWritten } from '@/data/shared';

import type { Payment, PaymentInitiation, PaymentListParams, PaymentStartBody, Pricing } from './types';
import { paymentInitiationSchema, paymentSchema, pricingSchema } from './types';

export const IDEMPOTENCY_HEADER = 'x-idempotency-key';

/** The key of every start for one consultation, so a repeated start cannot charge twice. */
export function paymentIdempotencyKey(consultationId: string): string {
  return `${consultationId}:pay`;
}

export const paymentsApi = {
  async list(params: PaymentListParams = {}): Promise<ListPage<Payment>> {
    const res = await apiClient.get<ListPage<Payment>>('/payments', { params: buildQuery(params, { page: 'truthy', limit: 'truthy' }) });
    return readList(res.data, paymentSchema, { page: params.page });
  },

  /**
   * The started payment and its checkout, or null when the server's success answer cannot be
   * read: the payment then exists, but neither its id nor its checkout address is known.
   */
  async initiate(body: PaymentStartBody, idempotencyKey?: string): Promise<PaymentInitiation | null> {
    const headers = idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : undefined;
    const res = await apiClient.post<Bare<PaymentInitiation>>('/payments/initiate', body, { headers });
    return readWritten(res.data, paymentInitiationSchema);
  },

  async get(id: string): Promise<Payment> {
    const res = await apiClient.get<Named<'payment', Payment>>(apiPath`/payments/${id}`);
    return readRecord(res.data, paymentSchema, 'payment');
  },

  async verify(consultationId: string): Promise<Payment> {
    const res = await apiClient.post<Named<'payment', Payment>>('/payments/verify', { consultation_id: consultationId });
    return readRecord(res.data, paymentSchema, 'payment');
  },

  async pricing(): Promise<Pricing> {
    const res = await apiClient.get<Bare<Pricing>>('/pricing');
    return readRecord(res.data, pricingSchema);
  },
};
