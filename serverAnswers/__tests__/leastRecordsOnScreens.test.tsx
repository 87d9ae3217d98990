// The screens that show a record a server sent with only what it always sends, or with a record
// inside it half readable: each shows the record with what it has, never an error state, a lost
// entry, "null", a lone separator or an action the record does not allow.
import { allowConsole } from '@/jest/console';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';
import * as analytics from '@/core/analytics/analytics';
import type { Account, User } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { listPage, ok, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';
import { DoctorKycScreen } from '@/doctor/kyc/DoctorKycScreen';
import { DoctorReviewsScreen } from '@/doctor/reviews/DoctorReviewsScreen';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { FamilyScreen } from '@/patient/family/FamilyScreen';
import { PatientHome } from '@/patient/home/PatientHome';
import { DisputeDetailScreen } from '@/records/disputes/DisputeDetailScreen';
import { cleanupRecords, renderRecords } from '@/records/testing/recordsHarness';

// The screens report each answer they cannot read as they go.
beforeEach(() => {
  allowConsole(/^log: \[observability:warning\] answer\./);
});

const PATIENT: User = { id: 'user-patient', role: 'patient', phone: '0555201437', email: 'amina@example.dz', full_name: 'Amina Benali', avatar_url: null };
const DOCTOR: User = { id: 'user-doctor', role: 'doctor', phone: '0661302548', email: 'karim@example.dz', full_name: 'Karim Haddad', avatar_url: null };

const HOUR = 3_600_000;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

let requests: RecordedRequest[];

function show(user: User, files: Record<string, ComponentType>, initialUrl: string, routes: RouteTable, account: Account | null = null) {
  const rendered = renderRecords({ user, files, initialUrl, routes });
  requests = rendered.requests;
  const session = useAuthStore.getState();
  session.setPermissions(['disputes.create']);
  session.setAccount(account);
  session.setHydrated(true);
}

/** Nothing a record's absent member may turn into. */
function expectNoGarbage() {
  const shown = screen.queryAllByText(/\bnull\b|\bundefined\b|NaN|Invalid Date|^ · | · $|^·$/);
  expect(shown.map((node) => node.props.children)).toEqual([]);
  expect(screen.queryByText('Something went wrong')).toBeNull();
}

beforeEach(() => {
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

// A visit as a server may send it: no status (it reads Pending), no creation time, no doctor user,
// no reference.
const bareVisit = { id: 'c1', doctor_id: 'd1', doctor_name: 'Dr. Karim Haddad', consultation_type: 'video', scheduled_at: inHours(26) };

describe('a visit with only what a server always sends', () => {
  it('stands in no visits tab while its status is unknown; with one it is listed, and its siblings are kept', async () => {
    show(PATIENT, { '(patient)/appointments': AppointmentsScreen }, '/appointments', {
      'GET /consultations': listPage([bareVisit, { ...bareVisit, id: 'c3', status: 'accepted' }]),
      'GET /pricing': ok({ free_mode: false }),
    });
    const row = await screen.findByTestId('appointment-row');
    expect(screen.getAllByTestId('appointment-row')).toHaveLength(1);
    expect(within(row).getByText('Dr. Karim Haddad')).toBeTruthy();
    expect(within(row).getByText('Scheduled')).toBeTruthy();
    expect(screen.queryByText('Status unknown')).toBeNull();
    expectNoGarbage();
  });

  it('is the next visit of the home', async () => {
    const accepted = { id: 'c2', status: 'accepted', consultation_type: 'video', scheduled_at: inHours(26) };
    show(PATIENT, { '(patient)/home': PatientHome }, '/home', {
      'GET /consultations': (request) => (request.query.status === 'accepted' ? listPage([accepted]) : listPage([])),
      'GET /medical-reports': listPage([]),
      'GET /notifications': listPage([]),
    });
    expect(await screen.findByText('with —')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View details' })).toBeTruthy();
    expectNoGarbage();
  });

  it('the doctor reads of an unpaid visit that the patient has not paid yet', async () => {
    show(DOCTOR, { 'consultation/[id]/index': ConsultationDetailScreen }, '/consultation/c1', { 'GET /consultations/c1': ok({ consultation: { id: 'c1', status: 'requested' } }), 'GET /consultations/c1/patient': ok({}) });
    const notice = await screen.findByTestId('pending-payment');
    expect(within(notice).getByText("The patient hasn't paid yet. The visit is confirmed once they pay.")).toBeTruthy();
    expect(screen.queryByText(/My appointments/)).toBeNull();
  });

  it('opens on its detail of unknown status, with no payment claimed and a report naming no one', async () => {
    show(PATIENT, { 'consultation/[id]/index': ConsultationDetailScreen }, '/consultation/c1', { 'GET /consultations/c1': ok({ consultation: { id: 'c1' } }), 'POST /disputes': ok({ id: 'dp1' }, 201) });
    const summary = await screen.findByTestId('consultation-summary');
    expect(within(summary).getByText('Status unknown')).toBeTruthy();
    expect(within(summary).getByText('Video consultation')).toBeTruthy();
    expect(screen.queryByText('Payment is still pending. Complete it from My appointments to confirm your slot.')).toBeNull();
    expect(screen.queryByRole('button', { name: /reschedule|cancel/i })).toBeNull();
    expectNoGarbage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report a problem' })));
    fireEvent.changeText(screen.getByLabelText('Subject'), 'No show');
    fireEvent.changeText(screen.getByLabelText('Details'), 'The doctor never joined the call.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit report' })));
    await waitFor(() => expect(requests.filter((r) => r.path === '/disputes')).toHaveLength(1));
    expect(requests.find((r) => r.path === '/disputes')?.body).toEqual({ consultation_id: 'c1', subject: 'No show', description: 'The doctor never joined the call.' });
  });

  it("is in the doctor's inbox", async () => {
    show(DOCTOR, { '(doctor)/inbox': DoctorInboxScreen }, '/inbox', {
      'GET /consultations': listPage([{ id: 'c1', status: 'accepted', consultation_type: 'video', scheduled_at: inHours(2), patient_name: 'Amina Benali' }]),
    });
    const card = await screen.findByTestId('inbox-card');
    expect(within(card).getByText('Amina Benali')).toBeTruthy();
    expectNoGarbage();
  });
});

describe('a record inside a record, half readable, on its screen', () => {
  it("keeps a doctor's reply without its time: no second reply is offered", async () => {
    show(DOCTOR, { '(doctor)/reviews': DoctorReviewsScreen }, '/reviews', {
      'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1' }) }),
      'GET /doctors/d1/reviews': listPage([{ id: 'rev-1', rating: 5, comment: 'Very kind.', created_at: '2026-03-01T09:00:00.000Z', doctor_reply: { content: 'Thank you, get well soon.' } }]),
    });
    const row = await screen.findByTestId('review-row');
    expect(within(row).getByText('Your reply')).toBeTruthy();
    expect(within(row).getByText('Thank you, get well soon.')).toBeTruthy();
    expect(within(row).queryByRole('button', { name: 'Reply' })).toBeNull();
    expectNoGarbage();
  });

  it('keeps the note of a resolution without its time', async () => {
    show(PATIENT, { 'dispute/[id]': DisputeDetailScreen }, '/dispute/dp1', {
      'GET /disputes/dp1': ok({ id: 'dp1', subject: 'Doctor did not join', status: 'resolved', raised_by: 'user-patient', resolution: { note: 'Refunded in full.' } }),
      'GET /disputes/dp1/messages': ok([]),
    });
    expect(await screen.findByText('Refunded in full.')).toBeTruthy();
    expectNoGarbage();
  });

  it('labels a relation outside the five "Other", and only the owner "Main account"', async () => {
    const members = [
      { id: 'user-patient', full_name: 'Amina Benali', relationship: null, is_owner: true, is_active: true },
      { id: 'm2', full_name: 'Yanis Benali', relationship: 'cousin', is_owner: false, is_active: false },
    ];
    show(PATIENT, { '(patient)/profile/family': FamilyScreen }, '/profile/family', { 'GET /account/members': ok({ members }) }, { is_owner: true, owner_user_id: 'user-patient', members: members as never });
    // The router's stand-in redraws the route's wrapper once the screen has settled, outside
    // the test's reach: the only line this test lets through besides the answer reports.
    allowConsole(/^error: An update to FamilyScreen\(\.\/\(patient\)\/profile\/family\.js\) inside a test was not wrapped in act/);
    const cousin = await screen.findByTestId('family-member-m2');
    expect(within(cousin).getByText('Other')).toBeTruthy();
    expect(within(cousin).queryByText('Main account')).toBeNull();
    expect(within(screen.getByTestId('family-member-user-patient')).getByText('Main account')).toBeTruthy();
  });

  it.each([
    ['documents without a file name count: the file can be submitted', { documents: [{ id: 'k1', document_type: 'medical_license' }, { id: 'k2', document_type: 'passport' }] }],
    ['an interview of another mode keeps its card', { verification_status: 'step_2_scheduled', documents: [], kyc: { interview: { scheduled_at: '2026-03-20T09:00:00.000Z', mode: 'phone', location_or_link: 'Alger centre' } } }],
  ])('%s', async (name, kyc) => {
    show(DOCTOR, { '(doctor)/kyc': DoctorKycScreen }, '/kyc', {
      'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'pending' }) }),
      'GET /doctors/d1/kyc': ok({ kyc: { verification_status: 'pending', ...kyc } }),
    });
    if (name.startsWith('documents')) {
      const submit = await screen.findByRole('button', { name: 'Submit for review' });
      await waitFor(() => expect(submit.props.accessibilityState.disabled).toBe(false));
      expect(within(screen.getByTestId('kyc-doc-medical_license')).getByText('Uploaded')).toBeTruthy();
    } else {
      const card = await screen.findByTestId('kyc-interview');
      expect(within(card).getByText(/Video/)).toBeTruthy();
      expect(within(card).getByText('Alger centre')).toBeTruthy();
    }
    expectNoGarbage();
  });

  it('confirms a visit free of charge when the payment start holds no payment and no checkout', async () => {
    show(PATIENT, { '(patient)/appointments': AppointmentsScreen }, '/appointments', {
      'GET /consultations': listPage([{ ...bareVisit, status: 'requested' }]),
      'GET /pricing': ok({ free_mode: true }),
      'POST /payments/initiate': ok({ payment: null }),
    });
    const confirm = await screen.findByRole('button', { name: 'Confirm booking' });
    await act(async () => fireEvent.press(confirm));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Booking confirmed — free of charge'));
    expect(toast.info).not.toHaveBeenCalled();
    expect(requests.filter((r) => r.path === '/payments/verify')).toEqual([]);
  });
});
