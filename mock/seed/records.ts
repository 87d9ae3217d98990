// The rest of the demo world: notifications, medical files, disputes and support tickets, the
// doctor's standing (earnings, penalties, verification, schedule requests) and signed-in devices.
import type {
  AvailabilityRequest,
  DeviceRecord,
  Dispute,
  DisputeMessage,
  EarningsSummary,
  KycState,
  MedicalFile,
  Notification,
  Penalty,
  SupportMessage,
  SupportTicket,
  TimeOffRequest,
} from '../types';
import { doctorByKey } from './directory';
import { DEMO_EMAIL_DOMAIN, DOCTOR_ACCOUNT_ID, DOCTOR_KEY, DOCTOR_NAME, PATIENT_ACCOUNT_ID, PATIENT_NAME } from './people';
import { DAY, HOUR, isoOffset } from './time';

/**
 * Resolved once when the module is evaluated, so the directory has to be ready before this line
 * runs. The penalties, the verification record and the schedule requests below take their
 * doctor_id from karim.id; fields that name a user account use DOCTOR_ACCOUNT_ID or a profile's
 * user_id instead, and the two kinds of id must not be swapped.
 */
const karim = doctorByKey(DOCTOR_KEY);

/**
 * One argument drives both read fields: null gives read false and read_at null, so the pair cannot
 * disagree. The test is against null and not truthiness, so an offset of 0 counts as read at the
 * load moment. Offsets are minutes from load, negative for the past: for n-003, created -4320 and
 * read -2880 mean it was opened a day after it arrived. Nothing checks that the read offset comes
 * after the created one.
 */
const notification = (
  id: string,
  userId: string,
  type: string,
  title: string,
  body: string,
  data: Record<string, string> | null,
  channels: string[],
  readAtMinutes: number | null,
  createdMinutes: number,
): Notification => ({
  id,
  user_id: userId,
  type,
  title,
  body,
  data,
  channels,
  read: readAtMinutes !== null,
  read_at: readAtMinutes === null ? null : isoOffset(readAtMinutes),
  created_at: isoOffset(createdMinutes),
});

/**
 * The order is written by hand and is not chronological, so n-010 (two hours old) comes before
 * n-004 (three hours old). The ids inside data must match rows kept elsewhere: tkt-001 and dsp-001
 * below, rx-001, rx-002 and the consultations in visits.ts. The 45 minutes in the text of n-001
 * repeat the isoOffset(45) of cons-001 as plain words, so moving that visit means editing this
 * sentence too.
 */
export const SEED_NOTIFICATIONS: readonly Notification[] = [
  notification('n-001', PATIENT_ACCOUNT_ID, 'consultation', 'Your consultation starts soon', `Your video visit with ${DOCTOR_NAME} starts in 45 minutes.`, { type: 'consultation.reminder', consultation_id: 'cons-001', doctor_name: DOCTOR_NAME }, ['in_app', 'push'], null, -15),
  notification('n-002', PATIENT_ACCOUNT_ID, 'review', 'How was your visit?', 'Rate your consultation with Dr. Yasmine Khelifi.', { type: 'review.request', consultation_id: 'cons-002', doctor_name: 'Dr. Yasmine Khelifi' }, ['in_app'], null, -DAY),
  notification('n-003', PATIENT_ACCOUNT_ID, 'system', 'Welcome to QORVEL', 'Find a doctor and book your first video consultation.', { type: 'system.welcome' }, ['in_app'], -2 * DAY, -3 * DAY),
  // Read, so the home's unread count stays at the two above.
  notification('n-010', PATIENT_ACCOUNT_ID, 'system', 'Support replied', 'Our team answered your request about a PDF upload.', { type: 'support.reply', support_ticket_id: 'tkt-001', ticket_ref: 'SUP-0042' }, ['in_app'], -HOUR, -2 * HOUR),
  notification('n-004', PATIENT_ACCOUNT_ID, 'dispute', 'New message on your report', 'Our team replied about your report on the skin consultation.', { type: 'dispute.message', dispute_id: 'dsp-001', dispute_ref: 'DSP-0012' }, ['in_app'], -2 * HOUR, -3 * HOUR),
  // Read as well: the two prescriptions of past visits, each with its PDF.
  notification('n-005', PATIENT_ACCOUNT_ID, 'prescription', 'Prescription from Dr. Yasmine Khelifi', 'Your prescription RX-2026-0008 is ready.', { type: 'prescription.issued', prescription_id: 'rx-001', doctor_name: 'Dr. Yasmine Khelifi', rx_number: 'RX-2026-0008' }, ['in_app', 'push'], -9 * DAY + HOUR, -9 * DAY),
  notification('n-006', PATIENT_ACCOUNT_ID, 'prescription', 'Prescription from Dr. Rachid Saadi', 'Your prescription RX-2026-0007 is ready.', { type: 'prescription.issued', prescription_id: 'rx-002', doctor_name: 'Dr. Rachid Saadi', rx_number: 'RX-2026-0007' }, ['in_app', 'push'], -32 * DAY + HOUR, -32 * DAY),
];

/**
 * A sample document of the development build's own origin (its "/dev/" static files), reached
 * like signed storage: without the session's bearer.
 */
function devStaticUrl(file: string): string {
  // The typeof test comes first because reading an undeclared location would throw where the
  // runtime has none. The pattern then accepts only http and https origins, which keeps out the
  // text "null" that browsers report for opaque origins. SEED_FILES calls this while it is being
  // built, so the origin is read at module load and not when a file is opened.
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
  return `${origin}/dev/files/${file}`;
}

/**
 * The four rows cover different cases: a PDF shared with a doctor, an unshared image, a generic
 * binary type and a file without an address. url_expires_at is set on f-004 although its
 * download_url is null, so an expiry time does not prove there is something to fetch. Expiry is
 * one hour after load and nothing here renews it. In f-001 the share names the doctor by user_id,
 * and it dates from three days before the visit cons-003 it belongs to.
 */
export const SEED_FILES: readonly MedicalFile[] = [
  {
    id: 'f-001',
    owner_id: PATIENT_ACCOUNT_ID,
    uploaded_by: PATIENT_ACCOUNT_ID,
    uploaded_by_role: 'patient',
    file_type: 'lab_result',
    filename: 'Bilan-sanguin-mars.pdf',
    download_url: devStaticUrl('blood-count.pdf'),
    signed_url: null,
    url_expires_at: isoOffset(60),
    mime_type: 'application/pdf',
    size_bytes: 312540,
    is_archived: false,
    description: 'Complete blood count and ferritin.',
    shared_with: [{ doctor_user_id: doctorByKey('rachid').user_id, consultation_id: 'cons-003', shared_at: isoOffset(-35 * DAY) }],
    created_at: isoOffset(-35 * DAY),
    updated_at: isoOffset(-35 * DAY),
  },
  {
    id: 'f-002',
    owner_id: PATIENT_ACCOUNT_ID,
    uploaded_by: PATIENT_ACCOUNT_ID,
    uploaded_by_role: 'patient',
    file_type: 'imaging',
    filename: 'Radio-thorax.jpg',
    download_url: devStaticUrl('chest-xray.jpg'),
    signed_url: null,
    url_expires_at: isoOffset(60),
    mime_type: 'image/jpeg',
    size_bytes: 1240000,
    is_archived: false,
    description: null,
    shared_with: [],
    created_at: isoOffset(-14 * DAY),
    updated_at: isoOffset(-14 * DAY),
  },
  {
    id: 'f-003',
    owner_id: PATIENT_ACCOUNT_ID,
    uploaded_by: PATIENT_ACCOUNT_ID,
    uploaded_by_role: 'patient',
    file_type: 'other',
    filename: 'Echo-archive.bin',
    download_url: devStaticUrl('scan-archive.bin'),
    signed_url: null,
    url_expires_at: isoOffset(60),
    mime_type: 'application/octet-stream',
    size_bytes: 51,
    is_archived: false,
    description: null,
    shared_with: [],
    created_at: isoOffset(-20 * DAY),
    updated_at: isoOffset(-20 * DAY),
  },
  {
    // Still being processed by the server: no address to fetch it from yet.
    id: 'f-004',
    owner_id: PATIENT_ACCOUNT_ID,
    uploaded_by: PATIENT_ACCOUNT_ID,
    uploaded_by_role: 'patient',
    file_type: 'report',
    filename: 'Compte-rendu-cardiologie.pdf',
    download_url: null,
    signed_url: null,
    url_expires_at: isoOffset(60),
    mime_type: 'application/pdf',
    size_bytes: 98304,
    is_archived: false,
    description: null,
    shared_with: [],
    created_at: isoOffset(-40 * DAY),
    updated_at: isoOffset(-40 * DAY),
  },
];

/**
 * These totals are literals and are not summed from the seeded payments or visits, so adding a
 * payment does not move them. The commission rate does have to agree with the payment helper in
 * visits.ts: 0.15 of 1500 is the 225 used there as platform_fee, leaving 1275 for the doctor.
 */
export const SEED_EARNINGS_SUMMARY: EarningsSummary = {
  currency: 'DZD',
  total_earnings: 312500,
  completed_count: 124,
  pending_count: 3,
  compensation: { model: 'revenue_share', currency: 'DZD', platform_commission_rate: 0.15 },
};

/**
 * waived, waived_at and waive_reason change together: either false with two nulls, or true with
 * both filled in. Both penalties are created one hour after the scheduled time, and a waiver has
 * to come later still; for pen-002 that is -5760 scheduled, -5700 created and -1440 waived, in
 * minutes from load. consultation_ref may be null, as in pen-002, so a display cannot rely on it.
 */
export const SEED_PENALTIES: readonly Penalty[] = [
  // The visit the doctor missed (its payment stays unrefunded until the team decides).
  {
    id: 'pen-001',
    doctor_id: karim.id,
    reason: 'missed_consultation',
    waived: false,
    waived_at: null,
    waive_reason: null,
    consultation_id: 'cons-011',
    consultation_ref: 'QOR-0011',
    scheduled_at: isoOffset(-2 * DAY),
    created_at: isoOffset(-2 * DAY + HOUR),
  },
  // Recorded for the visit whose patient never came, then waived by the team.
  {
    id: 'pen-002',
    doctor_id: karim.id,
    reason: 'missed_consultation',
    waived: true,
    waived_at: isoOffset(-DAY),
    waive_reason: 'The patient did not connect; the doctor was present.',
    consultation_id: 'cons-012',
    consultation_ref: null,
    scheduled_at: isoOffset(-4 * DAY),
    created_at: isoOffset(-4 * DAY + HOUR),
  },
];

/**
 * The filename is joined from parts, so the prefix brings its own trailing dash and the extension
 * comes without a dot: "NID-" and "jpg" give NID-K-Haddad.jpg. The extension and the MIME type are
 * passed separately and must be kept in agreement by the caller. The name part and the doctor are
 * fixed, which ties the helper to this one doctor. The creation time equals documents_submitted_at
 * in SEED_KYC.
 */
const kycDocument = (id: string, type: string, prefix: string, ext: string, mime: string, size: number) => ({
  id,
  doctor_id: karim.id,
  document_type: type,
  filename: `${prefix}K-Haddad.${ext}`,
  mime_type: mime,
  size_bytes: size,
  ocr_status: 'completed',
  created_at: '2025-05-15T09:00:00.000Z',
});

/**
 * Its times are fixed and do not move with the load moment, unlike most seeds around it. They run
 * in the order of the process: documents, screening, first review, interview arranged, interview
 * held, second review; keep that order when changing one. The replace strips "Dr. " only at the
 * very start of the name and leaves a name without it unchanged. A verified state goes with both
 * rejection fields being null.
 */
export const SEED_KYC: KycState = {
  doctor_id: karim.id,
  user_id: DOCTOR_ACCOUNT_ID,
  full_name: DOCTOR_NAME.replace(/^Dr\. /, ''),
  gender: 'male',
  date_of_birth: '1976-09-02',
  license_number: 'DZ-MED-12345',
  verification_status: 'verified',
  kyc: {
    documents_submitted_at: '2025-05-15T09:00:00.000Z',
    screening: {
      completed_at: '2025-05-16T09:00:00.000Z',
      required_documents_present: true,
      missing_document_types: [],
      license_duplicate: false,
      notes: [],
    },
    step_1: { reviewed_by: 'admin-1', reviewed_at: '2025-05-18T09:00:00.000Z', notes: null },
    interview: {
      scheduled_at: '2025-05-25T10:00:00.000Z',
      mode: 'video',
      location_or_link: `https://meet.${DEMO_EMAIL_DOMAIN}/kyc-karim-haddad`,
      scheduled_on: '2025-05-20T09:00:00.000Z',
    },
    step_2: {
      reviewed_by: 'admin-2',
      reviewed_at: '2025-06-01T09:00:00.000Z',
      notes: 'Approved',
      identity_confirmed: true,
      competency_passed: true,
      communication_passed: true,
    },
    rejected_at_step: null,
    rejection_reason: null,
  },
  documents: [
    kycDocument('kyc-001', 'medical_license', 'Medical-License-', 'pdf', 'application/pdf', 240000),
    kycDocument('kyc-002', 'national_id', 'NID-', 'jpg', 'image/jpeg', 120000),
    kycDocument('kyc-003', 'diploma', 'Diploma-', 'pdf', 'application/pdf', 300000),
  ],
};

/**
 * The state before anything was submitted: kyc as a whole is null, not an object with empty steps,
 * so readers must test it before reaching for screening or interview. documents is still an array
 * and can be looped over directly. This is a single shared object, so a write to it would be seen
 * by each later user; copy it before changing it.
 */
export const FRESH_DOCTOR_KYC: KycState = {
  doctor_id: 'doc-new',
  user_id: 'user-new',
  full_name: 'New Doctor',
  gender: null,
  date_of_birth: null,
  license_number: 'DZ-MED-00000',
  verification_status: 'pending',
  kyc: null,
  documents: [],
};

/**
 * The wish itself is only free text in message, with no start or end fields to compute from,
 * unlike a time-off request. The reply sits in review_note here, while the time-off rows call
 * theirs note.
 */
export const SEED_AVAILABILITY_REQUESTS: readonly AvailabilityRequest[] = [
  {
    id: 'avr-001',
    doctor_id: karim.id,
    status: 'approved',
    message: 'Could my Wednesday afternoon start at 14:00 instead of 15:00?',
    review_note: 'Done from next week.',
    created_at: isoOffset(-20 * DAY),
  },
];

/**
 * Asked for 60 days before load, starting 50 days before and ending 47 days before, so the absence
 * lasts three days and is already over whenever the app starts. It therefore blocks no coming
 * visit. note is null although the request was approved, so approval does not imply a written
 * answer.
 */
export const SEED_TIME_OFF_REQUESTS: readonly TimeOffRequest[] = [
  {
    id: 'tor-001',
    doctor_id: karim.id,
    status: 'approved',
    starts_at: isoOffset(-50 * DAY),
    ends_at: isoOffset(-47 * DAY),
    reason: 'Medical conference in Oran.',
    note: null,
    created_at: isoOffset(-60 * DAY),
  },
];

/**
 * Shared by the dispute and ticket threads so that their replies come from one sender. Dispute
 * messages store both the id and the name, while support messages store only the id. It must be
 * declared before those lists, which read it as they are built.
 */
const SUPPORT_TEAM = { id: 'user-support', name: 'QORVEL support' } as const;

/**
 * raised_by and against_user_id hold account ids, which is why the doctors' user_id is taken and
 * not their id. resolution stays null until a case is resolved; dsp-002 closes two days after it
 * was raised. consultation_id may be null, as there. Only dsp-003 sets no_thread, and the other
 * rows leave the field out, so absent has to be read like false.
 */
export const SEED_DISPUTES: readonly Dispute[] = [
  {
    id: 'dsp-001',
    ref_code: 'DSP-0012',
    subject: 'The video kept freezing',
    description: 'The video froze several times during my consultation and the doctor could not see the rash clearly.',
    status: 'open',
    raised_by: PATIENT_ACCOUNT_ID,
    against_user_id: doctorByKey('yasmine').user_id,
    consultation_id: 'cons-002',
    resolution: null,
    created_at: isoOffset(-6 * DAY + HOUR),
  },
  {
    id: 'dsp-002',
    ref_code: 'DSP-0009',
    subject: 'Consultation started late',
    description: 'The doctor joined the call twenty minutes after the booked time.',
    status: 'resolved',
    raised_by: PATIENT_ACCOUNT_ID,
    against_user_id: DOCTOR_ACCOUNT_ID,
    consultation_id: null,
    resolution: { note: 'We apologised to the patient and reminded the doctor of the punctuality rules.', resolved_at: isoOffset(-18 * DAY) },
    created_at: isoOffset(-20 * DAY),
  },
  {
    id: 'dsp-003',
    ref_code: 'DSP-0010',
    subject: 'Refund for a cancelled consultation',
    description: 'I cancelled the audio consultation well in advance and would like to confirm that the full amount will be refunded.',
    status: 'under_review',
    raised_by: PATIENT_ACCOUNT_ID,
    against_user_id: doctorByKey('mourad').user_id,
    consultation_id: 'cons-004',
    resolution: null,
    created_at: isoOffset(-8 * DAY),
    no_thread: true,
  },
];

/**
 * Rows join their dispute through dispute_id, and both belong to dsp-001. The first is timed from
 * the dispute's own offset: -6 * DAY + HOUR is -8580 minutes and the message comes at -8575, five
 * minutes later. Move both together, or the thread would start before its case exists. dsp-002 has
 * no rows here although it does not set no_thread, so an empty thread is a possible result.
 */
export const SEED_DISPUTE_MESSAGES: readonly DisputeMessage[] = [
  {
    id: 'dspm-001',
    dispute_id: 'dsp-001',
    author_id: PATIENT_ACCOUNT_ID,
    author_name: PATIENT_NAME,
    body: 'It happened three times, each for about a minute.',
    created_at: isoOffset(-6 * DAY + HOUR + 5),
  },
  {
    id: 'dspm-002',
    dispute_id: 'dsp-001',
    author_id: SUPPORT_TEAM.id,
    author_name: SUPPORT_TEAM.name,
    body: 'Thank you, we are checking the call logs with our video provider.',
    created_at: isoOffset(-5 * DAY),
  },
];

/**
 * resolved_at is null while the status is in_progress and filled once it is resolved, two days
 * after creation for tkt-002. The id and ref_code of tkt-001 are repeated in notification n-010,
 * so renaming either breaks that link. Higher reference numbers belong to newer tickets, as with
 * the disputes.
 */
export const SEED_SUPPORT_TICKETS: readonly SupportTicket[] = [
  {
    id: 'tkt-001',
    ref_code: 'SUP-0042',
    subject: 'Cannot upload a PDF',
    description: 'The upload of my lab results stops at 80 % on mobile data.',
    status: 'in_progress',
    requester_id: PATIENT_ACCOUNT_ID,
    created_at: isoOffset(-3 * DAY),
    resolved_at: null,
  },
  {
    id: 'tkt-002',
    ref_code: 'SUP-0037',
    subject: 'Receipt for a past consultation',
    description: 'I need a receipt for my consultation of last month for my insurance.',
    status: 'resolved',
    requester_id: PATIENT_ACCOUNT_ID,
    created_at: isoOffset(-15 * DAY),
    resolved_at: isoOffset(-13 * DAY),
  },
];

/**
 * Both rows are answers from the support team; the patient's own words are in the ticket's
 * description, so a thread view needs the ticket as well as its messages. The first reply comes
 * two hours after the ticket (-4320 to -4200 minutes), and the second shares its offset of -2 *
 * HOUR with notification n-010, which announces a reply. tkt-002 has no messages.
 */
export const SEED_SUPPORT_MESSAGES: readonly SupportMessage[] = [
  {
    id: 'supm-001',
    ticket_id: 'tkt-001',
    sender_id: SUPPORT_TEAM.id,
    content: 'Could you try again on Wi-Fi and tell us the size of the file?',
    created_at: isoOffset(-3 * DAY + 2 * HOUR),
  },
  {
    id: 'supm-002',
    ticket_id: 'tkt-001',
    sender_id: SUPPORT_TEAM.id,
    content: 'Thank you. We found the cause and a fix is on its way; please retry tomorrow.',
    created_at: isoOffset(-2 * HOUR),
  },
];

/**
 * The devices every account is shown as signed in on: the one asking first, then two others, each
 * with its name (rows without one are jest's fixtures, in data/profile/testing).
 */
export const seedDevices = (userId: string, now: string): DeviceRecord[] => [
  {
    id: 'dev-current',
    user_id: userId,
    fingerprint: 'mock-fingerprint',
    user_agent: 'Android 14; QORVEL/0.1.0',
    last_ip: '192.0.2.10',
    label: 'Pixel 8',
    trust_state: 'trusted',
    first_seen_at: now,
    last_seen_at: now,
    revoked_at: null,
    revoked_reason: null,
    created_at: now,
    is_current: true,
  },
  {
    id: 'dev-iphone',
    user_id: userId,
    fingerprint: 'mock-fingerprint-iphone',
    user_agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) QORVEL/0.1.0',
    last_ip: '203.0.113.7',
    label: 'iPhone 13',
    trust_state: 'trusted',
    first_seen_at: isoOffset(-60 * DAY),
    last_seen_at: isoOffset(-12 * DAY),
    revoked_at: null,
    revoked_reason: null,
    created_at: isoOffset(-60 * DAY),
    is_current: false,
  },
  {
    id: 'dev-tablet',
    user_id: userId,
    fingerprint: 'mock-fingerprint-tablet',
    user_agent: 'Mozilla/5.0 (Linux; Android 14; SM-X710) QORVEL/0.1.0',
    last_ip: '198.51.100.24',
    label: 'Galaxy Tab S9',
    trust_state: 'trusted',
    first_seen_at: isoOffset(-30 * DAY),
    last_seen_at: isoOffset(-3 * DAY),
    revoked_at: null,
    revoked_reason: null,
    created_at: isoOffset(-30 * DAY),
    is_current: false,
  },
];
