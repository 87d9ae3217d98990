/*
 * Runs the prescription list hooks against a scripted API, with a query client that lasts one
 * test. Each test scripts the answer, renders the hooks on that client, waits for success and then
 * compares the recorded requests and the returned data.
 */
import { waitFor } from '@testing-library/react-native';

import { queryClientPerTest, listPage, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';

import { usePrescriptionList, useRecentPrescriptions } from '../hooks';
import { prescriptionKeys } from '../prescriptionKeys';

const rx = (id: string) => ({ id, rx_number: `RX-${id}`, status: 'signed', medications: [] });

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('prescription lists', () => {
  it('the recent ones ask for three by default and give the entries alone', async () => {
    const requests = scriptApi({ 'GET /prescriptions': listPage([rx('a'), rx('b')]) });
    const { result } = renderDataHook(() => useRecentPrescriptions(), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests.map((r) => r.query)).toEqual([{ limit: 3 }]);
    expect(result.current.data?.map((p) => p.id)).toEqual(['a', 'b']);
  });

  it('the recent ones and the list of the same limit share one request and one entry', async () => {
    const requests = scriptApi({ 'GET /prescriptions': listPage([rx('a')]) });
    // Both hooks mount before the answer arrives, so the second joins the request already under
    // way.
    const recent = renderDataHook(() => useRecentPrescriptions(5), clients.current);
    const list = renderDataHook(() => usePrescriptionList({ limit: 5 }), clients.current);
    await waitFor(() => expect(recent.result.current.isSuccess && list.result.current.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    // `toBe` compares identity: the list hook returns the cached page itself, and the recent one
    // the `data` array inside that same page.
    expect(list.result.current.data).toBe(clients.current.getQueryData(prescriptionKeys.list({ limit: 5 })));
    expect(recent.result.current.data).toBe(list.result.current.data?.data);
  });
});
