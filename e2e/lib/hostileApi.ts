// A scripted hostile server for the production build: every read the screens make, answered in
// one of a few ways that a real server, a captive portal or a broken deploy can answer. The
// sign-in itself is answered properly, so the session reaches every screen.
import {
  makeAvailabilityRequest,
  makeBlock,
  makeConsultation,
  makeDispute,
  makeDisputeMessage,
  makeDoctor,
  makeFile,
  makeMedicalReport,
  makeMessage,
  makeNotification,
  makePaymentRecord,
  makeTimeOff,
} from '../../data/shared/testing/fixtures';

import type { ApiAnswer, ApiCall } from './prodApi';

export type AnswerKind =
  | 'empty object'
  | 'null data'
  | 'junk entries'
  | 'wrong-typed fields'
  | 'HTML 500'
  | "a portal's page as 200"
  | 'long bidi names'
  | 'the least a server may send';

export const ANSWER_KINDS: readonly AnswerKind[] = [
  'empty object',
  'null data',
  'junk entries',
  'wrong-typed fields',
  'HTML 500',
  "a portal's page as 200",
  'long bidi names',
  'the least a server may send',
];

/** The kind no server sends: a captive portal's page in the server's place, read as a lost connection. */
export const PORTAL: AnswerKind = "a portal's page as 200";

/** The kind under which every read is one a sound server may send: each screen draws its data. */
export const LEAST: AnswerKind = 'the least a server may send';

/** The kinds under which every read fails: an empty state would then be a false one. */
export const FAILING_KINDS: ReadonlySet<AnswerKind> = new Set(['empty object', 'null data', 'junk entries', 'HTML 500', PORTAL]);

export type Role = 'patient' | 'doctor';

export const IDS = {
  patientUser: 'user-patient',
  doctorUser: 'user-doctor',
  doctor: 'doc-1',
  consultation: 'cons-1',
  payment: 'pay-1',
  dispute: 'dsp-1',
  ticket: 'tkt-1',
  prescription: 'rx-1',
  report: 'mr-1',
  file: 'f-1',
  review: 'rev-1',
} as const;

/** The capability answer of a server in ordinary service. */
export const SOUND_CAPABILITIES = {
  version: 1,
  modules: { consultations: true, prescriptions: true, medical_reports: true, file_uploads: true, doctor_registration: true },
  features: { free_mode: false, id_verification_required_for_booking: true },
  platform: { maintenance: false, read_only: false, reason: null },
  minimum_supported_version: null,
  update_required: false,
  supported_languages: ['ar', 'fr', 'en'],
};

const HOUR = 3_600_000;
const at = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();
const PAST = '2026-01-10T09:00:00.000Z';

export function signedInUser(role: Role) {
  return {
    id: role === 'patient' ? IDS.patientUser : IDS.doctorUser,
    uid: `uid-${role}`,
    phone: role === 'patient' ? '+213555201437' : '+213661302548',
    email: `${role}@qorvel-test.example`,
    role,
    status: 'active',
    full_name: role === 'patient' ? 'Amina Benali' : 'Karim Haddad',
    avatar_url: null,
    preferred_language: 'en',
    date_of_birth: '1991-04-17',
    gender: 'female',
    terms_accepted_version: '2026-08-02',
    terms_accepted_at: '2026-08-03T10:00:00.000Z',
  };
}

// Records as the server sends them, one of each type the screens read.
function records(role: Role) {
  const consultation = makeConsultation({
    id: IDS.consultation,
    patient_id: IDS.patientUser,
    patient_name: 'Amina Benali',
    doctor_id: IDS.doctor,
    doctor_user_id: IDS.doctorUser,
    doctor_name: 'Dr. Karim Haddad',
    scheduled_at: at(2 * HOUR),
    created_at: PAST,
    chief_complaint: 'Palpitations when climbing stairs.',
    symptoms: ['palpitations'],
    payment_id: IDS.payment,
  });
  const doctor = makeDoctor({
    id: IDS.doctor,
    full_name: 'Dr. Karim Haddad',
    gender: 'male',
    is_available_now: true,
    next_open_at: at(3 * HOUR),
    specializations: ['sp-cardio'],
    languages: ['ar', 'fr'],
    bio: { en: 'Heart specialist.', fr: 'Cardiologue.', ar: 'طبيب قلب.' },
    education: [{ degree: 'MD', institution: 'Université d’Alger', year: 2010 }],
  });
  const payment = makePaymentRecord({ id: IDS.payment, consultation_id: IDS.consultation, amount: 2500, created_at: PAST, platform_fee: 250, doctor_earnings: 2250 });
  const member = (id: string, name: string, owner: boolean) => ({
    id,
    full_name: name,
    avatar_url: null,
    gender: 'female',
    date_of_birth: '1991-04-17',
    relationship: owner ? null : 'child',
    is_owner: owner,
    is_active: owner,
  });
  return {
    User: signedInUser(role),
    Permissions: { permissions: ['consultations.reschedule', 'consultations.request_refund', 'disputes.create'] },
    Consultation: consultation,
    DoctorProfile: doctor,
    Specialization: { id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
    Review: { id: IDS.review, consultation_id: IDS.consultation, doctor_id: IDS.doctor, rating: 5, comment: 'Kind and clear.', created_at: PAST, doctor_reply: null },
    AvailabilityBlock: makeBlock({ id: 'blk-1', starts_at: at(26 * HOUR), ends_at: at(26.5 * HOUR) }),
    Payment: payment,
    Pricing: { free_mode: false, fee_by_type: { video: 2500, audio: 1500, chat: 900 }, currency: 'DZD' },
    PatientProfile: { can_book: true, chronic_conditions: { codes: ['asthma'], none: false }, allergies: ['penicillin'], blood_type: 'O+', id_document_uploaded: true, id_verification_status: 'verified' },
    ChronicCondition: { code: 'asthma', label: { en: 'Asthma', fr: 'Asthme', ar: 'ربو' } },
    FamilyMember: member(IDS.patientUser, 'Amina Benali', true),
    FamilyMember2: member('member-2', 'Yanis Benali', false),
    MedicalFile: makeFile({ id: IDS.file, size_bytes: 20480, download_url: 'https://files.qorvel.dz/f-1/labs.pdf', created_at: PAST }),
    MedicalReport: makeMedicalReport({ id: IDS.report, report_number: 'MR-2026-0031', title: 'Cardiology report', consultation_id: IDS.consultation, issued_at: PAST, valid_until: at(4000 * HOUR), pdf_ready: false }),
    Prescription: {
      id: IDS.prescription,
      rx_number: 'RX-2026-0008',
      status: 'signed',
      pdf_ready: false,
      issued_at: PAST,
      valid_until: at(4000 * HOUR),
      doctor_name: 'Dr. Karim Haddad',
      doctor_specialty: 'Cardiology',
      signed_by: 'Dr. Karim Haddad',
      medications: [{ name: 'Bisoprolol', dosage: '2.5 mg', frequency: 'Once daily', duration: '30 days' }],
      general_instructions: 'Take in the morning.',
    },
    Notification: makeNotification({ id: 'n-1', data: { consultation_id: IDS.consultation }, created_at: PAST }),
    Dispute: makeDispute({ id: IDS.dispute, raised_by: IDS.patientUser, against_user_id: IDS.doctorUser, consultation_id: IDS.consultation, created_at: PAST }),
    DisputeMessage: makeDisputeMessage({ id: 'dm-1', author_id: IDS.doctorUser, author_name: 'Dr. Karim Haddad', created_at: PAST }),
    ChatMessage: makeMessage({ id: 'm-1', consultation_id: IDS.consultation, sender_id: role === 'patient' ? IDS.doctorUser : IDS.patientUser, sender_role: role === 'patient' ? 'doctor' : 'patient', read_at: PAST, status: 'read', created_at: PAST }),
    SupportTicket: {
      id: IDS.ticket,
      subject: 'Receipt missing',
      description: 'I cannot find the receipt of my last payment.',
      status: 'open',
      ref_code: 'SUP-0001',
      created_at: PAST,
      resolved_at: null,
      requester_id: role === 'patient' ? IDS.patientUser : IDS.doctorUser,
    },
    SupportMessage: { id: 'sm-1', sender_id: 'support-1', content: 'We are looking into it.', created_at: PAST },
    DeviceRecord: { id: 'dev-1', user_agent: 'Mozilla/5.0 Chrome/126.0', last_ip: '10.0.0.1', label: 'Chrome on Windows', last_seen_at: PAST, is_current: true },
    KycState: {
      verification_status: 'verified',
      documents: [{ id: 'kd-1', document_type: 'medical_license', filename: 'licence.pdf' }],
      kyc: { interview: null, rejection_reason: null },
    },
    EarningsSummary: { currency: 'DZD', total_earnings: 125000, completed_count: 50, pending_count: 2, compensation: { model: 'revenue_share', monthly_salary: 0, platform_commission_rate: 0.15 } },
    Penalty: {
      id: 'pen-1',
      reason: 'missed_consultation',
      waived: false,
      waived_at: null,
      waive_reason: null,
      consultation_id: IDS.consultation,
      consultation_ref: 'QOR-0001',
      scheduled_at: PAST,
      created_at: PAST,
    },
    PauseStatus: { paused: false, paused_until: null, blackout_id: null },
    AvailabilityRequest: makeAvailabilityRequest({ id: 'avr-1', created_at: PAST }),
    TimeOffRequest: makeTimeOff({ id: 'tor-1', status: 'approved', starts_at: at(300 * HOUR), ends_at: at(320 * HOUR) }),
    IdentityChecklist: {
      consultation_id: IDS.consultation,
      template_version: 1,
      identity_outcome: 'pending',
      items: [{ key: 'full_name', label: { en: 'Full name', fr: 'Nom complet', ar: 'الاسم الكامل' }, prefill_value: 'Amina Benali', checked: false }],
    },
    ConsultationPatientProfile: {
      id_verification_status: 'verified',
      age: 34,
      gender: 'female',
      blood_type: 'O+',
      height_cm: 165,
      weight_kg: 60,
      allergies: ['penicillin'],
      chronic_conditions: { codes: ['asthma'], none: false },
    },
    ConsultationSession: { connection_state: { patient_status: 'online', doctor_status: 'offline' } },
    RtcConfig: { ice_servers: [] },
    WaitlistStatus: { waiting: false },
    Capabilities: SOUND_CAPABILITIES,

    BinaryStatus: { status: 'up_to_date' },
    BuildInfo: { commit: 'abc1234', database_schema: '42', turn_configured: true },
  };
}

type RecordName = keyof ReturnType<typeof records>;

// The least of each record a sound server may send: no member whose value is null (many servers
// leave those out), and, below, the members its readers are told may be missing, be empty or be
// absent until something happens, or that nothing says are always sent.
const MAY_BE_MISSING: Partial<Record<RecordName, string[]>> = {
  User: ['uid', 'status', 'full_name', 'preferred_language', 'gender', 'date_of_birth'],
  FamilyMember: ['full_name', 'gender', 'date_of_birth'],
  FamilyMember2: ['gender', 'date_of_birth'],
  Consultation: ['status', 'created_at', 'doctor_user_id', 'scheduled_at', 'booked_duration_minutes', 'started_at', 'ends_at', 'payment_id', 'symptoms', 'doctor_name', 'patient_name'],
  DoctorProfile: ['full_name', 'avatar_url', 'gender', 'next_open_at'],
  Review: ['comment', 'doctor_reply'],
  Pricing: ['currency'],
  PatientProfile: ['allergies', 'id_verification_status'],
  MedicalReport: ['report_number', 'title', 'issued_at', 'valid_until', 'general_notes', 'digital_signature'],
  Prescription: ['doctor_name', 'doctor_specialty', 'signed_by', 'general_instructions'],
  Dispute: ['against_user_id', 'consultation_id', 'resolution'],
  KycState: ['verification_status'],
  EarningsSummary: ['compensation'],
  Penalty: ['waived_at', 'waive_reason', 'consultation_ref', 'scheduled_at'],
  AvailabilityRequest: ['review_note'],
  TimeOffRequest: ['note'],
  DeviceRecord: ['label', 'is_current'],
  ConsultationPatientProfile: ['id_verification_status'],
  RtcConfig: ['ice_servers'],
  WaitlistStatus: ['waiting'],
};
// Records inside records sent half readable: a reply without its time, a resolution without its
// time, an interview of another mode, documents without a file name, a relation outside the five.
const NESTED: Partial<Record<RecordName, Record<string, unknown>>> = {
  Review: { doctor_reply: { content: 'Thank you, get well soon.' } },
  Dispute: { status: 'resolved', resolution: { note: 'Refunded in full.' } },
  KycState: {
    documents: [
      { id: 'kd-1', document_type: 'medical_license' },
      { id: 'kd-2', document_type: 'passport' },
    ],
    kyc: { interview: { scheduled_at: PAST, mode: 'phone', location_or_link: 'Alger centre' } },
  },
  FamilyMember2: { relationship: 'cousin' },
};
// Records whose readers are promised only these members: a payment as a read or a verify answers it.
const ONLY: Partial<Record<RecordName, string[]>> = { Payment: ['id', 'consultation_id', 'status', 'currency'] };
// Members sent empty ("an empty date is left out of the text").
const EMPTY: Partial<Record<RecordName, Record<string, unknown>>> = { Prescription: { issued_at: '', valid_until: '' } };

function least(name: RecordName, record: Json): Json {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  const missing = new Set(MAY_BE_MISSING[name] ?? []);
  const only = ONLY[name];
  const kept = Object.entries(record).filter(([key, value]) => value !== null && !missing.has(key) && (!only || only.includes(key)));
  return { ...Object.fromEntries(kept), ...EMPTY[name], ...NESTED[name] };
}

/** How each read's `data` is built from records: a page, a named record, a bare record or a bare list. */
type Shape =
  | { page: RecordName[] }
  | { named: string; record: RecordName }
  | { bare: RecordName }
  | { bareList: RecordName[] }
  | { itemsIn: string; records: RecordName[] }
  | { me: true };

const ID = '[^/]+';
const READS: [method: string, path: RegExp, shape: Shape][] = [
  ['GET', /^\/auth\/me$/, { me: true }],
  ['GET', /^\/auth\/permissions$/, { bare: 'Permissions' }],
  ['GET', /^\/auth\/devices$/, { itemsIn: 'devices', records: ['DeviceRecord'] }],
  ['GET', /^\/mobile\/capabilities$/, { bare: 'Capabilities' }],
  ['GET', /^\/updates\/binary-status$/, { bare: 'BinaryStatus' }],
  ['GET', /^\/build-info$/, { bare: 'BuildInfo' }],
  ['GET', /^\/consultations(\/history)?$/, { page: ['Consultation'] }],
  ['GET', new RegExp(`^/consultations/${ID}/messages$`), { page: ['ChatMessage'] }],
  ['GET', new RegExp(`^/consultations/${ID}/identity-checklist$`), { named: 'checklist', record: 'IdentityChecklist' }],
  ['GET', new RegExp(`^/consultations/${ID}/patient-profile$`), { named: 'patient_profile', record: 'ConsultationPatientProfile' }],
  ['GET', new RegExp(`^/consultations/${ID}/session$`), { bare: 'ConsultationSession' }],
  ['GET', new RegExp(`^/consultations/${ID}/rtc-config$`), { bare: 'RtcConfig' }],
  ['GET', new RegExp(`^/consultations/${ID}$`), { named: 'consultation', record: 'Consultation' }],
  ['GET', /^\/doctors(\/search|\/nearby)?$/, { page: ['DoctorProfile'] }],
  ['GET', /^\/doctors\/me$/, { named: 'doctor', record: 'DoctorProfile' }],
  ['GET', /^\/doctors\/me\/availability\/pause$/, { bare: 'PauseStatus' }],
  ['GET', /^\/doctors\/me\/availability-requests$/, { bareList: ['AvailabilityRequest'] }],
  ['GET', /^\/doctors\/me\/time-off-requests$/, { bareList: ['TimeOffRequest'] }],
  ['GET', new RegExp(`^/doctors/${ID}/reviews$`), { page: ['Review'] }],
  ['GET', new RegExp(`^/doctors/${ID}/availability$`), { bareList: ['AvailabilityBlock'] }],
  ['GET', new RegExp(`^/doctors/${ID}/kyc$`), { named: 'kyc', record: 'KycState' }],
  ['GET', new RegExp(`^/doctors/${ID}/waitlist/me$`), { bare: 'WaitlistStatus' }],
  ['GET', new RegExp(`^/doctors/${ID}$`), { named: 'doctor', record: 'DoctorProfile' }],
  ['GET', /^\/specializations$/, { page: ['Specialization'] }],
  ['GET', /^\/payments$/, { page: ['Payment'] }],
  ['GET', /^\/payments\/doctor\/earnings$/, { bare: 'EarningsSummary' }],
  ['GET', new RegExp(`^/payments/${ID}$`), { named: 'payment', record: 'Payment' }],
  // Asked while a payment settles: a read, though it is posted.
  ['POST', /^\/payments\/verify$/, { named: 'payment', record: 'Payment' }],
  ['GET', /^\/pricing$/, { bare: 'Pricing' }],
  ['GET', /^\/penalties\/me$/, { page: ['Penalty'] }],
  ['GET', /^\/patients\/me\/profile$/, { bare: 'PatientProfile' }],
  ['GET', /^\/patients\/chronic-conditions$/, { bareList: ['ChronicCondition'] }],
  ['GET', /^\/account\/members$/, { itemsIn: 'members', records: ['FamilyMember', 'FamilyMember2'] }],
  ['GET', /^\/files$/, { page: ['MedicalFile'] }],
  ['GET', new RegExp(`^/files/${ID}$`), { named: 'file', record: 'MedicalFile' }],
  ['GET', /^\/medical-reports$/, { page: ['MedicalReport'] }],
  ['GET', new RegExp(`^/medical-reports/${ID}$`), { named: 'medical_report', record: 'MedicalReport' }],
  ['GET', /^\/prescriptions$/, { page: ['Prescription'] }],
  ['GET', new RegExp(`^/prescriptions/${ID}$`), { named: 'prescription', record: 'Prescription' }],
  ['GET', /^\/notifications$/, { page: ['Notification'] }],
  ['GET', /^\/disputes$/, { page: ['Dispute'] }],
  ['GET', new RegExp(`^/disputes/${ID}/messages$`), { bareList: ['DisputeMessage'] }],
  ['GET', new RegExp(`^/disputes/${ID}$`), { bare: 'Dispute' }],
  ['GET', /^\/reviews$/, { page: ['Review'] }],
  ['GET', /^\/support-tickets$/, { bareList: ['SupportTicket'] }],
  ['GET', new RegExp(`^/support-tickets/${ID}/messages$`), { bareList: ['SupportMessage'] }],
  ['GET', new RegExp(`^/support-tickets/${ID}$`), { bare: 'SupportTicket' }],
];

/** About 100 KB of name with every kind of direction control a hostile name can carry. */
export const LONG_BIDI_NAME = `report\u202Efdp.exe \u202Bد. كريم\u202C \u2067حداد\u2069 \u2066\u202D`.padEnd(100 * 1024, ' Amina\u202E Benali');

// Fields that name a person or a document, or carry text the screens draw as it comes.
const NAME_FIELDS = new Set(['full_name', 'doctor_name', 'patient_name', 'author_name', 'filename', 'title', 'subject', 'name', 'label', 'signed_by', 'device_label']);
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T/;

type Json = unknown;

function mapRecord(value: Json, change: (key: string, value: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => mapRecord(item, change));
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, change(key, mapRecord(member, change))]));
}

/** Every name as the long hostile one. */
const withLongNames = (record: Json) => mapRecord(record, (key, value) => (NAME_FIELDS.has(key) && typeof value === 'string' ? LONG_BIDI_NAME : value));

/** Objects for texts, texts for numbers, numbers for times; the record id stays usable. */
function wrongTyped(record: Json): Json {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return record;
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => {
      if (key === 'id') return [key, value];
      if (typeof value === 'string') return [key, ISO_TIME.test(value) ? Date.parse(value) : { text: value }];
      if (typeof value === 'number') return [key, String(value)];
      if (typeof value === 'boolean') return [key, value ? 'yes' : 'no'];
      return [key, value];
    }),
  );
}

/** Only the names wrong-typed (an object, a list): the rest of the record is sound. */
const namesWrongTyped = (record: Json) => mapRecord(record, (key, value) => (NAME_FIELDS.has(key) && typeof value === 'string' ? (key.endsWith('name') ? ['a'] : {}) : value));

const JUNK = [null, 5, 'x', { id: 7 }];
const HTML = '<!doctype html><html><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';
const PORTAL_PAGE = '<!doctype html><html><body><h1>Welcome to the airport Wi-Fi</h1><form action="/login"><button>Connect</button></form></body></html>';
const PAGINATION = { pagination: { page: 1, limit: 20, total: 2, totalPages: 1 } };

function dataOf(shape: Shape, role: Role, kind: AnswerKind): Json {
  const all = records(role);
  const one = (name: RecordName): Json => {
    const record = all[name];
    if (kind === LEAST) return least(name, record);
    if (kind === 'long bidi names') return withLongNames(record);
    if (kind === 'wrong-typed fields') return wrongTyped(record);
    return record;
  };
  // A list under wrong types holds one entry wholly wrong and one whose names alone are.
  const many = (names: RecordName[]): Json[] =>
    kind === 'wrong-typed fields' ? names.flatMap((name) => [wrongTyped(all[name]), namesWrongTyped(all[name])]) : names.map(one);
  if ('me' in shape) {
    const user = one('User');
    return { user, permissions: ['consultations.reschedule', 'consultations.request_refund', 'disputes.create'], account: role === 'patient' ? { is_owner: true, owner_user_id: IDS.patientUser, members: many(['FamilyMember', 'FamilyMember2']) } : null };
  }
  if ('page' in shape) return many(shape.page);
  if ('named' in shape) return { [shape.named]: one(shape.record) };
  if ('bare' in shape) return one(shape.bare);
  if ('bareList' in shape) return many(shape.bareList);
  return { [shape.itemsIn]: many(shape.records) };
}

/** The hostile server: the sign-in answered properly (with the least user under that kind), every other request in the kind given. */
export function hostileServer(role: Role, kind: AnswerKind): (call: ApiCall) => ApiAnswer {
  return ({ method, path }) => {
    if (method === 'POST' && path === '/auth/login') {
      const user = kind === LEAST ? least('User', signedInUser(role)) : signedInUser(role);
      return { json: { success: true, data: { user, tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } } } };
    }
    // The realtime socket's long-polling fallback is no JSON read of a screen.
    if (path.startsWith('/socket.io')) return { status: 404, body: '', contentType: 'text/plain' };
    switch (kind) {
      case 'empty object':
        return { json: {} };
      case 'null data':
        return { json: { success: true, data: null } };
      case 'junk entries':
        return { json: { success: true, data: JUNK, meta: PAGINATION } };
      case 'HTML 500':
        return { status: 500, body: HTML, contentType: 'text/html' };
      case PORTAL:
        return { status: 200, body: PORTAL_PAGE, contentType: 'text/html' };
      default: {
        const read = READS.find(([m, pattern]) => m === method && pattern.test(path));
        // A write is acknowledged; the screens visited here only read.
        if (!read) return { json: { success: true, data: {} } };
        return { json: { success: true, data: dataOf(read[2], role, kind), meta: PAGINATION } };
      }
    }
  };
}
