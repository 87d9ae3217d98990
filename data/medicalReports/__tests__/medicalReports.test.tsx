import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, fail, listPage, ok, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeMedicalReport } from '@/data/shared/testing/fixtures';

import {
  useCreateMedicalReport,
  useMedicalReport,
  useMedicalReportList,
  useRecentMedicalReports,
  useSignMedicalReport,
  useUpdateMedicalReport,
} from '../hooks';
import { medicalReportKeys } from '../medicalReportKeys';
import { medicalReportsApi } from '../medicalReportsApi';

jest.mock('@/core/uploads/pdf', () => ({
  ...jest.requireActual('@/core/uploads/pdf'),
  fetchPdfToCache: jest.fn(async () => 'file:///cache/qorvel-phi/x.pdf'),
}));

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

const report = (over: Record<string, unknown> = {}) => makeMedicalReport({ id: 'mr-1', status: 'draft', title: 'T', body: 'B', ...over });
const invalidated = (key: readonly unknown[]) => clients.current.getQueryState(key)?.isInvalidated === true;

describe('medical report writes', () => {
  it.each([
    ['empty notes are left out', { general_notes: '' }, {}],
    ['absent notes are left out', {}, {}],
    ['notes are sent', { general_notes: 'Repos 3 jours' }, { general_notes: 'Repos 3 jours' }],
  ])('create: %s', async (_label, notes, sentNotes) => {
    const requests = scriptApi({ 'POST /medical-reports': ok({ medical_report: report() }, 201) });
    const { result } = renderDataHook(() => useCreateMedicalReport(), clients.current);
    await act(() => result.current.mutateAsync({ consultation_id: 'c1', title: 'Certificat', body: 'Texte', ...notes }));
    expect(requests[0].body).toEqual({ consultation_id: 'c1', title: 'Certificat', body: 'Texte', ...sentNotes });
  });

  it('editing patches the report (emptied notes sent as "") and refreshes every report key and its detail', async () => {
    const requests = scriptApi({ 'PATCH /medical-reports/mr-1': ok({ medical_report: report({ title: 'New' }) }) });
    clients.current.setQueryData(medicalReportKeys.detail('mr-1'), report());
    clients.current.setQueryData(medicalReportKeys.list({ limit: 50 }), listPage([]));
    clients.current.setQueryData(['consultations', 'detail', 'c1'], {});
    const { result } = renderDataHook(() => useUpdateMedicalReport(), clients.current);

    await act(() => result.current.mutateAsync({ id: 'mr-1', patch: { title: 'New', body: 'B', general_notes: '' } }));

    expect(requests[0].body).toEqual({ title: 'New', body: 'B', general_notes: '' });
    expect(invalidated(medicalReportKeys.detail('mr-1'))).toBe(true);
    expect(invalidated(medicalReportKeys.list({ limit: 50 }))).toBe(true);
    expect(invalidated(['consultations', 'detail', 'c1'])).toBe(false);
  });

  it('signing posts no body and makes an open report page refetch', async () => {
    const requests = scriptApi({
      'GET /medical-reports/mr-1': ok({ medical_report: report() }),
      'POST /medical-reports/mr-1/sign': ok({ medical_report: report({ status: 'signed' }) }),
    });
    const { result } = renderDataHook(() => ({ page: useMedicalReport('mr-1'), sign: useSignMedicalReport() }), clients.current);
    await waitFor(() => expect(result.current.page.isSuccess).toBe(true));

    await act(() => result.current.sign.mutateAsync('mr-1'));

    expect(requests[1].body).toBeUndefined();
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  it('a refused signature refreshes nothing', async () => {
    scriptApi({ 'POST /medical-reports/mr-1/sign': fail(409) });
    clients.current.setQueryData(medicalReportKeys.detail('mr-1'), report());
    const { result } = renderDataHook(() => useSignMedicalReport(), clients.current);
    await act(async () => {
      await expect(result.current.mutateAsync('mr-1')).rejects.toBeTruthy();
    });
    expect(invalidated(medicalReportKeys.all)).toBe(false);
    expect(invalidated(medicalReportKeys.detail('mr-1'))).toBe(false);
  });
});

describe('medical report reads', () => {
  it('the recent reports and the list of the same limit share one entry and one request', async () => {
    const requests = scriptApi({ 'GET /medical-reports': listPage([report()], 1, 4, 12, 3) });
    const { result } = renderDataHook(() => ({ recent: useRecentMedicalReports(3), list: useMedicalReportList({ limit: 3 }) }), clients.current);
    await waitFor(() => expect(result.current.recent.isSuccess && result.current.list.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    expect(result.current.recent.data).toEqual([report()]);
    expect(result.current.list.data?.meta?.pagination?.total).toBe(12);
  });

  it('a report without an id sends nothing', async () => {
    const requests = scriptApi({});
    renderDataHook(() => useMedicalReport(null), clients.current);
    await waitFor(() => expect(clients.current.getQueryState(medicalReportKeys.detail(''))?.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });

  it('fetches the PDF from the report path under the base name of the report', async () => {
    const { fetchPdfToCache } = jest.requireMock('@/core/uploads/pdf');
    await expect(medicalReportsApi.pdf('mr/7')).resolves.toBe('file:///cache/qorvel-phi/x.pdf');
    expect(fetchPdfToCache).toHaveBeenCalledWith('/medical-reports/mr%2F7/pdf', 'medical-report-mr/7');
  });
});
