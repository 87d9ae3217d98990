// Pricing and card payments: starting a payment at the gateway, its settlement (which confirms
// the booking), and the patient's payment history.
import { fourDigits, nowIso, stamp } from '../clock';
import { devSwitch } from '../devHooks';
import { defineRoute, fail, ok, pageOf, param, text, type Route } from '../http';
import { withCaller } from '../identity';
import { notifyPaid } from '../notify';
import { mockState, replaceWhere } from '../state';
import type { ConsultationType, Payment } from '../types';
import { checkoutOutcome, checkoutUrl } from '../checkout';
import { findConsultation } from './consultations';

const PLATFORM_COMMISSION_RATE = 0.15;
const METHODS = new Set(['edahabia', 'cib']);
const OPEN = new Set(['pending', 'processing']);
/** A payment that took the money: the visit has been paid, whatever became of it since. */
const PAID = new Set(['completed', 'refunded']);
const PAYMENT_NOT_FOUND = () => fail(404, 'not_found', 'Payment not found');

/** Free mode as seeded, or turned on for a run by the development backend's switch. */
const freeModeOn = (): boolean => mockState().pricing.free_mode || devSwitch('freeMode');

const newest = (a: Payment, b: Payment) => Date.parse(b.created_at ?? '') - Date.parse(a.created_at ?? '');

export const paymentRoutes: Route[] = [
  defineRoute('GET', '/pricing', () => ok({ ...mockState().pricing, free_mode: freeModeOn() })),

  defineRoute('POST', '/payments/initiate', (req) =>
    withCaller(req, (caller) => {
      const s = mockState();
      const consultation = findConsultation(text(req.body.consultation_id) ?? '');
      if (!consultation) return fail(404, 'not_found', 'Consultation not found');
      if (freeModeOn()) return ok({ payment: null, checkout: { provider: 'chargily', redirect_url: null, gateway_ref: null } }, 201);
      // A start is answered from the visit's own payments, never from the idempotency key (not
      // read here): an open payment is reused, a paid visit is refused, and after a failed,
      // cancelled or expired one a new payment gets its own checkout.
      const own = s.payments.filter((p) => p.consultation_id === consultation.id).sort(newest);
      if (own.some((p) => PAID.has(p.status))) return fail(409, 'PAYMENT_ALREADY_EXISTS', 'This consultation is already paid.');
      const open = own.find((p) => OPEN.has(p.status));
      const amount = s.pricing.fee_by_type[consultation.consultation_type as ConsultationType] ?? s.pricing.fee_by_type.video;
      const method = text(req.body.method);
      const payment: Payment = open ?? {
        id: `pay-${stamp()}`,
        ref_code: `PAY-${fourDigits()}`,
        consultation_id: consultation.id,
        patient_id: caller.id,
        amount,
        currency: 'DZD',
        method: method && METHODS.has(method) ? method : 'edahabia',
        status: 'pending',
        created_at: nowIso(),
        platform_fee: Math.round(amount * PLATFORM_COMMISSION_RATE),
        doctor_earnings: amount - Math.round(amount * PLATFORM_COMMISSION_RATE),
        refund_amount: null,
        refund_requested_at: null,
        refund_approved_at: null,
        refunded_at: null,
        refund_settlement_status: null,
        refund_request_reason: null,
      };
      if (!open) {
        s.payments = [payment, ...s.payments];
        s.consultations = replaceWhere(s.consultations, (c) => c.id === consultation.id, (c) => ({ ...c, payment_id: payment.id }));
      }
      return ok({ payment, checkout: { provider: 'chargily', redirect_url: checkoutUrl(payment.id, consultation.id), gateway_ref: `mock-ref-${payment.id}` } }, 201);
    }),
  ),

  defineRoute('POST', '/payments/verify', (req) => {
    const s = mockState();
    const consultationId = text(req.body.consultation_id) ?? '';
    const payment = s.payments.filter((p) => p.consultation_id === consultationId).sort(newest)[0];
    if (!payment) return PAYMENT_NOT_FOUND();
    // An open payment settles as its checkout reported: paid completes and confirms the booking,
    // declined fails; until the checkout reports it stays pending.
    const outcome = checkoutOutcome(payment.id);
    const settled: Payment = OPEN.has(payment.status) && outcome ? { ...payment, status: outcome === 'paid' ? 'completed' : 'failed' } : payment;
    s.payments = replaceWhere(s.payments, (p) => p.id === payment.id, () => settled);
    if (OPEN.has(payment.status) && settled.status === 'completed') notifyPaid(settled);
    if (settled.status === 'completed') {
      s.consultations = replaceWhere(
        s.consultations,
        (c) => c.id === settled.consultation_id && c.status === 'requested',
        (c) => ({ ...c, status: 'accepted', payment_id: settled.id }),
      );
    }
    return ok({ payment: settled });
  }),

  defineRoute('GET', '/payments', (req) =>
    withCaller(req, (caller) => pageOf(req, mockState().payments.filter((p) => p.patient_id === caller.id).sort(newest))),
  ),

  defineRoute('GET', '/payments/:id', (req) => {
    const payment = mockState().payments.find((p) => p.id === param(req.params, 'id'));
    return payment ? ok({ payment }) : PAYMENT_NOT_FOUND();
  }),
];
