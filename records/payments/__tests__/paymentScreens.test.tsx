/*
 * Checks the small decisions behind the payment screens: which receipt lines appear, how a history
 * row reads, where the return landing leads, and which tone and word a status or method gets. Most
 * cases call plain functions and compare their results; only the history row is rendered. The
 * translations come from a test instance fixed to English, so the expected labels are the
 * catalog's real words and change with it.
 */
import type { Payment } from '@/data/payments/types';
import { makePaymentRecord } from '@/data/shared/testing/fixtures';
import { paymentStatusText } from '@/ui/sections/statusWords';
import { screen } from '@testing-library/react-native';

import { createTestI18n, renderUi } from '@/ui/testing/renderUi';

import { paymentReturnTarget } from '../PaymentReturnScreen';
import { PaymentRow } from '../PaymentRow';
import { paymentMethodText, paymentTone } from '../PaymentStatusPill';
import { receiptLines } from '../ReceiptScreen';

const i18n = createTestI18n('en');
/**
 * Bound to the patient namespace, the one the screens ask for, so keys resolve here as they do
 * there.
 */
const t = i18n.getFixedT('en', 'patient');

/**
 * Has both a reference and a creation time, so a case that removes one of them shows the effect of
 * that alone.
 */
const PAYMENT: Payment = makePaymentRecord({ id: 'pay-1', ref_code: 'PAY-0001', amount: 2000, created_at: '2026-03-14T09:30:00Z' });

describe('the receipt lines', () => {
  // Lays the case's fields over the base payment. A field given as undefined still overwrites the
  // base value in a spread, so the absent-fee case really tests undefined. The values run fees
  // first, then details.
  const labels = (payment: Partial<Payment>) => {
    const { fees, details } = receiptLines({ ...PAYMENT, ...payment } as Payment, (key) => t(key), 'EDAHABIA', 'en');
    return { fees: fees.map((l) => l.label), details: details.map((l) => l.label), values: [...fees, ...details].map((l) => l.value) };
  };

  // Separates a fee of 0, which is a real amount and is shown, from null and undefined, which hide
  // the line.
  it.each([
    ['fees of 0 are shown', { platform_fee: 0, doctor_earnings: 0 }, ['Platform fee', "Doctor's fee"]],
    ['null fees are hidden', { platform_fee: null, doctor_earnings: null }, []],
    ['absent fees are hidden', { platform_fee: undefined, doctor_earnings: undefined }, []],
    ['one fee alone', { platform_fee: 300, doctor_earnings: null }, ['Platform fee']],
  ])('%s', (_case, payment, fees) => {
    const lines = labels(payment as Partial<Payment>);
    expect(lines.fees).toEqual(fees);
    expect(lines.details).toEqual(['Payment method', 'Reference', 'Date']);
  });

  it('a zero fee reads as a zero amount, not a dash', () => {
    const { values } = labels({ platform_fee: 0 });
    // The first value is the platform fee, because fees come before details and the platform fee
    // is added first.
    expect(values[0]).toMatch(/0/);
    expect(values[0]).not.toBe('—');
  });

  // The empty string is tested beside null because both have to remove the line instead of
  // reaching the date formatter.
  it.each([null, ''])('no "Date" line without created_at (%j)', (createdAt) => {
    expect(labels({ created_at: createdAt as never }).details).toEqual(['Payment method', 'Reference']);
  });
});

describe('a history row', () => {
  // With a null reference the separator has to go too, leaving the method alone.
  it.each<[string, Payment, string]>([
    ['method and reference', PAYMENT, 'EDAHABIA · PAY-0001'],
    ['no reference', { ...PAYMENT, ref_code: null }, 'EDAHABIA'],
  ])('%s', (_name, payment, line) => {
    renderUi(<PaymentRow payment={payment} locale="en" methodLabel="EDAHABIA" onPress={() => {}} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(/null|undefined/)).toBeNull();
  });
});

describe('the return landing', () => {
  // The rows fix an order of choice: a non-empty consultation_id, then consultationId, then the
  // appointments. The status in the address never changes the target, so a 'failure' with an id
  // still opens that consultation.
  it.each([
    ['consultation_id first', { consultation_id: 'c1', consultationId: 'c2' }, { pathname: '/consultation/[id]', params: { id: 'c1' } }],
    ['consultationId as second choice', { consultationId: 'c2' }, { pathname: '/consultation/[id]', params: { id: 'c2' } }],
    ['an empty consultation_id falls to consultationId', { consultation_id: '', consultationId: 'c2' }, { pathname: '/consultation/[id]', params: { id: 'c2' } }],
    ['neither', {}, '/(patient)/appointments'],
    ['status alone changes nothing', { status: 'success' }, '/(patient)/appointments'],
    ['a failure status still lands on the consultation', { status: 'failure', consultation_id: 'c1' }, { pathname: '/consultation/[id]', params: { id: 'c1' } }],
  ])('%s', (_case, params, target) => {
    expect(paymentReturnTarget(params as never)).toEqual(target);
  });
});

describe('the status pill and method labels', () => {
  // The last two rows are statuses without a tone of their own: they take the primary tone and
  // show the server's word. 'methods.cib' has the shape of a catalog key and must still come back
  // as it was sent.
  it.each([
    ['pending', 'warning', 'Pending'],
    ['processing', 'primary', 'Processing'],
    ['completed', 'teal', 'Paid'],
    ['failed', 'danger', 'Failed'],
    ['refunded', 'ink', 'Refunded'],
    ['on_hold', 'primary', 'on_hold'],
    ['methods.cib', 'primary', 'methods.cib'],
  ])('%s → %s, %s', (status, tone, label) => {
    expect(paymentTone(status)).toBe(tone);
    expect(paymentStatusText(t, status)).toBe(label);
  });

  // The last row has no word in the catalog, so the server's own value is shown unchanged.
  it.each([
    ['edahabia', 'EDAHABIA'],
    ['cib', 'CIB'],
    ['card', 'Card'],
    ['cash', 'Cash'],
    ['paypal', 'paypal'],
  ])('%s → %s', (method, label) => {
    expect(paymentMethodText(t, method)).toBe(label);
  });
});
