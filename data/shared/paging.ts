// Paged reads: pages from 1, a next page only while the answer's pagination says there is one.
import { infiniteQueryOptions, type QueryKey } from '@tanstack/react-query';

import { nextPageOf, type Pagination } from '@/core/api/envelope';

export const DEFAULT_PAGE_SIZE = 20;
export const FIRST_PAGE = 1;

type Paged = { meta?: { pagination?: Pagination } };

/**
 * The page after `lastPage` (the answer to `askedPage`), or undefined when the list ends: its
 * pagination says no more pages, or does not say how many there are.
 */
export function nextPageParam(lastPage: Paged | undefined, askedPage: number): number | undefined {
  return nextPageOf(lastPage?.meta?.pagination, askedPage);
}

/** The caller's page size when it gives one, else the domain's. */
export function pageLimit(params: { limit?: number } | undefined, fallback = DEFAULT_PAGE_SIZE): number {
  return params?.limit ? params.limit : fallback;
}

/** Options of a paged read: `fetchPage` gets the page number; the key holds no page. */
export function pagedQueryOptions<TPage extends Paged, const TKey extends QueryKey>(
  queryKey: TKey,
  fetchPage: (page: number) => Promise<TPage>,
) {
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => fetchPage(pageParam),
    initialPageParam: FIRST_PAGE,
    getNextPageParam: (lastPage: TPage, _pages: TPage[], askedPage: number) => nextPageParam(lastPage, askedPage),
  });
}
