// Secrets never reach a log line: bearer values, and token, secret, password and one-time-code
// members, are replaced before anything is printed.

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
    out[key] = isSecretMember(key, member) ? REDACTED : redact(member, depth + 1, seen);
  }
  return out;
}
