/*
 * Runs useDoctorPatientRoster against a scripted GET /consultations and checks its paging, its
 * folded rows and its failure. A case scripts the endpoint first, then renders the hook with the
 * current test's query client and waits for the query to settle before it reads requests or rows.
 */
import { waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { doctorPatientKeys } from '../doctorPatientKeys';
import { useDoctorPatientRoster } from '../hooks';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('useDoctorPatientRoster', () => {
  it.each([
    ['one page of one', 1, 1],
    ['three pages', 3, 3],
    ['35 pages, capped at 20', 35, 20],
  ])('%s: asks page after page, 100 each, with no scope', async (_label, totalPages, expectedRequests) => {
    // inFlight counts the requests being answered; overlapped turns true, and stays so, once a
    // second one arrives before the first is done.
    let inFlight = 0;
    let overlapped = false;
    const requests = scriptApi({
      'GET /consultations': async ({ query }) => {
        inFlight += 1;
        overlapped ||= inFlight > 1;
        // Yielding keeps the request open for a moment. Without it each handler would run to its
        // end in one go, and inFlight could not show pages asked in parallel.
        await Promise.resolve();
        inFlight -= 1;
        const page = Number(query.page);
        // Each page holds one patient of its own, dated by the page number, so rows equal pages
        // read. padStart keeps the dates in order as text: page 9 gives 09, before 10.
        return listPage([makeConsultation({ id: `c${page}`, patient_id: `p${page}`, scheduled_at: `2026-01-${String(page).padStart(2, '0')}T09:00:00.000Z` })], page, totalPages);
      },
    });
    const { result } = renderDataHook(() => useDoctorPatientRoster(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    expect(requests.map((r) => r.query)).toEqual(Array.from({ length: expectedRequests }, (_, i) => ({ page: i + 1, limit: 100 })));
    expect(overlapped).toBe(false);
    // The last page read has the latest date, so its patient leads: p20 when 35 pages are capped
    // at 20.
    expect(result.current.data?.[0].patientId).toBe(`p${expectedRequests}`);
    expect(clients.current.getQueryData(doctorPatientKeys.roster)).toHaveLength(expectedRequests);
  });

  it('an answer without pagination is the only page', async () => {
    const requests = scriptApi({ 'GET /consultations': ok([makeConsultation()]) });
    const { result } = renderDataHook(() => useDoctorPatientRoster(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    expect(result.current.data).toHaveLength(1);
  });

  it('a failed page fails the whole roster, with no partial rows', async () => {
    // Page 1 announces two pages and is answered well, so a readable row is already in hand when
    // page 2 fails.
    scriptApi({ 'GET /consultations': ({ query }) => (query.page === 1 ? listPage([makeConsultation()], 1, 2) : fail(500)) });
    const { result } = renderDataHook(() => useDoctorPatientRoster(), clients.current);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });
});
