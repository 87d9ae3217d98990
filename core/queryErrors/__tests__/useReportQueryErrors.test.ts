/*
 * Mounts the hook with hand-built query states and checks which failures reach `captureException`,
 * which a silent spy replaces. A rerender stands for the screen rendering again, so the call count
 * shows whether the hook remembered what it had already sent. What decides between a new failure
 * and a known one is the failure time kept per query name, and most cases vary that time. The
 * remaining cases cover states that must be skipped, the order of reports and what a remount
 * forgets.
 */
import { renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { observability } from '@/core/observability/observability';

import { useReportQueryErrors, type ReportedQueryState } from '../useReportQueryErrors';

const capture = jest.spyOn(observability, 'captureException').mockImplementation(() => {});

// Clears the recorded calls but keeps the silent implementation, so the counts in the next test
// start from zero.
afterEach(() => capture.mockClear());

const ok: ReportedQueryState = { isError: false, error: null, errorUpdatedAt: 0 };
/**
 * Without a second argument `errorUpdatedAt` is undefined, which sends the hook to its fallback
 * time of 1.
 */
const failing = (error: unknown, errorUpdatedAt?: number): ReportedQueryState => ({ isError: true, error, errorUpdatedAt });

function http404(): AxiosError {
  const config = { url: '/doctors/me/inbox', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { status: 404, statusText: '', data: {}, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config, {}, response);
}

function mount(queries: Record<string, ReportedQueryState>) {
  return renderHook((props: { queries: Record<string, ReportedQueryState> }) => useReportQueryErrors({ screen: 'doctor.home', queries: props.queries }), {
    initialProps: { queries },
  });
}

describe('useReportQueryErrors', () => {
  it('reports a failure once with the normalised code and status, however often the screen renders', () => {
    const error = http404();
    const hook = mount({ inbox: failing(error, 1000), earnings: ok });
    // The state object is new here but its failure time is still 1000; the hook compares the time,
    // so nothing is sent again.
    hook.rerender({ queries: { inbox: failing(error, 1000), earnings: ok } });
    hook.rerender({ queries: { inbox: failing(error, 1000), earnings: ok } });
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(error, { screen: 'doctor.home', query: 'inbox', code: 'HTTP_404', status: 404 });
  });

  it('reports a refetch that fails again, and a query that recovered and fails later', () => {
    const error = new Error('boom');
    const hook = mount({ kyc: failing(error, 1000) });
    hook.rerender({ queries: { kyc: failing(error, 2000) } });
    // Recovery does not erase the remembered time 2000. The next failure is reported because 3000
    // differs from it, not because the query was healthy in between.
    hook.rerender({ queries: { kyc: ok } });
    hook.rerender({ queries: { kyc: failing(error, 3000) } });
    expect(capture.mock.calls.map(([, context]) => context)).toEqual([
      { screen: 'doctor.home', query: 'kyc', code: 'UNKNOWN', status: 0 },
      { screen: 'doctor.home', query: 'kyc', code: 'UNKNOWN', status: 0 },
      { screen: 'doctor.home', query: 'kyc', code: 'UNKNOWN', status: 0 },
    ]);
  });

  // The first render stores 1 for `unread`; the rerender falls back to 1 again, finds it equal and
  // skips.
  it('counts a missing failure time as 1, so such a failure is reported once', () => {
    const hook = mount({ unread: failing('down') });
    hook.rerender({ queries: { unread: failing('down') } });
    expect(capture).toHaveBeenCalledTimes(1);
  });

  // Each row trips a different guard: the error flag, the missing error value, then a failure time
  // of 0.
  it.each([
    ['not in error', { isError: false, error: new Error('stale'), errorUpdatedAt: 5 }],
    ['no error value', { isError: true, error: undefined, errorUpdatedAt: 5 }],
    ['never failed', { isError: true, error: new Error('x'), errorUpdatedAt: 0 }],
  ])('skips a query %s', (_name, state) => {
    mount({ inbox: state });
    expect(capture).not.toHaveBeenCalled();
  });

  it('reports two failures of one render in the order of the record', () => {
    mount({ earnings: failing(new Error('a'), 10), inbox: failing(new Error('b'), 10) });
    expect(capture.mock.calls.map(([, context]) => (context as { query: string }).query)).toEqual(['earnings', 'inbox']);
  });

  // The remembered times live in a ref of the mounted hook, so unmounting loses them and the same
  // time 1000 counts as new.
  it('reports a still-current failure again when the dashboard is opened again', () => {
    const error = new Error('x');
    mount({ inbox: failing(error, 1000) }).unmount();
    mount({ inbox: failing(error, 1000) });
    expect(capture).toHaveBeenCalledTimes(2);
  });
});
