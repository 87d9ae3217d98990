// Turns any failure (an HTTP failure, one of the app's error classes, a platform error or a
// bare value) into one normalised record, and from it into the one text a toast shows.
import { AxiosHeaders } from 'axios';

import { isHttpFailure, type HttpFailure } from '@/core/http/apiClient';

import { BackendDependencyError } from './errorClasses';
import { errorMessageKey } from './errorMessageKeys';

export type NormalizedApiError = {
  code: string;
  serverMessage: string | null;
  /** The HTTP status; 0 without an answer or for a failure that is not an HTTP one. */
  status: number;
  raw: unknown;
};

/** The screen's translation function: catalog key in, text out. */
export type Translate = (key: string) => string;

export const DEFAULT_ERROR_FALLBACK_KEY = 'common:states.error';

const isText = (value: unknown): value is string => typeof value === 'string';
const nonEmptyText = (value: unknown): value is string => isText(value) && value !== '';
const asObject = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;

function fromHttpFailure(failure: HttpFailure, raw: unknown): NormalizedApiError {
  const response = asObject(failure.response);
  const status = response && Number.isInteger(response.status) ? (response.status as number) : 0;
  const body = asObject(response?.data);
  const error = asObject(body?.error);
  const code = nonEmptyText(error?.code) ? error.code : status === 0 ? 'NETWORK' : `HTTP_${status}`;
  return { code, serverMessage: isText(error?.message) ? error.message : null, status, raw };
}

function fromOther(value: unknown): NormalizedApiError {
  if (!(value instanceof Error)) {
    return { code: 'UNKNOWN', serverMessage: isText(value) ? value : null, status: 0, raw: value };
  }
  const message = isText(value.message) ? value.message : null;
  const code = (value as { code?: unknown }).code;
  if (nonEmptyText(code)) return { code, serverMessage: message, status: 0, raw: value };
  if (value.name === 'AbortError') return { code: 'ABORTED', serverMessage: message, status: 0, raw: value };
  return { code: 'UNKNOWN', serverMessage: message, status: 0, raw: value };
}

export function normalizeApiError(failure: unknown): NormalizedApiError {
  // Failures come from anywhere (including objects whose getters throw): classifying one must
  // never become a second failure.
  try {
    if (failure instanceof BackendDependencyError) {
      return { code: `BACKEND_DEPENDENCY_${failure.code}`, serverMessage: failure.message, status: 0, raw: failure };
    }
    if (isHttpFailure(failure)) return fromHttpFailure(failure, failure);
    return fromOther(failure);
  } catch {
    return { code: 'UNKNOWN', serverMessage: null, status: 0, raw: failure };
  }
}

function carriedBearer(raw: unknown): boolean {
  try {
    if (!isHttpFailure(raw) || !raw.config) return false;
    const header = AxiosHeaders.from(raw.config.headers).get('Authorization');
    return isText(header) && header.startsWith('Bearer ');
  } catch {
    return false;
  }
}

export function translateApiError(failure: unknown, translate: Translate, fallbackKey: string = DEFAULT_ERROR_FALLBACK_KEY): string {
  const normalized = normalizeApiError(failure);
  // A refused bearer means an expired session; without one it is a wrong password.
  const lookup =
    normalized.code === 'UNAUTHORIZED'
      ? carriedBearer(normalized.raw)
        ? 'AUTH_SESSION_EXPIRED'
        : 'AUTH_INVALID_CREDENTIALS'
      : normalized.code;
  const key = errorMessageKey(lookup);
  if (key) return translate(key);
  if (normalized.serverMessage !== null && normalized.serverMessage.trim() !== '') return normalized.serverMessage;
  return translate(fallbackKey);
}

export function isNetworkError(failure: unknown): boolean {
  const { code } = normalizeApiError(failure);
  return code === 'NETWORK' || code === 'ABORTED';
}

const SESSION_EXPIRED_CODES = new Set(['AUTH_REFRESH_FAILED', 'AUTH_SESSION_EXPIRED', 'UNAUTHORIZED']);

export function isSessionExpiredError(failure: unknown): boolean {
  const { code, status } = normalizeApiError(failure);
  return status === 401 || SESSION_EXPIRED_CODES.has(code);
}
