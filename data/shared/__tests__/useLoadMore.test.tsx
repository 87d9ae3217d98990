// Two askers of one next page in one moment: the page that added no row asks for the next at
// once, and the list's end, reached in the same moment with what it read before, asks too. The
// page goes out once, whichever comes first.
import { QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../testing/dataHarness';
import { useLoadMore } from '../useLoadMore';

type Page = { page: number; rows: string[]; totalPages: number };

function harness(rowsOf: (page: number) => string[], totalPages: number, hold: (page: number) => Promise<void> = async () => {}) {
  const asked: number[] = [];
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(
    () => {
      const query = useInfiniteQuery({
        queryKey: ['load-more-test'],
        initialPageParam: 1,
        queryFn: async ({ pageParam }): Promise<Page> => {
          asked.push(pageParam);
          await hold(pageParam);
          return { page: pageParam, rows: rowsOf(pageParam), totalPages };
        },
        getNextPageParam: (last) => (last.page < last.totalPages ? last.page + 1 : undefined),
      });
      const shown = query.data?.pages.flatMap((page) => page.rows).length ?? 0;
      return useLoadMore(query, shown);
    },
    { wrapper },
  );
  return { asked, hook };
}

describe('loading more', () => {
  it('asks a page once when the list end, read before, asks it again while it is on its way', async () => {
    let release = () => {};
    const third = new Promise<void>((resolve) => (release = resolve));
    const { asked, hook } = harness((page) => (page === 2 ? [] : [`row-${page}`]), 3, (page) => (page === 3 ? third : Promise.resolve()));
    await waitFor(() => expect(asked).toEqual([1]));
    // The end as the list read it with one page shown and nothing loading.
    const staleEnd = hook.result.current.onEndReached;
    await act(async () => staleEnd());
    // Page 2 adds no row: page 3 is asked at once, and is still on its way…
    await waitFor(() => expect(asked).toEqual([1, 2, 3]));
    // …when the end, as read before, is reached again.
    await act(async () => staleEnd());
    await act(async () => release());
    await waitFor(() => expect(hook.result.current).toBeTruthy());
    expect(asked).toEqual([1, 2, 3]);
  });

  it('walks a list whose pages add nothing to its end, each page once', async () => {
    const { asked, hook } = harness((page) => (page === 1 ? ['row-1'] : []), 4);
    await waitFor(() => expect(asked).toEqual([1]));
    await act(async () => hook.result.current.onEndReached());
    await waitFor(() => expect(asked).toEqual([1, 2, 3, 4]));
  });
});
