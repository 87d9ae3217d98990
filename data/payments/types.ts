// Payments, the gateway checkout and the service's pricing.
import { flag, id, money, nullable, nullWhenAbsent, openText, optional, recordOf, text, time, z } from '@/core/api/fields';

export type PaymentStatus = 'pending' | 'processing' | 'completed' | 'failed' | 'refunded';

/** "edahabia" and "cib" are offered; the server may report "card" or "cash" too. */
export type PaymentMethod = 'edahabia' | 'cib' | 'card' | 'cash' | (string & {});

/**
 * Only `id` is relied on. Settlement reads `status`: a payment may come as little as {id, status}.
 * What a record lacks, or sends as another type, reads as null and the screens leave it out
 * (amount, reference, method, date): no wrong amount is shown.
 */
export const paymentSchema = recordOf('Payment', {
  id,
  ref_code: nullable(text),
  consultation_id: nullable(text),
  amount: nullable(money),
  /** Absent: "DZD". */
  currency: nullable(text),
  method: nullable(openText<PaymentMethod>()),
  /** A status outside the five draws in the primary tone and counts as failed; none is not settled yet, and shows no pill. */
  status: optional(openText<PaymentStatus>()),
  created_at: nullable(time),
  platform_fee: nullable(money),
  doctor_earnings: nullable(money),
  // The refund stage is read from these: absent is "not yet", but a value of another type may
  // not turn into a false "no refund".
  refund_amount: nullWhenAbsent(money),
  refund_requested_at: nullWhenAbsent(time),
  refund_approved_at: nullWhenAbsent(time),
  refunded_at: nullWhenAbsent(time),
  refund_settlement_status: nullWhenAbsent(text),
  refund_request_reason: nullable(text),
});

export type Payment = z.infer<typeof paymentSchema>;

export const gatewayCheckoutSchema = recordOf('GatewayCheckout', {
  redirect_url: optional(text.nullable()),
  provider: optional(text),
  gateway_ref: optional(text),
});

export type GatewayCheckout = z.infer<typeof gatewayCheckoutSchema>;

/**
 * Only a payment sent as null means nothing to pay: the booking counts as confirmed. Absent or of
 * another shape, the payment is unknown (left out), never free: a checkout page then means pay.
 */
export const paymentInitiationSchema = recordOf('PaymentInitiation', {
  payment: optional(paymentSchema.nullable()),
  /** Absent or of another shape, there is no gateway page to open. */
  checkout: optional(gatewayCheckoutSchema),
});

export type PaymentInitiation = z.infer<typeof paymentInitiationSchema>;

/** Only `free_mode` true is free mode; a missing fee reads as 0, an absent currency as "DZD". */
export const pricingSchema = recordOf('Pricing', {
  free_mode: optional(flag),
  fee_by_type: optional(recordOf('FeeByType', { video: optional(money), audio: optional(money), chat: optional(money) })),
  currency: optional(text),
});

export type Pricing = z.infer<typeof pricingSchema>;

export type RefundStage = 'none' | 'requested' | 'approved' | 'settled';

export type PaymentStartBody = {
  consultation_id: string;
  method: PaymentMethod;
  success_url: string;
  failure_url: string;
};

export type PaymentListParams = { page?: number; limit?: number };
