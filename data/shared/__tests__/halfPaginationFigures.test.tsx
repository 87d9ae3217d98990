// A figure taken from a pagination shows `total` when it was sent as a count, and nothing
// otherwise, over every combination of the four members absent, sent right, or sent as another type.
import { waitFor } from '@testing-library/react-native';

import { useConsultationListCounts } from '@/data/consultations/hooks';
import { useDoctorSearchInfinite } from '@/data/doctors/hooks';
import { useMedicalReportListCounts } from '@/data/medicalReports/hooks';
import { queryClientPerTest, renderDataHook, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor, makeMedicalReport } from '@/data/shared/testing/fixtures';
import { pagedServer, SHAPE_CASES } from '@/data/shared/testing/halfPagination';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('a figure taken from a pagination', () => {
  const COUNTS = {
    'the visits figure': { path: 'GET /consultations', useRead: () => useConsultationListCounts({ status: 'completed', limit: 1 }), entry: (n: number) => makeConsultation({ id: `c${n}` }) },
    'the reports figure': { path: 'GET /medical-reports', useRead: () => useMedicalReportListCounts({ status: 'signed', limit: 1 }), entry: (n: number) => makeMedicalReport({ id: `mr${n}` }) },
    'the search result count': {
      path: 'GET /doctors/search',
      useRead: () => {
        const search = useDoctorSearchInfinite({ search: 'card' });
        return { isSuccess: search.isSuccess, data: search.data?.pages[0] };
      },
      entry: (n: number) => makeDoctor({ id: `d${n}` }),
    },
  };

  describe.each(Object.entries(COUNTS))('%s', (_name, count) => {
    it.each(SHAPE_CASES)('%s', async (_shape, shape) => {
      scriptApi({ [count.path]: pagedServer(shape, count.entry, 7, 1) });
      const { result } = renderDataHook(count.useRead as () => { isSuccess: boolean; data?: { meta?: { pagination?: { total?: number } } } }, clients.current);
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      expect(result.current.data?.meta?.pagination?.total).toBe(shape.total === 'sent' ? 7 : undefined);
    });
  });
});
