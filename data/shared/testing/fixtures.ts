// Small records for domain tests; each test overrides only what it is about.
import type { Consultation } from '@/data/consultations/types';
import type { DoctorProfile } from '@/data/doctors/types';
import type { ChatMessage } from '@/data/messages/types';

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
