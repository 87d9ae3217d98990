/*
 * Backs the store with one Map per call, so separately created stores share nothing.
 */
import type { KeyValueStore } from './kvTypes';

/** A key-value store held in memory only. */
export function createMemoryKeyValueStore(): KeyValueStore {
  const values = new Map<string, string | boolean>();
  return {
    getString: (key) => {
      const v = values.get(key);
      // A value of the other type reads as absent: after set('k', true), getString('k') is
      // undefined.
      return typeof v === 'string' ? v : undefined;
    },
    getBoolean: (key) => {
      const v = values.get(key);
      return typeof v === 'boolean' ? v : undefined;
    },
    set: (key, value) => void values.set(key, value),
    remove: (key) => values.delete(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  };
}
