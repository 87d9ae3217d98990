// The patient's last committed search queries, newest first. A query can name a health concern,
// so the list lives in the encrypted store (gone with it at session end), never the plain one;
// while that store is not open the list reads as empty and nothing is written.
import { getSecureStorage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

const RECENT_SEARCHES_MAX = 8;
export const RECENT_SEARCHES_KEY = PLAIN_KEYS.recentSearches;

function readStored(): string[] {
  const store = getSecureStorage();
  if (!store) return [];
  let value: unknown;
  try {
    const text = store.getString(RECENT_SEARCHES_KEY);
    if (!text) return [];
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

function writeStored(list: readonly string[]): void {
  const store = getSecureStorage();
  if (!store) return;
  try {
    store.set(RECENT_SEARCHES_KEY, JSON.stringify(list.slice(0, RECENT_SEARCHES_MAX)));
  } catch {
    // A full or closed store loses the entry; the search itself is unaffected.
  }
}

export function getRecentSearches(): string[] {
  return readStored().slice(0, RECENT_SEARCHES_MAX);
}

/** Moves the query to the front (spelled as typed this time) and gives the new list. */
export function addRecentSearch(query: string): string[] {
  const trimmed = query.trim();
  if (!trimmed || !getSecureStorage()) return getRecentSearches();
  const lower = trimmed.toLowerCase();
  const list = [trimmed, ...readStored().filter((entry) => entry.toLowerCase() !== lower)].slice(0, RECENT_SEARCHES_MAX);
  writeStored(list);
  return list;
}

export function clearRecentSearches(): void {
  try {
    getSecureStorage()?.remove(RECENT_SEARCHES_KEY);
  } catch {
    // Nothing to remove from a closed store.
  }
}
