// Server access for the notification inbox; every list answer gets its `read` flags from
// `read_at`, whatever the server sent under that name.
import { count } from '@/core/api/fields';
import { apiClient } from '@/core/http/apiClient';
import { apiPath, buildQuery, readList, type ListPage, type ListReading } from '@/data/shared';

import type { Notification, NotificationListParams } from './types';
import { notificationSchema } from './types';

export const NOTIFICATION_PAGE_SIZE = 30;

const LIST_QUERY = { page: 'truthy', limit: 'truthy', unread: 'booleanText' } as const;

export function withReadFlags(page: ListPage<Omit<Notification, 'read'>>): ListPage<Notification> {
  return { ...page, data: page.data.map((item) => ({ ...item, read: item.read_at !== null && item.read_at !== undefined })) };
}

export const notificationsApi = {
  async list(params: NotificationListParams = {}, reading?: ListReading): Promise<ListPage<Notification>> {
    const res = await apiClient.get<ListPage<Notification>>('/notifications', { params: buildQuery(params, LIST_QUERY) });
    return withReadFlags(readList(res.data, notificationSchema, { ...reading, page: params.page }));
  },

  async markRead(id: string): Promise<void> {
    await apiClient.patch(apiPath`/notifications/${id}/read`);
  },

  async markAllRead(): Promise<void> {
    await apiClient.patch('/notifications/read-all');
  },
};

/**
 * `meta.unread` when the server counts (a whole number, not below 0); when it leaves the member
 * out, the elements the one-item page came with (an entry left out as malformed is still an unread
 * notification). A `meta.unread` sent as anything else ("5", -1, 2.5, null) is unknown (null):
 * the page's elements are no count of what the server did not say.
 */
export function unreadCount(page: ListPage<Notification>): number | null {
  const meta: Record<string, unknown> | undefined = page.meta;
  if (meta !== undefined && meta.unread !== undefined) {
    const unread = count.safeParse(meta.unread);
    return unread.success ? unread.data : null;
  }
  return (Array.isArray(page.data) ? page.data.length : 0) + (page.dropped ?? 0);
}
