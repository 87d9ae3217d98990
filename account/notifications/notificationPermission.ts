// The notification permission as the reminder setting reads and asks for it. On the phone it is
// the notification service's own; `notificationPermission.web.ts` is the browser's.
import { Linking } from 'react-native';

import { notificationService } from '@/shell/notifications/notificationsModule';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The status without asking; rejects when it cannot be read. */
export async function readNotificationPermission(): Promise<PermissionStatus> {
  return (await notificationService.getPermission()).status;
}

/**
 * True once the permission is held, asking the phone first when it is not. A request that fails
 * rejects (unlike the reminder scheduler's own ask), so the setting can stay as it was.
 */
export async function askNotificationPermission(): Promise<boolean> {
  if ((await notificationService.getPermission()).granted) return true;
  return (await notificationService.requestPermission()).granted;
}

export async function openNotificationSettings(): Promise<void> {
  await Linking.openSettings();
}
