// Cache keys. A key names its domain and kind in fixed words, then ids and the request's
// parameters. Every key family of the app is made through `keyFactory`, which learns the fixed
// words of its keys as it is made, so an error report can print those words and nothing a person
// typed (core/observability/queryKeys.ts): the factories are the one list of the app's key words.

const WORDS = new Set<string>();

// The stand-ins a factory's functions are called with while it is learned: a text holding this mark
// came from an argument, never from the factory itself.
const ARGUMENT_MARK = '\u0000';
const SAMPLE_ARGUMENTS = Array.from({ length: 6 }, (_v, i) => `${ARGUMENT_MARK}argument-${i}`);

function learnKey(key: unknown, depth = 0): void {
  if (!Array.isArray(key) || depth > 3) return;
  for (const part of key) {
    if (typeof part === 'string') {
      if (!part.includes(ARGUMENT_MARK)) WORDS.add(part);
    } else learnKey(part, depth + 1);
  }
}

function learnFactory(value: unknown, depth: number): void {
  if (depth > 3) return;
  if (Array.isArray(value)) {
    learnKey(value);
  } else if (typeof value === 'function') {
    // Once with stand-ins for every argument and once with none, so a placeholder the factory puts
    // in place of a missing id is learned too.
    for (const args of [SAMPLE_ARGUMENTS, []]) {
      try {
        learnKey((value as (...args: readonly unknown[]) => unknown)(...args));
      } catch {
        // A member that needs real arguments teaches nothing; its words are left out of reports.
      }
    }
  } else if (value && typeof value === 'object') {
    for (const member of Object.values(value)) learnFactory(member, depth + 1);
  }
}

/**
 * Gives back `factory` (a key, a function making keys, or a record of them) after learning the
 * fixed words of its keys. Arguments are never learned: an id or a search stays the caller's.
 */
export function keyFactory<const F>(factory: F): F {
  learnFactory(factory, 0);
  return factory;
}

/** Whether `text` is one of the fixed words of the app's keys. */
export function isKeyWord(text: string): boolean {
  return WORDS.has(text);
}

/** The key part that stands in for an absent id: a read without an id keeps a stable key. */
export function keyId(id: string | null | undefined, placeholder = ''): string {
  return id ? id : placeholder;
}

/**
 * The members most domains share: `all` is the prefix, and `list`, `infinite` and `detail` add
 * one kind string and one argument. A domain spreads this and adds kinds of its own.
 */
export function domainKeys<const P extends readonly string[]>(...prefix: P) {
  return keyFactory({
    all: prefix,
    list: <T>(params: T) => [...prefix, 'list', params] as const,
    infinite: <T>(params: T) => [...prefix, 'infinite', params] as const,
    detail: (id: string) => [...prefix, 'detail', id] as const,
  });
}
