/** What the app uses of a key-value store: text and boolean values under text keys. */
export type KeyValueStore = {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  set(key: string, value: string | boolean): void;
  remove(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
};
