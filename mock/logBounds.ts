// What the development backend's logs keep of a request body or a socket event: a copy bounded
// in depth and in size, so that no body or event, however large or deeply nested, can fill the
// memory or make a log unreadable. A copy that lost anything says so where the cut was made.

/** The most characters (of the value's JSON text, roughly) one logged body or payload keeps. */
const MAX_LOGGED_VALUE_CHARS = 64 * 1024;
/** How deeply nested a logged value is kept; below that its members are cut. */
const MAX_LOGGED_DEPTH = 32;
/** What stands in for what was cut: a text's end, a member or item too many, a level too deep. */
export const CUT_MARK = '[cut]';

export type BoundedCopy = {
  value: unknown;
  /** About the length of the copy's JSON text. */
  chars: number;
  /** Something was left out. */
  cut: boolean;
};

type Limits = { maxChars: number; maxDepth: number };

/**
 * A text of its own: a cut made with `slice` keeps the whole original alive in the engine (a
 * slice points into it), so what a log keeps is copied out through a new text.
 */
export function ownText(s: string): string {
  return s === '' ? '' : (JSON.parse(JSON.stringify(s)) as string);
}

/** The first `max` characters of the text as a text of its own, with the cut mark when anything was cut. */
export function cutText(s: string, max: number): string {
  return s.length <= max ? s : `${ownText(s.slice(0, Math.max(0, max)))}${CUT_MARK}`;
}

/** A JSON-like copy of the value within the limits; binary data is described by its size. */
export function boundedCopy(value: unknown, limits: Partial<Limits> = {}): BoundedCopy {
  const { maxChars = MAX_LOGGED_VALUE_CHARS, maxDepth = MAX_LOGGED_DEPTH } = limits;
  let left = maxChars;
  let cut = false;

  const text = (s: string): string => {
    if (s.length + 2 <= left) {
      left -= s.length + 2;
      return s;
    }
    cut = true;
    const kept = ownText(s.slice(0, Math.max(0, left - 2 - CUT_MARK.length)));
    left = 0;
    return `${kept}${CUT_MARK}`;
  };

  const copy = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v === 'boolean') {
      left -= 5;
      return v;
    }
    if (typeof v === 'number') {
      left -= 8;
      return Number.isFinite(v) ? v : null;
    }
    if (typeof v === 'string') return text(v);
    if (typeof v !== 'object') {
      // Functions, symbols and the like have no JSON form: the log keeps none either.
      left -= 4;
      return undefined;
    }
    if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
      // Only its size is kept, but it counts for its bytes: a large buffer is a large value.
      const bytes = v.byteLength;
      if (bytes + 24 > left) cut = true;
      left -= bytes + 24;
      return { binary: bytes };
    }
    if (depth >= maxDepth) {
      cut = true;
      left -= CUT_MARK.length + 2;
      return CUT_MARK;
    }
    if (Array.isArray(v)) {
      const items: unknown[] = [];
      left -= 2;
      for (const item of v) {
        if (left <= 0) {
          cut = true;
          items.push(CUT_MARK);
          break;
        }
        items.push(copy(item, depth + 1) ?? null);
        left -= 1;
      }
      return items;
    }
    const entries: [string, unknown][] = [];
    left -= 2;
    for (const key of Object.keys(v)) {
      if (left <= 0) {
        cut = true;
        entries.push([CUT_MARK, true]);
        break;
      }
      const name = text(key);
      left -= 2;
      let member: unknown;
      try {
        member = (v as Record<string, unknown>)[key];
      } catch {
        member = undefined;
      }
      const kept = copy(member, depth + 1);
      if (kept !== undefined) entries.push([name, kept]);
    }
    // Built from entries, so that a member named "__proto__" stays a member of the copy.
    return Object.fromEntries(entries);
  };

  const result = copy(value, 0);
  return { value: result, chars: maxChars - left, cut };
}

export type BoundedLog<T> = {
  /** Adds an entry of about that size, then drops the oldest until the log is within its bounds. */
  push: (entry: T, chars: number) => void;
  /** The entries, oldest first (the log's own array: read it, never change it). */
  entries: () => readonly T[];
  clear: () => void;
};

/** A log bounded by its count and its size; the newest entry is always kept. */
export function boundedLog<T>(maxEntries: number, maxChars: number): BoundedLog<T> {
  const entries: T[] = [];
  const sizes: number[] = [];
  let total = 0;
  return {
    push: (entry, chars) => {
      entries.push(entry);
      sizes.push(chars);
      total += chars;
      let drop = Math.max(0, entries.length - maxEntries);
      for (let i = 0; i < drop; i += 1) total -= sizes[i] ?? 0;
      while (drop < entries.length - 1 && total > maxChars) {
        total -= sizes[drop] ?? 0;
        drop += 1;
      }
      if (drop === 0) return;
      entries.splice(0, drop);
      sizes.splice(0, drop);
    },
    entries: () => entries,
    clear: () => {
      entries.length = 0;
      sizes.length = 0;
      total = 0;
    },
  };
}
