// Cached reads of the notification inbox and the read marks, which refresh every list and the
// unread count together.
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { pageLimit, pagedQueryOptions } from '@/data/shared';

import { notificationKeys } from './notificationKeys';
import { NOTIFICATION_PAGE_SIZE, notificationsApi, unreadCount } from './notificationsApi';
import type { NotificationListParams } from './types';

const NOTIFICATIONS_STALE_MS = 15_000;

const UNREAD_COUNT_PARAMS = { unread: true, limit: 1 } as const;

export function useNotificationList(params: NotificationListParams = {}) {
  return useQuery({
    queryKey: notificationKeys.list(params),
    queryFn: () => notificationsApi.list(params),
    staleTime: NOTIFICATIONS_STALE_MS,
  });
}

/** The key always carries `page` 0, so it never changes with the pages fetched. */
export function useNotificationListInfinite(params: NotificationListParams = {}) {
  return useInfiniteQuery({
    ...pagedQueryOptions(notificationKeys.infinite({ ...params, page: 0 }), (page) =>
      notificationsApi.list({ ...params, page, limit: pageLimit(params, NOTIFICATION_PAGE_SIZE) }),
    ),
    staleTime: NOTIFICATIONS_STALE_MS,
  });
}

export function useUnreadNotificationsCount() {
  return useQuery({
    queryKey: notificationKeys.list(UNREAD_COUNT_PARAMS),
    // Read for its count: an odd notification beside it never hides the number.
    queryFn: () => notificationsApi.list(UNREAD_COUNT_PARAMS, { countsOnly: true }),
    select: unreadCount,
    staleTime: NOTIFICATIONS_STALE_MS,
  });
}

export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => notificationsApi.markRead(id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
  });
}

export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => notificationsApi.markAllRead(),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: notificationKeys.all }),
  });
}
