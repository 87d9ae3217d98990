// The patient's own medical profile: chronic conditions, vitals and the identity document.
import { defineRoute, entryOf, filledText, ok, textList, type Route } from '../http';
import { currentUser } from '../identity';
import { SEED_CHRONIC_CONDITIONS } from '../seed';
import { findProfileById } from '../household';
import { mockState } from '../state';
import type { PatientProfile } from '../types';

const BLOOD_TYPES = new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-', 'unknown']);

/** What every patient starts with: nothing recorded, so booking waits for the medical profile. */
function emptyProfile(accountId: string | null): PatientProfile {
  return {
    id: `pp-${accountId ?? 'mock'}`,
    user_id: accountId ?? 'usr-mock',
    chronic_conditions: { codes: [], none: false },
    chronic_conditions_set: false,
    allergies: [],
    blood_type: null,
    id_document_uploaded: false,
    id_verification_status: 'none',
    id_rejection_reason: null,
    gender_set: false,
    profile_completed: false,
    can_book: false,
  };
}

/**
 * The caller's profile as kept by the mock, with the server's verdict worked out on every read:
 * booking opens once a gender, the conditions (or "none") and an identity document are recorded.
 * The gender is the profile's own: a household member's is the member's record, not the owner's.
 */
export function patientProfileFor(accountId: string | null): PatientProfile {
  const kept = (accountId ? entryOf(mockState().patientProfiles, accountId) : undefined) ?? emptyProfile(accountId);
  const account = accountId ? findProfileById(accountId) : undefined;
  const genderSet = account?.gender === 'male' || account?.gender === 'female';
  const complete = genderSet && kept.chronic_conditions_set && kept.id_document_uploaded && kept.id_verification_status !== 'rejected';
  return { ...kept, gender_set: genderSet, profile_completed: complete, can_book: complete };
}

/** Keeps the changed profile for a known caller (an anonymous change is answered, not kept). */
function keep(accountId: string | null, profile: PatientProfile): PatientProfile {
  if (accountId) {
    const s = mockState();
    s.patientProfiles = { ...s.patientProfiles, [accountId]: profile };
  }
  return profile;
}

export const patientRoutes: Route[] = [
  defineRoute('GET', '/patients/me/profile', (req) => ok(patientProfileFor(currentUser(req.config)?.id ?? null))),

  defineRoute('PUT', '/patients/me/profile', (req) => {
    const id = currentUser(req.config)?.id ?? null;
    const other = filledText(req.body.other);
    const chronic = { codes: textList(req.body.codes) ?? [], ...(other ? { other } : {}), none: req.body.none === true };
    return ok(keep(id, { ...patientProfileFor(id), chronic_conditions: chronic, chronic_conditions_set: true }));
  }),

  defineRoute('PUT', '/patients/me/vitals', (req) => {
    const id = currentUser(req.config)?.id ?? null;
    const current = patientProfileFor(id);
    const blood = req.body.blood_type;
    return ok(
      keep(id, {
        ...current,
        allergies: textList(req.body.allergies)?.map((a) => a.trim()).filter((a) => a !== '') ?? current.allergies,
        blood_type: blood === null ? null : typeof blood === 'string' && BLOOD_TYPES.has(blood) ? blood : current.blood_type,
      }),
    );
  }),

  defineRoute('POST', '/patients/me/id-document', (req) => {
    const id = currentUser(req.config)?.id ?? null;
    return ok(keep(id, { ...patientProfileFor(id), id_document_uploaded: true, id_verification_status: 'pending', id_rejection_reason: null }));
  }),

  defineRoute('GET', '/patients/chronic-conditions', () => ok(SEED_CHRONIC_CONDITIONS)),
];
