// The mock backend's request and answer shapes: route templates and matching, the server's
// envelopes, and the readers that turn an HTTP client request into what a route handler sees.
import type { InternalAxiosRequestConfig } from 'axios';

import type { ApiErrorBody, Pagination } from '@/core/api/envelope';

import { keepUpload } from './uploads';
import { TEXT_LIMITS } from '@/data/shared/textLimits';

export type Json = Record<string, unknown>;

export type MockRequest = {
  path: string;
  method: string;
  body: Json;
  params: Record<string, string>;
  query: Record<string, string>;
  config: InternalAxiosRequestConfig;
};

/** What a handler returns: a status and, except for 204, a body. */
export type MockAnswer = { status: number; body?: unknown; headers?: Record<string, string> };

export type RouteHandler = (req: MockRequest) => MockAnswer | Promise<MockAnswer>;

export type Route = {
  method: string;
  template: string;
  pattern: RegExp;
  paramNames: string[];
  handler: RouteHandler;
};

export function defineRoute(method: string, template: string, handler: RouteHandler): Route {
  const paramNames: string[] = [];
  const source = template
    .split(/(:[A-Za-z_]+)/)
    .map((part) => {
      if (part.startsWith(':')) {
        paramNames.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { method: method.toUpperCase(), template, pattern: new RegExp(`^${source}/?$`), paramNames, handler };
}

/** The first route of the table whose method and template fit, with its decoded parameters. */
export function match(
  routes: readonly Route[],
  method: string,
  path: string,
): { route: Route; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.method !== method) continue;
    const found = route.pattern.exec(path);
    if (!found) continue;
    const params: Record<string, string> = {};
    route.paramNames.forEach((name, i) => {
      const raw = found[i + 1] ?? '';
      try {
        params[name] = decodeURIComponent(raw);
      } catch {
        params[name] = raw;
      }
    });
    return { route, params };
  }
  return null;
}

export function param(params: Record<string, string>, name: string): string {
  return params[name] ?? '';
}

/**
 * The record's own entry under the key. Records keyed by ids that come with requests are read
 * only through here: a plain object also answers "constructor", "toString" or "__proto__".
 */
export function entryOf<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

// ---- answers -------------------------------------------------------------------------------

export function ok(data: unknown, status = 200): MockAnswer {
  return { status, body: { success: true, data } };
}

export function noContent(): MockAnswer {
  return { status: 204 };
}

export function fail(status: number, code: string, message: string): MockAnswer {
  const body: ApiErrorBody = { error: { code, message } };
  return { status, body };
}

/** The largest page a list answers, asked for or not: the app reads at most 100 a page. */
export const MAX_PAGE_LIMIT = 100;

export function paginate<T>(items: readonly T[], page?: number, limit?: number): MockAnswer {
  const pageNo = Math.max(1, page ?? 1);
  const size = Math.min(MAX_PAGE_LIMIT, Math.max(1, limit ?? items.length));
  const pagination: Pagination = {
    page: pageNo,
    limit: size,
    total: items.length,
    totalPages: Math.max(1, Math.ceil(items.length / size)),
  };
  return {
    status: 200,
    body: { success: true, data: items.slice((pageNo - 1) * size, pageNo * size), meta: { pagination } },
  };
}

/** Page and limit of a list query; a missing, empty or non-numeric value is absent. */
export function readPagination(query: Record<string, string>): { page?: number; limit?: number } {
  const read = (name: string) => {
    const raw = query[name];
    if (raw === undefined || raw.trim() === '') return undefined;
    const n = Math.floor(Number(raw));
    return Number.isFinite(n) ? n : undefined;
  };
  return { page: read('page'), limit: read('limit') };
}

/** A page of the items read with the request's own page and limit. */
export function pageOf<T>(req: MockRequest, items: readonly T[]): MockAnswer {
  const { page, limit } = readPagination(req.query);
  return paginate(items, page, limit);
}

/** The answer for every method and path that no route knows. */

// ---- request readers -----------------------------------------------------------------------

/** The API path of a URL: no scheme and host, no "/api/v1", no query, always a leading "/". */
export function stripPrefix(url: string): string {
  let path = url.split('?')[0] ?? '';
  path = path.replace(/^https?:\/\/[^/]*/i, '');
  if (path.startsWith('/api/v1')) path = path.slice('/api/v1'.length);
  return path.startsWith('/') ? path : `/${path}`;
}

// Parsed here rather than with URLSearchParams, which the phone's runtime implements only in part.
function decodeFormPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The URL's own query, overridden by the request's `params` (null and absent values skipped). */
export function readQuery(url: string, params: unknown): Record<string, string> {
  // A Map, so that a name such as "__proto__" is a query value like any other.
  const query = new Map<string, string>();
  const text = url.split('?')[1];
  for (const pair of (text ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeFormPart(at === -1 ? pair : pair.slice(0, at));
    if (name !== '') query.set(name, decodeFormPart(at === -1 ? '' : pair.slice(at + 1)));
  }
  if (params && typeof params === 'object') {
    for (const [name, value] of Object.entries(params as Json)) {
      if (value === null || value === undefined) continue;
      query.set(name, String(value));
    }
  }
  return Object.fromEntries(query);
}

export type BodyReading = { ok: true; body: Json } | { ok: false; message: string };

/**
 * The request body as a JSON object. Nothing, blank text and multipart forms read as an empty
 * object; text that is not JSON, or JSON that is not an object, cannot be read.
 */
export function parseBody(config: Pick<InternalAxiosRequestConfig, 'data'>): BodyReading {
  const data: unknown = config.data;
  if (data === undefined || data === null || isFormLike(data)) return { ok: true, body: {} };
  let value: unknown = data;
  if (typeof data === 'string') {
    if (data.trim() === '') return { ok: true, body: {} };
    try {
      value = JSON.parse(data);
    } catch {
      return { ok: false, message: 'Request body is not valid JSON' };
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'Request body must be a JSON object' };
  }
  return { ok: true, body: value as Json };
}

type FormPart = { name: string; value: unknown };

type RnFormPart = { fieldName?: string; string?: string; uri?: string; name?: string; type?: string };

function isFormLike(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const form = data as { getParts?: unknown; entries?: unknown; append?: unknown };
  return typeof form.append === 'function' && (typeof form.getParts === 'function' || typeof form.entries === 'function');
}

/** The parts of a multipart body, in order: React Native's form and the browser's alike. */
function formParts(config: Pick<InternalAxiosRequestConfig, 'data'>): FormPart[] {
  const data: unknown = config.data;
  if (!isFormLike(data)) return [];
  const form = data as { getParts?: () => RnFormPart[]; entries?: () => Iterable<[string, unknown]> };
  if (typeof form.getParts === 'function') {
    return form.getParts().map((part) => ({
      name: part.fieldName ?? '',
      value: part.uri !== undefined ? { uri: part.uri, name: part.name, type: part.type } : part.string,
    }));
  }
  return [...(form.entries?.() ?? [])].map(([name, value]) => ({ name, value }));
}

/** The URI of the first file part of a multipart body, or null. */
export function formFileUri(config: Pick<InternalAxiosRequestConfig, 'data'>): string | null {
  for (const { value } of formParts(config)) {
    if (value && typeof value === 'object' && typeof (value as { uri?: unknown }).uri === 'string') {
      const uri = (value as { uri: string }).uri;
      if (uri !== '') return uri;
    }
  }
  return null;
}

/**
 * The browser's file part (a Blob), kept under the upload's id: the address that loads its bytes
 * (an object address, or one the test backend serves), or null without such a part.
 */
export function keepFormFile(config: Pick<InternalAxiosRequestConfig, 'data'>, id: string): string | null {
  if (typeof Blob === 'undefined') return null;
  for (const { name, value } of formParts(config)) {
    if (name !== 'file' || !(value instanceof Blob)) continue;
    const fileName = (value as Partial<File>).name;
    return keepUpload(id, typeof fileName === 'string' && fileName !== '' ? fileName : 'file', value);
  }
  return null;
}

/** The browser's file part (a Blob) as a `data:` address of its own bytes, or null without one. */
export async function formFileDataUrl(config: Pick<InternalAxiosRequestConfig, 'data'>): Promise<string | null> {
  if (typeof Blob === 'undefined') return null;
  for (const { name, value } of formParts(config)) {
    if (name !== 'file' || !(value instanceof Blob)) continue;
    const bytes = new Uint8Array(await value.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
    return `data:${value.type || 'application/octet-stream'};base64,${btoa(binary)}`;
  }
  return null;
}

/** The file part's name and media type (React Native part or browser file), when there is one. */
export function formFileInfo(config: Pick<InternalAxiosRequestConfig, 'data'>): { name: string | null; type: string | null; size: number | null } | null {
  for (const { name, value } of formParts(config)) {
    if (name !== 'file' || !value || typeof value !== 'object') continue;
    const file = value as { name?: unknown; type?: unknown; size?: unknown };
    return {
      name: typeof file.name === 'string' && file.name !== '' ? file.name : null,
      type: typeof file.type === 'string' && file.type !== '' ? file.type : null,
      size: typeof file.size === 'number' ? file.size : null,
    };
  }
  return null;
}

/** The text fields of a multipart body by name. */
export function formFields(config: Pick<InternalAxiosRequestConfig, 'data'>): Record<string, string> {
  // The first text part of each name; a Map, so that a part named "constructor" counts like any other.
  const fields = new Map<string, string>();
  for (const { name, value } of formParts(config)) {
    if (typeof value === 'string' && !fields.has(name)) fields.set(name, value);
  }
  return Object.fromEntries(fields);
}

// ---- body field readers --------------------------------------------------------------------

export const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text that holds something besides white space, trimmed. */
export const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

/** The refusal of a full name over the maximum (trimmed), or null when it fits or is absent. */
export function fullNameTooLong(value: unknown): MockAnswer | null {
  return typeof value === 'string' && value.trim().length > TEXT_LIMITS.fullName ? fail(400, 'validation', 'Full name is too long') : null;
}

export const list = (value: unknown): unknown[] | undefined => (Array.isArray(value) ? value : undefined);

export const textList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;

export const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
