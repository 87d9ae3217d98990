// Payments, the gateway checkout and the service's pricing.
import type { ConsultationType } from '@/data/consultations/types';

export type PaymentStatus = 'pending' | 'processing' | 'completed' | 'failed' | 'refunded';

/** "edahabia" and "cib" are offered; the server may report "card" or "cash" too. */
export type PaymentMethod = 'edahabia' | 'cib' | 'card' | 'cash' | (string & {});

export type Payment = {
  id: string;
  ref_code: string;
  consultation_id: string;
  amount: number;
  currency: string;
  method: PaymentMethod;
  status: PaymentStatus;
  created_at: string | null;
  platform_fee: number | null;
  doctor_earnings: number | null;
  refund_amount: number | null;
  refund_requested_at: string | null;
  refund_approved_at: string | null;
  refunded_at: string | null;
  refund_settlement_status: string | null;
  refund_request_reason: string | null;
};

export type GatewayCheckout = { redirect_url?: string | null; provider?: string; gateway_ref?: string };

/** A null payment means nothing to pay: the booking counts as confirmed. */
export type PaymentInitiation = { payment: Payment | null; checkout: GatewayCheckout };

export type Pricing = {
  free_mode?: boolean | unknown;
  fee_by_type?: Partial<Record<ConsultationType, number>>;
  currency?: string;
};

export type RefundStage = 'none' | 'requested' | 'approved' | 'settled';

export type PaymentStartBody = {
  consultation_id: string;
  method: PaymentMethod;
  success_url: string;
  failure_url: string;
};

export type PaymentListParams = { page?: number; limit?: number };
