// The browser's own notification permission for the reminder setting. Only this screen reads and
// asks it: the appointment reminders stay inert in the browser build, so nothing prompts at sign-in.
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

type BrowserNotification = { permission: string; requestPermission: () => Promise<string> };

function browserNotification(): BrowserNotification {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  if (!api) throw new Error('Notifications are not supported by this browser');
  return api;
}

const toStatus = (permission: string): PermissionStatus => (permission === 'granted' || permission === 'denied' ? permission : 'undetermined');

export async function readNotificationPermission(): Promise<PermissionStatus> {
  return toStatus(browserNotification().permission);
}

export async function askNotificationPermission(): Promise<boolean> {
  const api = browserNotification();
  if (api.permission === 'granted') return true;
  return (await api.requestPermission()) === 'granted';
}

/** A browser has no app page in system settings to open. */
export async function openNotificationSettings(): Promise<void> {}
