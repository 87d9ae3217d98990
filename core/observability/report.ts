// What a report carries, by allow-list: of a failure its class name, code, status, message, the
// numbers it names, its stack's frames, what it wraps (cause, inner errors) and, for an HTTP
// failure, the method, the path's template and the server's error code; of the context only the
// fields the app's callers give by convention. Every other member is dropped unread, and every
// text that remains is printed through the one rule of redact.ts. Reading never throws: a
// failure may be any value, with getters that throw.
import { isAxiosError } from 'axios';

import { ID_PLACEHOLDER, pathTemplateOf } from '@/core/api/pathTemplates';

import { isFilterMember, isKeptKeyText } from './queryKeys';
import { REDACTED, redactText, WORD_MARK } from './redact';

/** A place in the code: the file's path, without host or query, the line and the function. */
export type StackFrame = { file?: string; line?: number; function?: string };

/** Numbers a failure or a context names under these names are printed as numbers. */
const NUMERIC_MEMBERS = ['size', 'limit', 'retryAfter', 'build', 'total', 'dropped', 'attempt', 'count', 'bytes', 'at', 'expiresAt', 'elapsedMs', 'timeoutMs', 'amount'] as const;
type NumericMember = (typeof NUMERIC_MEMBERS)[number];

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
  /** An aggregate's inner failures, by name and code. */
  errors?: Pick<ErrorReport, 'name' | 'code'>[];
  stack?: StackFrame[];
} & Partial<Record<NumericMember, number>>;

export type CauseReport = Pick<ErrorReport, 'name' | 'code' | 'status' | 'serverCode' | 'cause'>;

// Causes wrap causes; a chain deeper than this (or one that loops) is cut.
const MAX_CAUSES = 3;
const MAX_INNER = 10;
const MAX_FRAMES = 20;
const MAX_LINE = 1000;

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
} & Partial<Record<NumericMember, number>>;

// The record ids a caller hands over (`consultationId`) are not printed: the place names the failure.
const TEXT_FIELDS = ['context', 'permission', 'permissions', 'via', 'document', 'screen', 'query', 'code', 'status', 'kind', 'componentStack'] as const;

export type ContextReport = Partial<Record<(typeof TEXT_FIELDS)[number] | NumericMember, unknown>>;

const MAX_KEY_DEPTH = 4;
// A key's parameters are named in code ("patient_name", "lat"), and a filter holds one of a fixed
// set of choices ("completed", "infectiology"); anything else in them reads as typed text.
const KEY_MEMBER_NAME = /^[a-z][A-Za-z_]{0,39}$/;
const CHOICE = /^[a-z]{1,24}(?:[_-][a-z]{1,24}){0,3}$/;
const MAX_KEY_MEMBERS = 32;
const HTTP_METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']);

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

// A code of four digits or fewer names a kind of failure, never a person's code.
const SHORT_NUMBER_CODE = /^[0-9]{1,4}$/;
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** A code as printed: a short whole number as it is, a text through the rule. */
function reportedCode(value: unknown): string | number | undefined {
  if (isWhole(value)) return Math.abs(value) < 10_000 ? value : redactText(String(value));
  if (typeof value === 'bigint') return redactText(String(value));
  if (typeof value !== 'string') return undefined;
  return SHORT_NUMBER_CODE.test(value) ? value : redactText(value);
}

function addNumbers(from: unknown, to: Partial<Record<NumericMember, number>>): void {
  for (const name of NUMERIC_MEMBERS) {
    const value = memberOf(from, name);
    if (typeof value === 'number' && Number.isFinite(value)) to[name] = value;
  }
}

/** A path's template, each segment an app word or ":id". */
function reportedPath(url: string): string {
  const template = safely(() => pathTemplateOf(url), '');
  return template
    .split('/')
    .map((segment) => (segment === '' || segment === ID_PLACEHOLDER || redactText(segment) === segment ? segment : ID_PLACEHOLDER))
    .join('/');
}

function reportedHttpFailure(failure: unknown): ErrorReport {
  const response = memberOf(failure, 'response');
  const config = memberOf(failure, 'config');
  const responseStatus = memberOf(response, 'status');
  const ownStatus = memberOf(failure, 'status');
  const status = isWhole(responseStatus) ? responseStatus : isWhole(ownStatus) ? ownStatus : undefined;
  const method = textOf(memberOf(config, 'method'))?.toUpperCase();
  const url = memberOf(config, 'url');
  const out: ErrorReport = { name: redactText(textOf(memberOf(failure, 'name')) ?? 'AxiosError'), message: redactText(textOf(memberOf(failure, 'message')) ?? '') };
  const code = reportedCode(memberOf(failure, 'code'));
  if (code !== undefined) out.code = code;
  if (status !== undefined) out.status = status;
  if (method !== undefined && HTTP_METHODS.has(method)) out.method = method;
  if (typeof url === 'string') out.path = reportedPath(url);
  const serverCode = reportedCode(memberOf(memberOf(memberOf(response, 'data'), 'error'), 'code'));
  if (serverCode !== undefined && serverCode !== '') out.serverCode = serverCode;
  const retryAfter = Number(textOf(safely(() => (memberOf(response, 'headers') as { get?: (n: string) => unknown } | undefined)?.get?.('retry-after') ?? memberOf(memberOf(response, 'headers'), 'retry-after'), undefined)) ?? NaN);
  if (Number.isFinite(retryAfter)) out.retryAfter = retryAfter;
  // The client's own bounds, which its messages name in prose ("timeout of 15000ms exceeded").
  const timeout = memberOf(config, 'timeout');
  if ((out.code === 'ECONNABORTED' || out.code === 'ETIMEDOUT') && isWhole(timeout) && timeout > 0) out.timeoutMs = timeout;
  const maxLength = memberOf(config, 'maxContentLength');
  if (isWhole(maxLength) && maxLength > 0) out.limit = maxLength;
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

function innerReports(failure: unknown): ErrorReport['errors'] {
  const errors = memberOf(failure, 'errors');
  if (!safely(() => Array.isArray(errors), false)) return undefined;
  const length = safely(() => Math.min((errors as unknown[]).length, MAX_INNER), 0);
  return Array.from({ length }, (_v, i) => {
    const inner = memberOf(errors, String(i));
    const report: Pick<ErrorReport, 'name' | 'code'> = { name: redactText(textOf(memberOf(inner, 'name')) ?? 'Error') };
    const code = reportedCode(memberOf(inner, 'code'));
    if (code !== undefined) report.code = code;
    return report;
  });
}

// A function's or component's name as code writes them: an identifier of more than one part
// ("placeOfFailure", "RootErrorBoundary", "Object.<anonymous>", "_runTest"); one plain word, which a
// caller could have written in a component stack, and long numbers are not printed.
const FUNCTION_NAME = /^[A-Za-z_$<][\w$.<>]{0,99}$/;
const COMPOUND = /[a-z][A-Z]|[._$<]/;
const LONG_DIGITS = /[0-9]{4}/;
const isFunctionName = (name: string) => FUNCTION_NAME.test(name) && COMPOUND.test(name) && !LONG_DIGITS.test(name);
const FILE_PATH = /^[\w./@-]{1,300}$/;

/** One line of a stack as its place: "at f (file:1:2)", "f@file:1:2", "at file:1:2", "in Component". */
function frameOf(raw: string): StackFrame | undefined {
  let line = raw.trim();
  if (line.startsWith('at ')) line = line.slice(3);
  else if (line.startsWith('in ')) {
    const name = line.slice(3).split(' ')[0];
    return isFunctionName(name) ? { function: name } : {};
  }
  let fn = '';
  let location = line;
  const open = line.lastIndexOf('(');
  if (open >= 0 && line.endsWith(')')) {
    fn = line.slice(0, open).trim();
    location = line.slice(open + 1, -1);
  } else if (line.includes('@')) {
    fn = line.slice(0, line.indexOf('@'));
    location = line.slice(line.indexOf('@') + 1);
  }
  // "address at file:1:2" on the phone's engine.
  const at = location.lastIndexOf(' at ');
  if (at >= 0) location = location.slice(at + 4);
  const lastColon = location.lastIndexOf(':');
  const colon = lastColon > 0 ? location.lastIndexOf(':', lastColon - 1) : -1;
  const numbers = colon > 0 ? [location.slice(colon + 1, lastColon), location.slice(lastColon + 1)] : [];
  if (numbers.length !== 2 || !numbers.every((n) => /^\d{1,9}$/.test(n))) return undefined;
  const file = location.slice(0, colon).replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split('?')[0];
  const frame: StackFrame = {};
  if (FILE_PATH.test(file)) frame.file = file;
  frame.line = Number(numbers[0]);
  if (isFunctionName(fn)) frame.function = fn;
  return frame;
}

/** The frames of a stack text: places only, never the message that heads it. */
export function stackFrames(stack: unknown): StackFrame[] {
  if (typeof stack !== 'string') return [];
  const frames: StackFrame[] = [];
  let from = 0;
  while (from < stack.length && frames.length < MAX_FRAMES) {
    const end = stack.indexOf('\n', from);
    const line = stack.slice(from, Math.min(end < 0 ? stack.length : end, from + MAX_LINE));
    from = end < 0 ? stack.length : end + 1;
    const frame = frameOf(line);
    if (frame) frames.push(frame);
  }
  return frames;
}

/**
 * A stack without the line that heads it in most engines ("Name: message"), which holds the
 * message: a message can be written to read as frames.
 */
function withoutHeader(stack: unknown, failure: unknown): unknown {
  if (typeof stack !== 'string') return stack;
  const name = textOf(memberOf(failure, 'name')) ?? 'Error';
  const message = textOf(memberOf(failure, 'message')) ?? '';
  const header = message === '' ? name : `${name}: ${message}`;
  if (stack.startsWith(header)) return stack.slice(header.length);
  // A header of another name ("Error: …" of a renamed class) still ends with the message.
  const at = message === '' ? -1 : stack.indexOf(message);
  return at >= 0 && at <= 200 ? stack.slice(at + message.length) : stack;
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
    addNumbers(failure, out);
    const cause = safely(() => causeReport(failure, depth), undefined);
    if (cause) out.cause = cause;
    const inner = safely(() => innerReports(failure), undefined);
    if (inner) out.errors = inner;
    // Only the engine writes an error's stack; a record that merely holds one is not read.
    const isError = safely(() => Object.prototype.toString.call(failure) === '[object Error]', false);
    const stack = isError ? safely(() => stackFrames(withoutHeader(memberOf(failure, 'stack'), failure)), []) : [];
    if (stack.length > 0) out.stack = stack;
    return out;
  } catch {
    return { name: 'Error', message: REDACTED };
  }
}

function reportedFailure(failure: unknown): ErrorReport {
  const out: ErrorReport = { name: redactText(textOf(memberOf(failure, 'name')) ?? 'Error'), message: redactText(textOf(memberOf(failure, 'message')) ?? '') };
  const code = reportedCode(memberOf(failure, 'code'));
  if (code !== undefined) out.code = code;
  const status = memberOf(failure, 'status');
  if (isWhole(status)) out.status = status;
  return out;
}

/**
 * A server-state key as printed: its domain and kind words and its ids kept, its typed texts
 * replaced, and of its parameters only the named filters kept, their texts through the rule.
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
    if (!isFilterMember(name)) out[KEY_MEMBER_NAME.test(name) ? name : redactText(name)] = REDACTED;
    else if (typeof value === 'string') out[name] = CHOICE.test(value) ? value : redactText(value);
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) out[name] = value;
    else if (value !== undefined) out[name] = REDACTED;
  }
  return out;
}

/** A component stack as its components' names, one "in Name" a line. */
function reportedComponentStack(text: string): string {
  return stackFrames(text)
    .map((frame) => `\n    in ${frame.function ?? WORD_MARK}`)
    .join('');
}

function reportedField(field: (typeof TEXT_FIELDS)[number], value: unknown): unknown {
  if (field === 'componentStack') return typeof value === 'string' ? reportedComponentStack(value) : undefined;
  if (field === 'code') return reportedCode(value);
  if (field === 'status') return isWhole(value) ? value : undefined;
  if (typeof value === 'string') return redactText(value);
  if (typeof value === 'number' || typeof value === 'bigint') return redactText(String(value));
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

/** The report of a context: the allowed fields, each through the rule; an empty text when none was given. */
export function contextReport(context: unknown): ContextReport | string {
  try {
    if (context === undefined) return '';
    if (typeof context === 'string') return redactText(context);
    if (context === null || typeof context !== 'object') return '';
    const out: ContextReport = {};
    for (const field of TEXT_FIELDS) {
      const value = memberOf(context, field);
      if (value === undefined) continue;
      const reported = safely(() => reportedField(field, value), REDACTED);
      if (reported !== undefined) out[field] = reported;
    }
    addNumbers(context, out as Partial<Record<NumericMember, number>>);
    return out;
  } catch {
    return {};
  }
}
