// One entry per record: wherever entries of one kind meet (the pages of a list, a page and the
// events that follow it, one page holding a record twice), the copy read last stands alone, at
// its own place, and every earlier copy goes.

/** The identities of an entry: its `id`, or, given, every member that names it (a message's id and client id). */
export type Identities<T> = (entry: T) => readonly unknown[];

const byId = <T>(entry: T): readonly unknown[] => [(entry as { id?: unknown } | null)?.id];

/** A non-empty text names a record; anything else names nothing. */
const names = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The entries in order with every entry that shares an identity with a later one left out, so
 * each record stands once, as its latest copy at the latest copy's place. An entry that names
 * no record (no id) is kept as it is.
 */
export function latestById<T>(entries: readonly T[], identities: Identities<T> = byId): T[] {
  const lastAt = new Map<string, number>();
  entries.forEach((entry, index) => {
    for (const identity of identities(entry)) if (names(identity)) lastAt.set(identity, index);
  });
  if (lastAt.size === 0) return [...entries];
  return entries.filter((entry, index) => identities(entry).every((identity) => !names(identity) || lastAt.get(identity) === index));
}
