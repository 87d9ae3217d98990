// Secrets never reach a log line: bearer values and token, secret and password members are
// replaced before anything is printed.

export const REDACTED = '[redacted]';

const SECRET_MEMBERS = new Set(['access_token', 'refresh_token', 'revocation_secret', 'password', 'authorization']);
const BEARER = /Bearer\s+[^\s"',;]+/gi;
// A secret member inside serialised text, such as a request body: "refresh_token":"…" or refresh_token=…
const SECRET_IN_TEXT = /("?(?:access_token|refresh_token|revocation_secret|password)"?\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^\s&,}"]+)/gi;
const MAX_DEPTH = 8;

export function redactText(text: string): string {
  return text.replace(BEARER, `Bearer ${REDACTED}`).replace(SECRET_IN_TEXT, (_m, head: string, value: string) =>
    value.startsWith('"') ? `${head}"${REDACTED}"` : `${head}${REDACTED}`,
  );
}

/** A copy of `value` safe to print: secrets replaced, cycles cut, depth bounded. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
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
    out[key] = SECRET_MEMBERS.has(key.toLowerCase()) && member != null ? REDACTED : redact(member, depth + 1, seen);
  }
  return out;
}
