// Folds the doctor's consultations into one roster row per patient, latest consultation first.
import { flag, id, nullable, optional, personName, recordOf, text, time, z } from '@/core/api/fields';
import { consultationSchema } from '@/data/consultations/types';
import { isAnswerRecord } from '@/data/shared';

import type { PatientRosterEntry } from './types';

/** The members of a consultation the roster reads. */
export type RosterConsultation = {
  id: string;
  patient_id?: string | null;
  patient_name?: string | null;
  patient_avatar_url?: string | null;
  scheduled_at?: string | null;
  created_at?: string | null;
  /** Whether the consultation detail can read this consultation; absent counts as yes. */
  openable?: boolean;
};

/**
 * A consultation as the roster reads it: only what a row needs, so a consultation whose other
 * fields the screens could not use still counts for its patient. A schedule that is empty or no
 * time reads as none, and the consultation is dated by its creation. Whether the detail screen,
 * which reads the whole record, can show it is noted beside, so that a row opens one it can.
 */
export const rosterConsultationSchema = z
  .preprocess(
    (value) => (isAnswerRecord(value) ? { ...value, openable: consultationSchema.safeParse(value).success } : value),
    recordOf('RosterConsultation', {
      id,
      patient_id: optional(text),
      patient_name: nullable(personName),
      patient_avatar_url: nullable(text),
      scheduled_at: optional(time),
      created_at: optional(time),
      openable: flag,
    }),
  )
  .describe('RosterConsultation');

const consultationDate = (c: RosterConsultation): string => c.scheduled_at || c.created_at || '';

/**
 * One row per patient, latest first. The row counts every consultation of its patient and is
 * dated by the latest; it opens the latest one the detail can show, else the latest.
 */
export function aggregatePatients(consultations: readonly RosterConsultation[]): PatientRosterEntry[] {
  const byPatient = new Map<string, PatientRosterEntry>();
  // Per patient, the latest consultation the detail can show, with its date.
  const openable = new Map<string, { id: string; at: string }>();
  for (const c of consultations) {
    if (!c.patient_id) continue;
    const at = consultationDate(c);
    // Texts compare in time order as long as the server writes every time in one ISO form.
    const shown = openable.get(c.patient_id);
    if (c.openable !== false && (!shown || at > shown.at)) openable.set(c.patient_id, { id: c.id, at });
    const entry = byPatient.get(c.patient_id);
    if (!entry) {
      byPatient.set(c.patient_id, {
        patientId: c.patient_id,
        name: c.patient_name ?? null,
        avatarUrl: c.patient_avatar_url ?? null,
        consultationCount: 1,
        lastAt: at,
        latestConsultationId: c.id,
      });
      continue;
    }
    entry.consultationCount += 1;
    if (at > entry.lastAt) {
      entry.lastAt = at;
      entry.latestConsultationId = c.id;
      entry.name = c.patient_name ?? entry.name;
      entry.avatarUrl = c.patient_avatar_url ?? entry.avatarUrl;
    }
  }
  const rows = [...byPatient.values()];
  for (const row of rows) row.latestConsultationId = openable.get(row.patientId)?.id ?? row.latestConsultationId;
  return rows.sort((a, b) => (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : 0));
}
