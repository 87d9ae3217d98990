// Secrets never reach a log line: bearer values, and token, secret, password and one-time-code
// members, are replaced before anything is printed. A failed HTTP request is reduced to what
// names the failure: its request settings (headers, body, query, address) and its answer (body,
// headers) can carry health data and are never copied.
import { isAxiosError } from 'axios';

import { pathTemplateOf } from '@/core/api/pathTemplates';

export const REDACTED = '[redacted]';

// Compared in lower case, so both the wire names and the app's own camel-case names are caught.
const SECRET_MEMBERS = new Set([
  'access_token',
  'accesstoken',
  'refresh_token',
  'refreshtoken',
  'revocation_secret',
  'revocationsecret',
  'id_token',
  'idtoken',
  'firebase_id_token',
  'token',
  'challenge_token',
  'otp',
  'phone_verification_ticket',
  'password',
  'new_password',
  'current_password',
  'authorization',
]);
// `code` names a failure code as often as a one-time code: only a six-digit value is a secret.
const ONE_TIME_CODE = /^\d{6}$/;
const BEARER = /Bearer\s+[^\s"',;]+/gi;
// A secret member inside serialised text, such as a request body: "refresh_token":"…" or refresh_token=…
const SECRET_IN_TEXT =
  /("?(?:access_token|refresh_token|revocation_secret|id_token|challenge_token|otp|phone_verification_ticket|password)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s&,}"]+)/gi;
const MAX_DEPTH = 8;

export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(SECRET_IN_TEXT, (_m, head: string, value: string) =>
    value.startsWith('"') ? `${head}"${REDACTED}"` : `${head}${REDACTED}`,
  );
}

function isSecretMember(key: string, member: unknown): boolean {
  if (member === null || member === undefined) return false;
  const name = key.toLowerCase();
  if (SECRET_MEMBERS.has(name)) return true;
  return name === 'code' && (typeof member === 'string' || typeof member === 'number') && ONE_TIME_CODE.test(String(member));
}

/** What is printed of a failed HTTP request. */
export type RedactedHttpFailure = {
  name: string;
  message: string;
  code?: string;
  status?: number;
  method?: string;
  /** The path with its record ids as ":id", without host or query. */
  path?: string;
};

function reduceHttpFailure(failure: unknown): RedactedHttpFailure {
  // An axios failure; its getters may throw, and what they give is read member by member.
  const error = failure as { name?: unknown; message?: unknown; code?: unknown; status?: unknown; response?: { status?: unknown }; config?: { method?: unknown; url?: unknown } };
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const status = typeof error.response?.status === 'number' ? error.response.status : typeof error.status === 'number' ? error.status : undefined;
  const method = text(error.config?.method)?.toUpperCase();
  const url = text(error.config?.url);
  const out: RedactedHttpFailure = { name: text(error.name) ?? 'AxiosError', message: redactText(text(error.message) ?? '') };
  const code = text(error.code);
  if (code !== undefined) out.code = code;
  if (status !== undefined) out.status = status;
  if (method !== undefined) out.method = method;
  if (url !== undefined) out.path = pathTemplateOf(url);
  return out;
}

/** A copy of `value` safe to print: secrets replaced, HTTP failures reduced, cycles cut, depth bounded. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (isAxiosError(value)) {
    try {
      return reduceHttpFailure(value);
    } catch {
      return { name: 'AxiosError', message: '' };
    }
  }
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redactText(value.message);
    if (value.stack) out.stack = redactText(value.stack);
  }
  for (const [key, member] of Object.entries(value)) {
    out[key] = isSecretMember(key, member) ? REDACTED : redact(member, depth + 1, seen);
  }
  return out;
}
