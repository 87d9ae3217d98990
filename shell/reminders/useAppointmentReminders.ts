// The guard's routine for reminders: a signed-in patient with the switch on gets the set rebuilt
// from the first page of consultations whenever it changes; anyone else gets none.
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useAuthStore } from '@/core/session/authStore';
import { useSettingsStore } from '@/core/session/settingsStore';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { consultationsApi } from '@/data/consultations/consultationsApi';

import {
  cancelAllReminders,
  isReminderEligible,
  remindersPermissionUnasked,
  requestRemindersPermission,
  syncReminders,
} from './reminders';

const REMINDER_LIST_PARAMS = { limit: 50 } as const;

export function useAppointmentReminders(): void {
  const role = useAuthStore((s) => s.user?.role ?? null);
  // While the stored session is still being confirmed nobody is signed in yet; that is not a
  // sign-out, and the reminders already scheduled (perhaps offline) must stay.
  const settled = useAuthStore((s) => s.hydrated && s.sessionRestore !== 'checking' && s.sessionRestore !== 'offline');
  const switchOn = useSettingsStore((s) => s.remindersEnabled);
  const enabled = role === 'patient' && switchOn;

  const { data } = useQuery({
    queryKey: consultationKeys.list(REMINDER_LIST_PARAMS),
    queryFn: () => consultationsApi.list(REMINDER_LIST_PARAMS),
    enabled,
  });
  const list = enabled && Array.isArray(data?.data) ? data.data : undefined;

  useEffect(() => {
    if (!enabled) {
      if (settled) void cancelAllReminders();
      return;
    }
    if (!list) return;
    void (async () => {
      try {
        if (list.some((c) => isReminderEligible(c)) && (await remindersPermissionUnasked())) await requestRemindersPermission();
      } catch {
        // An unreadable permission status leaves the rebuild to decide.
      }
      await syncReminders(list);
    })();
  }, [enabled, settled, list]);
}
