// How each entry of the directory that the cache keeps across starts is read again at restore:
// through the reader of its fresh answer, so data saved by an older build (a rating sent as a
// text, a field since required) reads as a fresh read of the same answer would, and an entry that
// would not read is dropped. A key this table does not know is never restored.
import type { QueryKey } from '@tanstack/react-query';
import type { z } from 'zod';

import { parseEntries, parseRecord, readList, type ListAnswer } from '@/core/api/answers';
import type { PersistedReader } from '@/core/query/queryPersister';
import { reviewSchema } from '@/data/reviews/types';

import { availabilityBlockSchema, doctorProfileSchema, specializationSchema } from './types';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isPage = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 1;

/** A list answer as kept: read as the wrapper reads the answer, with the entries left out at the first read still counted. */
function listOf<S extends z.ZodType>(schema: S, page?: number) {
  return (data: unknown): ListAnswer<z.output<S>> => {
    const read = readList(data, schema, { page });
    const before = isObject(data) && typeof data.dropped === 'number' && Number.isInteger(data.dropped) && data.dropped > 0 ? data.dropped : 0;
    const dropped = (read.dropped ?? 0) + before;
    return dropped > 0 ? { ...read, dropped } : read;
  };
}

/** Pages of a paged read: each page as its own answer, the page numbers as asked. */
function pagesOf<S extends z.ZodType>(schema: S) {
  return (data: unknown) => {
    if (!isObject(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams) || data.pages.length !== data.pageParams.length || data.pages.length === 0) return undefined;
    const pageParams = data.pageParams;
    if (!pageParams.every(isPage)) return undefined;
    return { pages: data.pages.map((page, at) => listOf(schema, pageParams[at] as number)(page)), pageParams };
  };
}

const record = <S extends z.ZodType>(schema: S) => (data: unknown) => parseRecord(data, schema);
const items = <S extends z.ZodType>(schema: S) => (data: unknown) => {
  if (!Array.isArray(data)) return undefined;
  return parseEntries(data, schema);
};

type Read = (data: unknown) => unknown;

/** The reader of a kept key, by its shape: ["specializations", "list"], ["doctors", "list", filters], … */
function readerOf(queryKey: QueryKey): Read | undefined {
  const [domain, second, third, fourth] = queryKey;
  if (domain === 'specializations') return queryKey.length === 2 && second === 'list' ? listOf(specializationSchema) : undefined;
  if (domain !== 'doctors') return undefined;
  if (second === 'list' && queryKey.length === 3) return listOf(doctorProfileSchema);
  if (second === 'search' && queryKey.length === 3) return pagesOf(doctorProfileSchema);
  if (second === 'detail' && queryKey.length === 3 && typeof third === 'string' && third !== '') return record(doctorProfileSchema);
  if (typeof second !== 'string' || second === '' || second === 'me') return undefined;
  if (third === 'reviews' && queryKey.length === 4 && isPage(fourth)) return listOf(reviewSchema, fourth);
  if (third === 'availability' && (queryKey.length === 3 || (queryKey.length === 6 && fourth === 'range'))) return items(availabilityBlockSchema);
  return undefined;
}

/** Each kept entry read again as its fresh answer is; undefined when it does not read or is no entry the directory keeps. */
export const readPersistedDirectory: PersistedReader = (queryKey, data) => {
  const read = readerOf(queryKey);
  return read ? read(data) : undefined;
};
