// Folds the doctor's consultations into one roster row per patient, latest consultation first.
import { id, nullable, optional, recordOf, text, time } from '@/core/api/fields';

import type { PatientRosterEntry } from './types';

/** The members of a consultation the roster reads. */
export type RosterConsultation = {
  id: string;
  patient_id?: string | null;
  patient_name?: string | null;
  patient_avatar_url?: string | null;
  scheduled_at?: string | null;
  created_at?: string | null;
};

/**
 * A consultation as the roster reads it: only what a row needs, so a consultation whose other
 * fields the screens could not use still counts for its patient. A schedule that is empty or no
 * time reads as none, and the consultation is dated by its creation.
 */
export const rosterConsultationSchema = recordOf('RosterConsultation', {
  id,
  patient_id: optional(text),
  patient_name: nullable(text),
  patient_avatar_url: nullable(text),
  scheduled_at: optional(time),
  created_at: optional(time),
});

const consultationDate = (c: RosterConsultation): string => c.scheduled_at || c.created_at || '';

export function aggregatePatients(consultations: readonly RosterConsultation[]): PatientRosterEntry[] {
  const byPatient = new Map<string, PatientRosterEntry>();
  for (const c of consultations) {
    if (!c.patient_id) continue;
    const at = consultationDate(c);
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
    // Texts compare in time order as long as the server writes every time in one ISO form.
    if (at > entry.lastAt) {
      entry.lastAt = at;
      entry.latestConsultationId = c.id;
      entry.name = c.patient_name ?? entry.name;
      entry.avatarUrl = c.patient_avatar_url ?? entry.avatarUrl;
    }
  }
  return [...byPatient.values()].sort((a, b) => (a.lastAt < b.lastAt ? 1 : a.lastAt > b.lastAt ? -1 : 0));
}
