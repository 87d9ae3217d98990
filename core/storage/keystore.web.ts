// The browser has no keystore: secrets stay in this page's memory and a reload forgets them.
const items = new Map<string, string>();

export const keystore = {
  getItem: async (key: string): Promise<string | null> => items.get(key) ?? null,
  setItem: async (key: string, value: string): Promise<void> => void items.set(key, value),
  deleteItem: async (key: string): Promise<void> => void items.delete(key),
};
