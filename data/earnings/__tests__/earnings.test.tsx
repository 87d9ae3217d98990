/*
 * Checks the two earnings hooks against a scripted API, then the pure display rules against tables
 * of inputs. Each hook test scripts its route before rendering, since the read starts on mount,
 * and waits for success before looking at the data. It then compares the recorded requests and the
 * cache entry under the key the factory builds.
 */
import { waitFor } from '@testing-library/react-native';

import { queryClientPerTest, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { earningsKeys, penaltyKeys } from '../earningsKeys';
import { commissionPercent, isFixedSalary, penaltyReference, useEarningsSummary, useMyPenalties } from '../hooks';

const PENALTY = {
  id: 'pen-1',
  reason: 'missed_consultation',
  waived: false,
  waived_at: null,
  waive_reason: null,
  consultation_id: 'c1',
  consultation_ref: 'QOR-0001',
  scheduled_at: '2026-03-01T09:00:00.000Z',
  created_at: '2026-03-01T10:00:00.000Z',
};

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('earnings and penalties reads', () => {
  it('reads the bare summary under ["earnings", "summary"], fresh for a minute', async () => {
    const summary = { currency: 'DZD', total_earnings: 84000, completed_count: 42, pending_count: 0, compensation: null };
    const requests = scriptApi({ 'GET /payments/doctor/earnings': ok(summary) });
    const { result } = renderDataHook(() => useEarningsSummary(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(summary);
    expect(requests).toHaveLength(1);
    expect(clients.current.getQueryState(earningsKeys.summary)?.dataUpdatedAt).toBeGreaterThan(0);
    // Holds through the hook's one-minute stale time; with a stale time of 0 the answer would be
    // stale on arrival.
    expect(result.current.isStale).toBe(false);
  });

  it('asks the penalties once with the caller\'s params unchanged and keeps the whole page', async () => {
    const requests = scriptApi({ 'GET /penalties/me': listPage([PENALTY], 1, 3) });
    const { result } = renderDataHook(() => useMyPenalties({ limit: 50 }), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // One entry proves that pages 2 and 3 are not fetched, though the answer reports three.
    expect(requests.map((r) => r.query)).toEqual([{ limit: 50 }]);
    expect(result.current.data?.meta?.pagination?.totalPages).toBe(3);
    // Keys match by content, so a new { limit: 50 } finds the entry; toBe demands the very same
    // object.
    expect(clients.current.getQueryData(penaltyKeys.mine({ limit: 50 }))).toBe(result.current.data);
  });
});

describe('display rules', () => {
  // 0.125 gives 12.5, which Math.round takes up to 13.
  it.each([
    [0.125, 13],
    [0.15, 15],
    [0, 0],
    [1, 100],
  ])('commission rate %p shows %p', (rate, percent) => {
    expect(commissionPercent(rate)).toBe(percent);
  });

  it.each([
    ['fixed_salary', true],
    ['revenue_share', false],
    ['hybrid', false],
  ])('model %p is a fixed salary: %p', (model, fixed) => {
    expect(isFixedSalary({ model })).toBe(fixed);
  });

  // A blank reference counts as absent: '  ' is passed over and ' QOR-0012 ' comes back trimmed.
  // The number 12 is no string, so that row ends in null.
  it.each<[Record<string, unknown>, unknown, string | null]>([
    [{ consultation_ref: 'QOR-4821', consultation_id: 'cons-abcdef123456' }, 'QOR-9999', 'QOR-4821'],
    [{ consultation_ref: null, consultation_id: 'cons-abcdef123456' }, 'QOR-0012', 'QOR-0012'],
    [{ consultation_ref: '  ', consultation_id: 'cons-012' }, ' QOR-0012 ', 'QOR-0012'],
    [{ consultation_ref: null, consultation_id: 'cons-abcdef123456' }, undefined, null],
    [{ consultation_ref: null, consultation_id: 'c-1' }, 12, null],
  ])('penalty reference of %p with the visit\'s %p is %p, never its id', (penalty, visitRef, ref) => {
    expect(penaltyReference(penalty, visitRef)).toBe(ref);
  });
});
