// The browser build has no over-the-air updates: a new page load is the update.
import type { RunningBundle } from './updateService';

export type { RunningBundle } from './updateService';

export const updateService = {
  enabled: (): boolean => false,
  usePending: (): boolean => false,
  check: async (): Promise<boolean> => false,
  fetch: async (): Promise<boolean> => false,
  reload: async (): Promise<void> => {},
  running: (): RunningBundle => ({ updateId: null, runtimeVersion: null, channel: null }),
};
