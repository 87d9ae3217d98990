// "Load more" of every paged list, in one place: the list's end asks for the next page when
// there is one and nothing is loading; a page that added no row to the list (every entry on it
// unreadable, awaiting payment or already shown) has the next one asked at once, since the list
// did not grow and its end will not be reached again; a few such pages in a row stop that until
// the list's end is reached once more.
import { useEffect, useRef } from 'react';

/** How near the end, in visible lengths, the next page is asked for. */
export const LOAD_MORE_THRESHOLD = 0.4;

/** Pages in a row that may add no row before the next one waits for the list's end again. */
export const MAX_PAGES_WITHOUT_ROWS = 5;

/** What the hook reads of a paged query. */
export type LoadingPages = {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetching: boolean;
  fetchNextPage: (options?: { cancelRefetch?: boolean }) => Promise<unknown>;
  data?: { pages: readonly unknown[] } | undefined;
};

/** The next page goes out only when there is one and nothing of the list is loading. */
export function canLoadMore(query: Pick<LoadingPages, 'hasNextPage' | 'isFetchingNextPage' | 'isFetching'>): boolean {
  return query.hasNextPage && !query.isFetchingNextPage && !query.isFetching;
}

// The list's end and a page that added no row can both ask in one moment, before either sees the
// other's request: the second joins the first instead of cancelling it and asking the page again.
const ONCE = { cancelRefetch: false } as const;

type Seen = { pages: number; rows: number; barren: number };

/**
 * The list's end props for a paged query whose list draws `shownRows` rows: spread them on the
 * FlatList. An end reached while the whole list refreshes asks for the next page once the
 * refresh is done.
 */
export function useLoadMore(query: LoadingPages, shownRows: number): { onEndReached: () => void; onEndReachedThreshold: number } {
  const seen = useRef<Seen>({ pages: 0, rows: 0, barren: 0 });
  const endWhileRefreshing = useRef(false);
  const pages = query.data?.pages.length ?? 0;
  const { isFetching, hasNextPage, isFetchingNextPage, fetchNextPage } = query;

  useEffect(() => {
    if (isFetching) return;
    const before = seen.current;
    let ask = false;
    if (pages <= 1 || pages < before.pages) {
      seen.current = { pages, rows: shownRows, barren: 0 };
    } else if (pages === before.pages) {
      seen.current = { ...before, rows: shownRows };
    } else {
      const barren = shownRows > before.rows ? 0 : before.barren + 1;
      seen.current = { pages, rows: shownRows, barren };
      ask = barren > 0 && barren <= MAX_PAGES_WITHOUT_ROWS;
    }
    if (endWhileRefreshing.current) {
      endWhileRefreshing.current = false;
      ask = true;
    }
    if (ask && canLoadMore({ hasNextPage, isFetchingNextPage, isFetching })) void fetchNextPage(ONCE);
  }, [pages, shownRows, isFetching, hasNextPage, isFetchingNextPage, fetchNextPage]);

  const onEndReached = () => {
    if (canLoadMore(query)) void fetchNextPage(ONCE);
    else if (hasNextPage && isFetching && !isFetchingNextPage) endWhileRefreshing.current = true;
  };
  return { onEndReached, onEndReachedThreshold: LOAD_MORE_THRESHOLD };
}
