// The one-time push permission prompt that the booking flow starts after a booking: a rationale
// before the system's own dialog, or the settings dialog once the system will no longer ask.
import { useCallback } from 'react';

import { useAuthStore } from '@/core/session/authStore';
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

import { notificationService } from '../notifications/notificationsModule';
import { useDevicePermission, type PermissionFlow } from '../permissions/useDevicePermission';
import { ensureDefaultChannel } from './channels';
import { fetchAndRegisterToken, pushAvailable, pushLocale } from './pushRegistration';

export const PUSH_PROMPT_SEEN_KEY = PLAIN_KEYS.pushPromptSeen;

const markSeen = () => storage.set(PUSH_PROMPT_SEEN_KEY, '1');

/** The prompt's steps over a permission flow; at most one dialog sequence per installation. */
export async function runPushPermissionPrompt(flow: Pick<PermissionFlow, 'confirmRationale' | 'openSettings'>): Promise<void> {
  try {
    if (!pushAvailable()) return;
    if (storage.getString(PUSH_PROMPT_SEEN_KEY)) return;
    const current = await notificationService.getPermission();
    if (current.granted) return;
    if (!current.canAskAgain) {
      markSeen();
      await flow.openSettings('notifications');
      return;
    }
    const accepted = await flow.confirmRationale('notifications');
    markSeen();
    if (!accepted) return;
    await ensureDefaultChannel();
    const answer = await notificationService.requestPermission();
    if (answer.granted) {
      // A token registered for a user who signed out meanwhile is revoked, not kept.
      const userId = useAuthStore.getState().user?.id ?? null;
      await fetchAndRegisterToken(pushLocale(), () => userId !== null && useAuthStore.getState().user?.id === userId);
    } else if (!answer.canAskAgain) {
      await flow.openSettings('notifications');
    }
  } catch {
    // The prompt never troubles the user with its own failures.
  }
}

export function usePushPermissionPrompt(): () => Promise<void> {
  const flow = useDevicePermission();
  return useCallback(() => runPushPermissionPrompt(flow), [flow]);
}
