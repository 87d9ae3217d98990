// The pattern every domain folder follows: paths, keys, paging, progress, query members.
export { apiPath } from './paths';
// Every read of an answer goes through one of these: a shape it cannot use is a failure.
export {
  isAnswerRecord,
  MalformedAnswerError,
  readCountedItems,
  readItems,
  readList,
  readOptionalData,
  parseEntries,
  parseRecord,
  readRecord,
  readWritten,
  type CountedItems,
  type ListAnswer,
  type ListReading,
} from '@/core/api/answers';
export { domainKeys, keyFactory, keyId } from '@/core/query/keys';
export { DEFAULT_PAGE_SIZE, FIRST_PAGE, nextPageParam, pageLimit, pagedQueryOptions, pagedRows, pagesByLatest } from './paging';
export { latestById, type Identities } from '@/core/api/latestById';
export { useUploadProgress, type ProgressCallback } from './progress';
export { buildQuery, type MemberRule, type QueryRules } from './query';
export { STALE } from './freshness';
export type { Bare, ListPage, Named, PageParams } from './types';
export { writeIntoCache } from './written';
export { lackedMembers, wholeWritten, type KnownBeforeWrite } from '@/core/api/written';
export { canLoadMore, LOAD_MORE_THRESHOLD, MAX_PAGES_WITHOUT_ROWS, useLoadMore, type LoadingPages } from './useLoadMore';
