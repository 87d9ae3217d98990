// Shape checks for the server's 200 answers. A wrapper reads its answer through one of these, so
// an answer it cannot use (`{}`, `{data: null}`, a captive portal's HTML page) becomes a failure
// the screen shows with Retry, never a crash further down.
import type { ApiMeta, Pagination } from './envelope';

/** A 200 answer without the shape its reader relies on. */
export class MalformedAnswerError extends Error {
  readonly code = 'MALFORMED_ANSWER';

  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

export type AnswerRecord = Record<string, unknown>;

/** A list answer as the readers hand it back: only object entries, and usable page numbers. */
export type ListAnswer<T> = {
  success?: boolean;
  data: T[];
  meta?: ApiMeta & { pagination?: Pagination };
};

/** True for a JSON object: not null, not an array. */
export function isAnswerRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasId = (record: AnswerRecord): boolean =>
  (typeof record.id === 'string' && record.id !== '') || (typeof record.id === 'number' && Number.isFinite(record.id));

/** `body.data`, or `body.data[member]`; undefined where the path does not exist. */
function dataAt(body: unknown, member?: string): unknown {
  if (!isAnswerRecord(body)) return undefined;
  if (member === undefined) return body.data;
  return isAnswerRecord(body.data) ? body.data[member] : undefined;
}

const where = (member?: string) => (member === undefined ? 'data' : `data.${member}`);

const objectsOnly = <T>(items: unknown[]): T[] => items.filter(isAnswerRecord) as T[];

function usablePagination(value: unknown): Pagination | undefined {
  if (!isAnswerRecord(value)) return undefined;
  const { page, limit, total, totalPages } = value;
  const counts = [page, limit, total, totalPages];
  return counts.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (value as Pagination) : undefined;
}

/** The object under `data` (or `data[member]`); anything else is a `MalformedAnswerError`. */
export function readRecord<T>(body: unknown, member?: string): T {
  const value = dataAt(body, member);
  if (!isAnswerRecord(value)) throw new MalformedAnswerError(`${where(member)} is not an object`);
  return value as T;
}

/** Like `readRecord`, and the record must carry its `id`. */
export function readEntity<T>(body: unknown, member?: string): T {
  const record = readRecord<AnswerRecord>(body, member);
  if (!hasId(record)) throw new MalformedAnswerError(`${where(member)} has no id`);
  return record as T;
}

/** The array under `data` (or `data[member]`) with its non-object entries dropped; else a failure. */
export function readItems<T>(body: unknown, member?: string): T[] {
  const value = dataAt(body, member);
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${where(member)} is not a list`);
  return objectsOnly<T>(value);
}

/** A paged list answer: `data` must be an array (non-object entries dropped); odd page numbers are left out. */
export function readList<T>(body: unknown): ListAnswer<T> {
  const data = readItems<T>(body);
  const envelope = body as AnswerRecord;
  const answer: ListAnswer<T> = { data };
  if (typeof envelope.success === 'boolean') answer.success = envelope.success;
  if (isAnswerRecord(envelope.meta)) {
    const { pagination, ...rest } = envelope.meta;
    const usable = usablePagination(pagination);
    answer.meta = usable ? { ...rest, pagination: usable } : rest;
  }
  return answer;
}

/** For answers nobody reads into a screen: `body.data` when the body is an object, else undefined. */
export function readOptionalData(body: unknown): unknown {
  return dataAt(body);
}
