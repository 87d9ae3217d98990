// Payments and pricing: records, server access, keys, hooks, refund stages and settlement.
export * from './types';
export { paymentKey, paymentKeys } from './paymentKeys';
export { IDEMPOTENCY_HEADER, paymentIdempotencyKey, paymentsApi } from './paymentsApi';
export * from './hooks';
export { isFreeMode, refundStage } from './refundStage';
export * from './settlement';
export * from './gatewayCheckout';
export { paymentStartOf, type PaymentStart } from './paymentStart';
