// Paginations sent member by member: every combination of the four members absent, sent right,
// or sent as another type, and a paged server that answers with one of them.
import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient, renderDataHook, restoreApi, scriptApi, type RecordedRequest, type ScriptedReply } from '@/data/shared/testing/dataHarness';

const MEMBERS = ['page', 'limit', 'total', 'totalPages'] as const;
type Member = (typeof MEMBERS)[number];

/** Values no member may take: another JSON type, a fraction, a negative count. */
const WRONG: unknown[] = ['3', null, -1, 2.5, true, {}, [3]];

type State = 'absent' | 'sent' | 'wrong';
export type Shape = Record<Member, State> & { wrong: Record<Member, unknown> };

/** Every member absent, sent or of another type: 81 shapes, each wrong value drawn in turn. */
const SHAPES: Shape[] = (() => {
  const states: State[] = ['absent', 'sent', 'wrong'];
  const shapes: Shape[] = [];
  for (let n = 0; n < 3 ** MEMBERS.length; n += 1) {
    const shape = { wrong: {} } as Shape;
    MEMBERS.forEach((member, i) => {
      shape[member] = states[Math.floor(n / 3 ** i) % 3];
      shape.wrong[member] = WRONG[(n + i) % WRONG.length];
    });
    shapes.push(shape);
  }
  return shapes;
})();

const named = (shape: Shape) => MEMBERS.map((member) => `${member} ${shape[member] === 'wrong' ? JSON.stringify(shape.wrong[member]) : shape[member]}`).join(', ');

/** The 81 shapes as `it.each` rows: a name that lists every member, and the shape. */
export const SHAPE_CASES = SHAPES.map((shape) => [named(shape), shape] as const);

/** The pagination of one answer with every member as the shape says. */
export function paginationOf(shape: Shape, right: Record<Member, number>): Record<string, unknown> {
  const pagination: Record<string, unknown> = {};
  for (const member of MEMBERS) {
    if (shape[member] === 'sent') pagination[member] = right[member];
    if (shape[member] === 'wrong') pagination[member] = shape.wrong[member];
  }
  return pagination;
}

/** A list of `pages` pages of `perPage` entries, answered with the shape's pagination. */
export function pagedServer(shape: Shape, entry: (n: number) => unknown, pages: number, perPage: number) {
  return (request: RecordedRequest): ScriptedReply => {
    const page = Number(request.query.page) || 1;
    const limit = Number(request.query.limit) || perPage;
    const data = page > pages ? [] : Array.from({ length: perPage }, (_, i) => entry((page - 1) * perPage + i + 1));
    const pagination = paginationOf(shape, { page, limit, total: pages * perPage, totalPages: pages });
    return { status: 200, data: { success: true, data, meta: { pagination } } };
  };
}

export const pagesAsked = (requests: RecordedRequest[]) => requests.map((request) => Number(request.query.page));

type InfiniteHandle = { isSuccess: boolean; hasNextPage: boolean; isFetching: boolean; fetchNextPage: () => Promise<unknown>; data?: { pages: unknown[] } };

/** A paged list the app scrolls through: the route it reads, the hook that reads it, one entry. */
export type PagedList = { path: string; useRead: () => InfiniteHandle; entry: (n: number) => unknown };

/**
 * For every list and every shape: scrolled to the end, a list goes on while the page it holds
 * (its own `page`, else the page asked) is below `totalPages`, and stops at page 1 without it.
 */
export function describePagedLists(lists: Record<string, PagedList>): void {
  let client: QueryClient;

  beforeEach(() => {
    client = createTestQueryClient();
  });

  afterEach(() => {
    client.clear();
    restoreApi();
  });

  describe.each(Object.entries(lists))('%s, paged with a half pagination', (_name, list) => {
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
}
