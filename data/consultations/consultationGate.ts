// Whether a consultation can be entered at an instant, and if not, why. Every join, open or start
// control asks this one rule, so both parties see the same window.
import { clockNow } from '@/core/time/clock';
import { isInstant } from '@/core/api/fields';

import type { Consultation } from './types';

/** Minutes before the scheduled start from which a consultation can be entered. */
const JOIN_EARLY_GRACE_MIN = 5;
/** The booked length assumed when a consultation gives none. */
const DEFAULT_BOOKED_DURATION_MIN = 30;

const MINUTE_MS = 60_000;

export type ConsultationGateState = 'live' | 'open' | 'early' | 'missed' | 'unavailable';

export type ConsultationGateResult =
  | { state: 'live' }
  | { state: 'open'; endsInMin: number }
  | { state: 'early'; startsInMin: number }
  | { state: 'missed' }
  | { state: 'unavailable' };

export type GatedConsultation = Pick<Consultation, 'status' | 'scheduled_at' | 'booked_duration_minutes'> & {
  is_overdue?: boolean | null;
};

/** An ISO-8601 instant (the server's form); anything else counts as no time. */
function parseIsoInstant(text: string): number | null {
  return isInstant(text) ? Date.parse(text) : null;
}

export function consultationGate(consultation: GatedConsultation, now: number = clockNow()): ConsultationGateResult {
  const { status } = consultation;
  if (status === 'in_progress') return { state: 'live' };
  if (status === 'no_show' || status === 'patient_no_show' || consultation.is_overdue === true) return { state: 'missed' };
  if (status !== 'accepted') return { state: 'unavailable' };

  // No start, or one that is no time (read as unknown, left out): the window is open, for the default length.
  const start = typeof consultation.scheduled_at === 'string' && consultation.scheduled_at !== '' ? parseIsoInstant(consultation.scheduled_at) : null;
  if (start === null) return { state: 'open', endsInMin: DEFAULT_BOOKED_DURATION_MIN };

  // A stated 0 ends the window at the start.
  const duration = consultation.booked_duration_minutes ?? DEFAULT_BOOKED_DURATION_MIN;
  const end = start + duration * MINUTE_MS;
  if (now < start - JOIN_EARLY_GRACE_MIN * MINUTE_MS) return { state: 'early', startsInMin: Math.ceil((start - now) / MINUTE_MS) };
  if (now >= end) return { state: 'missed' };
  return { state: 'open', endsInMin: Math.max(0, Math.ceil((end - now) / MINUTE_MS)) };
}

/**
 * Not started yet: `started_at` is null (or ""). A record whose start the app could not read
 * leaves it out (unknown), and an unknown start never counts as not started.
 */
export function hasNotStarted(consultation: { started_at?: string | null }): boolean {
  return consultation.started_at === null || consultation.started_at === '';
}

export function canEnterConsultation(consultation: GatedConsultation, now: number = clockNow()): boolean {
  const { state } = consultationGate(consultation, now);
  return state === 'open' || state === 'live';
}
