// The words a status badge shows: the catalog's text for a consultation or report status in the
// user's language, and the server's own word only for a status no catalog names yet.
import type { TFunction } from 'i18next';

/** Whose wording a consultation status takes: the patient's and the doctor's catalogs differ ("Missed" / "No-show"). */
export type StatusAudience = 'patient' | 'doctor';

const CONSULTATION_LABELS: Record<StatusAudience, string> = {
  patient: 'patient:appointments.statusLabels',
  doctor: 'doctor:inbox.statusLabels',
};
const REPORT_LABELS = 'patient:medicalReport.status';

// A status is a single key segment; anything else (a dot, a blank) would walk into another group.
const STATUS_SEGMENT = /^[a-z][a-z0-9_]*$/;

function catalogWord(t: TFunction, group: string, status: string): string {
  if (!STATUS_SEGMENT.test(status)) return status;
  const word = t(`${group}.${status}`, { defaultValue: '' });
  return typeof word === 'string' && word !== '' ? word : status;
}

/** The text of a consultation status ("accepted" → "Programmé" in French), else the raw word. */
export function consultationStatusText(t: TFunction, status: string, audience: StatusAudience): string {
  return catalogWord(t, CONSULTATION_LABELS[audience], status);
}

/** The text of a medical report status ("signed" → "موقَّع" in Arabic), else the raw word. */
export function reportStatusText(t: TFunction, status: string): string {
  return catalogWord(t, REPORT_LABELS, status);
}
