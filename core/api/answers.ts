// Shape checks for the server's 200 answers. A wrapper reads its answer through one of these with
// the schema of its record type, so an answer it cannot use (`{}`, `{data: null}`, a field of the
// wrong type) becomes a failure the screen shows with Retry, never a crash further down. (A body
// that is no JSON object, such as a captive portal's page, never reaches them: the HTTP client
// fails it as a lost connection.) Entries of a list that fail their schema are dropped and
// reported once; a list that loses every entry is itself malformed, never an empty list. A later
// page of a paged list is the exception: it adds nothing, and the pages before it stay. A write's
// answer is read with `readWritten`: what the server did stays done.
import type { z } from 'zod';

import { observability } from '@/core/observability/observability';

import type { ApiMeta, Pagination } from './envelope';
import { latestById } from './latestById';

/** A 200 answer without the shape its reader relies on. Its message names fields, never values. */
export class MalformedAnswerError extends Error {
  readonly code = 'MALFORMED_ANSWER';

  constructor(what: string) {
    super(`Malformed answer: ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

export type AnswerRecord = Record<string, unknown>;

/**
 * A list answer as the readers hand it back: only entries that passed their schema, each record
 * once, usable page numbers, and, when entries could not be read, how many: the server sent
 * `data.length + dropped` entries besides the second copies of a record.
 */
export type ListAnswer<T> = {
  success?: boolean;
  data: T[];
  meta?: ApiMeta & { pagination?: Pagination };
  dropped?: number;
};

/** How a list answer is read. */
export type ListReading = {
  /**
   * The answer is read for its counts (`meta` and how many entries came), not shown as a list: a
   * list that loses every entry is kept, empty, with its counts, rather than failing.
   */
  countsOnly?: boolean;
  /**
   * The page asked for (pages count from 1). A later page that loses every entry reads as a page
   * of nothing with its page numbers, so the rows already loaded stay and the next page is still
   * asked for. The first page, or a read that names none, that loses every entry is malformed:
   * shown, it would be an empty list, a false fact.
   */
  page?: number | undefined;
};

/** Whether a list read may lose every entry and still be read: for its counts, or as a later page. */
function mayLoseEveryEntry(reading: ListReading): boolean {
  return reading.countsOnly === true || (typeof reading.page === 'number' && reading.page > 1);
}

/** True for a JSON object: not null, not an array. */
export function isAnswerRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `body.data`, or `body.data[member]`; undefined where the path does not exist. */
function dataAt(body: unknown, member?: string): unknown {
  if (!isAnswerRecord(body)) return undefined;
  if (member === undefined) return body.data;
  return isAnswerRecord(body.data) ? body.data[member] : undefined;
}

const where = (member?: string) => (member === undefined ? 'data' : `data.${member}`);

const nameOf = (schema: z.ZodType) => schema.description ?? 'entry';

/** Which fields failed and how ("doctor_name: invalid_type"): the names only, never what was sent. */
function describeIssues(error: z.ZodError): string {
  const issues = error.issues.slice(0, 3).map((issue) => `${issue.path.map(String).join('.') || '(record)'}: ${issue.code}`);
  return issues.join(', ') + (error.issues.length > 3 ? ', …' : '');
}

const isCount = (value: unknown, least: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= least;

/** The least value each member of a pagination may take: pages and sizes count from 1. */
const PAGINATION_LEAST: Record<keyof Pagination, number> = { page: 1, limit: 1, total: 0, totalPages: 0 };

/**
 * The members of a pagination that are counts of their kind, each on its own: one member absent
 * or of another type leaves the others read. None of them usable reads as no pagination.
 */
function readPagination(value: unknown): Pagination | undefined {
  if (!isAnswerRecord(value)) return undefined;
  const read: Pagination = {};
  for (const [member, least] of Object.entries(PAGINATION_LEAST) as [keyof Pagination, number][]) {
    const count = value[member];
    if (isCount(count, least)) read[member] = count;
  }
  return Object.keys(read).length > 0 ? read : undefined;
}

// Each kind of record is reported once per run, however many answers drop its entries.
const reportedDrops = new Set<string>();

function reportDropped(name: string, dropped: number, total: number, first: z.ZodError): void {
  if (reportedDrops.has(name)) return;
  reportedDrops.add(name);
  observability.captureMessage(`answer.entries_dropped: ${name} ${dropped} of ${total} (${describeIssues(first)})`, 'warning');
}

/** Forgets which kinds were reported (tests). */
export function resetDroppedEntryReports(): void {
  reportedDrops.clear();
}

/** One record of the schema's shape; anything else is a `MalformedAnswerError`. */
export function parseRecord<S extends z.ZodType>(value: unknown, schema: S, what = nameOf(schema)): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new MalformedAnswerError(`${what} (${describeIssues(parsed.error)})`);
  return parsed.data;
}

/**
 * The entries of a list that pass their schema, in order. Dropped entries are reported once; a
 * non-empty list that loses every entry is a `MalformedAnswerError`, never an empty list.
 */
export function parseEntries<S extends z.ZodType>(items: unknown[], schema: S, what = nameOf(schema)): z.output<S>[] {
  return keepEntries(items, schema, what, false);
}

function keepEntries<S extends z.ZodType>(items: unknown[], schema: S, what: string, mayLoseAll: boolean): z.output<S>[] {
  const kept: z.output<S>[] = [];
  let firstFailure: z.ZodError | undefined;
  for (const item of items) {
    const parsed = schema.safeParse(item);
    if (parsed.success) kept.push(parsed.data);
    else firstFailure ??= parsed.error;
  }
  if (firstFailure) {
    if (kept.length === 0 && !mayLoseAll) throw new MalformedAnswerError(`every ${what} failed (${describeIssues(firstFailure)})`);
    reportDropped(nameOf(schema), items.length - kept.length, items.length, firstFailure);
  }
  return kept;
}

/** The record under `data` (or `data[member]`), read with its schema. */
export function readRecord<S extends z.ZodType>(body: unknown, schema: S, member?: string): z.output<S> {
  const value = dataAt(body, member);
  if (!isAnswerRecord(value)) throw new MalformedAnswerError(`${where(member)} is not an object`);
  return parseRecord(value, schema, `${where(member)}: ${nameOf(schema)}`);
}

/** The entries of a list read as `readItems` does, and how many were left out: the server sent `items.length + dropped`. */
export type CountedItems<T> = { items: T[]; dropped: number };

/** The array under `data` (or `data[member]`), each entry read with its schema; else a failure. */
export function readItems<S extends z.ZodType>(body: unknown, schema: S, member?: string): z.output<S>[] {
  return readCountedItems(body, schema, member).items;
}

/** `readItems`, for a figure that counts what the server sent: the entries kept and how many were dropped. */
export function readCountedItems<S extends z.ZodType>(body: unknown, schema: S, member?: string): CountedItems<z.output<S>> {
  const value = dataAt(body, member);
  if (!Array.isArray(value)) throw new MalformedAnswerError(`${where(member)} is not a list`);
  const readable = parseEntries(value, schema);
  // A record the list holds twice stands once, as its later copy.
  return { items: latestById(readable), dropped: value.length - readable.length };
}

/**
 * A paged list answer: `data` read as `readItems` does (or, read for its counts only or as a later
 * page, with every entry allowed to fail); page numbers are read member by member.
 */
export function readList<S extends z.ZodType>(body: unknown, schema: S, reading: ListReading = {}): ListAnswer<z.output<S>> {
  const items = dataAt(body);
  if (!Array.isArray(items)) throw new MalformedAnswerError(`${where()} is not a list`);
  const readable = keepEntries(items, schema, nameOf(schema), mayLoseEveryEntry(reading));
  // A record the page holds twice stands once, as its later copy.
  const data = latestById(readable);
  const envelope = body as AnswerRecord;
  const answer: ListAnswer<z.output<S>> = { data };
  if (readable.length < items.length) answer.dropped = items.length - readable.length;
  if (typeof envelope.success === 'boolean') answer.success = envelope.success;
  if (isAnswerRecord(envelope.meta)) {
    const { pagination, ...rest } = envelope.meta;
    const usable = readPagination(pagination);
    answer.meta = usable ? { ...rest, pagination: usable } : rest;
  }
  return answer;
}

/**
 * The record a write's success answer holds, or null when the answer cannot be read: the server
 * did the write, so an odd answer is no failure to show (nor a reason to write again); the caller
 * moves on as after success and reads again what it shows. Each such answer is reported.
 */
export function readWritten<S extends z.ZodType>(body: unknown, schema: S, member?: string): z.output<S> | null {
  try {
    return readRecord(body, schema, member);
  } catch (error) {
    if (!(error instanceof MalformedAnswerError)) throw error;
    observability.captureMessage(`answer.write_unreadable: ${where(member)} ${nameOf(schema)}`, 'warning');
    return null;
  }
}

/** For answers nobody reads into a screen: `body.data` when the body is an object, else undefined. */
export function readOptionalData(body: unknown): unknown {
  return dataAt(body);
}
