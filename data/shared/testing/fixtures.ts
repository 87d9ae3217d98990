// Small records for domain tests; each test overrides only what it is about.
import type { User } from '@/core/auth/types';
import type { AvailabilityRequest, TimeOffRequest } from '@/data/availability/types';
import type { Consultation } from '@/data/consultations/types';
import type { Dispute, DisputeMessage } from '@/data/disputes/types';
import type { AvailabilityBlock, DoctorProfile } from '@/data/doctors/types';
import type { MedicalFile } from '@/data/files/types';
import type { MedicalReport } from '@/data/medicalReports/types';
import type { ChatMessage } from '@/data/messages/types';
import type { Notification } from '@/data/notifications/types';
import type { Payment } from '@/data/payments/types';

export function makeConsultation(overrides: Partial<Consultation> = {}): Consultation {
  return {
    id: 'c1',
    ref_code: 'QOR-0001',
    patient_id: 'p-user',
    patient_name: 'Amina B.',
    patient_avatar_url: null,
    doctor_id: 'd1',
    doctor_user_id: 'd-user',
    doctor_name: 'Dr K.',
    doctor_avatar_url: null,
    consultation_type: 'video',
    status: 'accepted',
    is_overdue: false,
    scheduled_at: '2026-03-10T10:00:00.000Z',
    created_at: '2026-03-01T08:00:00.000Z',
    started_at: null,
    ends_at: null,
    booked_duration_minutes: 30,
    extension_count: 0,
    chief_complaint: null,
    symptoms: [],
    payment_id: null,
    connection_state: { patient_status: 'offline', doctor_status: 'offline' },
    ...overrides,
  };
}

export function makeDoctor(overrides: Partial<DoctorProfile> = {}): DoctorProfile {
  return {
    id: 'd1',
    full_name: 'Dr K.',
    avatar_url: null,
    gender: 'female',
    is_available_now: false,
    next_open_at: null,
    verification_status: 'verified',
    license_number: 'LIC-1',
    specializations: ['s1'],
    experience_years: 8,
    languages: ['fr'],
    wilaya: 'Alger',
    bio: {},
    education: [],
    consultation_fee: { chat: 1000, audio: 1500, video: 2000 },
    rating_avg: 4.5,
    rating_count: 10,
    ...overrides,
  };
}

export function makeMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    client_id: null,
    consultation_id: 'c1',
    sender_id: 'u-other',
    sender_role: 'doctor',
    type: 'text',
    content: 'hi',
    attachment_url: null,
    read_at: null,
    status: 'sent',
    created_at: '2026-03-10T10:00:00.000Z',
    ...overrides,
  };
}

export function makeBlock(overrides: Partial<AvailabilityBlock> = {}): AvailabilityBlock {
  return {
    id: 'b1',
    starts_at: '2026-03-10T09:00:00.000Z',
    ends_at: '2026-03-10T09:30:00.000Z',
    is_open: true,
    kind: 'session',
    consultation_types: ['video'],
    ...overrides,
  };
}

export function makeAvailabilityRequest(overrides: Partial<AvailabilityRequest> = {}): AvailabilityRequest {
  return { id: 'r1', status: 'open', created_at: '2026-03-01T08:00:00.000Z', message: 'Please open Saturdays.', review_note: null, ...overrides };
}

export function makeTimeOff(overrides: Partial<TimeOffRequest> = {}): TimeOffRequest {
  return {
    id: 't1',
    status: 'open',
    starts_at: '2026-03-15T23:00:00.000Z',
    ends_at: '2026-03-16T22:59:59.000Z',
    reason: 'Conference',
    note: null,
    ...overrides,
  };
}

export function makeFile(overrides: Partial<MedicalFile> = {}): MedicalFile {
  return {
    id: 'f1',
    file_type: 'lab_result',
    filename: 'labs.pdf',
    mime_type: 'application/pdf',
    size_bytes: 2048,
    download_url: 'https://files.example/f1/labs.pdf',
    signed_url: null,
    shared_with: [],
    created_at: '2026-03-01T08:00:00.000Z',
    ...overrides,
  };
}

export function makeDispute(overrides: Partial<Dispute> = {}): Dispute {
  return {
    id: 'dp1',
    ref_code: 'DSP-0001',
    subject: 'Doctor did not join',
    description: 'I waited twenty minutes and nobody came.',
    status: 'open',
    created_at: '2026-03-01T08:00:00.000Z',
    raised_by: 'p-user',
    against_user_id: 'd-user',
    consultation_id: 'c1',
    resolution: null,
    ...overrides,
  };
}

export function makeDisputeMessage(overrides: Partial<DisputeMessage> = {}): DisputeMessage {
  return { id: 'dm1', author_id: 'p-user', author_name: 'Amina B.', body: 'Any news?', created_at: '2026-03-02T08:00:00.000Z', ...overrides };
}

export function makePaymentRecord(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'pay1',
    ref_code: 'PAY-0001',
    consultation_id: 'c1',
    amount: 2000,
    currency: 'DZD',
    method: 'edahabia',
    status: 'completed',
    created_at: '2026-03-01T08:00:00.000Z',
    platform_fee: null,
    doctor_earnings: null,
    refund_amount: null,
    refund_requested_at: null,
    refund_approved_at: null,
    refunded_at: null,
    refund_settlement_status: null,
    refund_request_reason: null,
    ...overrides,
  };
}

export function makeMedicalReport(overrides: Partial<MedicalReport> = {}): MedicalReport {
  return {
    id: 'mr1',
    report_number: 'MR-0001',
    status: 'signed',
    title: 'Follow-up report',
    body: 'Stable; continue treatment.',
    general_notes: null,
    consultation_id: 'c1',
    issued_at: '2026-03-01T10:00:00.000Z',
    valid_until: '2026-09-01T10:00:00.000Z',
    pdf_ready: true,
    digital_signature: null,
    ...overrides,
  };
}

export function makeUser(overrides: Partial<User> = {}): User {
  return {
    id: 'u1',
    uid: 'uid-1',
    phone: '+213555201437',
    email: 'amina@example.dz',
    role: 'patient',
    full_name: 'Amina Benali',
    avatar_url: null,
    preferred_language: 'en',
    ...overrides,
  };
}

export function makeNotification(overrides: Partial<Notification> = {}): Notification {
  return {
    id: 'n1',
    type: 'consultation',
    title: 'Your visit is confirmed',
    body: 'Dr K. will see you on Tuesday.',
    data: null,
    read_at: null,
    read: false,
    created_at: '2026-03-01T08:00:00.000Z',
    ...overrides,
  };
}
