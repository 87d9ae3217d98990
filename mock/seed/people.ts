// The demo people: one account per role, and the patients of the doctor's inbox who have no
// account. Names, numbers and addresses are invented; the domain is a reserved example domain.
import type { MockAccount, PatientProfile } from '../types';

export const DEMO_EMAIL_DOMAIN = 'qorvel-demo.example';

export const PATIENT_KEY = 'amina';
export const DOCTOR_KEY = 'karim';

/** `id` of the patient demo account: every patient-side record names the patient by it. */
export const PATIENT_ACCOUNT_ID = `user-patient-${PATIENT_KEY}`;
export const PATIENT_USER_ID = `u-patient-${PATIENT_KEY}`;
/** `id` of the doctor demo account, the `user_id` of its practice profile. */
export const DOCTOR_ACCOUNT_ID = `user-doctor-${DOCTOR_KEY}`;
/** The doctor demo account's uid, under which its verification record is kept. */
export const DOCTOR_USER_ID = `u-doctor-${DOCTOR_KEY}`;

/** A patient with two-step verification on: a password sign-in first answers with a challenge. */
const TWO_FACTOR_DEMO_PHONE = '+213698417205';

/** The numbers the sign-in screen's demo shortcut uses (with the build's demo password). */
export const PATIENT_DEMO_PHONE = '+213555201437';
export const DOCTOR_DEMO_PHONE = '+213661302548';

export const PATIENT_NAME = 'Amina Benali';
export const DOCTOR_NAME = 'Dr. Karim Haddad';

export const SEED_ACCOUNTS: readonly MockAccount[] = [
  {
    id: PATIENT_ACCOUNT_ID,
    uid: PATIENT_USER_ID,
    phone: PATIENT_DEMO_PHONE,
    email: `amina.benali@${DEMO_EMAIL_DOMAIN}`,
    role: 'patient',
    status: 'active',
    full_name: PATIENT_NAME,
    avatar_url: null,
    preferred_language: 'fr',
    date_of_birth: '1991-04-17',
    gender: 'female',
    terms_accepted_version: '2025-02-15',
    terms_accepted_at: '2025-03-02T10:15:00.000Z',
    created_at: '2025-03-02T10:15:00.000Z',
    updated_at: '2025-09-12T08:40:00.000Z',
  },
  {
    id: DOCTOR_ACCOUNT_ID,
    uid: DOCTOR_USER_ID,
    phone: DOCTOR_DEMO_PHONE,
    email: `karim.haddad@${DEMO_EMAIL_DOMAIN}`,
    role: 'doctor',
    status: 'active',
    full_name: DOCTOR_NAME,
    avatar_url: null,
    preferred_language: 'fr',
    date_of_birth: '1976-09-02',
    gender: 'male',
    terms_accepted_version: '2025-02-15',
    terms_accepted_at: '2025-04-01T09:00:00.000Z',
    created_at: '2025-04-01T09:00:00.000Z',
    updated_at: '2025-06-01T09:30:00.000Z',
  },
  {
    id: 'user-admin',
    uid: 'u-admin',
    phone: '+213770415269',
    email: `sofiane.meziane@${DEMO_EMAIL_DOMAIN}`,
    role: 'admin',
    status: 'active',
    full_name: 'Sofiane Meziane',
    avatar_url: null,
    preferred_language: 'fr',
    created_at: '2025-01-10T08:00:00.000Z',
    updated_at: '2025-02-01T08:00:00.000Z',
  },
  {
    id: 'user-superadmin',
    uid: 'u-superadmin',
    phone: '+213550638172',
    email: `nadia.ouali@${DEMO_EMAIL_DOMAIN}`,
    role: 'superadmin',
    status: 'active',
    full_name: 'Nadia Ouali',
    avatar_url: null,
    preferred_language: 'fr',
    created_at: '2025-01-05T08:00:00.000Z',
    updated_at: '2025-02-01T08:00:00.000Z',
  },
  {
    id: 'user-patient-nassim',
    uid: 'u-patient-nassim',
    phone: TWO_FACTOR_DEMO_PHONE,
    email: `nassim.belkacem@${DEMO_EMAIL_DOMAIN}`,
    role: 'patient',
    status: 'active',
    full_name: 'Nassim Belkacem',
    avatar_url: null,
    preferred_language: 'fr',
    date_of_birth: '1988-11-23',
    gender: 'male',
    two_factor_enabled: true,
    created_at: '2025-05-04T11:20:00.000Z',
    updated_at: '2025-08-19T16:05:00.000Z',
  },
  // Accounts with a gap the sign-in gates close: no phone (signs in by e-mail), no e-mail, and a
  // doctor whose practice profile was never given (no directory row under this id).
  {
    id: 'user-patient-lina',
    uid: 'u-patient-lina',
    phone: null,
    email: `lina.mansouri@${DEMO_EMAIL_DOMAIN}`,
    role: 'patient',
    status: 'active',
    full_name: 'Lina Mansouri',
    avatar_url: null,
    preferred_language: 'en',
    date_of_birth: '1994-02-17',
    gender: 'female',
    created_at: '2025-07-02T10:00:00.000Z',
    updated_at: '2025-07-02T10:00:00.000Z',
  },
  {
    id: 'user-patient-omar',
    uid: 'u-patient-omar',
    phone: '+213699218354',
    email: null,
    role: 'patient',
    status: 'active',
    full_name: 'Omar Tlemcani',
    avatar_url: null,
    preferred_language: 'en',
    date_of_birth: '1990-09-05',
    gender: 'male',
    created_at: '2025-07-03T10:00:00.000Z',
    updated_at: '2025-07-03T10:00:00.000Z',
  },
  // Signs in without a gate but has no medical profile yet, so the server refuses it bookings.
  {
    id: 'user-patient-yacine',
    uid: 'u-patient-yacine',
    phone: '+213555817364',
    email: `yacine.ferhat@${DEMO_EMAIL_DOMAIN}`,
    role: 'patient',
    status: 'active',
    full_name: 'Yacine Ferhat',
    avatar_url: null,
    preferred_language: 'en',
    date_of_birth: '1992-04-11',
    gender: 'male',
    created_at: '2025-07-04T10:00:00.000Z',
    updated_at: '2025-07-04T10:00:00.000Z',
  },
  {
    id: 'user-doctor-farid',
    uid: 'u-doctor-farid',
    phone: '+213662547813',
    email: `farid.zeroual@${DEMO_EMAIL_DOMAIN}`,
    role: 'doctor',
    status: 'active',
    full_name: 'Dr. Farid Zeroual',
    avatar_url: null,
    preferred_language: 'en',
    gender: 'male',
    created_at: '2025-07-04T10:00:00.000Z',
    updated_at: '2025-07-04T10:00:00.000Z',
  },
];

/** Patients seen only in the doctor demo account's inbox. */
export const OTHER_PATIENTS = {
  walid: { id: 'user-patient-walid', name: 'Walid Cherif' },
  imane: { id: 'user-patient-imane', name: 'Imane Zerrouki' },
} as const;

/** The demo patient's medical profile as completed before booking (others start from the default). */
export const SEED_PATIENT_PROFILES: Readonly<Record<string, PatientProfile>> = {
  [PATIENT_ACCOUNT_ID]: {
    id: 'pp-amina',
    user_id: PATIENT_ACCOUNT_ID,
    chronic_conditions: { codes: ['asthma'], none: false },
    chronic_conditions_set: true,
    allergies: ['Penicillin'],
    blood_type: 'A+',
    height_cm: 165,
    weight_kg: 61,
    id_document_uploaded: true,
    id_verification_status: 'verified',
    id_rejection_reason: null,
    gender_set: true,
    profile_completed: true,
    can_book: true,
  },
};
