// What the server's JSON API answers: a `data` envelope on success, an `error` envelope on
// failure, and page numbers in `meta.pagination` for lists.

export type Pagination = {
  page: number;
  limit: number;
  total: number;
  totalPages: number;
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

/** Whether a paged list has a page after the one given (pages count from 1). */
export function hasNextPage(pagination: Pagination | undefined): boolean {
  return !!pagination && pagination.page < pagination.totalPages;
}
