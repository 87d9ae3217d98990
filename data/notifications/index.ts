// The in-app notification inbox.
export * from './types';
export { NOTIFICATION_PAGE_SIZE, notificationsApi, unreadCount, withReadFlags } from './notificationsApi';
export { notificationKeys } from './notificationKeys';
export * from './hooks';
