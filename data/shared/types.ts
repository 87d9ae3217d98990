// The answer forms that domain wrappers hand back.
import type { ApiMeta, Pagination } from '@/core/api/envelope';

/**
 * A list answer kept whole: the items, the page numbers under `meta.pagination`, and how many
 * entries of the answer were left out as malformed (absent when none was).
 */
export type ListPage<T> = {
  success?: boolean;
  data: T[];
  meta?: ApiMeta & { pagination?: Pagination };
  dropped?: number;
};

/** The envelope of a one-record answer: the record under a named member of `data`. */
export type Named<K extends string, T> = { data: Record<K, T> };

/** The envelope of an answer whose record is `data` itself. */
export type Bare<T> = { data: T };

/** Page and size of a paged request. */
export type PageParams = { page?: number; limit?: number };
