// Every record schema, every field, every odd value: each record is built from a complete, valid
// answer, then one field at a time is left out, sent as null, sent as each other JSON type, sent
// as a text `Date.parse` would still take or a figure outside its range, and, for lists, given
// bad entries among good ones; then random JSON values (fixed seed) take its place. What must
// always hold: the record is kept unless the field is one a server always sends; no field holds
// a value its type forbids (another JSON type, a time that is no ISO instant, a day that is no
// calendar day, a figure out of its range, a list that lost a good entry); a field whose null
// means something never reads as that null from a value of another type; the other fields are
// read as if nothing had changed. Then the rules that read such values: none claims something
// (Pay, Cancel, a free booking, "pending review", Reply, a queue without the visit) from a value
// that is unknown.
import * as fs from 'fs';
import * as path from 'path';

import * as fc from 'fast-check';

import { canMarkPatientAbsent } from '@/consultation/absence/canMarkPatientAbsent';
import { composerNoticeKey } from '@/consultation/chat/ConsultationChat';
import { detailActions, visitCountdown } from '@/consultation/detail/detailRules';
import { roomPage } from '@/consultation/room/roomRules';
import { localizedText, z } from '@/core/api/fields';
import { accountSchema, familyMemberSchema, meResponseSchema, userSchema } from '@/core/auth/types';
import { pauseStatusSchema, availabilityRequestSchema, timeOffRequestSchema } from '@/data/availability/types';
import { consultationGate } from '@/data/consultations/consultationGate';
import {
  cancellationQuoteSchema,
  connectionStateSchema,
  consultationPatientProfileSchema,
  consultationSchema,
  consultationSessionSchema,
  identityCheckItemSchema,
  identityChecklistSchema,
  rtcConfigSchema,
  rtcIceServerSchema,
  type Consultation,
} from '@/data/consultations/types';
import { disputeMessageSchema, disputeResolutionSchema, disputeSchema, type Dispute } from '@/data/disputes/types';
import { availabilityBlockSchema, consultationFeesSchema, doctorProfileSchema, educationEntrySchema, specializationSchema } from '@/data/doctors/types';
import { compensationSchema, earningsSummarySchema, penaltySchema } from '@/data/earnings/types';
import { medicalFileSchema } from '@/data/files/types';
import { isDoctorQueueItem } from '@/data/inbox/hooks';
import { kycDocumentSchema, kycInterviewSchema, kycProgressSchema, kycStateSchema } from '@/data/kyc/types';
import { medicalReportSchema } from '@/data/medicalReports/types';
import { chatMessageSchema, uploadedAttachmentSchema } from '@/data/messages/types';
import { notificationSchema } from '@/data/notifications/types';
import { chronicConditionSchema, chronicConditionsSchema, patientProfileSchema, type PatientProfile } from '@/data/patientProfile/types';
import { paymentStartOf } from '@/data/payments/paymentStart';
import { isFreeMode, refundStage } from '@/data/payments/refundStage';
import { gatewayCheckoutSchema, paymentInitiationSchema, paymentSchema, pricingSchema, type Payment, type PaymentInitiation } from '@/data/payments/types';
import { deviceRecordSchema, recoveryCodesSchema, revokedDevicesSchema, twoFactorSetupSchema } from '@/data/profile/types';
import {
  consultationEndedSchema,
  consultationExtendedSchema,
  consultationTimeShiftedSchema,
  newMessageSchema,
  readReceiptSchema,
} from '@/data/realtime/consultationChannel';
import { doctorReplySchema, mayReply, reviewSchema, type Review } from '@/data/reviews/types';
import { rosterConsultationSchema } from '@/data/roster/aggregatePatients';
import { isOnWaitlist } from '@/data/waitlist/hooks';
import { waitlistStatusSchema } from '@/data/waitlist/types';
import { inboxAction, inboxRows } from '@/doctor/inbox/inboxRows';
import { groupByTab, rowButtons } from '@/patient/appointments/appointmentRules';
import { profileListsReadable } from '@/patient/medicalProfile/medicalProfileRules';
import { outcomeOf } from '@/records/disputes/DisputeDetailScreen';
import { prescriptionMedicationSchema, prescriptionSchema } from '@/records/prescriptions/types';
import { supportMessageSchema, supportTicketSchema } from '@/records/support/supportApi';
import { isReminderEligible } from '@/shell/reminders/reminders';
import { allowConsole } from '@/jest/console';

// Every list read here with a bad entry among good ones reports what it dropped.
beforeEach(() => {
  // The pattern is anchored at the start and names one warning, so it matches no other console
  // output. It is registered again before each test because nearly every group below reads lists
  // or values that may trigger the warning.
  allowConsole(/^log: \[observability:warning\] answer\.entries_dropped: /);
});

// The test's own reading of the two time forms, independent of the one under test.
const isCalendarDay = (text: string) => {
  // The three parts are turned into a UTC date and printed back. A day that does not exist rolls
  // over: 2026-02-30 becomes 2026-03-02, which differs from the text, so it is refused, while
  // 2016-02-29 comes back unchanged because 2016 is a leap year.
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!parts) return false;
  // `Date.UTC` counts months from zero, hence the minus one. Using UTC on both sides of the round
  // trip keeps the machine's time zone from moving the day.
  const day = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])));
  return day.toISOString().slice(0, 10) === text;
};
/**
 * Three checks are needed together: the shape demands a T and a zone, the calendar check catches a
 * day such as 30 February that a parser may roll over, and `Date.parse` catches an impossible hour
 * such as 25, which the shape alone lets through.
 */
const isInstant = (text: string) =>
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(text) && isCalendarDay(text.slice(0, 10)) && !Number.isNaN(Date.parse(text));

/**
 * What JSON can carry. `undefined` is not part of it, so a field that is left out needs its own
 * representation: `Mutation.value` adds it and `withField` turns it into a missing key.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Sent = Record<string, Json>;

/**
 * The same seed draws the same 4000 pairs of field and value on each run, so a failure of the
 * random test can be repeated. Another seed tests other pairs.
 */
const SEED = 20261228;
const AT = '2026-12-27T10:00:00.000Z';
const LATER = '2026-12-27T10:30:00.000Z';
/**
 * One hour before the visit starts: 09:00 UTC for a start at 10:00 UTC. The rule tests below add
 * their later times to `AT` directly, so moving `AT` moves all of them together.
 */
const NOW = Date.parse(AT) - 60 * 60_000;

const labels = { ar: 'ضغط الدم', fr: 'Hypertension', en: 'Hypertension' };
const payment = {
  id: 'pay-1',
  ref_code: 'PAY-4821',
  consultation_id: 'c1',
  amount: 2500,
  currency: 'DZD',
  method: 'edahabia',
  status: 'completed',
  created_at: AT,
  platform_fee: 375,
  doctor_earnings: 2125,
  refund_amount: null,
  refund_requested_at: null,
  refund_approved_at: null,
  refunded_at: null,
  refund_settlement_status: null,
  refund_request_reason: null,
};
/**
 * Used twice: as a record of its own and as the `message` inside the new-message event. A change
 * here therefore changes both complete answers.
 */
const chatMessage = {
  id: 'm1',
  client_id: 'cl-1',
  consultation_id: 'c1',
  sender_id: 'u1',
  sender_role: 'patient',
  type: 'text',
  content: 'Bonjour docteur',
  attachment_url: null,
  read_at: null,
  status: 'delivered',
  created_at: AT,
};
/**
 * The birth date is 29 February of a leap year on purpose for the day rule: it is a real calendar
 * day that a careless check could refuse. The account and the me answer nest this same member.
 */
const familyMember = {
  id: 'fm1',
  full_name: 'Yasmine Benali-Haddad',
  avatar_url: null,
  gender: 'female',
  date_of_birth: '2016-02-29',
  relationship: 'child',
  is_owner: false,
  is_active: true,
  preferred_language: 'ar',
};
const user = {
  id: 'u1',
  uid: 'uid-1',
  phone: '+213555000111',
  email: 'amina@example.dz',
  role: 'patient',
  status: 'active',
  full_name: 'Amina Benali',
  avatar_url: null,
  preferred_language: 'fr',
  date_of_birth: '1990-04-12',
  gender: 'female',
  preferred_doctor_gender: 'no_preference',
  two_factor_enabled: false,
  terms_accepted_version: '2026-01',
  terms_accepted_at: AT,
  created_at: AT,
  updated_at: LATER,
};
/**
 * The base of the rule tests as well as a table entry. Its times agree with each other: 10:00 to
 * 10:30 matches the 30 booked minutes, and the status is accepted with nothing started. Changing
 * one of these without the others alters what the gate and countdown tests mean.
 */
const consultation = {
  id: 'c1',
  ref_code: 'QOR-4821',
  patient_id: 'p1',
  patient_name: 'Amina Benali',
  patient_avatar_url: null,
  doctor_id: 'd1',
  doctor_user_id: 'du1',
  doctor_name: 'Dr. Karim Haddad',
  doctor_avatar_url: null,
  consultation_type: 'video',
  status: 'accepted',
  is_overdue: false,
  scheduled_at: AT,
  created_at: '2026-12-20T08:00:00.000Z',
  started_at: null,
  ends_at: LATER,
  booked_duration_minutes: 30,
  extension_count: 0,
  chief_complaint: 'Fièvre depuis deux jours',
  symptoms: ['fever', 'cough'],
  payment_id: 'pay-1',
  connection_state: { patient_status: 'online', doctor_status: 'offline' },
};
/**
 * Shared by the patient's own profile, the profile shown in a consultation and the record of its
 * own, so the three are tested with the same lists and text.
 */
const chronic = { codes: ['hypertension', 'diabetes_2'], other: 'Asthme léger', none: false };

/** Each record schema with a complete answer a server may send. */
const RECORDS: [string, z.ZodType, Sent][] = [
  ['LocalizedText', localizedText, labels],
  ['ConnectionState', connectionStateSchema, { patient_status: 'online', doctor_status: 'offline' }],
  ['Consultation', consultationSchema, consultation],
  ['ConsultationSession', consultationSessionSchema, { connection_state: { patient_status: 'online', doctor_status: 'online' } }],
  ['CancellationQuote', cancellationQuoteSchema, { free_cancellation: false, fee_percent: 20, fee_amount: 1000, refund_amount: 4000, currency: 'DZD' }],
  ['IdentityCheckItem', identityCheckItemSchema, { key: 'photo_matches', label: labels, prefill_value: 'Amina Benali', checked: true, note: 'ok' }],
  [
    'IdentityChecklist',
    identityChecklistSchema,
    { consultation_id: 'c1', template_version: 2, identity_outcome: 'passed', items: [{ key: 'a', label: labels, checked: true }, { key: 'b', checked: false }] },
  ],
  [
    'ConsultationPatientProfile',
    consultationPatientProfileSchema,
    { id_verification_status: 'verified', age: 36, gender: 'female', blood_type: 'O+', height_cm: 165, weight_kg: 60, allergies: ['penicillin', 'latex'], chronic_conditions: chronic },
  ],
  ['RtcIceServer', rtcIceServerSchema, { urls: ['turn:turn.example.dz:3478', 'stun:stun.example.dz'], username: 'u', credential: 'c' }],
  ['RtcConfig', rtcConfigSchema, { ice_servers: [{ urls: 'stun:stun.example.dz' }, { urls: ['turn:turn.example.dz'], username: 'u', credential: 'c' }] }],
  ['Specialization', specializationSchema, { id: 'sp1', name: labels, slug: 'cardiology' }],
  ['EducationEntry', educationEntrySchema, { degree: 'Doctorat en médecine', institution: "Université d'Alger", year: 2008 }],
  ['ConsultationFees', consultationFeesSchema, { chat: 1000, audio: 1500, video: 2500 }],
  [
    'DoctorProfile',
    doctorProfileSchema,
    {
      id: 'd1',
      full_name: 'Dr. Karim Haddad',
      avatar_url: null,
      gender: 'male',
      is_available_now: false,
      next_open_at: AT,
      verification_status: 'verified',
      license_number: 'DZ-12345',
      specializations: ['sp1', 'sp2'],
      experience_years: 12,
      languages: ['ar', 'fr'],
      wilaya: 'Alger',
      bio: labels,
      education: [{ degree: 'Doctorat', institution: 'Alger', year: 2008 }],
      consultation_fee: { chat: 1000, audio: 1500, video: 2500 },
      rating_avg: 4.6,
      rating_count: 128,
    },
  ],
  ['AvailabilityBlock', availabilityBlockSchema, { id: 'blk-1', starts_at: AT, ends_at: LATER, is_open: true, kind: 'session', consultation_types: ['video', 'chat'] }],
  ['DeviceRecord', deviceRecordSchema, {
    id: 'dev-1',
    user_id: 'u1',
    fingerprint: 'fp',
    user_agent: 'Android 15',
    last_ip: '10.0.0.1',
    label: 'Pixel',
    trust_state: 'trusted',
    first_seen_at: '2026-01-01T09:00:00.000Z',
    last_seen_at: AT,
    revoked_at: null,
    revoked_reason: null,
    created_at: '2026-01-01T09:00:00.000Z',
    is_current: true,
  }],
  ['TwoFactorSetup', twoFactorSetupSchema, { qr_code: 'data:image/png;base64,AAAA', otpauth_url: 'otpauth://totp/QORVEL:amina' }],
  ['RecoveryCodes', recoveryCodesSchema, { recovery_codes: ['a1b2-c3d4', 'e5f6-g7h8', 'i9j0-k1l2'] }],
  ['RevokedDevices', revokedDevicesSchema, { revoked: 2 }],
  ['DisputeResolution', disputeResolutionSchema, { note: 'Refund granted', resolved_at: AT }],
  ['Dispute', disputeSchema, {
    id: 'dp1',
    ref_code: 'DSP-1001',
    subject: 'No show',
    description: 'The doctor never joined.',
    status: 'resolved',
    created_at: AT,
    raised_by: 'u1',
    against_user_id: 'du1',
    consultation_id: 'c1',
    resolution: { note: 'Refund granted', resolved_at: LATER },
  }],
  ['DisputeMessage', disputeMessageSchema, { id: 'dm1', author_id: 'u1', author_name: 'Amina Benali', body: 'Merci', created_at: AT }],
  ['DoctorReply', doctorReplySchema, { content: 'Merci pour votre retour', replied_at: AT }],
  ['Review', reviewSchema, {
    id: 'r1',
    consultation_id: 'c1',
    doctor_id: 'd1',
    rating: 4,
    comment: 'Très à l’écoute',
    created_at: AT,
    doctor_reply: { content: 'Merci', replied_at: LATER },
  }],
  ['RosterConsultation', rosterConsultationSchema, { id: 'c1', patient_id: 'p1', patient_name: 'Amina Benali', patient_avatar_url: null, scheduled_at: AT, created_at: AT }],
  ['Compensation', compensationSchema, { model: 'revenue_share', monthly_salary: 120000, platform_commission_rate: 0.15, currency: 'DZD' }],
  ['EarningsSummary', earningsSummarySchema, {
    currency: 'DZD',
    total_earnings: 85000,
    completed_count: 34,
    pending_count: 2,
    compensation: { model: 'fixed_salary', monthly_salary: 120000, platform_commission_rate: 0.1 },
  }],
  ['Penalty', penaltySchema, {
    id: 'pen-1',
    reason: 'missed_consultation',
    waived: false,
    waived_at: null,
    waive_reason: null,
    consultation_id: 'c1',
    consultation_ref: 'QOR-4821',
    scheduled_at: AT,
    created_at: LATER,
  }],
  ['MedicalFile', medicalFileSchema, {
    id: 'f1',
    owner_id: 'u1',
    file_type: 'lab_result',
    filename: 'bilan-sanguin-2026.pdf',
    mime_type: 'application/pdf',
    size_bytes: 248000,
    download_url: 'https://files.example.dz/f1',
    signed_url: 'https://files.example.dz/f1?sig=1',
    url_expires_at: LATER,
    uploaded_by: 'u1',
    uploaded_by_role: 'patient',
    is_archived: false,
    description: 'Bilan',
    shared_with: ['d1'],
    created_at: AT,
    updated_at: LATER,
  }],
  ['ReadReceipt', readReceiptSchema, { messageId: 'm1', readAt: AT, consultationId: 'c1' }],
  ['ConsultationEndedEvent', consultationEndedSchema, { consultationId: 'c1', ends_at: LATER }],
  ['ConsultationTimeShiftedEvent', consultationTimeShiftedSchema, { consultationId: 'c1', scheduled_at: AT, ends_at: LATER }],
  ['ConsultationExtendedEvent', consultationExtendedSchema, { consultationId: 'c1', ends_at: LATER, extension_count: 1 }],
  ['MessageNewEvent', newMessageSchema, { message: chatMessage }],
  ['WaitlistStatus', waitlistStatusSchema, { waiting: true }],
  ['Notification', notificationSchema, {
    id: 'n1',
    user_id: 'u1',
    type: 'consultation',
    title: 'Rappel',
    body: 'Votre visite commence dans 45 minutes',
    data: { consultation_id: 'c1', type: 'consultation' },
    channels: ['push', 'in_app'],
    read_at: null,
    created_at: AT,
  }],
  ['KycInterview', kycInterviewSchema, { scheduled_at: AT, mode: 'physical', location_or_link: 'Alger centre', scheduled_on: '2026-12-20T09:00:00.000Z' }],
  ['KycProgress', kycProgressSchema, {
    interview: { scheduled_at: AT, mode: 'video', location_or_link: 'https://meet.example.dz/x' },
    rejection_reason: null,
    documents_submitted_at: AT,
    screening: { notes: [] },
    step_1: { reviewed_by: 'admin-1' },
    step_2: null,
    rejected_at_step: null,
  }],
  ['KycDocument', kycDocumentSchema, { id: 'k1', document_type: 'medical_license', filename: 'licence.pdf' }],
  ['KycState', kycStateSchema, {
    verification_status: 'step_1_in_review',
    documents: [{ id: 'k1', document_type: 'medical_license', filename: 'licence.pdf' }, { id: 'k2', document_type: 'national_id', filename: null }],
    kyc: { interview: null, rejection_reason: null },
  }],
  ['ChronicConditions', chronicConditionsSchema, chronic],
  ['PatientProfile', patientProfileSchema, {
    can_book: true,
    chronic_conditions: chronic,
    allergies: ['penicillin', 'latex'],
    blood_type: 'A+',
    id_document_uploaded: true,
    id_verification_status: 'pending',
  }],
  ['ChronicCondition', chronicConditionSchema, { code: 'hypertension', label: labels }],
  ['ChatMessage', chatMessageSchema, chatMessage],
  ['UploadedAttachment', uploadedAttachmentSchema, { file_id: 'att-1' }],
  ['Payment', paymentSchema, payment],
  ['GatewayCheckout', gatewayCheckoutSchema, { redirect_url: 'https://pay.example.dz/checkout/1', provider: 'chargily', gateway_ref: 'ref-1' }],
  ['PaymentInitiation', paymentInitiationSchema, { payment: { ...payment, status: 'pending' }, checkout: { redirect_url: 'https://pay.example.dz/checkout/1', provider: 'chargily', gateway_ref: 'ref-1' } }],
  ['Pricing', pricingSchema, { free_mode: false, fee_by_type: { video: 2500, audio: 1500, chat: 1000 }, currency: 'DZD' }],
  // Read only inside the pricing: the same fields, reached through it.
  ['FeeByType', z.preprocess((value) => ({ fee_by_type: value }), pricingSchema).transform((pricing) => pricing.fee_by_type ?? {}), { video: 2500, audio: 1500, chat: 1000 }],
  ['MedicalReport', medicalReportSchema, {
    id: 'mr1',
    report_number: 'MR-2026-0001',
    status: 'signed',
    title: 'Compte rendu',
    body: 'Examen normal',
    general_notes: 'Repos',
    consultation_id: 'c1',
    issued_at: AT,
    valid_until: '2027-12-27T10:00:00.000Z',
    pdf_ready: true,
    digital_signature: { signed_by: 'd1' },
  }],
  ['PauseStatus', pauseStatusSchema, { paused: true, paused_until: LATER, blackout_id: 'bo-1' }],
  ['AvailabilityRequest', availabilityRequestSchema, { id: 'ar1', status: 'approved', created_at: AT, message: 'Plus de créneaux le samedi', review_note: 'ok' }],
  ['TimeOffRequest', timeOffRequestSchema, { id: 'to1', status: 'open', starts_at: '2026-03-09T23:00:00.000Z', ends_at: '2026-03-10T22:59:59.000Z', reason: 'Congé', note: null }],
  ['PrescriptionMedication', prescriptionMedicationSchema, { name: 'Amoxicilline', dosage: '500 mg', frequency: '3/j', duration: '7 j', instructions: 'Après repas' }],
  ['Prescription', prescriptionSchema, {
    id: 'rx1',
    rx_number: 'RX-2026-0008',
    status: 'signed',
    pdf_ready: true,
    issued_at: AT,
    valid_until: '2027-12-27T10:00:00.000Z',
    doctor_name: 'Dr. Karim Haddad',
    doctor_specialty: 'Cardiologie',
    signed_by: 'd1',
    medications: [{ name: 'Amoxicilline', dosage: '500 mg' }, { name: 'Paracétamol' }],
    general_instructions: 'Boire beaucoup',
  }],
  ['SupportTicket', supportTicketSchema, {
    id: 't1',
    subject: 'Paiement',
    description: 'Double débit',
    status: 'resolved',
    ref_code: 'SUP-1',
    created_at: AT,
    resolved_at: LATER,
    requester_id: 'u1',
  }],
  ['SupportMessage', supportMessageSchema, { id: 'sm1', sender_id: 'u1', content: 'Bonjour', created_at: AT }],
  ['User', userSchema, user],
  ['FamilyMember', familyMemberSchema, familyMember],
  ['Account', accountSchema, { is_owner: true, owner_user_id: 'u1', members: [familyMember, { ...familyMember, id: 'fm2', relationship: null, is_owner: true }] }],
  ['MeResponse', meResponseSchema, { user, permissions: ['consultations:read', 'files:write'], account: { is_owner: true, members: [familyMember] } }],
];

/** The fields a server always sends: without them (or of another type) the record is malformed. */
const REQUIRED: Record<string, readonly string[]> = {
  Consultation: ['id'],
  IdentityCheckItem: ['key'],
  RtcIceServer: ['urls'],
  Specialization: ['id'],
  DoctorProfile: ['id'],
  AvailabilityBlock: ['id', 'starts_at'],
  AvailabilityRequest: ['id'],
  TimeOffRequest: ['id'],
  KycDocument: ['id', 'document_type'],
  KycState: ['documents'],
  Dispute: ['id'],
  DisputeMessage: ['id'],
  Penalty: ['id', 'consultation_id'],
  MedicalFile: ['id'],
  Notification: ['id'],
  MedicalReport: ['id'],
  Review: ['id'],
  ChronicCondition: ['code'],
  ChatMessage: ['id', 'sender_id'],
  UploadedAttachment: ['file_id'],
  Payment: ['id'],
  DeviceRecord: ['id'],
  RecoveryCodes: ['recovery_codes'],
  RosterConsultation: ['id'],
  ReadReceipt: ['messageId'],
  ConsultationEndedEvent: ['consultationId'],
  ConsultationTimeShiftedEvent: ['consultationId'],
  ConsultationExtendedEvent: ['consultationId'],
  MessageNewEvent: ['message'],
  Prescription: ['id', 'medications'],
  SupportTicket: ['id'],
  SupportMessage: ['id'],
  User: ['id', 'role'],
  FamilyMember: ['id'],
  Account: ['members'],
  MeResponse: ['user'],
};

/** Fields a server may leave out, but whose value of another type would turn into a false fact: the record then fails. */
const FAILS_ON_ANOTHER_TYPE: Record<string, readonly string[]> = {
  IdentityChecklist: ['items'],
  AvailabilityBlock: ['consultation_types'],
  Payment: ['refund_amount', 'refund_requested_at', 'refund_approved_at', 'refunded_at', 'refund_settlement_status'],
};

/** Fields read as the server sent them, whatever it is (nothing reads their content). */
const ANY_VALUE: Record<string, readonly string[]> = {
  RevokedDevices: ['revoked'],
  MedicalReport: ['digital_signature'],
  // Either form of the standard: one address or a list of them.
  RtcIceServer: ['urls'],
  // Only its length is read: a "shared" badge when it is not empty.
  MedicalFile: ['shared_with'],
};

/** Fields whose null means something ("not started", "nothing to pay", "no reply yet", "no decision yet", "none declared", "no refund"). */
const NULL_MEANS: Record<string, readonly string[]> = {
  Consultation: ['started_at', 'scheduled_at'],
  PaymentInitiation: ['payment'],
  Review: ['doctor_reply'],
  Dispute: ['resolution'],
  PatientProfile: ['chronic_conditions'],
  ConsultationPatientProfile: ['chronic_conditions'],
  Payment: ['refund_amount', 'refund_requested_at', 'refund_approved_at', 'refunded_at', 'refund_settlement_status'],
};

/**
 * Both bounds are inclusive, and `whole` also demands an integer. `rating` for instance accepts 1
 * and 5 but neither 0 nor 4.5.
 */
type Range = { min: number; max: number; whole: boolean };
/**
 * An infinite maximum means no upper limit for finite numbers. Infinity itself still fails,
 * because `inRange` first asks for a finite value.
 */
const dinars: Range = { min: 0, max: Infinity, whole: false };
/**
 * Like the money range but for things that are counted: 0 and 34 fit, 2.5 does not.
 */
const counted: Range = { min: 0, max: Infinity, whole: true };

/** The range of every figure, by field name (the same name means the same figure in every record). */
const RANGES: Record<string, Range> = {
  amount: dinars,
  fee_amount: dinars,
  refund_amount: dinars,
  platform_fee: dinars,
  doctor_earnings: dinars,
  total_earnings: dinars,
  monthly_salary: dinars,
  chat: dinars,
  audio: dinars,
  video: dinars,
  fee_percent: { min: 0, max: 100, whole: false },
  platform_commission_rate: { min: 0, max: 1, whole: false },
  rating_avg: { min: 0, max: 5, whole: false },
  rating: { min: 1, max: 5, whole: true },
  experience_years: { min: 0, max: 70, whole: true },
  booked_duration_minutes: { min: 1, max: Infinity, whole: true },
  size_bytes: counted,
  rating_count: counted,
  completed_count: counted,
  pending_count: counted,
  extension_count: counted,
  age: counted,
  template_version: { min: -Infinity, max: Infinity, whole: true },
  year: { min: -Infinity, max: Infinity, whole: true },
};

/** Fields that hold a time: every `*_at`, and the other instants the records carry. */
const isTimeField = (field: string) => /(_at|At)$/.test(field) || ['valid_until', 'paused_until', 'scheduled_on'].includes(field);
/**
 * Days are kept apart from instants because the two forms exclude each other: a full instant is
 * junk for a birth date, and a bare day is junk for a time field.
 */
const isDayField = (field: string) => field === 'date_of_birth';

/** Lists of plain texts (codes, ids, names) and the entries that are good in them. */
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * `typeof` answers "object" for null, for lists and for records alike. Splitting them matters,
 * since a list sent where a record belongs must count as another type, and null has rules of its
 * own.
 */
const jsonType = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

/** A value of each JSON type, and texts or figures a lax reader would take. */
const OTHER_TYPES: Json[] = ['x', 7, -1, 2.5, true, false, {}, [], [7]];
/**
 * Each text fails `isInstant` for its own reason: bare digits, a day without a time, a day that
 * does not exist, words, or a blank in place of the T with no zone. They are texts like the good
 * value, so the other-type mutations would not cover them.
 */
const TIME_JUNK: Json[] = ['12', '7', '2001-12-01', '2026-02-30T10:00:00Z', 'Dec 27 2026', '2026-12-27 10:00', '1735293600000'];
/**
 * `AT` is in this list because it begins with a good day. A reader that only looked at the first
 * ten characters would keep it, and the field would then hold an instant instead of a day.
 */
const DAY_JUNK: Json[] = ['12', '2026-02-30', '1990-13-01', AT, '12/04/1990'];
/**
 * One list serves all figures, so a value may be junk for one field and good for another: 15 is
 * too high for a rating but a fine percentage, and 71 only just passes the 70 years of experience.
 * `forbidden` judges what was read, so a good value that is kept breaks no rule.
 */
const FIGURE_JUNK: Json[] = [-2500, -1, 0.5, 15, 71, 6, 1e12, -0.01];

/**
 * The kind decides which rules `brokenRules` applies: whether the record may fail, whether the
 * good entries must survive, and whether null is the expected reading. The name only appears in
 * failure messages.
 */
type Mutation = { name: string; value: Json | undefined; kind: 'drop' | 'null' | 'type' | 'junk' | 'entries' };

/**
 * Builds all the odd values for one field from its good value. For `rating` with 4 that is left
 * out, null, six values of other types and eight figures, 16 in all. When the good value is null,
 * nothing shares its type, so all nine of `OTHER_TYPES` are sent.
 */
function mutationsOf(field: string, good: Json): Mutation[] {
  const list: Mutation[] = [
    { name: 'left out', value: undefined, kind: 'drop' },
    { name: 'null', value: null, kind: 'null' },
    ...OTHER_TYPES.filter((value) => jsonType(value) !== jsonType(good)).map((value): Mutation => ({ name: JSON.stringify(value), value, kind: 'type' })),
  ];
  // The field name alone selects the junk, here and in the next two steps. A new time, day or
  // figure field is tested this closely only if `isTimeField`, `isDayField` or `RANGES` knows its
  // name.
  if (isTimeField(field)) list.push(...TIME_JUNK.map((value): Mutation => ({ name: JSON.stringify(value), value, kind: 'junk' })));
  if (isDayField(field)) list.push(...DAY_JUNK.map((value): Mutation => ({ name: JSON.stringify(value), value, kind: 'junk' })));
  if (RANGES[field]) list.push(...FIGURE_JUNK.map((value): Mutation => ({ name: String(value), value, kind: 'junk' })));
  // An empty list has no good entry that could be lost, so it gets no mixed versions. It is still
  // left out, sent as null and sent as other types.
  if (isList(good) && good.length > 0) {
    // An empty object is a good entry of a list of records whose every member may be missing.
    const bads: Json[] = typeof good[0] === 'object' ? [null, 7, 'x', [], true] : [null, 7, {}, [], true];
    for (const bad of bads) {
      // The bad entry goes in second place, so a reader that stops at the first bad entry loses
      // what follows. Symptoms sent as fever, 7, cough must read as fever, cough. A list with one
      // entry gets the bad one after it.
      const mixed = [good[0] as Json, bad, ...(good.slice(1) as Json[])];
      list.push({ name: `with ${JSON.stringify(bad)} among good entries`, value: mixed, kind: 'entries' });
    }
  }
  return list;
}

/**
 * Works on a copy because the complete answers are shared between cases; changing them in place
 * would leak one mutation into the next. The copy is shallow, which is enough since only a
 * top-level field is replaced.
 */
function withField(record: Sent, field: string, value: Json | undefined): Sent {
  const copy: Sent = { ...record };
  // The key is deleted, not set to `undefined`, because an answer that arrived as JSON can lack a
  // key but cannot hold `undefined`.
  if (value === undefined) delete copy[field];
  else copy[field] = value;
  return copy;
}

/**
 * The finite check comes first so that NaN and the infinities fail even where a bound is infinite.
 * With the rating range, 4 passes, 6 is above the maximum and 2.5 fails as no whole number; with
 * the money range 2.5 passes.
 */
function inRange(value: number, range: Range): boolean {
  return Number.isFinite(value) && value >= range.min && value <= range.max && (!range.whole || Number.isInteger(value));
}

/** Why a read value is one its field may not hold, or null. */
function forbidden(record: string, field: string, value: unknown, reference: unknown): string | null {
  // An absent or null field claims nothing here, so it is never forbidden. Whether absence or null
  // was the right reading is decided in `brokenRules`, which knows what was sent.
  if (value === undefined || value === null) return null;
  // This has to come before the type comparison: `urls` of an ICE server may be one text although
  // the complete answer holds a list.
  if (ANY_VALUE[record]?.includes(field)) return null;
  // When the complete answer itself holds null, as `refunded_at` does, there is no type to compare
  // with. The time, day and range checks below then still say what the field may hold.
  if (reference !== undefined && reference !== null && jsonType(value) !== jsonType(reference)) return `holds a ${jsonType(value)} where a ${jsonType(reference)} belongs`;
  if (isTimeField(field) && (typeof value !== 'string' || !isInstant(value))) return `holds ${JSON.stringify(value)}, no ISO instant`;
  if (isDayField(field) && (typeof value !== 'string' || !isCalendarDay(value))) return `holds ${JSON.stringify(value)}, no calendar day`;
  // Only figures listed by name have a range. The type is checked again because the reference may
  // have been null, and a text must not pass as a figure in that case.
  const range = RANGES[field];
  if (range && (typeof value !== 'number' || !inRange(value, range))) return `holds ${JSON.stringify(value)}, out of its range`;
  return null;
}

type Case = { record: string; schema: z.ZodType; valid: Sent; field: string; mutation: Mutation };

/**
 * Built once when the module loads, as the product of records, fields and odd values. The tests
 * later pick their cases by record name, so each name in the table must be used once.
 */
const CASES: Case[] = RECORDS.flatMap(([record, schema, valid]) =>
  Object.keys(valid).flatMap((field) => mutationsOf(field, valid[field] as Json).map((mutation): Case => ({ record, schema, valid, field, mutation }))),
);

/** Every broken rule of one read, as texts (empty when all hold). */
function brokenRules({ record, schema, valid, field, mutation }: Case): string[] {
  // The comparison is with the complete answer as the schema reads it, not as it was sent, so
  // anything the schema does to good values is the same on both sides. `parse` throws here if the
  // complete answer itself is refused.
  const reference = schema.parse(valid) as Record<string, unknown>;
  const parsed = schema.safeParse(withField(valid, field, mutation.value));
  // A required field allows the record to fail, but not because of a bad entry in a list: a
  // prescription with one bad medication among good ones must still be read, although
  // `medications` is required.
  const required = REQUIRED[record]?.includes(field) && mutation.kind !== 'entries';
  // These fields may be missing or null without harm, so only a wrong type or junk may cost the
  // record. A payment without `refund_amount` has to be kept, while one with the figure -2500
  // there may be refused.
  const strict = FAILS_ON_ANOTHER_TYPE[record]?.includes(field) && (mutation.kind === 'type' || mutation.kind === 'junk');
  // A refused record has nothing more to check, so the answer is given here. The random test
  // searches the messages for the words "dropped" and "changed", so rewording this message or the
  // one about siblings would silently loosen that test.
  if (!parsed.success) return required || strict ? [] : ['the record is dropped'];
  const read = parsed.data as Record<string, unknown>;
  const broken: string[] = [];
  // Keys from both readings are walked, so a field that vanished and a field that newly appeared
  // are both noticed.
  for (const key of new Set([...Object.keys(reference), ...Object.keys(read)])) {
    if (key !== field) {
      // Comparing as JSON text reaches into nested records and lists. It also depends on key
      // order, which holds because both sides come from the same schema.
      if (JSON.stringify(read[key]) !== JSON.stringify(reference[key])) broken.push(`${key} changed although only ${field} was`);
      continue;
    }
    const why = forbidden(record, key, read[key], reference[key]);
    if (why) broken.push(`${key} ${why}`);
  }
  // The bad entry has to go and the good ones have to stay in their order, which makes the result
  // equal to the reading of the untouched list. Lists read as sent are left out, since they keep
  // the bad entry too.
  if (mutation.kind === 'entries' && !ANY_VALUE[record]?.includes(field) && JSON.stringify(read[field]) !== JSON.stringify(reference[field])) broken.push(`${field} lost good entries: ${JSON.stringify(read[field])}`);
  // Here unknown and none must stay apart. A `doctor_reply` sent as 7 may be absent after reading,
  // but as null it would say that no reply exists yet.
  if ((mutation.kind === 'type' || mutation.kind === 'junk') && NULL_MEANS[record]?.includes(field) && read[field] === null) broken.push(`${field} of another type reads as its meaningful null`);
  // The opposite direction: a field left out or sent as null has to read as exactly null, and
  // `undefined` counts as broken. The one exception is a payment start without its `payment` key,
  // because only an explicit null means nothing to pay; the payment tests below rely on that.
  if ((mutation.kind === 'drop' || mutation.kind === 'null') && NULL_MEANS[record]?.includes(field) && read[field] !== null && !(field === 'payment' && mutation.kind === 'drop')) {
    broken.push(`${field} sent as ${mutation.name} does not read as null`);
  }
  return broken;
}

describe('every field of every record, read as its type', () => {
  it('covers every record schema of the tree', () => {
    // Three folders up from this test folder is the root that holds `data` and its neighbours.
    // Moving the test to another depth would change which tree is searched.
    const root = path.resolve(__dirname, '../../..');
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        // The names are compared with files as well as folders, and whatever starts with a dot is
        // skipped. Leaving out `__tests__` and `mock` keeps test code from adding schema names.
        if (['node_modules', 'mock', 'e2e', '__tests__', '.git', 'dist', 'android', 'ios'].includes(entry.name) || entry.name.startsWith('.')) continue;
        const full = path.join(dir, entry.name);
        // Schemas are found by their source text, not by import. A name is seen only when it is a
        // single-quoted word of letters directly after `recordOf(`, in a .ts or .tsx file; other
        // spellings of the call would not be counted.
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name)) for (const match of fs.readFileSync(full, 'utf8').matchAll(/recordOf\('([A-Za-z]+)'/g)) named.add(match[1] as string);
      }
    };
    walk(root);
    const covered = new Set(RECORDS.map(([name]) => name));
    // This direction catches a schema that was added to the tree but not to the table. Entries of
    // the table without a match in the source are not reported.
    expect([...named].filter((name) => !covered.has(name))).toEqual([]);
    // A minimum guards the check above: if the search found nothing, for example from a wrong
    // root, the list of uncovered names would be empty and the test would pass for no reason.
    expect(named.size).toBeGreaterThanOrEqual(62);
  });

  it.each(RECORDS)('%s: the complete answer reads whole, every field as sent', (_name, schema, valid) => {
    const read = schema.parse(valid) as Record<string, unknown>;
    // The reference is the value as sent, unlike in `brokenRules`, so a schema that turned a good
    // text into a number would be caught here.
    for (const [field, value] of Object.entries(valid)) expect(forbidden(_name, field, read[field], value)).toBeNull();
  });

  it.each(RECORDS.map(([name]) => name))('%s: each field left out, null, of another type, junk or with bad entries', (name) => {
    // All broken rules of a record are collected before the comparison, so one failing run shows
    // every field and value concerned instead of stopping at the first.
    const broken = CASES.filter((c) => c.record === name).flatMap((c) => brokenRules(c).map((why) => `${c.field} ${c.mutation.name}: ${why}`));
    expect(broken).toEqual([]);
  });

  it('any JSON value in any field (fixed seed)', () => {
    // The fields of all records are put in one flat list, so each field is equally likely to be
    // drawn, whatever the size of its record.
    const fields = RECORDS.flatMap(([record, schema, valid]) => Object.keys(valid).map((field) => ({ record, schema, valid, field })));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: fields.length - 1 }), fc.jsonValue({ maxDepth: 2 }), (at, value) => {
        const { record, schema, valid, field } = fields[at]!;
        const good = valid[field] as Json;
        // The kind is worked out from the drawn value, since no mutation list was used. A value of
        // the good type is called junk, so the fields that may fail on junk keep that right; a
        // field is never left out here, and lists are not treated as having bad entries.
        const kind = value === null ? 'null' : jsonType(value) === jsonType(good) ? 'junk' : 'type';
        const broken = brokenRules({ record, schema, valid, field, mutation: { name: JSON.stringify(value), value: value as Json, kind } });
        // A value of the field's own JSON type may be a good one: only the record's fate and its siblings are checked then.
        const relevant = jsonType(value) === jsonType(good) && !isTimeField(field) && !isDayField(field) && !RANGES[field] ? broken.filter((why) => why.includes('changed') || why.includes('dropped')) : broken;
        // The record, the field and the value are put into the text, so the failure message alone
        // is enough to write the case as a fixed one.
        expect(relevant.map((why) => `${record}.${field} = ${JSON.stringify(value)}: ${why}`)).toEqual([]);
      }),
      { seed: SEED, numRuns: 4000 },
    );
  });
});

/** The consultation read with `status` sent as each value, with what each rule offers on it. */
describe('no rule claims something from a value it could not read', () => {
  // Reads the accepted visit with some fields replaced and others removed. It uses `parse`, so a
  // record refused for one odd field fails the test at once.
  const consultationRead = (change: Sent, drop: string[] = []) => {
    const sent: Sent = { ...consultation, ...change };
    // Removal comes after the changes, so a key named in both ends up missing.
    for (const key of drop) delete sent[key];
    return consultationSchema.parse(sent) as Consultation;
  };
  // Each row holds a title, the changed fields and the removed fields; only the first row removes
  // anything. The list around "accepted" checks that a good status wrapped in a list is not taken
  // out and believed.
  const UNREADABLE: [string, Sent, string[]][] = [
    ['left out', {}, ['status']],
    ...([null, 7, true, {}, [], ['accepted']] as Json[]).map((value): [string, Sent, string[]] => [JSON.stringify(value), { status: value }, []]),
  ];

  it.each(UNREADABLE)('a visit whose status is %s is unknown, listed to the doctor, in no visits tab, and offers nothing that depends on it', (_name, change, drop) => {
    const c = consultationRead({ ...change, scheduled_at: AT, started_at: null }, drop);
    // Null also ends up as `undefined`, so the rules need to handle just one form of unknown
    // status.
    expect(c.status).toBeUndefined();
    // Listed: the doctor's queue and the inbox keep it; the visits tabs show only the eight statuses.
    expect(isDoctorQueueItem(c)).toBe(true);
    // The visit is wrapped in a page with a `data` list, the shape in which `inboxRows` receives
    // its input.
    expect(inboxRows([{ data: [c] }]).map((row) => row.id)).toEqual(['c1']);
    const tabs = groupByTab([c], NOW);
    // The four tabs are joined, so the visit turning up in any one of them fails the test.
    expect([...tabs.live, ...tabs.upcoming, ...tabs.past, ...tabs.cancelled].map((row) => row.id)).toEqual([]);
    // Nothing that needs the status: no Pay, no Cancel or reschedule, no join, start or end, no countdown.
    for (const now of [NOW, Date.parse(AT) + 10 * 60_000, Date.parse(AT) + 3 * 3_600_000]) {
      // The three times are 09:00, 10:10 and 13:00, which lie before, within and after the booked
      // half hour from 10:00. A rule that fell back on the clock when the status is missing would
      // show at one of them.
      expect(consultationGate(c, now)).toEqual({ state: 'unavailable' });
      expect(rowButtons(c, false)).toEqual(['view']);
      // What remains for the patient does not depend on the status: writing, sending a file and
      // reporting. The doctor keeps only the chat.
      expect(detailActions(c, 'patient', now)).toEqual(['chat', 'upload', 'report']);
      expect(detailActions(c, 'doctor', now)).toEqual(['chat']);
      expect(inboxAction(c, now)).toBeNull();
      expect(canMarkPatientAbsent(c, true, now)).toBe(false);
      expect(isReminderEligible(c, now)).toBe(false);
      expect(visitCountdown(c, now)).toBeNull();
      // `toMatchObject` compares just the two named properties, so the page may carry others
      // without breaking this.
      expect(roomPage({ isPending: false, isError: false, consultation: c }, now)).toMatchObject({ kind: 'window', heading: 'consultationWindow.unknownTitle' });
    }
    expect(composerNoticeKey(c)).toBe('common:states.statusUnknown');
  });

  // Only the start is replaced and the status stays accepted, so any difference in the answers
  // comes from the unreadable time.
  it.each([...TIME_JUNK, 7, true, {}, []].map((value) => [JSON.stringify(value), value] as [string, Json]))(
    'an accepted visit whose start is %s reads as one without a start: open for the default length at any hour',
    (_name, value) => {
      const c = consultationRead({ scheduled_at: value });
      // The key has to be missing, not null, because null is the server's own way of saying that
      // there is no start.
      expect(c).not.toHaveProperty('scheduled_at');
      // The times are an hour before, the start, ten minutes in and a full day later. The gate
      // must give 30 minutes at all four, which shows that the original start no longer has any
      // influence.
      for (const now of [NOW, Date.parse(AT), Date.parse(AT) + 10 * 60_000, Date.parse(AT) + 86_400_000]) {
        expect(consultationGate(c, now)).toEqual({ state: 'open', endsInMin: 30 });
        // A visit with an explicit null start is the yardstick: unknown and none are different
        // readings, yet the gate, the actions and the inbox must treat them alike.
        expect(consultationGate(c, now)).toEqual(consultationGate({ ...c, scheduled_at: null }, now));
        expect(detailActions(c, 'patient', now)).toEqual(detailActions({ ...c, scheduled_at: null }, 'patient', now));
        expect(inboxAction(c, now)).toEqual(inboxAction({ ...c, scheduled_at: null }, now));
      }
    },
  );

  it('a visit sent with a status outside the eight is listed in no tab and offers nothing either', () => {
    // A text is the right JSON type for a status, so a type check alone would not stop this one.
    // The buttons, the patient's actions and the inbox must still answer as they do for an unknown
    // status.
    const c = consultationRead({ status: 'on_hold' });
    expect(rowButtons(c, false)).toEqual(['view']);
    expect(detailActions(c, 'patient', NOW)).toEqual(['chat', 'upload', 'report']);
    expect(inboxAction(c, NOW)).toBeNull();
  });

  // The shorter relative of `mutationsOf`, without junk texts and mixed lists. Only the JSON type
  // of `good` counts: for a record it gives ten rows, and for `true` it leaves out both booleans.
  const values = (good: Json): [string, Json | undefined][] => [
    ['left out', undefined],
    ['null', null],
    ...OTHER_TYPES.filter((value) => jsonType(value) !== jsonType(good)).map((value): [string, Json] => [JSON.stringify(value), value]),
  ];
  // The smallest start with something still to pay: a pending payment and an address to go to.
  const start = { payment: { ...payment, status: 'pending' }, checkout: { redirect_url: 'https://pay.example.dz/checkout/1' } };

  it.each(values(start.payment))('a payment start whose payment is %s confirms as free only when sent as null', (_name, value) => {
    const parsed = paymentInitiationSchema.safeParse(withField(start, 'payment', value));
    // A refused answer is handed on as null and must also come out as pending. Treating a failed
    // read as free would tell the patient that nothing is owed.
    const outcome = paymentStartOf(parsed.success ? (parsed.data as PaymentInitiation) : null);
    expect(outcome.kind).toBe(value === null ? 'confirmedFree' : 'pending');
  });

  it.each(values(start.payment))('a payment start whose payment is %s and no checkout confirms as free only when sent as null', (_name, value) => {
    // Without a checkout there is no second sign that money is due, so `payment` alone has to
    // separate free from unknown. The left-out row sends an empty record, and even that must stay
    // pending.
    const parsed = paymentInitiationSchema.safeParse(withField({}, 'payment', value));
    const outcome = paymentStartOf(parsed.success ? (parsed.data as PaymentInitiation) : null);
    expect(outcome.kind).toBe(value === null ? 'confirmedFree' : 'pending');
  });

  // The third item of a table row is the complete answer. The lookup runs while the tests are
  // being collected, so renaming the entry in `RECORDS` breaks here before any test starts.
  const dispute = RECORDS.find(([name]) => name === 'Dispute')![2];
  it.each(values({}))('a dispute under review whose resolution is %s says "pending review" only when none was sent', (_name, value) => {
    // The status is replaced because the complete answer is a resolved dispute, and the wording
    // under test belongs to one still under review.
    const read = disputeSchema.parse(withField({ ...dispute, status: 'under_review' }, 'resolution', value)) as Dispute;
    // For an unreadable resolution the expected outcome is null, which claims nothing: a decision
    // may exist that could not be read.
    expect(outcomeOf(read)).toBe(value === null || value === undefined ? 'pendingReview' : null);
  });

  const review = RECORDS.find(([name]) => name === 'Review')![2];
  it.each(values({}))('a review whose reply is %s offers Reply only when none was sent', (_name, value) => {
    const read = reviewSchema.parse(withField(review, 'doctor_reply', value)) as Review;
    // A reply that cannot be read may still be there, so offering Reply could lead to a second
    // one. Only a field left out or sent as null shows that there is none.
    expect(mayReply(read)).toBe(value === null || value === undefined);
  });

  const profile = RECORDS.find(([name]) => name === 'PatientProfile')![2];
  // The two last rows go beyond wrong types: a record whose `codes` is a number, and a list
  // without a single good entry.
  it.each([
    ...values([]).map(([name, value]): [string, string, Json | undefined] => [`allergies ${name}`, 'allergies', value]),
    ...values({}).map(([name, value]): [string, string, Json | undefined] => [`chronic_conditions ${name}`, 'chronic_conditions', value]),
    ['chronic_conditions of codes 7', 'chronic_conditions', { codes: 7, none: false }],
    ['allergies of no text at all', 'allergies', [7, null]],
  ])("the patient's own profile with %s is offered for editing only when the lists can be read", (_name, field, value) => {
    const read = patientProfileSchema.parse(withField(profile, field, value)) as PatientProfile;
    // Works out the expected answer from what was sent. Allergies of 7 and null have two entries
    // but no text, so they are unreadable; taking them for an empty list would say that none were
    // declared, and saving the form could then wipe out the real ones.
    const readable =
      value === null ||
      value === undefined ||
      (field === 'allergies' && Array.isArray(value) && (value.length === 0 || value.some((entry) => typeof entry === 'string')));
    expect(profileListsReadable(read)).toBe(readable);
  });

  it.each([
    ['refund_requested_at', AT, 'requested'],
    ['refunded_at', AT, 'settled'],
  ])('a payment whose %s is unreadable is no payment without a refund', (field, good, stage) => {
    // First shows that the good value does change the stage. Without this the loop below could
    // pass for a field that `refundStage` never looks at.
    expect(refundStage(paymentSchema.parse({ ...payment, [field]: good }) as Payment)).toBe(stage);
    for (const [, value] of values(good)) {
      const parsed = paymentSchema.safeParse(withField(payment, field, value));
      // A successful read is accepted only for a field left out or sent as null, so values of any
      // other type have to be refused together with the payment. Otherwise a refund already asked
      // for could look like none.
      if (parsed.success) expect(value === null || value === undefined).toBe(true);
    }
  });

  it.each(values(true))('only true is free, waiting or a free cancellation: %s is none of them', (_name, value) => {
    // Both booleans are missing from these rows, so what is tested are values such as 7, "x" or an
    // empty record, which a plain truthiness check would take for yes.
    expect(isFreeMode(pricingSchema.parse(withField({ currency: 'DZD' }, 'free_mode', value)))).toBe(false);
    expect(isOnWaitlist(waitlistStatusSchema.parse(withField({}, 'waiting', value)))).toBe(false);
    // This looks at the field itself and not at a rule's answer, so it may be absent or null after
    // reading; it just must not be `true`.
    expect(cancellationQuoteSchema.parse(withField({ fee_percent: 20 }, 'free_cancellation', value)).free_cancellation).not.toBe(true);
  });
});
