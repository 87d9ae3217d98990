import { ok, restoreApi, scriptApi, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { makePaymentRecord } from '@/data/shared/testing/fixtures';

import { payNow } from '../payNow';

const failing = { status: 500, data: { error: { code: 'X', message: 'Gateway down' } } };
let requests: RecordedRequest[];
afterEach(() => restoreApi());

describe('pay-now from the visits list', () => {
  it('with payments off and free mode off sends nothing', async () => {
    requests = scriptApi({});
    expect(await payNow('c1', false, false)).toEqual({ kind: 'unavailable' });
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['an answer without a payment confirms for free', ok({ payment: null, checkout: {} }), null, { kind: 'confirmedFree' }],
    ['a payment opens its checkout', ok({ payment: makePaymentRecord({ id: 'pay-9', status: 'pending' }), checkout: { redirect_url: 'https://pay.example/x' } }), null, { kind: 'checkout', paymentId: 'pay-9', redirectUrl: 'https://pay.example/x' }],
    ['a failed start with a completed payment counts as paid', failing, ok({ payment: makePaymentRecord({ id: 'pay-9', status: 'completed' }) }), { kind: 'alreadyPaid' }],
    ['a failed start with a pending payment fails with the start error', failing, ok({ payment: makePaymentRecord({ id: 'pay-9', status: 'pending' }) }), { kind: 'failed' }],
    ['a failed start whose verification fails too', failing, failing, { kind: 'failed' }],
  ])('%s', async (_case, start, verify, outcome) => {
    requests = scriptApi(verify ? { 'POST /payments/initiate': start as never, 'POST /payments/verify': verify as never } : { 'POST /payments/initiate': start as never });
    const result = await payNow('c1', true, true);
    expect(result).toMatchObject(outcome);
    const [sent] = requests;
    expect(sent?.body).toMatchObject({ consultation_id: 'c1', method: 'edahabia' });
    expect(JSON.stringify(sent?.config.headers)).toContain('c1:pay');
    // The error shown is the start's, not the verification's.
    if (outcome.kind === 'failed') expect((result as { error: { response?: { data?: unknown } } }).error.response?.data).toEqual(failing.data);
  });
});
