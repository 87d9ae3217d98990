// What the consultation detail screen derives from the record at each render: the badge text, the
// countdown to the start and the controls of its action area.
import { clockNow } from '@/core/time/clock';
import { consultationGate, hasNotStarted, type Consultation, type ConsultationStatus } from '@/data/consultations';
import { isMissed } from '@/patient/appointments/isMissed';

export type DetailViewer = 'patient' | 'doctor';

/** The patient gets the patient's view; every other role the doctor's. */
export const viewerOf = (role: string | null | undefined): DetailViewer => (role === 'patient' ? 'patient' : 'doctor');

/** The record's status; absent, empty or of another type it is unknown, and nothing that depends on it is offered. */
export const effectiveStatus = (consultation: { status?: unknown }): ConsultationStatus | (string & {}) | undefined =>
  typeof consultation.status === 'string' && consultation.status !== '' ? consultation.status : undefined;

const BADGE_KEYS: Readonly<Record<string, string>> = {
  requested: 'consultationDetail.status.requested',
  accepted: 'consultationDetail.status.accepted',
  in_progress: 'consultationDetail.status.in_progress',
  completed: 'consultationDetail.status.completed',
  cancelled: 'consultationDetail.status.cancelled',
  rejected: 'consultationDetail.status.rejected',
  no_show: 'appointments.statusLabels.no_show',
  patient_no_show: 'appointments.statusLabels.patient_no_show',
};

/** The patient-namespace key of a status's badge text; none for a status the app does not know. */
export function statusBadgeKey(status: string | undefined): string | undefined {
  return status !== undefined && Object.prototype.hasOwnProperty.call(BADGE_KEYS, status) ? BADGE_KEYS[status] : undefined;
}

export type Countdown = { key: 'consultationDetail.now' } | { key: 'consultationDetail.inMinutes' | 'consultationDetail.inHours' | 'consultationDetail.inDays'; n: number };

// Halves go up (all values here are positive).
const round = Math.round;

/** The time left before the start, coarsened step by step; none for an unreadable start. */
export function countdownTo(scheduledAt: string | null | undefined, now: number = clockNow()): Countdown | null {
  if (!scheduledAt) return null;
  const start = Date.parse(scheduledAt);
  if (Number.isNaN(start)) return null;
  const left = start - now;
  if (left <= 0) return { key: 'consultationDetail.now' };
  const minutes = round(left / 60_000);
  if (minutes < 60) return { key: 'consultationDetail.inMinutes', n: minutes };
  const hours = round(minutes / 60);
  if (hours < 24) return { key: 'consultationDetail.inHours', n: hours };
  return { key: 'consultationDetail.inDays', n: round(hours / 24) };
}

/** Visits that can no longer start: a countdown, even "Starting now", would be untrue. */
const NO_LONGER_STARTING: ReadonlySet<string> = new Set(['completed', 'cancelled', 'rejected', 'no_show', 'patient_no_show']);

/** The countdown the When card shows under the start; none once the visit can no longer start. */
export function visitCountdown(consultation: Pick<Consultation, 'status' | 'scheduled_at'>, now: number = clockNow()): Countdown | null {
  const status = effectiveStatus(consultation);
  // Of unknown status, the visit may no longer start either.
  if (status === undefined || NO_LONGER_STARTING.has(status)) return null;
  return countdownTo(consultation.scheduled_at, now);
}

export type DetailAction =
  | 'join'
  | 'openChat'
  | 'missedActions'
  | 'missedCard'
  | 'earlyCard'
  | 'chat'
  | 'manage'
  | 'upload'
  | 'report'
  | 'end';

type ActionSource = Pick<Consultation, 'status' | 'consultation_type' | 'scheduled_at' | 'booked_duration_minutes' | 'is_overdue' | 'started_at'>;

/** The action area's controls in screen order, before the absence card (which has its own rule). */
export function detailActions(consultation: ActionSource, viewer: DetailViewer, now: number = clockNow()): DetailAction[] {
  const status = effectiveStatus(consultation);
  const gate = consultationGate({ ...consultation, status }, now);
  const isChat = consultation.consultation_type === 'chat';
  const actions: DetailAction[] = [];

  if (gate.state === 'open' || gate.state === 'live') actions.push(isChat ? 'openChat' : 'join');
  else if (gate.state === 'missed') actions.push(viewer === 'patient' && isMissed(consultation) ? 'missedActions' : 'missedCard');
  else if (gate.state === 'early') actions.push('earlyCard');

  if (!isChat) actions.push('chat');
  if (viewer === 'patient') {
    if ((status === 'requested' || status === 'accepted') && hasNotStarted(consultation)) actions.push('manage');
    actions.push('upload', 'report');
  } else if (status === 'in_progress') {
    actions.push('end');
  }
  return actions;
}
