// Local reminders of a patient's accepted consultations, one hour and ten minutes before each
// starts. Every rebuild replaces the whole set; rebuilds run one at a time, newest wins.
import { advanceClock, clockNow } from '@/core/time/clock';
import { observability } from '@/core/observability/observability';
import type { Consultation } from '@/data/consultations/types';
import { i18n } from '@/i18n/language';
import { isolate } from '@/ui/format/bidi';

import { notificationService } from '../notifications/notificationsModule';
import { ensureRemindersChannel, REMINDERS_CHANNEL_ID } from '../push/channels';

const REMINDER_ID_PREFIX = 'reminder:';
const REMINDER_MIN_LEAD_MS = 5_000;
const REMINDER_LEAD_TIMES = [
  { minutes: 60, textKey: 'hour' },
  { minutes: 10, textKey: 'soon' },
] as const;

export type ReminderConsultation = Pick<Consultation, 'id' | 'status' | 'is_overdue' | 'scheduled_at' | 'doctor_name'>;

export const reminderId = (consultationId: string, minutes: number) => `${REMINDER_ID_PREFIX}${consultationId}:${minutes}`;

function startOf(consultation: ReminderConsultation): number | null {
  if (!consultation.scheduled_at) return null;
  const time = Date.parse(consultation.scheduled_at);
  return Number.isNaN(time) ? null : time;
}

export function isReminderEligible(consultation: ReminderConsultation, now: number = clockNow()): boolean {
  if (consultation.status !== 'accepted' || consultation.is_overdue === true) return false;
  const start = startOf(consultation);
  return start !== null && start > now;
}

async function hasRemindersPermission(): Promise<boolean> {
  return (await notificationService.getPermission()).granted;
}

/** Whether the user has never been asked for notification permission. */
export async function remindersPermissionUnasked(): Promise<boolean> {
  return (await notificationService.getPermission()).status === 'undetermined';
}

/** The system's own dialog, without a rationale; true once permission is held. */
export async function requestRemindersPermission(): Promise<boolean> {
  try {
    if (await hasRemindersPermission()) return true;
    return (await notificationService.requestPermission()).granted;
  } catch {
    return false;
  }
}

async function cancelReminderNotifications(): Promise<void> {
  try {
    const ids = await notificationService.listScheduledIds();
    await notificationService.cancelScheduled(ids.filter((id) => id.startsWith(REMINDER_ID_PREFIX)));
  } catch (error) {
    observability.captureException(error, { context: 'reminders.cancelAll' });
  }
}

function doctorName(consultation: ReminderConsultation): string {
  const name = consultation.doctor_name?.trim();
  return name ? isolate(name) : i18n.t('patient:reminders.yourDoctor');
}

async function rebuild(list: readonly ReminderConsultation[], superseded: () => boolean): Promise<void> {
  try {
    if (!(await hasRemindersPermission())) return;
    await ensureRemindersChannel();
  } catch {
    return;
  }
  if (superseded()) return;
  await cancelReminderNotifications();
  const now = advanceClock();
  for (const consultation of list) {
    if (!isReminderEligible(consultation, now)) continue;
    const start = startOf(consultation) as number;
    for (const lead of REMINDER_LEAD_TIMES) {
      const fireAt = start - lead.minutes * 60_000;
      if (fireAt <= now + REMINDER_MIN_LEAD_MS) continue;
      // A newer rebuild (or a cancel-all) owns the set from here on.
      if (superseded()) return;
      try {
        await notificationService.schedule({
          identifier: reminderId(consultation.id, lead.minutes),
          title: i18n.t(`patient:reminders.${lead.textKey}Title`),
          body: i18n.t(`patient:reminders.${lead.textKey}Body`, { name: doctorName(consultation) }),
          data: { kind: 'reminder', type: 'consultation', consultation_id: consultation.id },
          sound: true,
          date: new Date(fireAt),
          channelId: REMINDERS_CHANNEL_ID,
        });
      } catch (error) {
        observability.captureException(error, { context: 'reminders.schedule', consultationId: consultation.id });
      }
    }
  }
}

// The reminder set has one owner at a time: each call waits for the one before it, and a call
// that has been overtaken by a newer one stops before touching the set again.
let generation = 0;
let tail: Promise<void> = Promise.resolve();

function serialised(work: (superseded: () => boolean) => Promise<void>): Promise<void> {
  const mine = ++generation;
  const superseded = () => mine !== generation;
  const run = tail.then(() => (superseded() ? undefined : work(superseded)));
  tail = run.catch(() => {});
  return run;
}

/** Rebuilds every reminder from the list; nothing changes while permission is not held. */
export function syncReminders(list: readonly ReminderConsultation[]): Promise<void> {
  return serialised((superseded) => rebuild(list, superseded));
}

/** Removes every reminder of this module, leaving other scheduled notifications alone. */
export function cancelAllReminders(): Promise<void> {
  return serialised(() => cancelReminderNotifications());
}
