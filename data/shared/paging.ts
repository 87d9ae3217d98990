// Paged reads: pages from 1, a next page only while the answer's pagination says there is one.
import { infiniteQueryOptions, type QueryKey } from '@tanstack/react-query';

import { hasNextPage, type Pagination } from '@/core/api/envelope';

export const DEFAULT_PAGE_SIZE = 20;
export const FIRST_PAGE = 1;

type Paged = { meta?: { pagination?: Pagination } };

/** The page after `lastPage`, or undefined when the list ends (or the answer has no pagination). */
export function nextPageParam(lastPage: Paged | undefined): number | undefined {
  const pagination = lastPage?.meta?.pagination;
  return pagination && hasNextPage(pagination) ? pagination.page + 1 : undefined;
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
    getNextPageParam: (lastPage: TPage) => nextPageParam(lastPage),
  });
}
