// Secrets never reach a log line: bearer values, push tokens, and the members that hold a token,
// secret, password, signature, one-time or recovery code, two-step set-up or signed address
// (as fields, inside serialised text or in an address's query) are replaced before anything is
// printed; the rest of the text stays as it was. A failed HTTP request is reduced to what
// names the failure: its request settings (headers, body, query, address) and its answer (body,
// headers) can carry health data and are never copied.
import { isAxiosError } from 'axios';

import { pathTemplateOf } from '@/core/api/pathTemplates';

export const REDACTED = '[redacted]';

// Member names are compared by their letters and digits alone, in lower case, so the wire's
// snake case, the app's camel case and a query's "X-Amz-Signature" meet the same rule.
const plainName = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');
const SECRET_NAMES = new Set([
  'otp',
  'secret',
  'otpauthurl',
  'qrcode',
  'recoverycode',
  'recoverycodes',
  'phoneverificationticket',
  'password',
  'authorization',
  'signedurl',
  'signature',
  'sig',
]);
// Every kind of token (access, refresh, id, challenge, push, device…), secret, password and signature.
const SECRET_ENDINGS = ['token', 'secret', 'password', 'signature'];

function isSecretName(name: string): boolean {
  const plain = plainName(name);
  return SECRET_NAMES.has(plain) || SECRET_ENDINGS.some((ending) => plain.endsWith(ending));
}

// `code` names a failure code as often as a one-time code: only a six-digit value, or one in the
// shape of a recovery code ("xxxx-xxxx" with a digit in it), is a secret.
const ONE_TIME_CODE = /^\d{6}$/;
const RECOVERY_CODE = /^(?=.*\d)[A-Za-z0-9]{4}-[A-Za-z0-9]{4}$/;
const BEARER = /Bearer\s+[^\s"',;]+/gi;
const PUSH_TOKEN = /\b(Expo(?:nent)?PushToken)\[[^\]]*\]/g;
// A member inside text: "name":"value" in JSON (also escaped inside JSON text), name: value, or a
// query's name=value. Which names are secret is decided by `isSecretName`.
const MEMBER_IN_TEXT =
  /(^|[^A-Za-z0-9_])(\\?["']|)([A-Za-z][A-Za-z0-9_-]*)\2(\s*[:=]\s*)(\\"(?:(?!\\")[\s\S])*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\[[^\]]*\]|[^\s&,;)}\]"'#<>]+)/;
const MAX_DEPTH = 8;

function redactedValue(value: string): string {
  if (value.startsWith('\\"')) return `\\"${REDACTED}\\"`;
  if (value.startsWith('"') || value.startsWith("'")) return `${value[0]}${REDACTED}${value[0]}`;
  return REDACTED;
}

/** Replaces the values of secret members in text; any other member's value is read on for members of its own. */
function redactMembers(text: string): string {
  const members = new RegExp(MEMBER_IN_TEXT.source, 'g');
  let out = '';
  let copied = 0;
  for (let m = members.exec(text); m !== null; m = members.exec(text)) {
    const [whole, before = '', quote = '', name = '', separator = '', value = ''] = m;
    const head = `${before}${quote}${name}${quote}${separator}`;
    if (isSecretName(name)) {
      out += `${text.slice(copied, m.index)}${head}${redactedValue(value)}`;
      copied = m.index + whole.length;
    } else {
      // "https://host/a?token=…" or "failed: {\"token\":…}": the value may hold members itself.
      members.lastIndex = m.index + head.length;
    }
  }
  return out + text.slice(copied);
}

export function redactText(text: string): string {
  return redactMembers(text.replace(BEARER, `Bearer ${REDACTED}`).replace(PUSH_TOKEN, (_m, kind: string) => `${kind}[${REDACTED}]`));
}

function isSecretMember(key: string, member: unknown): boolean {
  if (member === null || member === undefined) return false;
  if (isSecretName(key)) return true;
  if (plainName(key) !== 'code') return false;
  return (typeof member === 'number' && ONE_TIME_CODE.test(String(member))) || (typeof member === 'string' && (ONE_TIME_CODE.test(member) || RECOVERY_CODE.test(member)));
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
