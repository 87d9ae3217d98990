// When the doctor may record that the patient never turned up: five minutes after the scheduled
// start of an accepted consultation that has not started, with the patient not connected.
import { clockNow } from '@/core/time/clock';
import { hasNotStarted } from '@/data/consultations/consultationGate';
import type { Consultation } from '@/data/consultations/types';

/** How long after the scheduled start the patient counts as absent. */
export const ABSENCE_GRACE_MS = 300_000;

export type AbsenceCandidate = Pick<Consultation, 'status' | 'started_at' | 'scheduled_at'> & {
  connection_state?: { patient_status?: string | null } | null;
};

export function canMarkPatientAbsent(
  consultation: AbsenceCandidate | null | undefined,
  viewerIsDoctorSide: boolean,
  now: number = clockNow(),
): boolean {
  if (!viewerIsDoctorSide || !consultation) return false;
  if (consultation.status !== 'accepted') return false;
  if (!hasNotStarted(consultation)) return false;
  if (!consultation.scheduled_at) return false;
  const start = Date.parse(consultation.scheduled_at);
  if (Number.isNaN(start)) return false;
  if (now < start + ABSENCE_GRACE_MS) return false;
  return consultation.connection_state?.patient_status !== 'online';
}
