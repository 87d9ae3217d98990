// The report editor's rules: when it can be saved, the bodies it sends, and which
// completed consultations it offers.
import type { Consultation } from '@/data/consultations/types';
import type { MedicalReportPatch, NewMedicalReport } from '@/data/medicalReports/types';

/** How many consultations the choice shows; more than this brings the search field. */
export const CHOICES_SHOWN = 10;

export type ReportForm = { consultationId: string | null; title: string; body: string; notes: string };
export const EMPTY_REPORT_FORM: ReportForm = { consultationId: null, title: '', body: '', notes: '' };

export type EditorMode = { kind: 'closed' } | { kind: 'new' } | { kind: 'edit'; id: string };

export function canSaveReport(form: ReportForm, mode: EditorMode): boolean {
  if (mode.kind === 'closed') return false;
  if (form.title.trim() === '' || form.body.trim() === '') return false;
  return mode.kind !== 'new' || !!form.consultationId;
}

/** A new draft: notes only when there are some. */
export function createBody(form: ReportForm): NewMedicalReport {
  const notes = form.notes.trim();
  const body: NewMedicalReport = { consultation_id: form.consultationId ?? '', title: form.title.trim(), body: form.body.trim() };
  if (notes) body.general_notes = notes;
  return body;
}

/**
 * An edit of a draft: notes always travel, "" when emptied, or the server would keep the old
 * ones and a signature would sign them.
 */
export function patchBody(form: ReportForm): MedicalReportPatch {
  return { title: form.title.trim(), body: form.body.trim(), general_notes: form.notes.trim() };
}

export function completedConsultations(items: unknown): Consultation[] {
  if (!Array.isArray(items)) return [];
  return items.filter((c): c is Consultation => !!c && typeof c === 'object' && typeof (c as Consultation).id === 'string' && (c as Consultation).status === 'completed');
}

/** The first matches of the search, with the chosen one in front when it fell outside them. */
export function consultationChoices(completed: readonly Consultation[], search: string, chosenId: string | null): Consultation[] {
  const needle = search.trim().toLowerCase();
  const matches = needle
    ? completed.filter((c) => `${c.patient_name ?? ''} ${c.chief_complaint ?? ''}`.toLowerCase().includes(needle))
    : [...completed];
  const shown = matches.slice(0, CHOICES_SHOWN);
  const chosen = chosenId ? completed.find((c) => c.id === chosenId) : undefined;
  if (chosen && !shown.some((c) => c.id === chosen.id)) shown.unshift(chosen);
  return shown;
}
