// Every read the server answers for the profile a session acts as (its own visits, records,
// payments, reviews, notifications, files, disputes, tickets and medical profile, and the figures
// counted from them), with one record of each that a development backend can be given for a
// profile. A household member's reads hold the member's records only, and the owner's the owner's.
import type { MockState } from '@/mock/state';

type Body = { data?: unknown; meta?: { pagination?: { total?: unknown }; unread?: unknown } };

export type ProfileRead = {
  /** The request, as "GET /path", and its query. */
  path: string;
  query?: Record<string, string>;
  /**
   * What the read shows, in a form two profiles can be told apart by: the ids of a list (the
   * allergies of the medical profile), or the figure of a count.
   */
  shown: (body: Body) => string[] | number | null;
  /** The read shows one record of the profile's (the next visit), not every one: the owner's may be another. */
  one?: true;
  /** Gives the backend's state one record of this read for the profile; its id (or what `shown` lists for it). */
  seed: (state: MockState, profileId: string, tag: string) => string;
};

const ids = (body: Body): string[] => (Array.isArray(body.data) ? body.data.map((entry: { id?: unknown }) => String(entry.id)) : []);
const total = (body: Body) => (typeof body.meta?.pagination?.total === 'number' ? body.meta.pagination.total : null);
const NOW = Date.now();
const inDays = (days: number) => new Date(NOW + days * 86_400_000).toISOString();
const DOCTOR = { doctor_id: 'doc-karim', doctor_user_id: 'user-doctor-karim', doctor_name: 'Dr. Karim Haddad' };

function visit(state: MockState, patientId: string, id: string, extra: Record<string, unknown>) {
  state.consultations = [
    {
      id,
      ref_code: `QOR-${id}`,
      patient_id: patientId,
      patient_name: 'Profile',
      ...DOCTOR,
      consultation_type: 'video',
      status: 'accepted',
      scheduled_at: inDays(3),
      created_at: inDays(-1),
      ...extra,
    } as never,
    ...state.consultations,
  ];
  return id;
}

function report(state: MockState, patientId: string, id: string) {
  state.medicalReports = [
    { id, report_number: `MR-${id}`, patient_id: patientId, ...DOCTOR, consultation_id: `c-${id}`, title: 'Report', status: 'signed', created_at: inDays(-2) } as never,
    ...state.medicalReports,
  ];
  return id;
}

const READS = {
  visits: { path: 'GET /consultations', shown: ids, seed: (s, p, tag) => visit(s, p, `visit-${tag}`, {}) },
  'the next visit': {
    path: 'GET /consultations',
    query: { status: 'accepted', limit: '1' },
    one: true,
    shown: ids,
    // Sooner than any other, so it is the one the home shows.
    seed: (s, p, tag) => visit(s, p, `next-${tag}`, { scheduled_at: inDays(0.01) }),
  },
  'the visits figure': {
    path: 'GET /consultations',
    query: { status: 'completed', limit: '1' },
    shown: total,
    seed: (s, p, tag) => visit(s, p, `done-${tag}`, { status: 'completed', scheduled_at: inDays(-5) }),
  },
  'medical reports': { path: 'GET /medical-reports', shown: ids, seed: (s, p, tag) => report(s, p, `report-${tag}`) },
  'the reports figure': { path: 'GET /medical-reports', query: { status: 'signed', limit: '1' }, shown: total, seed: (s, p, tag) => report(s, p, `signed-${tag}`) },
  prescriptions: {
    path: 'GET /prescriptions',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `rx-${tag}`;
      s.prescriptions = [{ id, rx_number: `RX-${tag}`, patient_id: p, ...DOCTOR, status: 'signed', medications: [], issued_at: inDays(-2), created_at: inDays(-2) } as never, ...s.prescriptions];
      return id;
    },
  },
  payments: {
    path: 'GET /payments',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `pay-${tag}`;
      s.payments = [{ id, ref_code: `PAY-${tag}`, patient_id: p, consultation_id: `c-${tag}`, amount: 1500, currency: 'DZD', status: 'paid', created_at: inDays(-1) } as never, ...s.payments];
      return id;
    },
  },
  'own reviews': {
    path: 'GET /reviews',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `review-${tag}`;
      s.reviews = [{ id, patient_id: p, patient_name: 'Profile', doctor_id: DOCTOR.doctor_id, consultation_id: REVIEWED_VISIT, rating: 5, comment: tag, created_at: inDays(-1) } as never, ...s.reviews];
      return id;
    },
  },
  notifications: {
    path: 'GET /notifications',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `note-${tag}`;
      s.notifications = [{ id, user_id: p, type: 'system', title: tag, body: tag, read: true, data: {}, created_at: inDays(-1) } as never, ...s.notifications];
      return id;
    },
  },
  'the unread figure': {
    path: 'GET /notifications',
    query: { unread: 'true', limit: '1' },
    shown: (body) => (typeof body.meta?.unread === 'number' ? body.meta.unread : null),
    seed: (s, p, tag) => {
      const id = `unread-${tag}`;
      s.notifications = [{ id, user_id: p, type: 'system', title: tag, body: tag, read: false, data: {}, created_at: inDays(-1) } as never, ...s.notifications];
      return id;
    },
  },
  files: {
    path: 'GET /files',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `file-${tag}`;
      s.files = [{ id, owner_id: p, uploaded_by: p, file_name: `${tag}.pdf`, file_type: 'lab_result', mime_type: 'application/pdf', size_bytes: 1000, shared_with: [], created_at: inDays(-1) } as never, ...s.files];
      return id;
    },
  },
  disputes: {
    path: 'GET /disputes',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `dispute-${tag}`;
      s.disputes = [{ id, ref_code: `DSP-${tag}`, raised_by: p, against_user_id: DOCTOR.doctor_user_id, consultation_id: `c-${tag}`, subject: tag, status: 'open', created_at: inDays(-1) } as never, ...s.disputes];
      return id;
    },
  },
  'support tickets': {
    path: 'GET /support-tickets',
    shown: ids,
    seed: (s, p, tag) => {
      const id = `ticket-${tag}`;
      s.supportTickets = [{ id, ref_code: `SUP-${tag}`, requester_id: p, subject: tag, description: tag, status: 'open', created_at: inDays(-1) } as never, ...s.supportTickets];
      return id;
    },
  },
  'the medical profile': {
    path: 'GET /patients/me/profile',
    shown: (body) => {
      const allergies = (body.data as { allergies?: unknown } | undefined)?.allergies;
      return Array.isArray(allergies) ? allergies.map(String) : [];
    },
    seed: (s, p, tag) => {
      const allergy = `allergy-${tag}`;
      s.patientProfiles = { ...s.patientProfiles, [p]: { ...(s.patientProfiles[p] ?? {}), allergies: [allergy] } as never };
      return allergy;
    },
  },
} satisfies Record<string, ProfileRead>;

/** The visit both profiles' reviews are of, so the own review of it tells them apart. */
export const REVIEWED_VISIT = 'visit-reviewed-by-both';

export type ProfileReadName = keyof typeof READS;

export const PROFILE_READS: Record<ProfileReadName, ProfileRead> = READS;
