// The demo visits and what they left behind: consultations seen by both parties, their chat,
// payments, prescriptions, medical reports and reviews.
import type { ChatMessage, Consultation, DoctorProfile, MedicalReport, Payment, Prescription, Review } from '../types';
import { doctorByKey } from './directory';
import { DOCTOR_KEY, OTHER_PATIENTS, PATIENT_ACCOUNT_ID, PATIENT_NAME } from './people';
import { DAY, HOUR, isoOffset } from './time';

/**
 * Just the two values a consultation copies from its patient, so the demo account and the entries
 * of OTHER_PATIENTS can go through the same helper.
 */
type Patient = { id: string; name: string };
/**
 * Built from the same PATIENT_ACCOUNT_ID that the payment, prescription and review rows use
 * directly. The visits must carry this id too, or the patient's visits and their records would no
 * longer belong to one account.
 */
const DEMO_PATIENT: Patient = { id: PATIENT_ACCOUNT_ID, name: PATIENT_NAME };

/**
 * Gives a fresh request with no times, payment or outcome. Entries spread it first and then list
 * what differs; with the spread last, these defaults would overwrite them. The merge is shallow,
 * so an entry that changes connection_state must give all three of its fields. Each call makes new
 * arrays and objects, so visits share none. Nothing is derived for a finished visit:
 * duration_seconds is written by hand and must match the start and end, as in cons-002, where 22
 * minutes are 1320 seconds.
 */
const baseConsultation = (id: string, ref: string, patient: Patient, doctor: DoctorProfile): Consultation => ({
  id,
  ref_code: ref,
  patient_id: patient.id,
  patient_name: patient.name,
  patient_avatar_url: null,
  doctor_id: doctor.id,
  doctor_user_id: doctor.user_id,
  doctor_name: doctor.full_name,
  doctor_avatar_url: null,
  consultation_type: 'video',
  status: 'requested',
  is_overdue: false,
  scheduled_at: null,
  started_at: null,
  ended_at: null,
  ends_at: null,
  duration_seconds: null,
  booked_duration_minutes: 30,
  chief_complaint: null,
  symptoms: [],
  doctor_notes: null,
  diagnosis: null,
  follow_up_date: null,
  payment_id: null,
  rejection_reason: null,
  cancellation_reason: null,
  session_state: 'waiting',
  last_activity_at: null,
  connection_state: { doctor_status: 'offline', patient_status: 'offline', last_ping_at: null },
  created_at: isoOffset(-DAY),
});

/**
 * The demo doctor, found by the same DOCTOR_KEY as in records.ts, so the penalties and
 * verification there belong to the practice that owns these visits. The visits of the other
 * patients are all with this doctor, which gives the inbox requests from more than one person.
 */
const karim = doctorByKey(DOCTOR_KEY);
/**
 * The doctor of cons-002, the visit with the fullest trail: payment pay-002, prescription rx-001,
 * report mr-001, review rev-001 and, in records.ts, dispute dsp-001. Changing that visit's day or
 * doctor means going through all of them.
 */
const yasmine = doctorByKey('yasmine');
/**
 * Used only for the cancelled visit cons-004, which leaves a refunded payment and no prescription,
 * report or review in these lists.
 */
const mourad = doctorByKey('mourad');
/**
 * The doctor of the chat visit cons-003. The messages name the sender by user_id, while the
 * consultation, prescription and review also carry the practice's id; a message sent under the
 * wrong one would not match the doctor's account.
 */
const rachid = doctorByKey('rachid');

/**
 * One list for both sides: the patient sees the visits that name them, a doctor those that name
 * their practice. The coming visit "cons-001" is the one the doctor demo account sees in its
 * inbox (its former inbox id "cons-inbox-1" still leads to it).
 */
export const SEED_CONSULTATIONS: readonly Consultation[] = [
  {
    ...baseConsultation('cons-001', 'QOR-0001', DEMO_PATIENT, karim),
    consultation_type: 'video',
    status: 'accepted',
    scheduled_at: isoOffset(45),
    chief_complaint: 'Palpitations and shortness of breath when climbing stairs.',
    symptoms: ['palpitations', 'fatigue'],
    payment_id: 'pay-001',
    connection_state: { doctor_status: 'online', patient_status: 'online', last_ping_at: isoOffset(-1) },
  },
  {
    ...baseConsultation('cons-002', 'QOR-0002', DEMO_PATIENT, yasmine),
    consultation_type: 'video',
    status: 'completed',
    scheduled_at: isoOffset(-9 * DAY),
    started_at: isoOffset(-9 * DAY),
    ended_at: isoOffset(-9 * DAY + 22),
    duration_seconds: 1320,
    chief_complaint: 'Itchy red patches on both forearms for two weeks.',
    symptoms: ['rash', 'itching'],
    doctor_notes: 'Dry, scaly patches on both forearms; no infection signs.',
    diagnosis: 'Contact eczema',
    payment_id: 'pay-002',
    session_state: 'ended',
  },
  {
    ...baseConsultation('cons-003', 'QOR-0003', DEMO_PATIENT, rachid),
    consultation_type: 'chat',
    status: 'completed',
    scheduled_at: isoOffset(-32 * DAY),
    started_at: isoOffset(-32 * DAY),
    ended_at: isoOffset(-32 * DAY + 18),
    duration_seconds: 1080,
    chief_complaint: 'Blood test results to review before renewing treatment.',
    diagnosis: 'Mild iron deficiency',
    payment_id: 'pay-003',
    session_state: 'ended',
  },
  {
    ...baseConsultation('cons-004', 'QOR-0004', DEMO_PATIENT, mourad),
    consultation_type: 'audio',
    status: 'cancelled',
    scheduled_at: isoOffset(-6 * DAY),
    chief_complaint: 'Ear pain and fever since yesterday evening.',
    cancellation_reason: 'The appointment is no longer needed.',
    payment_id: 'pay-004',
  },
  // Visits around the load moment, for the consultation screens: one opening now with the doctor
  // waiting, one running, and one whose patient never connected.
  {
    ...baseConsultation('cons-005', 'QOR-0005', DEMO_PATIENT, karim),
    consultation_type: 'video',
    status: 'accepted',
    scheduled_at: isoOffset(0),
    chief_complaint: 'Follow-up of the palpitations after two weeks of treatment.',
    connection_state: { doctor_status: 'online', patient_status: 'offline', last_ping_at: isoOffset(0) },
  },
  // The audio twin of "cons-005", for the call room without a camera.
  {
    ...baseConsultation('cons-006', 'QOR-0006', DEMO_PATIENT, karim),
    consultation_type: 'audio',
    status: 'accepted',
    scheduled_at: isoOffset(0),
    chief_complaint: 'Follow-up of the palpitations after two weeks of treatment.',
    connection_state: { doctor_status: 'online', patient_status: 'offline', last_ping_at: isoOffset(0) },
  },
  {
    ...baseConsultation('cons-007', 'QOR-0007', DEMO_PATIENT, karim),
    consultation_type: 'video',
    status: 'in_progress',
    scheduled_at: isoOffset(-10),
    started_at: isoOffset(-10),
    chief_complaint: 'Persistent dry cough for ten days.',
    symptoms: ['cough'],
    session_state: 'active',
    connection_state: { doctor_status: 'online', patient_status: 'online', last_ping_at: isoOffset(-1) },
  },
  {
    ...baseConsultation('cons-008', 'QOR-0008', DEMO_PATIENT, karim),
    consultation_type: 'video',
    status: 'accepted',
    scheduled_at: isoOffset(-10),
    chief_complaint: 'Renewal of the blood pressure treatment.',
    connection_state: { doctor_status: 'online', patient_status: 'offline', last_ping_at: isoOffset(-10) },
  },
  // A finished visit with the demo doctor that nobody has reviewed or reported on yet.
  {
    ...baseConsultation('cons-009', 'QOR-0009', DEMO_PATIENT, karim),
    consultation_type: 'video',
    status: 'completed',
    scheduled_at: isoOffset(-3 * DAY),
    started_at: isoOffset(-3 * DAY),
    ended_at: isoOffset(-3 * DAY + 20),
    duration_seconds: 1200,
    chief_complaint: 'Check-up of the blood pressure after the new treatment.',
    diagnosis: 'Controlled hypertension',
    session_state: 'ended',
  },
  {
    ...baseConsultation('cons-inbox-2', 'QOR-1102', OTHER_PATIENTS.walid, karim),
    consultation_type: 'chat',
    status: 'requested',
    scheduled_at: isoOffset(2 * HOUR),
    chief_complaint: 'Questions about my blood pressure readings.',
  },
  {
    ...baseConsultation('cons-inbox-3', 'QOR-1103', OTHER_PATIENTS.imane, karim),
    consultation_type: 'audio',
    status: 'requested',
    scheduled_at: isoOffset(3 * HOUR + 20),
    chief_complaint: 'Chest tightness after exercise.',
    symptoms: ['chest tightness', 'dizziness'],
  },
  {
    ...baseConsultation('cons-inbox-4', 'QOR-1104', OTHER_PATIENTS.walid, karim),
    consultation_type: 'video',
    status: 'completed',
    scheduled_at: isoOffset(-5 * DAY),
    started_at: isoOffset(-5 * DAY),
    ended_at: isoOffset(-5 * DAY + 25),
    duration_seconds: 1500,
    chief_complaint: 'High blood pressure readings at home.',
    symptoms: ['headache'],
    doctor_notes: 'Home readings around 150/95; no alarm signs.',
    diagnosis: 'Stage 1 hypertension',
    session_state: 'ended',
  },
];

/** Ids that older links still use for a visit now kept under another id. */
export const CONSULTATION_ALIASES: Readonly<Record<string, string>> = { 'cons-inbox-1': 'cons-001' };

/**
 * One offset sets both creation and delivery, and reading follows a minute later, so the three
 * times are always in order. With CONS_003_AT + 1, which is -46079, the message is created and
 * delivered at that minute and read at -46078. The status is fixed to read to fit those times.
 * Sender id and role are separate arguments, and nothing checks that they belong together.
 */
const chat = (id: string, consultationId: string, senderId: string, role: string, content: string, minutes: number): ChatMessage => ({
  id,
  client_id: null,
  consultation_id: consultationId,
  sender_id: senderId,
  sender_role: role,
  type: 'text',
  content,
  attachment_url: null,
  status: 'read',
  read_at: isoOffset(minutes + 1),
  delivered_at: isoOffset(minutes),
  created_at: isoOffset(minutes),
});

/**
 * Repeats the start of cons-003, which is written there as its own -32 * DAY. The two are not
 * linked, so moving the visit means changing both.
 */
const CONS_003_AT = -32 * DAY;
/**
 * Listed oldest first. The offsets of 1, 6 and 12 minutes fall inside the visit, which ends at
 * minute 18, and the last message is read at minute 13. The iron promised for three months is the
 * 90-day course in rx-002, so the chat and the prescription should be edited together.
 */
export const SEED_MESSAGES: readonly ChatMessage[] = [
  chat('msg-seed-1', 'cons-003', PATIENT_ACCOUNT_ID, 'patient', 'Bonjour docteur, voici mes résultats d’analyses.', CONS_003_AT + 1),
  chat('msg-seed-2', 'cons-003', rachid.user_id, 'doctor', 'Merci. Votre ferritine est un peu basse, rien d’inquiétant.', CONS_003_AT + 6),
  chat('msg-seed-3', 'cons-003', rachid.user_id, 'doctor', 'Je vous prescris du fer pour trois mois.', CONS_003_AT + 12),
];

/**
 * The default amounts add up: 225 for the platform and 1275 for the doctor make 1500, a 15 percent
 * commission as in SEED_EARNINGS_SUMMARY. extra is spread last, so its values win, but nothing is
 * recalculated: passing only a new amount would leave the old fee and earnings, so give all three.
 * A key passed as undefined also replaces its default. The patient is fixed to the demo account.
 */
const payment = (id: string, ref: string, consultationId: string, minutes: number, extra: Partial<Payment> = {}): Payment => ({
  id,
  ref_code: ref,
  consultation_id: consultationId,
  patient_id: PATIENT_ACCOUNT_ID,
  amount: 1500,
  currency: 'DZD',
  method: 'edahabia',
  status: 'completed',
  created_at: isoOffset(minutes),
  platform_fee: 225,
  doctor_earnings: 1275,
  refund_amount: null,
  refund_requested_at: null,
  refund_approved_at: null,
  refunded_at: null,
  refund_settlement_status: null,
  refund_request_reason: null,
  ...extra,
});

/**
 * Payments and visits point at each other: the consultation_id here and the payment_id in the
 * consultation must be changed as a pair. The completed visits were paid a day ahead, for instance
 * pay-002 at ten days before load for a visit at nine. For pay-004 the refund steps must stay in
 * order: paid at -11520 minutes, requested at -10080, approved four hours later at -9840 and paid
 * back at -7200. The refund equals the full 1500.
 */
export const SEED_PAYMENTS: readonly Payment[] = [
  payment('pay-001', 'PAY-0001', 'cons-001', -DAY + 5),
  payment('pay-002', 'PAY-0002', 'cons-002', -10 * DAY, { method: 'cib' }),
  payment('pay-003', 'PAY-0003', 'cons-003', -33 * DAY),
  payment('pay-004', 'PAY-0004', 'cons-004', -8 * DAY, {
    status: 'refunded',
    refund_amount: 1500,
    refund_requested_at: isoOffset(-7 * DAY),
    refund_approved_at: isoOffset(-7 * DAY + 4 * HOUR),
    refunded_at: isoOffset(-5 * DAY),
    refund_settlement_status: 'settled',
    refund_request_reason: 'Cancelled in time',
  }),
];

/**
 * Both day counts are given as positive numbers but run in opposite directions from the load
 * moment: issuedDays goes back and validDays goes forward. Validity is therefore not counted from
 * the issue: rx-003, issued 60 days ago with 30 valid days, spans 90 days in total. The signature
 * takes the last space-separated word of the doctor's name in capitals, so a name ending in
 * Khelifi gives MOCK-SIGNED-KHELIFI, the same text that report mr-001 writes out.
 */
const prescription = (
  id: string,
  rx: string,
  consultationId: string,
  doctor: DoctorProfile,
  specialty: string,
  medications: Prescription['medications'],
  instructions: string | null,
  validDays: number,
  issuedDays: number,
): Prescription => ({
  id,
  rx_number: rx,
  consultation_id: consultationId,
  doctor_id: doctor.id,
  doctor_user_id: doctor.user_id,
  doctor_name: doctor.full_name ?? '',
  doctor_specialty: specialty,
  signed_by: doctor.full_name,
  patient_id: PATIENT_ACCOUNT_ID,
  medications,
  general_instructions: instructions,
  status: 'signed',
  digital_signature: `MOCK-SIGNED-${(doctor.full_name ?? '').split(' ').pop()?.toUpperCase()}`,
  pdf_ready: true,
  valid_until: isoOffset(validDays * DAY),
  issued_at: isoOffset(-issuedDays * DAY),
  created_at: isoOffset(-issuedDays * DAY),
});

/**
 * The last argument has to follow the visit's day: 9 for cons-002 and 32 for cons-003, the same
 * days used by notifications n-005 and n-006. Those notifications also repeat the ids and RX
 * numbers. rx-003 names cons-old, which has no entry in SEED_CONSULTATIONS, so going from a
 * prescription to its visit can find nothing. A medication may leave out its own instructions, and
 * the general ones may be null.
 */
export const SEED_PRESCRIPTIONS: readonly Prescription[] = [
  prescription(
    'rx-001',
    'RX-2026-0008',
    'cons-002',
    yasmine,
    'Dermatology',
    [
      { name: 'Hydrocortisone cream 1%', dosage: 'Thin layer', frequency: 'Twice daily', duration: '10 days', instructions: 'Apply on the patches only' },
      { name: 'Emollient cream', dosage: 'Generous layer', frequency: 'Three times daily', duration: '30 days' },
    ],
    'Avoid hot showers and scented soaps.',
    365,
    9,
  ),
  prescription(
    'rx-002',
    'RX-2026-0007',
    'cons-003',
    rachid,
    'General medicine',
    [{ name: 'Ferrous sulfate 80 mg', dosage: '1 tablet', frequency: 'Once daily', duration: '90 days', instructions: 'Take before breakfast' }],
    'Repeat the blood test in three months.',
    90,
    32,
  ),
  prescription(
    'rx-003',
    'RX-2025-1192',
    'cons-old',
    karim,
    'General medicine',
    [{ name: 'Paracetamol 1 g', dosage: '1 tablet', frequency: 'Up to three times daily', duration: '5 days' }],
    null,
    30,
    60,
  ),
];

/**
 * status, pdf_ready and digital_signature belong together: signed has a PDF and a signature, draft
 * has neither. issued_at is filled even on the draft, so it cannot be used to tell the two apart.
 * Validity ends 365 days after the day of the visit, worked out by hand: nine days ago leaves 356
 * and five days ago leaves 360. For mr-001 the visit ends at minute 22, the report is created at
 * minute 30 and signed off at minute 40.
 */
export const SEED_MEDICAL_REPORTS: readonly MedicalReport[] = [
  {
    id: 'mr-001',
    report_number: 'MR-2026-0031',
    status: 'signed',
    title: 'Dermatology consultation report',
    body: 'Contact eczema of both forearms. Topical treatment prescribed for ten days, emollients for a month. Review if no improvement after two weeks.',
    general_notes: 'Avoid contact with detergents without gloves.',
    consultation_id: 'cons-002',
    patient_id: PATIENT_ACCOUNT_ID,
    doctor_id: yasmine.id,
    doctor_user_id: yasmine.user_id,
    doctor_name: yasmine.full_name ?? '',
    issued_at: isoOffset(-9 * DAY + 40),
    valid_until: isoOffset(356 * DAY),
    pdf_ready: true,
    digital_signature: 'MOCK-SIGNED-KHELIFI',
    created_at: isoOffset(-9 * DAY + 30),
    updated_at: isoOffset(-9 * DAY + 40),
  },
  {
    id: 'mr-002',
    report_number: 'MR-2026-0044',
    status: 'draft',
    title: 'Hypertension follow-up',
    body: 'Home readings around 150/95 over two weeks. Lifestyle measures discussed; control in one month.',
    general_notes: null,
    consultation_id: 'cons-inbox-4',
    patient_id: OTHER_PATIENTS.walid.id,
    doctor_id: karim.id,
    doctor_user_id: karim.user_id,
    doctor_name: karim.full_name ?? '',
    issued_at: isoOffset(-5 * DAY + 40),
    valid_until: isoOffset(360 * DAY),
    pdf_ready: false,
    digital_signature: null,
    created_at: isoOffset(-5 * DAY + 40),
    updated_at: isoOffset(-5 * DAY + 40),
  },
];

/**
 * Each review belongs to a completed visit and is dated one day after it: -8 for a visit at -9,
 * -31 for -32 and -4 for -5. The doctor is named by the practice's id and not by user_id, unlike
 * in chats and disputes. doctor_reply is one object or null, so a review holds at most one answer;
 * the reply in rev-001 has the same offset as the review itself, and an earlier one would put it
 * before the comment it answers.
 */
export const SEED_REVIEWS: readonly Review[] = [
  {
    id: 'rev-001',
    consultation_id: 'cons-002',
    doctor_id: yasmine.id,
    patient_id: PATIENT_ACCOUNT_ID,
    rating: 5,
    comment: 'Very clear explanations and the treatment worked within a week.',
    status: 'published',
    moderation_reason: null,
    doctor_reply: { content: 'Thank you, glad the skin is better!', replied_at: isoOffset(-8 * DAY) },
    created_at: isoOffset(-8 * DAY),
  },
  {
    id: 'rev-002',
    consultation_id: 'cons-003',
    doctor_id: rachid.id,
    patient_id: PATIENT_ACCOUNT_ID,
    rating: 5,
    comment: 'Quick answers in the chat and a precise prescription.',
    status: 'published',
    moderation_reason: null,
    doctor_reply: null,
    created_at: isoOffset(-31 * DAY),
  },
  {
    id: 'rev-003',
    consultation_id: 'cons-inbox-4',
    doctor_id: karim.id,
    patient_id: OTHER_PATIENTS.walid.id,
    rating: 4,
    comment: 'Attentive doctor, the call started a few minutes late.',
    status: 'published',
    moderation_reason: null,
    doctor_reply: null,
    created_at: isoOffset(-4 * DAY),
  },
];
