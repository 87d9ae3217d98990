// The mock backend's data: one in-memory state seeded from the demo data at first use, and the
// account registry, whose registered accounts are kept in the plain store across restarts.
import { storage } from '@/core/storage/storage';

import { nowIso, stamp } from './clock';
import { devSwitch } from './devHooks';
import { entryOf } from './http';
import { LONG_CONTENT_SWITCH, withLongContent } from './longContent';
import { canonicalPhone } from './phone';
import { releaseAllUploads } from './uploads';
import {
  DOCTOR_USER_ID,
  FRESH_DOCTOR_KYC,
  SEED_ACCOUNTS,
  SEED_AVAILABILITY,
  SEED_AVAILABILITY_REQUESTS,
  SEED_CONSULTATIONS,
  SEED_DISPUTE_MESSAGES,
  SEED_DISPUTES,
  SEED_DOCTORS,
  SEED_EARNINGS_SUMMARY,
  SEED_FILES,
  SEED_KYC,
  SEED_MEDICAL_REPORTS,
  SEED_MESSAGES,
  SEED_NOTIFICATIONS,
  SEED_PATIENT_PROFILES,
  SEED_PAYMENTS,
  SEED_PENALTIES,
  SEED_PRESCRIPTIONS,
  SEED_REVIEWS,
  SEED_SPECIALIZATIONS,
  SEED_SUPPORT_MESSAGES,
  SEED_SUPPORT_TICKETS,
  SEED_TIME_OFF_REQUESTS,
} from './seed';
import type {
  AvailabilityRequest,
  AvailabilityRule,
  ChatMessage,
  Consultation,
  Credential,
  DeviceRecord,
  Dispute,
  DisputeMessage,
  DoctorProfile,
  EarningsSummary,
  IdentityChecklist,
  KycState,
  MedicalFile,
  MedicalReport,
  MockAccount,
  Notification,
  PatientProfile,
  PauseStatus,
  Payment,
  Penalty,
  Prescription,
  Pricing,
  Review,
  Specialization,
  SupportMessage,
  SupportTicket,
  TimeOffRequest,
} from './types';

/** Where the registry of accounts registered on this installation lives, in the plain store. */
export const MOCK_ACCOUNTS_KEY = 'qorvel.mock.accounts';

export type MockState = {
  accounts: MockAccount[];
  doctors: DoctorProfile[];
  /** Every visit; each party sees the ones that name them. */
  consultations: Consultation[];
  messages: ChatMessage[];
  payments: Payment[];
  prescriptions: Prescription[];
  medicalReports: MedicalReport[];
  notifications: Notification[];
  files: MedicalFile[];
  reviews: Review[];
  specializations: Specialization[];
  availability: AvailabilityRule[];
  /** A doctor's pause switch, by doctor profile id. */
  pauses: Record<string, PauseStatus>;
  availabilityRequests: AvailabilityRequest[];
  timeOffRequests: TimeOffRequest[];
  earningsSummary: EarningsSummary;
  penalties: Penalty[];
  kyc: KycState;
  /** Verification records of doctors registered through the mock, by uid. */
  kycByDoctor: Record<string, KycState>;
  disputes: Dispute[];
  disputeMessages: DisputeMessage[];
  supportTickets: SupportTicket[];
  supportMessages: SupportMessage[];
  /** Medical profiles seeded or changed through the mock, by account id. */
  patientProfiles: Record<string, PatientProfile>;
  /** Recorded identity checks, by consultation id. */
  checklists: Record<string, IdentityChecklist>;
  /** Doctor profile ids whose waitlist a patient joined, by account id. */
  waitlists: Record<string, string[]>;
  /** Review ids a caller has reported, by account id. */
  reviewReports: Record<string, string[]>;
  /** Signed-in devices once one was revoked, by account id. */
  devices: Record<string, DeviceRecord[]>;
  /**
   * When every session of an account was ended (its deletion), by uid, as the stamp its tokens
   * carry: a token minted before it is no one's.
   */
  sessionsEndedAt: Record<string, number>;
  /** Uploaded chat attachments: where each file id can be fetched. */
  uploads: Record<string, string>;
  pricing: Pricing;
};

const SEED_UIDS = new Set(SEED_ACCOUNTS.map((a) => a.uid));

export const isSeedAccount = (uid: string): boolean => SEED_UIDS.has(uid);

function loadStoredAccounts(): MockAccount[] {
  const text = storage.getString(MOCK_ACCOUNTS_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (a): a is MockAccount =>
        !!a && typeof a === 'object' && typeof (a as MockAccount).uid === 'string' && typeof (a as MockAccount).id === 'string' && !isSeedAccount((a as MockAccount).uid),
    );
  } catch {
    return [];
  }
}

/**
 * The longest photo address kept in the stored registry: a picture sent from the browser is an
 * address of its own bytes, which the plain store (the browser's storage, a few megabytes for the
 * whole page) cannot hold; a larger one lives in memory only, until the page is reloaded.
 */
const MAX_STORED_PHOTO_CHARS = 64 * 1024;

const storedPhoto = (address: string | null | undefined): string | null =>
  typeof address === 'string' && address.length <= MAX_STORED_PHOTO_CHARS && !address.startsWith('blob:') ? address : null;

let persistFailureReported = false;

/**
 * Stores the registered accounts. The in-memory registry is what the mock answers from, so a
 * store that fails (full, or refusing) only costs the copy: no request fails for it.
 */
function persistAccounts(accounts: readonly MockAccount[]): void {
  const registered = accounts.filter((a) => !isSeedAccount(a.uid)).map((a) => ({ ...a, avatar_url: storedPhoto(a.avatar_url) }));
  try {
    storage.set(MOCK_ACCOUNTS_KEY, JSON.stringify(registered));
  } catch (error) {
    if (!persistFailureReported) console.warn('[mock] the registered accounts could not be stored; they last until the page is reloaded', error);
    persistFailureReported = true;
  }
}

function freshKyc(): KycState {
  return { ...FRESH_DOCTOR_KYC, documents: [] };
}

function seedState(): MockState {
  return {
    accounts: [...SEED_ACCOUNTS, ...loadStoredAccounts()],
    doctors: [...SEED_DOCTORS],
    consultations: [...SEED_CONSULTATIONS],
    messages: [...SEED_MESSAGES],
    payments: [...SEED_PAYMENTS],
    prescriptions: [...SEED_PRESCRIPTIONS],
    medicalReports: [...SEED_MEDICAL_REPORTS],
    notifications: [...SEED_NOTIFICATIONS],
    files: [...SEED_FILES],
    reviews: [...SEED_REVIEWS],
    specializations: [...SEED_SPECIALIZATIONS],
    availability: [...SEED_AVAILABILITY],
    pauses: {},
    availabilityRequests: [...SEED_AVAILABILITY_REQUESTS],
    timeOffRequests: [...SEED_TIME_OFF_REQUESTS],
    earningsSummary: { ...SEED_EARNINGS_SUMMARY },
    penalties: [...SEED_PENALTIES],
    kyc: { ...SEED_KYC, documents: [...SEED_KYC.documents] },
    kycByDoctor: {},
    disputes: [...SEED_DISPUTES],
    disputeMessages: [...SEED_DISPUTE_MESSAGES],
    supportTickets: [...SEED_SUPPORT_TICKETS],
    supportMessages: [...SEED_SUPPORT_MESSAGES],
    patientProfiles: { ...SEED_PATIENT_PROFILES },
    checklists: {},
    waitlists: {},
    reviewReports: {},
    devices: {},
    sessionsEndedAt: {},
    uploads: {},
    pricing: { free_mode: false, fee_by_type: { chat: 800, audio: 1200, video: 1500 }, currency: 'DZD' },
  };
}

let state: MockState | null = null;
let longContent = false;

export function mockState(): MockState {
  state ??= seedState();
  if (!longContent && devSwitch(LONG_CONTENT_SWITCH)) {
    state = withLongContent(state);
    longContent = true;
  }
  return state;
}

/** Forgets the registered accounts and every change: the demo world as it was first loaded. */
export function resetMockState(): void {
  storage.remove(MOCK_ACCOUNTS_KEY);
  releaseAllUploads();
  state = seedState();
  longContent = false;
}

// ---- account registry -------------------------------------------------------------------------

/** The first registry account with that phone (any written form); seed accounts come first. */
export function findAccountByPhone(phone: string): MockAccount | undefined {
  const wanted = canonicalPhone(phone);
  if (wanted === '') return undefined;
  return mockState().accounts.find((a) => canonicalPhone(a.phone) === wanted);
}

export function findAccountByEmail(email: string): MockAccount | undefined {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return undefined;
  return mockState().accounts.find((a) => (a.email ?? '').trim().toLowerCase() === wanted);
}

export function findAccountByUid(uid: string): MockAccount | undefined {
  return mockState().accounts.find((a) => a.uid === uid);
}

export function findAccountById(id: string): MockAccount | undefined {
  return mockState().accounts.find((a) => a.id === id);
}

export type RegistrationInput = {
  phone: string;
  full_name: string;
  role: 'patient' | 'doctor';
  preferred_language?: string;
  email?: string | null;
  credential?: Credential;
  date_of_birth?: string | null;
  gender?: 'male' | 'female';
  preferred_doctor_gender?: 'male' | 'female' | 'no_preference';
  terms_accepted_version?: string | null;
};

/** The account with that phone as it is, or a new account stored with the registry. */
export function registerAccount(input: RegistrationInput): MockAccount {
  const existing = findAccountByPhone(input.phone);
  if (existing) return existing;
  const s = mockState();
  const t = stamp();
  const now = nowIso();
  const account: MockAccount = {
    id: `user-${input.role}-${t}`,
    uid: `u-${input.role}-${t}`,
    phone: canonicalPhone(input.phone),
    email: input.email ?? null,
    role: input.role,
    status: 'active',
    full_name: input.full_name,
    avatar_url: null,
    preferred_language: input.preferred_language ?? 'fr',
    date_of_birth: input.date_of_birth ?? null,
    ...(input.gender ? { gender: input.gender } : {}),
    ...(input.preferred_doctor_gender ? { preferred_doctor_gender: input.preferred_doctor_gender } : {}),
    terms_accepted_version: input.terms_accepted_version ?? null,
    terms_accepted_at: input.terms_accepted_version ? now : null,
    two_factor_enabled: false,
    created_at: now,
    updated_at: now,
    ...(input.credential ? { credential: input.credential } : {}),
  };
  s.accounts = [...s.accounts, account];
  persistAccounts(s.accounts);
  if (input.role === 'doctor') s.kycByDoctor = { ...s.kycByDoctor, [account.uid]: freshKyc() };
  return account;
}

/** The changed account, kept (and stored when registered through the mock); none for an unknown uid. */
export function updateAccount(uid: string, patch: Partial<MockAccount>): MockAccount | undefined {
  const s = mockState();
  const index = s.accounts.findIndex((a) => a.uid === uid);
  const current = s.accounts[index];
  if (!current) return undefined;
  const changed: MockAccount = { ...current, ...patch, id: current.id, uid: current.uid, updated_at: nowIso() };
  s.accounts = s.accounts.map((a, i) => (i === index ? changed : a));
  persistAccounts(s.accounts);
  return changed;
}

/** A doctor's verification record: the demo doctor's own, a registered doctor's, or a fresh one. */
export function kycStateFor(uid: string): KycState {
  const s = mockState();
  if (uid === DOCTOR_USER_ID) return s.kyc;
  return entryOf(s.kycByDoctor, uid) ?? freshKyc();
}

/** Keeps a doctor's changed verification record. */
export function setKycStateFor(uid: string, kyc: KycState): void {
  const s = mockState();
  if (uid === DOCTOR_USER_ID) s.kyc = kyc;
  else s.kycByDoctor = { ...s.kycByDoctor, [uid]: kyc };
}

// ---- list helpers ---------------------------------------------------------------------------

/** A new list in which every record the test picks is replaced by its changed copy. */
export function replaceWhere<T>(items: readonly T[], pick: (item: T) => boolean, change: (item: T) => T): T[] {
  return items.map((item) => (pick(item) ? change(item) : item));
}
