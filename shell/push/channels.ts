// The app's two Android notification channels. Their names are what the system settings list
// for the app, so they are fixed texts rather than translations.
import { observability } from '@/core/observability/observability';
import { brandPalette } from '@/ui/theme/tokens';

import { notificationService, type ChannelSettings } from '../notifications/notificationsModule';

const DEFAULT_CHANNEL_ID = 'default';
export const REMINDERS_CHANNEL_ID = 'reminders';

const DEFAULT_CHANNEL: ChannelSettings = {
  name: 'QORVEL',
  lightColor: brandPalette.primary,
  enableLights: true,
  enableVibrate: true,
  sound: 'default',
  showBadge: true,
};

const REMINDERS_CHANNEL: ChannelSettings = { name: 'Appointment reminders', lightColor: brandPalette.primary };

/** Creates or updates the "default" channel; a failure is reported and never reaches the caller. */
export async function ensureDefaultChannel(): Promise<void> {
  try {
    await notificationService.setChannel(DEFAULT_CHANNEL_ID, DEFAULT_CHANNEL);
  } catch (error) {
    observability.captureException(error, { context: 'channels.ensureDefault' });
  }
}

/** Creates or updates the "reminders" channel; rejects when the service fails. */
export function ensureRemindersChannel(): Promise<void> {
  return notificationService.setChannel(REMINDERS_CHANNEL_ID, REMINDERS_CHANNEL);
}
