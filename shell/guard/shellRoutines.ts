// The routines the guard keeps running for the whole life of the app, signed in or not: push
// registration, notification handling and appointment reminders.
import { useNotificationHandlers } from '../notifications/useNotificationHandlers';
import { usePushRegistration } from '../push/pushRegistration';
import { useAppointmentReminders } from '../reminders/useAppointmentReminders';

export function useShellRoutines(): void {
  usePushRegistration();
  useNotificationHandlers();
  useAppointmentReminders();
}
