// What the server's JSON API answers: a `data` envelope on success, an `error` envelope on
// failure, and page numbers in `meta.pagination` for lists.

/**
 * The page numbers of a list answer, each member as the server sent it: a member that is absent
 * or not a count of its kind is left out, the others are read all the same.
 */
export type Pagination = {
  /** The page this answer holds, from 1. */
  page?: number;
  /** The page size the server applied. */
  limit?: number;
  /** The records of the whole list. */
  total?: number;
  /** The pages of the whole list. */
  totalPages?: number;
};

export type ApiMeta = {
  pagination?: Pagination;
  [member: string]: unknown;
};

export type ApiEnvelope<T> = {
  data: T;
  meta?: ApiMeta;
};

/** A list answer: the items in `data`, the page numbers in `meta.pagination`. */
export type PagedEnvelope<T> = {
  data: T[];
  meta?: ApiMeta & { pagination?: Pagination };
};

export type ApiErrorBody = {
  error: { code: string; message: string; [member: string]: unknown };
};

/** The API's base path under the configured origin. */
export const API_BASE_PATH = '/api/v1';

/**
 * The page after the one asked for, or undefined when the list ends there. Paging only moves
 * forward: an answer whose own `page` lags behind the page asked for (page 2 answered as "page 1
 * of 3") never has the same page asked again, and one whose `page` runs ahead counts from there.
 * Only `totalPages` says a next page exists, so an answer without it (or without pagination)
 * ends the list.
 */
export function nextPageOf(pagination: Pagination | undefined, askedPage: number): number | undefined {
  if (!pagination || pagination.totalPages === undefined) return undefined;
  const page = Math.max(askedPage, pagination.page ?? askedPage);
  return page < pagination.totalPages ? page + 1 : undefined;
}

/** Whether a paged list has a page after the one given (pages count from 1). */
export function hasNextPage(pagination: Pagination | undefined, askedPage: number): boolean {
  return nextPageOf(pagination, askedPage) !== undefined;
}
