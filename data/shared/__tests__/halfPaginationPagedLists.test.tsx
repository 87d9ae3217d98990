// Page numbers read member by member, in every paged reader the app scrolls through, over every
// combination of the four members absent, sent right, or sent as another type: a list goes on
// while the page it holds (its own `page`, else the page asked) is below `totalPages`.
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { useConsultationListInfinite } from '@/data/consultations/hooks';
import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { useDoctorSearchInfinite } from '@/data/doctors/hooks';
import { useDoctorInboxInfinite } from '@/data/inbox/hooks';
import { useMedicalReportListInfinite } from '@/data/medicalReports/hooks';
import { useNotificationListInfinite } from '@/data/notifications/hooks';
import { usePaymentListInfinite } from '@/data/payments/hooks';
import { createTestQueryClient, renderDataHook, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDispute, makeDoctor, makeMedicalReport, makeNotification, makePaymentRecord } from '@/data/shared/testing/fixtures';
import { pagedServer, pagesAsked, SHAPE_CASES } from '@/data/shared/testing/halfPagination';

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  restoreApi();
});

type InfiniteHandle = { isSuccess: boolean; hasNextPage: boolean; isFetching: boolean; fetchNextPage: () => Promise<unknown>; data?: { pages: unknown[] } };

/** Every paged list the app scrolls through, by the hook that reads it. */
const PAGED_LISTS: Record<string, { path: string; useRead: () => InfiniteHandle; entry: (n: number) => unknown }> = {
  "the patient's visits": { path: 'GET /consultations', useRead: () => useConsultationListInfinite(), entry: (n) => makeConsultation({ id: `c${n}` }) },
  'the doctor inbox': { path: 'GET /consultations', useRead: () => useDoctorInboxInfinite({ scope: 'today' }), entry: (n) => makeConsultation({ id: `c${n}` }) },
  'the doctor search': { path: 'GET /doctors/search', useRead: () => useDoctorSearchInfinite({ search: 'card' }), entry: (n) => makeDoctor({ id: `d${n}` }) },
  'the disputes': { path: 'GET /disputes', useRead: () => useDisputeListInfinite({ limit: 20 }), entry: (n) => makeDispute({ id: `dp${n}` }) },
  'the notifications': { path: 'GET /notifications', useRead: () => useNotificationListInfinite(), entry: (n) => makeNotification({ id: `n${n}` }) },
  'the payment history': { path: 'GET /payments', useRead: () => usePaymentListInfinite(), entry: (n) => makePaymentRecord({ id: `pay${n}` }) },
  'the medical reports': { path: 'GET /medical-reports', useRead: () => useMedicalReportListInfinite(), entry: (n) => makeMedicalReport({ id: `mr${n}` }) },
};

describe.each(Object.entries(PAGED_LISTS))('%s, paged with a half pagination', (_name, list) => {
  it.each(SHAPE_CASES)('%s', async (_shape, shape) => {
    const requests = scriptApi({ [list.path]: pagedServer(shape, list.entry, 3, 2) });
    const { result } = renderDataHook(list.useRead, client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Scroll to the end as long as the list offers more, a few times past where it should stop.
    for (let turn = 0; turn < 5 && result.current.hasNextPage; turn += 1) {
      await act(() => result.current.fetchNextPage());
    }
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    const expected = shape.totalPages === 'sent' ? [1, 2, 3] : [1];
    expect({ asked: pagesAsked(requests), shown: result.current.data?.pages.length, more: result.current.hasNextPage }).toEqual({
      asked: expected,
      shown: expected.length,
      more: false,
    });
  });
});
