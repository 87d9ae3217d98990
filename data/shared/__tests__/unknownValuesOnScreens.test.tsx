// Values a server sent of the wrong type or out of range, on the screens that show them: a list
// keeps its good entries, an unreadable list says it cannot be shown, a figure out of its range
// shows its fallback, and a value that is unknown offers nothing that depends on it (no Reply,
// no "pending review", no free confirmation, no form that would save a list back as none).
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ConsultationDetailScreen } from '@/consultation/detail/ConsultationDetailScreen';
import * as analytics from '@/core/analytics/analytics';
import type { User } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import { useAuthStore } from '@/core/session/authStore';
import { listPage, ok, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { DoctorInboxScreen } from '@/doctor/inbox/DoctorInboxScreen';
import { DoctorReviewsScreen } from '@/doctor/reviews/DoctorReviewsScreen';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { MedicalProfileScreen } from '@/patient/medicalProfile/MedicalProfileScreen';
import { DisputeDetailScreen } from '@/records/disputes/DisputeDetailScreen';
import { PaymentsScreen } from '@/records/payments/PaymentsScreen';
import { cleanupRecords, renderRecords } from '@/records/testing/recordsHarness';
import { allowConsole } from '@/jest/console';

/**
 * This id is also the raised_by of the dispute below, so the dispute is the patient's own.
 */
const PATIENT: User = { id: 'user-patient', role: 'patient', phone: '0555201437', email: 'amina@example.dz', full_name: 'Amina Benali', avatar_url: null };
const DOCTOR: User = { id: 'user-doctor', role: 'doctor', phone: '0661302548', email: 'karim@example.dz', full_name: 'Karim Haddad', avatar_url: null };

const inHours = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
/**
 * Has no status, so each test states the one it is about. The start is taken from the real clock
 * when the file loads, 26 hours ahead.
 */
const visit = { id: 'c1', doctor_id: 'd1', doctor_name: 'Dr. Karim Haddad', patient_name: 'Amina Benali', consultation_type: 'video', scheduled_at: inHours(26) };

/**
 * Replaced by each show call, so a test sees only the requests of its own screen.
 */
let requests: RecordedRequest[];

/**
 * files maps route names to screens, initialUrl chooses the one that opens, and routes holds the
 * scripted answers. The session is then given one permission and marked hydrated, for doctor and
 * patient alike.
 */
function show(user: User, files: Record<string, ComponentType>, initialUrl: string, routes: RouteTable) {
  requests = renderRecords({ user, files, initialUrl, routes }).requests;
  const session = useAuthStore.getState();
  session.setPermissions(['disputes.create']);
  session.setHydrated(true);
}

// The console pattern covers only the warning about dropped entries. The toasts become silent
// spies, which lets the payment test below ask which of them were called.
beforeEach(() => {
  // The lists sent with bad entries are reported as they are read.
  allowConsole(/^log: \[observability:warning\] answer\.entries_dropped: /);
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe("the doctor's view of the patient", () => {
  // The profile is spread last, so a row replaces just the member it is about; the others keep a
  // readable empty value.
  const open = (profile: Record<string, unknown>) =>
    show(DOCTOR, { 'consultation/[id]/index': ConsultationDetailScreen }, '/consultation/c1', {
      'GET /consultations/c1': ok({ consultation: { ...visit, status: 'accepted' } }),
      'GET /consultations/c1/patient-profile': ok({ patient_profile: { age: 36, allergies: [], chronic_conditions: null, ...profile } }),
    });

  // The third column lists the texts that must appear on the card, the fourth whether the notice
  // must. One bad entry costs only itself; a value of the wrong shape has no entries to keep.
  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['an allergy list with a null among them keeps the others', { allergies: ['penicillin', null, 'latex'] }, ['penicillin', 'latex'], false],
    ['an allergy list with a number among them keeps the others', { allergies: ['penicillin', 7] }, ['penicillin'], false],
    ['conditions with a number among the codes keep the others', { chronic_conditions: { codes: ['hypertension', 3], none: false } }, ['hypertension'], false],
    ['an allergy list that is no list cannot be shown, never "none"', { allergies: 5 }, [], true],
    ['declared conditions of another shape cannot be shown', { chronic_conditions: 'hypertension' }, [], true],
  ])('%s', async (_name, profile, chips, notShown) => {
    open(profile);
    const card = await screen.findByTestId('patient-details-card');
    for (const chip of chips) expect(within(card).getByText(chip)).toBeTruthy();
    // Comparing the presence with the boolean checks both directions, so a partly good list must
    // not raise the notice either.
    expect(within(card).queryAllByTestId('patient-details-not-shown').length > 0).toBe(notShown);
    if (notShown) expect(within(card).getByText("Couldn't be shown")).toBeTruthy();
  });
});

describe('a value that is unknown offers nothing that depends on it', () => {
  // The start is set to now, so the time gives no reason for a missing start button. For the
  // absent case the status key is left out altogether, not sent as undefined.
  it.each([['7', 7], ['absent', undefined], ['an object', {}]])('a visit whose status is %s is in the doctor inbox, with no start', async (_name, status) => {
    show(DOCTOR, { '(doctor)/inbox': DoctorInboxScreen }, '/inbox', {
      'GET /consultations': listPage([{ ...visit, scheduled_at: inHours(0), ...(status === undefined ? {} : { status }) }]),
    });
    const card = await screen.findByTestId('inbox-card');
    expect(within(card).getByText('Amina Benali')).toBeTruthy();
    expect(within(card).getByText('Status unknown')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: /start/i })).toBeNull();
  });

  it('a review whose reply cannot be read is not offered Reply again', async () => {
    // The id in the first answer is the one in the reviews path, so both have to stay d1.
    show(DOCTOR, { '(doctor)/reviews': DoctorReviewsScreen }, '/reviews', {
      'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1' }) }),
      'GET /doctors/d1/reviews': listPage([{ id: 'rev-1', rating: 5, comment: 'Very kind.', created_at: '2026-03-01T09:00:00.000Z', doctor_reply: 'thanks' }]),
    });
    const row = await screen.findByTestId('review-row');
    // If the unreadable reply were taken as no reply, the review would look unanswered and the
    // button would be here.
    expect(within(row).queryByRole('button', { name: 'Reply' })).toBeNull();
    expect(within(row).getByTestId('review-reply-unknown')).toBeTruthy();
  });

  it('a dispute whose resolution cannot be read is not shown as under review', async () => {
    show(PATIENT, { 'dispute/[id]': DisputeDetailScreen }, '/dispute/dp1', {
      'GET /disputes/dp1': ok({ id: 'dp1', subject: 'Doctor did not join', status: 'under_review', raised_by: 'user-patient', resolution: 'done' }),
      'GET /disputes/dp1/messages': ok([]),
    });
    // Waits for the loaded dispute first: on a screen still loading, the next check would pass
    // with nothing drawn.
    expect(await screen.findByText('Doctor did not join')).toBeTruthy();
    expect(screen.queryByText("Our team is reviewing your report. We'll update its status here.")).toBeNull();
  });

  it.each([
    ['a checkout page and no payment', { checkout: { redirect_url: 'https://pay.example.dz/checkout/1' } }],
    ['no payment and no checkout', {}],
  ])('Pay answered with %s is no free confirmation', async (_name, answer) => {
    // Free mode is on, so a missing payment could pass for a free booking; the screen has to tell
    // this answer apart from one that says so.
    show(PATIENT, { '(patient)/appointments': AppointmentsScreen }, '/appointments', {
      'GET /consultations': listPage([{ ...visit, status: 'requested' }]),
      'GET /pricing': ok({ free_mode: true }),
      'POST /payments/initiate': ok(answer),
    });
    const confirm = await screen.findByRole('button', { name: 'Confirm booking' });
    await act(async () => fireEvent.press(confirm));
    await waitFor(() => expect(requests.filter((r) => r.path === '/payments/initiate')).toHaveLength(1));
    // An answer that says nothing of a payment says the payment waits, and reads the visits again.
    await waitFor(() => expect(toast.info).toHaveBeenCalled());
    // The first read fills the list; a second one shows that it was asked again after the press.
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET' && r.path === '/consultations').length).toBeGreaterThan(1));
    // Lets pending updates finish, so that a late success toast would already be recorded when its
    // absence is checked.
    await act(async () => {});
    expect(toast.success).not.toHaveBeenCalledWith('Booking confirmed — free of charge');
  });

  // The list [7, null] differs from one with a single bad entry: nothing good is left, so it
  // counts as unreadable and not as an empty list.
  it.each([
    ['an allergy list that is no list', { allergies: 5 }],
    ['an allergy list of no text', { allergies: [7, null] }],
    ['declared conditions of another shape', { chronic_conditions: 'none' }],
  ])("the patient's own medical profile with %s is not offered for editing", async (_name, profile) => {
    show(PATIENT, { '(patient)/profile/medical': MedicalProfileScreen }, '/profile/medical', {
      'GET /patients/me/profile': ok({ can_book: true, allergies: ['penicillin'], chronic_conditions: { codes: [], none: true }, blood_type: 'A+', ...profile }),
      'GET /patients/chronic-conditions': ok([{ code: 'hypertension', label: { en: 'Hypertension' } }]),
    });
    expect(await screen.findByText("Couldn't load your profile.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: /save/i })).toBeNull();
  });

  it("the patient's own allergies keep their good entries in the form", async () => {
    show(PATIENT, { '(patient)/profile/medical': MedicalProfileScreen }, '/profile/medical', {
      'GET /patients/me/profile': ok({ can_book: true, allergies: ['penicillin', 7, 'latex'], chronic_conditions: { codes: [], none: true }, blood_type: 'A+' }),
      'GET /patients/chronic-conditions': ok([{ code: 'hypertension', label: { en: 'Hypertension' } }]),
    });
    // Two of the three entries are texts, so here the form does open, with those two.
    expect(await screen.findByText('penicillin')).toBeTruthy();
    expect(screen.getByText('latex')).toBeTruthy();
  });
});

describe('a figure out of its range shows its fallback', () => {
  it('a payment of a negative amount shows no amount', async () => {
    show(PATIENT, { payments: PaymentsScreen }, '/payments', {
      'GET /payments': listPage([{ id: 'pay-1', ref_code: 'PAY-1', amount: -2500, currency: 'DZD', status: 'completed', created_at: '12' }]),
    });
    expect(await screen.findByText('PAY-1')).toBeTruthy();
    // The pattern covers a hyphen on either side of the currency and the typographic minus sign.
    expect(screen.queryByText(/-\s*DZD|DZD\s*-|−/)).toBeNull();
    // The creation time sent is a bare '12', which V8's date parser reads as December 2001; a row
    // that trusted that parse would show the year.
    expect(screen.queryByText(/2001/)).toBeNull();
  });
});
