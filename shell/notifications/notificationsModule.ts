// The phone's notification service behind one seam: permission, the push token, Android
// channels, local scheduling, the foreground presentation and the arrival and tap callbacks.
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type NotificationPermission = {
  /** "undetermined" until the user has been asked once. */
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  /** False once the system will no longer show its own dialog. */
  canAskAgain: boolean;
};

export type ChannelSettings = {
  name: string;
  lightColor: string;
  enableLights?: boolean;
  enableVibrate?: boolean;
  sound?: string;
  showBadge?: boolean;
};

export type LocalNotification = {
  identifier: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  sound: boolean;
  date: Date;
  channelId: string;
};

export type NotificationData = Record<string, unknown>;

function toPermission(response: { status: string; granted?: boolean; canAskAgain?: boolean }): NotificationPermission {
  const status = response.status === 'granted' || response.status === 'denied' ? response.status : 'undetermined';
  return { status, granted: status === 'granted', canAskAgain: response.canAskAgain !== false };
}

function pushProjectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function dataOf(content: { data?: unknown } | undefined): NotificationData | null {
  const data = content?.data;
  return data !== null && typeof data === 'object' ? (data as NotificationData) : null;
}

export const notificationService = {
  /** The build's push project id (`extra.eas.projectId`); the push service issues no token without one. */
  projectId: (): string | undefined => pushProjectId(),

  /** Emulators and the browser get no push token; the device module alone reports a device on the web. */
  isPhysicalDevice: (): boolean => Platform.OS !== 'web' && Device.isDevice === true,

  getPermission: async (): Promise<NotificationPermission> => toPermission(await Notifications.getPermissionsAsync()),

  requestPermission: async (): Promise<NotificationPermission> => toPermission(await Notifications.requestPermissionsAsync()),

  /** The installation's push token for the build's push project; null when the service gave none. */
  async getPushToken(): Promise<string | null> {
    const projectId = notificationService.projectId();
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return typeof token?.data === 'string' && token.data !== '' ? token.data : null;
  },

  async setChannel(id: string, settings: ChannelSettings): Promise<void> {
    await Notifications.setNotificationChannelAsync(id, { importance: Notifications.AndroidImportance.HIGH, ...settings });
  },

  /** Every notification that reaches the running app shows as a banner with sound, badge untouched. */
  setForegroundPresentation(): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
  },

  onReceived(callback: () => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener(() => callback());
    return () => subscription.remove();
  },

  onTapped(callback: (data: NotificationData | null) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      callback(dataOf(response.notification.request.content)),
    );
    return () => subscription.remove();
  },

  async listScheduledIds(): Promise<string[]> {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => r.identifier);
  },

  async cancelScheduled(identifiers: string[]): Promise<void> {
    await Promise.all(identifiers.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
  },

  async schedule(notification: LocalNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.identifier,
      content: { title: notification.title, body: notification.body, data: notification.data, sound: notification.sound },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.date, channelId: notification.channelId },
    });
  },
};
