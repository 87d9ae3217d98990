// The over-the-air update service behind one seam: whether updates are on in this build, the
// pending bundle, check, fetch and reload, and what the running bundle is.
import * as Updates from 'expo-updates';

export type RunningBundle = { updateId: string | null; runtimeVersion: string | null; channel: string | null };

const known = (value: string | null | undefined): string | null => (typeof value === 'string' && value !== '' ? value : null);

// Fixed for the run, so the hook below is chosen once and called unconditionally.
const usePendingWhenEnabled = (): boolean => Updates.useUpdates().isUpdatePending;
const usePendingWhenDisabled = (): boolean => false;

export const updateService = {
  enabled: (): boolean => Updates.isEnabled === true,
  usePending: Updates.isEnabled === true ? usePendingWhenEnabled : usePendingWhenDisabled,
  check: async (): Promise<boolean> => (await Updates.checkForUpdateAsync()).isAvailable === true,
  fetch: async (): Promise<boolean> => (await Updates.fetchUpdateAsync()).isNew === true,
  reload: (): Promise<void> => Updates.reloadAsync(),
  running: (): RunningBundle => ({
    updateId: Updates.isEmbeddedLaunch ? null : known(Updates.updateId),
    runtimeVersion: known(Updates.runtimeVersion),
    channel: known(Updates.channel),
  }),
};
