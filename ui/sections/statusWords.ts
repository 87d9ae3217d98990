// The words a status shows, in one place: the catalog's text for the status of a consultation, a
// medical report, a payment, a dispute or a support ticket in the user's language, and the
// server's own word only for a status no catalog names yet.
import type { TFunction } from 'i18next';

/** Whose wording a consultation status takes: the patient's and the doctor's catalogs differ ("Missed" / "No-show"). */
export type StatusAudience = 'patient' | 'doctor';

const CONSULTATION_LABELS: Record<StatusAudience, string> = {
  patient: 'patient:appointments.statusLabels',
  doctor: 'doctor:inbox.statusLabels',
};
const REPORT_LABELS = 'patient:medicalReport.status';
const PAYMENT_LABELS = 'patient:payments.statuses';
const DISPUTE_LABELS = 'patient:disputes.statuses';
const TICKET_LABELS = 'patient:support.statuses';

// A status is a single key segment; anything else (a dot, a blank) would walk into another group.
const STATUS_SEGMENT = /^[a-z][a-z0-9_]*$/;

/** The catalog's word for a server's code in `group`, else the code itself ("" for a code that is no text). */
export function catalogWord(t: TFunction, group: string, code: unknown): string {
  const text = typeof code === 'string' ? code : '';
  if (!STATUS_SEGMENT.test(text)) return text;
  const word = t(`${group}.${text}`, { defaultValue: '' });
  return typeof word === 'string' && word !== '' ? word : text;
}

/**
 * The text of a consultation status ("accepted" → "Programmé" in French), else the raw word; a
 * status the record lacks (or sent as no text) is unknown, and says so.
 */
export function consultationStatusText(t: TFunction, status: unknown, audience: StatusAudience): string {
  if (typeof status !== 'string' || status === '') return t('common:states.statusUnknown');
  return catalogWord(t, CONSULTATION_LABELS[audience], status);
}

/** The text of a medical report status ("signed" → "موقَّع" in Arabic), else the raw word. */
export function reportStatusText(t: TFunction, status: string): string {
  return catalogWord(t, REPORT_LABELS, status);
}

/** The text of a payment status ("completed" → "Payé" in French), else the raw word. */
export function paymentStatusText(t: TFunction, status: unknown): string {
  return catalogWord(t, PAYMENT_LABELS, status);
}

/** The text of a dispute status ("under_review" → "En cours d'examen" in French), else the raw word. */
export function disputeStatusText(t: TFunction, status: string): string {
  return catalogWord(t, DISPUTE_LABELS, status);
}

/** The text of a support ticket status ("in_progress" → "En cours" in French), else the raw word. */
export function ticketStatusText(t: TFunction, status: string): string {
  return catalogWord(t, TICKET_LABELS, status);
}
