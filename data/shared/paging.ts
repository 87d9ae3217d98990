// Paged reads: pages from 1, a next page only while the answer's pagination says there is one,
// and each record once across the pages, as the copy read last.
import { infiniteQueryOptions, type InfiniteData, type QueryKey } from '@tanstack/react-query';

import { nextPageOf, type Pagination } from '@/core/api/envelope';
import { latestById } from '@/core/api/latestById';

export const DEFAULT_PAGE_SIZE = 20;
export const FIRST_PAGE = 1;

type Paged = { meta?: { pagination?: Pagination }; data?: unknown };

/**
 * The page after `askedPage` (the page `lastPage` answers), or undefined when the list ends: its
 * pagination says no more pages, or does not say how many there are.
 */
export function nextPageParam(lastPage: Paged | undefined, askedPage: number): number | undefined {
  return nextPageOf(lastPage?.meta?.pagination, askedPage);
}

/** The caller's page size when it gives one, else the domain's. */
export function pageLimit(params: { limit?: number } | undefined, fallback = DEFAULT_PAGE_SIZE): number {
  return params?.limit ? params.limit : fallback;
}

const idOf = (entry: unknown): unknown => (entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined);

/**
 * The pages with each record once: a record a later page (or later in its page) holds again
 * leaves the earlier place, so the rows flattened from the pages in order are `latestById` of
 * them. A page that is not a list is left as it is (the screens show it as a failure).
 */
export function pagesByLatest<TPage extends Paged>(data: InfiniteData<TPage, number>): InfiniteData<TPage, number> {
  const entries: { page: number; entry: unknown }[] = [];
  data.pages.forEach((page, index) => {
    if (Array.isArray(page?.data)) for (const entry of page.data as unknown[]) entries.push({ page: index, entry });
  });
  const kept = latestById(entries, ({ entry }) => [idOf(entry)]);
  if (kept.length === entries.length) return data;
  const byPage = data.pages.map(() => [] as unknown[]);
  for (const { page, entry } of kept) byPage[page].push(entry);
  return { ...data, pages: data.pages.map((page, index) => (Array.isArray(page?.data) ? { ...page, data: byPage[index] } : page)) };
}

/** Every loaded page's records in the server's order, each once (see `pagesByLatest`). */
export function pagedRows<T>(data: InfiniteData<{ data: T[] }, unknown> | undefined): T[] {
  return latestById(data?.pages.flatMap((page) => (Array.isArray(page?.data) ? page.data : [])) ?? [], (entry) => [idOf(entry)]);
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
    select: pagesByLatest<TPage>,
  });
}
