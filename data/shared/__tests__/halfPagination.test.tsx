// Page numbers read member by member: every paged reader and every count taken from a pagination,
// over every combination of the four members absent, sent right, or sent as another type. A list
// goes on while the page it holds (its own `page`, else the page asked) is below `totalPages`;
// the chat's window counts its pages from `totalPages`, else from `total` (else the messages page 1
// sent); a figure shows `total` when it was sent as a count, and nothing otherwise.
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { useConsultationListCounts, useConsultationListInfinite } from '@/data/consultations/hooks';
import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { useDoctorSearchInfinite } from '@/data/doctors/hooks';
import { useDoctorInboxInfinite } from '@/data/inbox/hooks';
import { useMedicalReportListCounts, useMedicalReportListInfinite } from '@/data/medicalReports/hooks';
import { fetchRecentMessages, hasOlderMessages } from '@/data/messages/messageCache';
import { useNotificationListInfinite } from '@/data/notifications/hooks';
import { usePaymentListInfinite } from '@/data/payments/hooks';
import { useDoctorPatientRoster } from '@/data/roster/hooks';
import { createTestQueryClient, renderDataHook, restoreApi, scriptApi, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import {
  makeConsultation,
  makeDispute,
  makeDoctor,
  makeMedicalReport,
  makeMessage,
  makeNotification,
  makePaymentRecord,
} from '@/data/shared/testing/fixtures';

/**
 * The order matters: a member's index is its digit's place when the shapes are counted in base 3,
 * so `page` changes with every shape and `totalPages` only every 27.
 */
const MEMBERS = ['page', 'limit', 'total', 'totalPages'] as const;
type Member = (typeof MEMBERS)[number];

/** Values no member may take: another JSON type, a fraction, a negative count. */
const WRONG: unknown[] = ['3', null, -1, 2.5, true, {}, [3]];

type State = 'absent' | 'sent' | 'wrong';
/**
 * `wrong` holds a value for all four members in every shape, but it is read only for a member
 * whose state is 'wrong'.
 */
type Shape = Record<Member, State> & { wrong: Record<Member, unknown> };

/** Every member absent, sent or of another type: 81 shapes, each wrong value drawn in turn. */
const SHAPES: Shape[] = (() => {
  const states: State[] = ['absent', 'sent', 'wrong'];
  const shapes: Shape[] = [];
  for (let n = 0; n < 3 ** MEMBERS.length; n += 1) {
    // The cast covers a half-built object: the four states are missing until the loop below has
    // filled them in.
    const shape = { wrong: {} } as Shape;
    MEMBERS.forEach((member, i) => {
      // Reads digit i of n in base 3 as the member's state. For n = 5 the digits are 2, 1, 0, 0:
      // `page` wrong, `limit` sent, `total` and `totalPages` absent.
      shape[member] = states[Math.floor(n / 3 ** i) % 3];
      // Adding i gives the members of one shape different wrong values: n = 5 draws {} for `page`
      // and [3] for `limit`. As 7 values and 3 states share no factor, each member meets all seven
      // values over the 81 shapes.
      shape.wrong[member] = WRONG[(n + i) % WRONG.length];
    });
    shapes.push(shape);
  }
  return shapes;
})();

/**
 * Serves as the test title. JSON.stringify keeps the type visible, so the string "3" is not
 * mistaken for a number in a failure report.
 */
const named = (shape: Shape) => MEMBERS.map((member) => `${member} ${shape[member] === 'wrong' ? JSON.stringify(shape.wrong[member]) : shape[member]}`).join(', ');

/** The pagination of one answer with every member as the shape says. */
function paginationOf(shape: Shape, right: Record<Member, number>): Record<string, unknown> {
  const pagination: Record<string, unknown> = {};
  for (const member of MEMBERS) {
    // An absent member matches neither line, so its key is left out altogether; a wrong null still
    // leaves the key in place, holding null.
    if (shape[member] === 'sent') pagination[member] = right[member];
    if (shape[member] === 'wrong') pagination[member] = shape.wrong[member];
  }
  return pagination;
}

/** A list of `pages` pages of `perPage` entries, answered with the shape's pagination. */
function pagedServer(shape: Shape, entry: (n: number) => unknown, pages: number, perPage: number) {
  return (request: RecordedRequest): ScriptedReply => {
    // A request with no `page` is answered as page 1.
    const page = Number(request.query.page) || 1;
    // The limit asked for is only echoed back in the pagination; the data is `perPage` long
    // whatever the request says.
    const limit = Number(request.query.limit) || perPage;
    // Entries are numbered on across pages, so ids never repeat: with 2 per page, page 2 holds
    // entries 3 and 4. Past the last page the list is empty, yet the answer is still a success.
    const data = page > pages ? [] : Array.from({ length: perPage }, (_, i) => entry((page - 1) * perPage + i + 1));
    const pagination = paginationOf(shape, { page, limit, total: pages * perPage, totalPages: pages });
    return { status: 200, data: { success: true, data, meta: { pagination } } };
  };
}

/**
 * Keeps the order and any repeats of the requests. One sent without `page` becomes NaN, which
 * matches no expected list.
 */
const pagesAsked = (requests: RecordedRequest[]) => requests.map((request) => Number(request.query.page));

let client: QueryClient;

beforeEach(() => {
  // The same hooks run again for every shape, so a shared cache could answer one test with pages
  // fetched under another shape.
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  restoreApi();
});

/**
 * The part of an infinite query's result that the test body needs, so that seven hooks with
 * different entry types can go through the same steps.
 */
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
  it.each(SHAPES.map((shape) => [named(shape), shape] as const))('%s', async (_shape, shape) => {
    const requests = scriptApi({ [list.path]: pagedServer(shape, list.entry, 3, 2) });
    const { result } = renderDataHook(list.useRead, client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Scroll to the end as long as the list offers more, a few times past where it should stop.
    for (let turn = 0; turn < 5 && result.current.hasNextPage; turn += 1) {
      // `hasNextPage` is read afresh from `result.current` before each turn. The cap of 5 means a
      // reader that never stops asks for 6 pages and fails the comparison instead of looping for
      // good.
      await act(() => result.current.fetchNextPage());
    }
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    // Only `totalPages` decides. When it is sent but `page` is absent or wrong, all three pages
    // are still expected, since the page asked for stands in; a `page` of "3" taken as a number
    // would end the list after page 1.
    const expected = shape.totalPages === 'sent' ? [1, 2, 3] : [1];
    expect({ asked: pagesAsked(requests), shown: result.current.data?.pages.length, more: result.current.hasNextPage }).toEqual({
      asked: expected,
      shown: expected.length,
      more: false,
    });
  });
});

describe("the doctor's patient roster, read page after page with a half pagination", () => {
  it.each(SHAPES.map((shape) => [named(shape), shape] as const))('%s', async (_shape, shape) => {
    // Each visit has its own patient, so the number of patients tells how many visits were read: 6
    // over three pages, 2 from the first alone.
    const visit = (n: number) => makeConsultation({ id: `c${n}`, patient_id: `p${n}`, patient_name: `Patient ${n}` });
    const requests = scriptApi({ 'GET /consultations': pagedServer(shape, visit, 3, 2) });
    const { result } = renderDataHook(() => useDoctorPatientRoster(), client);
    // Nothing here asks for a further page: the hook has to fetch them all itself before it
    // reports success.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const expected = shape.totalPages === 'sent' ? [1, 2, 3] : [1];
    expect({ asked: pagesAsked(requests), patients: result.current.data?.length }).toEqual({ asked: expected, patients: expected.length * 2 });
  });
});

describe('the chat window over 250 messages with a half pagination', () => {
  const message = (n: number) => makeMessage({ id: `m${n}`, consultation_id: 'c1', content: `#${n}` });
  const server = (shape: Shape) => (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.query.page);
    // The last page is short: page 3 holds min(100, 250 - 200) = 50 messages, #201 to #250. The
    // outer max keeps the length at 0 from page 4 on, where the difference is negative.
    const data = Array.from({ length: Math.max(0, Math.min(100, 250 - (page - 1) * 100)) }, (_, i) => message((page - 1) * 100 + i + 1));
    const pagination = paginationOf(shape, { page, limit: 100, total: 250, totalPages: 3 });
    return { status: 200, data: { success: true, data, meta: { pagination } } };
  };

  it.each(SHAPES.map((shape) => [named(shape), shape] as const))('%s', async (_shape, shape) => {
    const requests = scriptApi({ 'GET /consultations/c1/messages': server(shape) });
    // Either count tells the chat has three pages; without both, page 1's hundred messages are all it knows of.
    const paged = shape.totalPages === 'sent' || shape.total === 'sent';
    const seen: string[] = [];
    for (const wanted of [100, 200, 300]) {
      // Empties the recorded array in place, so each line of `seen` lists only the pages asked for
      // by its own window.
      requests.length = 0;
      const window = await fetchRecentMessages('c1', wanted);
      const ids = window.data.map((entry) => Number(entry.id.slice(1)));
      // Repeats and order are dropped, so the test fixes which pages are read but not how often or
      // in what sequence. The default sort compares as text, which is enough for single-digit
      // pages.
      seen.push(`${wanted}: pages ${[...new Set(pagesAsked(requests))].sort().join(',')}, #${ids[0]}-#${ids[ids.length - 1]}, older ${hasOlderMessages(window)}`);
    }
    // With a count known, wanting 100 reads page 1 and then the last page, whose 50 messages are
    // the whole window; wanting 200 adds page 2 for 150 messages, and wanting 300 reaches #1, so
    // nothing older is left. With no count, page 1 is taken as the entire chat.
    expect(seen).toEqual(
      paged
        ? ['100: pages 1,3, #201-#250, older true', '200: pages 1,2,3, #101-#250, older true', '300: pages 1,2,3, #1-#250, older false']
        : ['100: pages 1, #1-#100, older false', '200: pages 1, #1-#100, older false', '300: pages 1, #1-#100, older false'],
    );
  });
});

describe('a figure taken from a pagination', () => {
  const COUNTS = {
    'the visits figure': { path: 'GET /consultations', useRead: () => useConsultationListCounts({ status: 'completed', limit: 1 }), entry: (n: number) => makeConsultation({ id: `c${n}` }) },
    'the reports figure': { path: 'GET /medical-reports', useRead: () => useMedicalReportListCounts({ status: 'signed', limit: 1 }), entry: (n: number) => makeMedicalReport({ id: `mr${n}` }) },
    'the search result count': {
      path: 'GET /doctors/search',
      // Hands over the first page of the infinite query as `data`, so its pagination sits where
      // the two count hooks have theirs and one assertion serves all three.
      useRead: () => {
        const search = useDoctorSearchInfinite({ search: 'card' });
        return { isSuccess: search.isSuccess, data: search.data?.pages[0] };
      },
      entry: (n: number) => makeDoctor({ id: `d${n}` }),
    },
  };

  describe.each(Object.entries(COUNTS))('%s', (_name, count) => {
    it.each(SHAPES.map((shape) => [named(shape), shape] as const))('%s', async (_shape, shape) => {
      // Seven pages of one entry make `total` 7. `totalPages` is 7 as well, so a figure borrowed
      // from it when `total` is missing would show up as 7 where undefined is expected.
      scriptApi({ [count.path]: pagedServer(shape, count.entry, 7, 1) });
      const { result } = renderDataHook(count.useRead as () => { isSuccess: boolean; data?: { meta?: { pagination?: { total?: number } } } }, client);
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      // A wrong `total` has to be dropped, not passed on: "3", null or -1 would each fail against
      // undefined.
      expect(result.current.data?.meta?.pagination?.total).toBe(shape.total === 'sent' ? 7 : undefined);
    });
  });
});
