// The browser build has no push service and no local scheduler: the notification service is
// inert there, permission is never held, and nothing is ever asked, scheduled or delivered.
import type { ChannelSettings, LocalNotification, NotificationData, NotificationPermission } from './notificationsModule';

export type { ChannelSettings, LocalNotification, NotificationData, NotificationPermission } from './notificationsModule';

const NOT_AVAILABLE: NotificationPermission = { status: 'denied', granted: false, canAskAgain: false };

export const notificationService = {
  projectId: (): string | undefined => undefined,
  isPhysicalDevice: (): boolean => false,
  getPermission: async (): Promise<NotificationPermission> => NOT_AVAILABLE,
  requestPermission: async (): Promise<NotificationPermission> => NOT_AVAILABLE,
  getPushToken: async (): Promise<string | null> => null,
  setChannel: async (_id: string, _settings: ChannelSettings): Promise<void> => {},
  setForegroundPresentation: (): void => {},
  onReceived: (_callback: () => void): (() => void) => () => {},
  onTapped: (_callback: (data: NotificationData | null) => void): (() => void) => () => {},
  listScheduledIds: async (): Promise<string[]> => [],
  cancelScheduled: async (_identifiers: string[]): Promise<void> => {},
  schedule: async (_notification: LocalNotification): Promise<void> => {},
};
