// What a report carries, by allow-list: of a failure its name, code, status and message (and, for
// an HTTP failure, the method and the path's template); of the context only the fields the app's
// callers give by convention. Every other field is dropped unread, and every text that remains is
// redacted. Reading never throws: a failure may be any value, with getters that throw.
import { isAxiosError } from 'axios';

import { pathTemplateOf } from '@/core/api/pathTemplates';

import { isFilterMember, isKeptKeyText } from './queryKeys';
import { REDACTED, redactText } from './redact';

/** What is printed of a failure. */
export type ErrorReport = {
  name: string;
  message: string;
  code?: string | number;
  status?: number;
  /** An HTTP failure's method. */
  method?: string;
  /** An HTTP failure's path with its record ids as ":id", without host or query. */
  path?: string;
  /** The code the server's error envelope gives ("AUTH_INVALID_OTP"). */
  serverCode?: string | number;
  /** The failure this one wraps: what names it, without its message. */
  cause?: CauseReport;
};

export type CauseReport = Pick<ErrorReport, 'name' | 'code' | 'status' | 'serverCode' | 'cause'>;

// Causes wrap causes; a chain deeper than this (or one that loops) is cut.
const MAX_CAUSES = 3;

/** What a caller may hand over with a failure; a report keeps these fields and no other. */
export type ObservabilityContext = {
  /** The dotted name of the place, such as "boot.initI18n". */
  context?: string;
  permission?: string;
  permissions?: string;
  consultationId?: string;
  via?: string;
  document?: string;
  /** The query reporter's: the dashboard, the query's name, the normalised code and status. */
  screen?: string;
  query?: string | readonly unknown[];
  code?: string;
  status?: number;
  /** The crash boundary's. */
  kind?: string;
  componentStack?: string;
};

const REPORTED_CONTEXT_FIELDS: readonly (keyof ObservabilityContext)[] = [
  'context',
  'permission',
  'permissions',
  'consultationId',
  'via',
  'document',
  'screen',
  'query',
  'code',
  'status',
  'kind',
  'componentStack',
];

export type ContextReport = Partial<Record<keyof ObservabilityContext, unknown>>;

const MAX_KEY_DEPTH = 4;
const MAX_KEY_MEMBERS = 32;
// An id field keeps an id as it stands, digits included ("8812345" is no PIN there).
const ID_FIELDS = new Set(['consultationId']);
const ID_VALUE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** `read()`, or `fallback` when reading throws. */
export function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function memberOf(value: unknown, name: string): unknown {
  return safely(() => (value as Record<string, unknown>)[name], undefined);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return undefined;
}

// Errors of reading what came from outside: a parser's, a schema's, a decoder's. Their messages
// quote what was read ('Unexpected token 'B', "Bonjour do"... is not valid JSON'); the class and
// the context say where it arose, the words of the message what went wrong, the quotes go.
const INPUT_QUOTING_ERRORS = new Set(['SyntaxError', 'URIError', 'RangeError', 'ZodError', '$ZodError']);
const QUOTED_TEXT = /"(?:[^"\\\n]|\\.){0,4096}"(?:\.\.\.)?|'(?:[^'\\\n]|\\.){0,4096}'|«[^»\n]{0,4096}»|“[^”\n]{0,4096}”/g;

function quotesInput(name: string): boolean {
  return INPUT_QUOTING_ERRORS.has(name);
}

/** A message without the passages it quotes. */
function withoutQuotedText(message: string): string {
  return message.replace(QUOTED_TEXT, REDACTED);
}

/** A number as printed: kept unless its digits read as a code or phone number. */
function reportedNumber(value: number | bigint): number | string {
  const text = String(value);
  if (redactText(text) !== text) return REDACTED;
  return typeof value === 'bigint' ? text : value;
}

function reportedCode(value: unknown): string | number | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return reportedNumber(value);
  return typeof value === 'string' ? redactText(value) : undefined;
}

function reportedHttpFailure(failure: unknown): ErrorReport {
  const response = memberOf(failure, 'response');
  const config = memberOf(failure, 'config');
  const responseStatus = memberOf(response, 'status');
  const ownStatus = memberOf(failure, 'status');
  const status = typeof responseStatus === 'number' ? responseStatus : typeof ownStatus === 'number' ? ownStatus : undefined;
  const method = memberOf(config, 'method');
  const url = memberOf(config, 'url');
  const out: ErrorReport = { name: redactText(textOf(memberOf(failure, 'name')) ?? 'AxiosError'), message: redactText(textOf(memberOf(failure, 'message')) ?? '') };
  const code = reportedCode(memberOf(failure, 'code'));
  if (code !== undefined) out.code = code;
  if (status !== undefined) out.status = status;
  if (typeof method === 'string') out.method = redactText(method.toUpperCase());
  if (typeof url === 'string') out.path = redactText(safely(() => pathTemplateOf(url), ''));
  const serverCode = reportedCode(memberOf(memberOf(memberOf(response, 'data'), 'error'), 'code'));
  if (serverCode !== undefined && serverCode !== '') out.serverCode = serverCode;
  return out;
}

function causeReport(failure: unknown, depth: number): CauseReport | undefined {
  const cause = memberOf(failure, 'cause');
  if (cause === undefined || cause === null || depth >= MAX_CAUSES || cause === failure) return undefined;
  const { name, code, status, serverCode } = reportOf(cause, depth + 1);
  const out: CauseReport = { name };
  if (code !== undefined) out.code = code;
  if (status !== undefined) out.status = status;
  if (serverCode !== undefined) out.serverCode = serverCode;
  const deeper = causeReport(cause, depth + 1);
  if (deeper) out.cause = deeper;
  return out;
}

/** The report of any thrown or rejected value. */
export function errorReport(failure: unknown): ErrorReport {
  return reportOf(failure, 0);
}

function reportOf(failure: unknown, depth: number): ErrorReport {
  try {
    if (failure === null || (typeof failure !== 'object' && typeof failure !== 'function')) {
      const text = safely(() => (typeof failure === 'symbol' ? (failure.description ?? '') : String(failure)), '');
      return { name: 'Error', message: redactText(text) };
    }
    const out = safely(() => isAxiosError(failure), false) ? reportedHttpFailure(failure) : reportedFailure(failure);
    const cause = safely(() => causeReport(failure, depth), undefined);
    if (cause) out.cause = cause;
    return out;
  } catch {
    return { name: 'Error', message: REDACTED };
  }
}

function reportedFailure(failure: unknown): ErrorReport {
  const name = textOf(memberOf(failure, 'name')) ?? 'Error';
  const message = textOf(memberOf(failure, 'message')) ?? '';
  const out: ErrorReport = { name: redactText(name), message: redactText(quotesInput(name) ? withoutQuotedText(message) : message) };
  const code = reportedCode(memberOf(failure, 'code'));
  if (code !== undefined) out.code = code;
  const status = memberOf(failure, 'status');
  if (typeof status === 'number' && Number.isFinite(status)) out.status = status;
  return out;
}

/**
 * A server-state key as printed: its domain and kind words and its ids kept, its typed texts
 * replaced, and of its parameters only the named filters kept.
 */
export function reportedQueryKey(key: unknown, depth = 0, index = 0): unknown {
  if (typeof key === 'string') return isKeptKeyText(key, index) ? key : REDACTED;
  if (typeof key === 'number' || typeof key === 'boolean' || key === null) return key;
  if (typeof key === 'bigint') return String(key);
  if (typeof key !== 'object' || depth >= MAX_KEY_DEPTH) return REDACTED;
  if (safely(() => Array.isArray(key), false)) {
    const length = safely(() => Math.min((key as unknown[]).length, MAX_KEY_MEMBERS), 0);
    return Array.from({ length }, (_v, i) => reportedQueryKey(memberOf(key, String(i)), depth + 1, i));
  }
  const names = safely(() => Object.keys(key).slice(0, MAX_KEY_MEMBERS), [] as string[]);
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const value = memberOf(key, name);
    if (!isFilterMember(name)) out[redactText(name)] = REDACTED;
    else if (typeof value === 'string') out[name] = redactText(value);
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) out[name] = value;
    else if (value !== undefined) out[name] = REDACTED;
  }
  return out;
}

function reportedField(field: string, value: unknown): unknown {
  if (typeof value === 'string') return ID_FIELDS.has(field) && ID_VALUE.test(value) ? value : redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') return field === 'status' && typeof value === 'number' ? value : reportedNumber(value);
  if (typeof value === 'boolean' || value === null) return value;
  if (typeof value !== 'object') return undefined;
  if (field === 'query') return reportedQueryKey(value);
  if (field === 'permissions' && safely(() => Array.isArray(value), false)) {
    const length = safely(() => Math.min((value as unknown[]).length, MAX_KEY_MEMBERS), 0);
    return Array.from({ length }, (_v, i) => textOf(memberOf(value, String(i)))).flatMap((text) => (text === undefined ? [] : [redactText(text)]));
  }
  // Any other record is no text: it is not read.
  return undefined;
}

/** The report of a context: the allowed fields, redacted; an empty text when none was given. */
export function contextReport(context: unknown): ContextReport | string {
  try {
    if (context === undefined) return '';
    if (typeof context === 'string') return redactText(context);
    if (context === null || typeof context !== 'object') return '';
    const out: ContextReport = {};
    for (const field of REPORTED_CONTEXT_FIELDS) {
      const value = memberOf(context, field);
      if (value === undefined) continue;
      const reported = safely(() => reportedField(field, value), REDACTED);
      if (reported !== undefined) out[field] = reported;
    }
    return out;
  } catch {
    return {};
  }
}
