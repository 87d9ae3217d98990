// The browser asks for camera and microphone itself when a call starts; there is no runtime
// permission to request here, so every name counts as unavailable.
import type { AndroidPermission, SystemAnswer } from './platformPermissions';

export type { AndroidPermission, SystemAnswer } from './platformPermissions';

export const platformPermissions = {
  available: false,
  check: async (_permission: AndroidPermission): Promise<boolean> => false,
  requestMultiple: async (_permissions: AndroidPermission[]): Promise<Record<AndroidPermission, SystemAnswer>> =>
    ({}) as Record<AndroidPermission, SystemAnswer>,
  openSettings: async (): Promise<void> => {},
};
