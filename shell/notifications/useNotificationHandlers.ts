// What the running app does with notifications: a banner with sound in the foreground, the
// notification lists marked stale on arrival, and a tap opened as its route.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import { notificationKeys } from '@/data/notifications/notificationKeys';

import { ensureDefaultChannel } from '../push/channels';
import { notificationTarget } from './notificationTarget';
import { notificationService } from './notificationsModule';

const TAP_FALLBACK_ROUTE = '/(patient)/notifications';

// Once per process, before any notification can arrive.
notificationService.setForegroundPresentation();

export function useNotificationHandlers(): void {
  const router = useRouter();
  const queryClient = useQueryClient();

  useEffect(() => {
    void ensureDefaultChannel();

    const removeArrival = notificationService.onReceived(() => {
      void queryClient.invalidateQueries({ queryKey: notificationKeys.all });
      observability.addBreadcrumb({ category: 'push', message: 'notification.received' });
    });

    const removeTap = notificationService.onTapped((data) => {
      const role = useAuthStore.getState().user?.role ?? null;
      const target = notificationTarget(data, { fallback: TAP_FALLBACK_ROUTE, role });
      const type = typeof data?.type === 'string' ? data.type : undefined;
      observability.addBreadcrumb({ category: 'push', message: 'notification.tapped', data: { target, type } });
      if (target) router.push(target as never);
    });

    return () => {
      removeArrival();
      removeTap();
    };
  }, [router, queryClient]);
}
