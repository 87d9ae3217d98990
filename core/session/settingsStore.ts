// Device settings mirrored in the plain store: read once at creation, written through first.
import { create } from 'zustand';

import { storage } from '../storage/storage';
import { PLAIN_KEYS } from '../storage/storageKeys';
import type { ThemePreference } from './types';

export type SettingsState = {
  remindersEnabled: boolean;
  setRemindersEnabled: (enabled: boolean) => void;
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
};

/**
 * The match is exact and case-sensitive: `DARK`, an unknown word or nothing stored gives `system`.
 */
function readThemePreference(): ThemePreference {
  const v = storage.getString(PLAIN_KEYS.themePreference);
  return v === 'light' || v === 'dark' ? v : 'system';
}

export const useSettingsStore = create<SettingsState>()((set) => ({
  remindersEnabled: storage.getBoolean(PLAIN_KEYS.remindersEnabled) ?? true,
  setRemindersEnabled: (enabled) => {
    // Storage comes first: if this write throws, the state in memory stays as it was.
    storage.set(PLAIN_KEYS.remindersEnabled, enabled);
    set({ remindersEnabled: enabled });
  },
  themePreference: readThemePreference(),
  setThemePreference: (preference) => {
    // The value is stored unchecked; `readThemePreference` filters it at the next creation of the
    // store.
    storage.set(PLAIN_KEYS.themePreference, preference);
    set({ themePreference: preference });
  },
}));
