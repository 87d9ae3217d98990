// What a write's answer may put in place of what the app holds. The server did the write, but its
// answer may carry less than the record the app already knows (a user of only `id` and `role`, a
// practice profile of only its `id`): such an answer never replaces the record. The app keeps
// what it holds and reads the record again; only a record that holds at least what was known
// takes its place.

/** A value that tells something: not absent, null or an empty text. */
const tells = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

export type KnownBeforeWrite<T> = {
  /** The record the session or the cache holds now, if any. */
  held?: Partial<T> | null | undefined;
  /**
   * The members the write sent. A member sent with a value must come back with one; a member sent
   * empty (null or "") was cleared on purpose, so the answer may hold it empty.
   */
  sent?: object | null | undefined;
  /** Members the answer must hold with a value whatever was held or sent. */
  guaranteed?: readonly string[];
};

/**
 * The members the answer lacks: each one the held record, the sent body or the guarantee gives a
 * value and the answer holds none for (absent, null, "" or of another type, which its reader
 * turned into one of those). A record of another id lacks "id".
 */
export function lackedMembers<T extends object>(answer: T, known: KnownBeforeWrite<T>): string[] {
  const written = answer as Record<string, unknown>;
  const held = (known.held ?? {}) as Record<string, unknown>;
  const sent = (known.sent ?? {}) as Record<string, unknown>;
  const lacked = new Set<string>();
  const clearedOnPurpose = (member: string) => Object.prototype.hasOwnProperty.call(sent, member) && !tells(sent[member]);
  for (const [member, value] of Object.entries(held)) {
    if (tells(value) && !tells(written[member]) && !clearedOnPurpose(member)) lacked.add(member);
  }
  for (const [member, value] of Object.entries(sent)) {
    if (tells(value) && !tells(written[member])) lacked.add(member);
  }
  for (const member of known.guaranteed ?? []) if (!tells(written[member])) lacked.add(member);
  if (tells(held.id) && tells(written.id) && held.id !== written.id) lacked.add('id');
  return [...lacked];
}

/**
 * The record a write's answer puts in place, or null when the answer is not whole: unreadable
 * (null), or lacking a member that was known (see `lackedMembers`). On null the caller keeps the
 * record it holds, reads it again and only then reports the write done.
 */
export function wholeWritten<T extends object>(answer: T | null | undefined, known: KnownBeforeWrite<T> = {}): T | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null;
  return lackedMembers(answer, known).length === 0 ? answer : null;
}
