// Query strings built member by member: a wrapper copies only the members it knows, each under
// its own condition, so nothing else a caller's object holds reaches the server.

/** When a member is sent: a non-empty text, a non-zero number, any present value, a boolean as text. */
export type MemberRule = 'text' | 'nonZero' | 'present' | 'booleanText' | 'truthy';

export type QueryRules = Readonly<Record<string, MemberRule>>;

function keep(rule: MemberRule, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  switch (rule) {
    case 'text':
      return typeof value === 'string' && value !== '' ? value : undefined;
    case 'nonZero':
      return value !== 0 && value !== '' ? value : undefined;
    case 'present':
      return value;
    case 'booleanText':
      return typeof value === 'boolean' ? String(value) : value === 'true' || value === 'false' ? value : undefined;
    case 'truthy':
      return value ? value : undefined;
  }
}

/** The query of `source` under `rules`, in the rules' order; members the rules do not name are dropped. */
export function buildQuery(source: object | null | undefined, rules: QueryRules): Record<string, unknown> {
  const query: Record<string, unknown> = {};
  if (!source) return query;
  const values = source as Record<string, unknown>;
  for (const [name, rule] of Object.entries(rules)) {
    const kept = keep(rule, values[name]);
    if (kept !== undefined) query[name] = kept;
  }
  return query;
}
