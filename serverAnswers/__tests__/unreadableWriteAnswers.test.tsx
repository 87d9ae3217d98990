// Every write the app makes from a screen, answered two ways a real network can answer it:
// - a success envelope whose data the client cannot read: the server did the write, so the screen
//   moves on as after success, reads again what it shows, and shows no failure that would invite
//   the same write a second time;
// - a 200 whose body is no JSON envelope at all (a captive portal's sign-in page): no server
//   answered, so it fails as a lost connection does, with the network text, nothing written twice
//   and nothing shown as done.
import { allowConsole } from '@/jest/console';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState, type ReactNode } from 'react';

import { ChangePasswordScreen } from '@/account/security/ChangePasswordScreen';
import { TwoFactorManager } from '@/account/security/TwoFactorManager';
import { DevicesScreen } from '@/account/devices/DevicesScreen';
import { EditProfileScreen } from '@/account/editProfile/EditProfileScreen';
import { AddEmailScreen } from '@/auth/completion/AddEmailScreen';
import { DoctorOnboardingScreen } from '@/auth/doctorOnboarding/DoctorOnboardingScreen';
import { OtpScreen } from '@/auth/OtpScreen';
import { clearPendingPhone, getPendingPhone, setPendingPhone } from '@/auth/pendingPhone';
import * as analytics from '@/core/analytics/analytics';
import type { User } from '@/core/auth/types';
import { toast } from '@/core/feedback/toast';
import * as phiFiles from '@/core/files/phiFiles';
import { useAuthStore } from '@/core/session/authStore';
import { initSecureStorage } from '@/core/storage/storage';
import { MarkAbsenceCard } from '@/consultation/absence/MarkAbsenceCard';
import { EndConsultationButton } from '@/consultation/detail/EndConsultationButton';
import { IdentityChecklistCard } from '@/consultation/identity/IdentityChecklistCard';
import { ConsultationManageActions } from '@/consultation/manage/ConsultationManageActions';
import { ReportProblemButton } from '@/consultation/report/ReportProblemButton';
import { useTimeOffRequests, useAvailabilityRequests } from '@/data/availability/hooks';
import { useConsultation, useConsultationListInfinite } from '@/data/consultations/hooks';
import type { IdentityChecklist } from '@/data/consultations/types';
import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { useFilesList } from '@/data/files/hooks';
import { useDoctorInbox } from '@/data/inbox/hooks';
import { useOpenDoctorConsultation } from '@/data/inbox/useOpenDoctorConsultation';
import type { MedicalReport } from '@/data/medicalReports/types';
import { useMessages } from '@/data/messages/useMessages';
import { useSendMessage } from '@/data/messages/useSendMessage';
import { usePatientProfile } from '@/data/patientProfile/hooks';
import type { PatientProfile } from '@/data/patientProfile/types';
import { useSetWaitlist, useWaitlistStatus } from '@/data/waitlist/hooks';
import {
  createTestQueryClient,
  fail,
  listPage,
  ok,
  restoreApi,
  scriptApi,
  type RecordedRequest,
  type RouteTable,
  type ScriptedReply,
} from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeDoctor, makeMedicalReport, makeMessage, makeNotification, makeTimeOff, makeUser } from '@/data/shared/testing/fixtures';
import { PauseCard } from '@/doctor/availability/PauseCard';
import { RequestChangeSection } from '@/doctor/availability/RequestChangeSection';
import { TimeOffSection, type TimeOffDraft } from '@/doctor/availability/TimeOffSection';
import { DoctorKycScreen } from '@/doctor/kyc/DoctorKycScreen';
import { DoctorPracticeProfileScreen } from '@/doctor/practice/DoctorPracticeProfileScreen';
import { DoctorMedicalReportsScreen } from '@/doctor/reports/DoctorMedicalReportsScreen';
import { syncPreferredLanguage } from '@/i18n/preferredLanguage';
import { setRouteParams, standInRouter } from '@/jest/routerStandIn';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { useReschedulePick } from '@/patient/appointments/useReschedulePick';
import { useBookingSubmission } from '@/patient/booking/useBookingSubmission';
import { readBookingDraft, writeBookingDraft } from '@/patient/drafts/bookingDrafts';
import { useCancelWithQuote } from '@/patient/cancellation/useCancelWithQuote';
import { FamilyScreen } from '@/patient/family/FamilyScreen';
import { MedicalProfileForm } from '@/patient/medicalProfile/MedicalProfileForm';
import { DisputeThreadSection } from '@/records/disputes/DisputeThreadSection';
import { pickFiles } from '@/records/files/pickFiles';
import { useFileUpload } from '@/records/files/useFileUpload';
import { NotificationsMarkAllButton } from '@/records/notifications/NotificationsMarkAllButton';
import { ComposeSheet } from '@/records/support/ComposeSheet';
import { useSupportTickets } from '@/records/support/supportApi';
import { Button } from '@/ui/components/Button';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

// The screens report each answer they cannot read and each write that failed, as they go.
beforeEach(() => {
  allowConsole(/^log: \[observability:warning\] answer\./, /^error: \[observability\] /);
});

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
const mockRouter = standInRouter();

const mockPushPrompt = jest.fn(() => Promise.resolve());
jest.mock('@/shell/push/usePushPermissionPrompt', () => ({ usePushPermissionPrompt: () => mockPushPrompt }));
// The guard needs a navigator; its own tests hold it.
jest.mock('@/ui/guard/useUnsavedChangesGuard', () => ({ useUnsavedChangesGuard: jest.fn() }));
// The typed date entry of builds without a native date dialog.
jest.mock('@/ui/components/datePicker', () => ({ datePickerModule: null }));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/records/files/pickFiles', () => ({ pickFiles: jest.fn() }));

/** Success envelopes whose data no reader can use: the write was done all the same. */
const UNREADABLE: [string, unknown][] = [
  ['success without data', { success: true }],
  ['null data', { success: true, data: null }],
  ['data without its record', { success: true, data: {} }],
];

/** No JSON envelope at all: what a captive portal answers in the server's place. */
const PORTAL_PAGE = '<!doctype html><html><body><form action="/login">Sign in to the Wi-Fi</form></body></html>';
const portal: ScriptedReply = { status: 200, data: PORTAL_PAGE, headers: { 'content-type': 'text/html' } };

/** What a screen shows for a lost connection: the catalog's network text, or the HTTP layer's own words where a screen shows those. */
const NETWORK_TEXTS = ["Couldn't reach QORVEL. Check your connection and try again.", 'Network Error'];
const networkFailureShown = () => expect(NETWORK_TEXTS).toContain((toast.error as jest.Mock).mock.calls.at(-1)?.[0]);

let client: QueryClient;
let requests: RecordedRequest[];

const i18n = createTestI18n('en');
const wrapper = ({ children }: { children?: ReactNode }) => (
  <QueryClientProvider client={client}>
    <UiProviders i18n={i18n}>
      <ConfirmProvider>{children}</ConfirmProvider>
    </UiProviders>
  </QueryClientProvider>
);

const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
const settle = () => act(async () => {});

/** Answers the routes, then draws the element and lets its first reads land. */
async function mount(routes: RouteTable, element: ReactNode) {
  requests = scriptApi(routes);
  render(<>{element}</>, { wrapper });
  await settle();
}

const PATIENT = makeUser({ id: 'u1', role: 'patient', full_name: 'Amina Benali', email: 'amina@example.dz', preferred_language: 'en' });
const DOCTOR = makeUser({ id: 'u-doc', uid: 'uid-doc', role: 'doctor', full_name: 'Karim Haddad' });
const meAnswer = (user: User) => ok({ user, permissions: [] });

function signIn(user: User, extra: Partial<ReturnType<typeof useAuthStore.getState>> = {}) {
  useAuthStore.setState({ hydrated: true, user, accessToken: 'access', permissions: ['*'], ...extra });
}

const draft = (over: Partial<MedicalReport> = {}) => makeMedicalReport({ id: 'r1', status: 'draft', title: 'Report r1', pdf_ready: false, ...over });
// Five minutes into a booked half hour: the start is allowed.
const startable = () => makeConsultation({ id: 'c1', status: 'accepted', consultation_type: 'video', scheduled_at: new Date(Date.now() - 5 * 60_000).toISOString() });

function mountReports(routes: RouteTable) {
  requests = scriptApi({
    'GET /medical-reports': listPage([draft()]),
    'GET /consultations': listPage([makeConsultation({ id: 'c1', status: 'completed', patient_name: 'Patient 1' })]),
    ...routes,
  });
  render(<DoctorMedicalReportsScreen />, { wrapper });
}

const CHECKLIST: IdentityChecklist = {
  consultation_id: 'c1',
  template_version: 1,
  identity_outcome: 'pending',
  items: [{ key: 'name', label: { en: 'Name matches', fr: 'Nom', ar: 'الاسم' }, prefill_value: 'Amina Benali', checked: false }],
};

/** The visit screen's doctor side: the visit read, and the identity card under it. */
function VisitWithChecklist() {
  useConsultation('c1');
  return <IdentityChecklistCard consultationId="c1" isDoctor status="in_progress" bookedMinutes={30} />;
}
const visitRoutes = (over: RouteTable): RouteTable => ({
  'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1', status: 'in_progress' }) }),
  'GET /consultations/c1/identity-checklist': ok({ checklist: CHECKLIST }),
  'GET /consultations/c1/patient-profile': ok({ patient_profile: { id_verification_status: 'verified' } }),
  ...over,
});

const AMINA_CHILD = { id: 'm2', full_name: 'Yanis Benali', avatar_url: 'https://cdn.qorvel.dz/m2.png', gender: 'male', date_of_birth: '2018-05-01', relationship: 'child', is_owner: false, is_active: false };
const OWNER = { id: 'u1', full_name: 'Amina Benali', avatar_url: null, gender: 'female', date_of_birth: null, relationship: null, is_owner: true, is_active: true };
function mountFamily(routes: RouteTable) {
  signIn(PATIENT, { account: { is_owner: true, owner_user_id: 'u1', members: [OWNER, AMINA_CHILD] } as never });
  return mount({ 'GET /account/members': ok({ members: [OWNER, AMINA_CHILD] }), 'GET /auth/me': meAnswer(PATIENT), ...routes }, <FamilyScreen />);
}

const QR = 'data:image/svg+xml;utf8,%3Csvg%3E%3C/svg%3E';
const LINK = 'otpauth://totp/QORVEL:amina?secret=ABC&issuer=QORVEL';
async function typeAuthenticatorCode() {
  fireEvent.changeText(screen.getByLabelText('Authenticator code'), '123456');
  await settle();
}
const codesNotShown = () => {
  expect(screen.getByText("Your recovery codes couldn't be shown")).toBeTruthy();
  expect(screen.queryByTestId('recovery-codes')).toBeNull();
  expect(button('Generate new recovery codes')).toBeTruthy();
};

const kycDoc = (id: string, document_type: string) => ({ id, document_type, filename: `${document_type}.pdf` });
function mountKyc(documents: unknown[], routes: RouteTable) {
  signIn(DOCTOR);
  const kyc = { verification_status: 'pending', documents, kyc: null };
  return mount(
    { 'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: 'pending' }) }), 'GET /doctors/d1/kyc': ok({ kyc }), ...routes },
    <DoctorKycScreen
      uploadDeps={{
        isOnline: () => true,
        pick: async () => ({ uri: 'file:///cache/DocumentPicker/diploma.pdf', name: 'diploma.pdf', size: 2048, mimeType: 'application/pdf' }),
        importPhiFile: async () => 'file:///cache/qorvel-phi/diploma.pdf',
        deletePhiFile: async () => {},
        deleteTemporaryCacheFile: async () => {},
      }}
    />,
  );
}

function ChangeRequest() {
  useAvailabilityRequests();
  const [open, setOpen] = useState(true);
  const [message, setMessage] = useState('');
  return <RequestChangeSection open={open} onToggle={() => setOpen((was) => !was)} onClose={() => setOpen(false)} message={message} onMessageChange={setMessage} />;
}

function TimeOff() {
  useTimeOffRequests();
  const [value, setValue] = useState<TimeOffDraft>({ from: '', to: '', reason: '' });
  return <TimeOffSection locale="en" draft={value} onDraftChange={setValue} />;
}

const pauseStatus = (paused: boolean) => ok({ paused, paused_until: null, blackout_id: paused ? 'b1' : null });

const SPECIALTIES = { status: 200, data: { success: true, data: [{ id: 'sp-cardio', slug: 'cardiology', name: { en: 'Cardiology' } }], meta: { pagination: { page: 1, limit: 100, total: 1, totalPages: 1 } } } };

/** The onboarding's own read of the profile: none until the create, then the created one. */
function Onboarding() {
  useMyDoctorProfile();
  return <DoctorOnboardingScreen />;
}

const PROFILE: PatientProfile = { can_book: false, chronic_conditions: { codes: [], none: false }, allergies: [], blood_type: null, id_document_uploaded: false };
const CATALOG = [{ code: 'asthma', label: { en: 'Asthma', fr: 'Asthme', ar: 'ربو' } }];
function MedicalProfile() {
  usePatientProfile();
  return <MedicalProfileForm profile={PROFILE} catalog={CATALOG} />;
}
const profileRoutes = (over: RouteTable): RouteTable => ({
  'GET /patients/me/profile': ok(PROFILE),
  'PUT /patients/me/profile': ok(PROFILE),
  'PUT /patients/me/vitals': ok({}),
  'PATCH /auth/me': ok({ user: PATIENT }),
  ...over,
});

const DEVICE = (id: string, is_current: boolean) => ({ id, user_agent: 'Mozilla/5.0 Chrome/126.0', last_ip: '198.51.100.24', label: null, last_seen_at: new Date(Date.now() - 3_600_000).toISOString(), is_current });

/** The chat's list and its sending, as the chat screen holds them. */
function useChat() {
  return { messages: useMessages('c1'), sending: useSendMessage('c1') };
}
let chat: { current: ReturnType<typeof useChat> };
const chatLines = () => chat.current.messages.data?.data ?? [];

const REGISTRATION = {
  phone: '0555123456',
  full_name: 'Amina Benali',
  role: 'patient' as const,
  password: 'a-secret-password',
  preferred_language: 'fr',
  legal_consent_version: '2026-08-02',
};
const typeOtp = async (code: string) => {
  code.split('').forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`OTP digit ${i + 1}`), digit));
  await settle();
};

/** What each write does on screen; its request is answered with the body given. */
type WriteCase = {
  write: string;
  run: (answer: ScriptedReply) => Promise<void>;
  /** After the write: the screen moved on. */
  movedOn: () => void;
  /** The read sent again after the write; none where nothing shown can be read again (codes shown once). */
  reread?: string;
  /** After a body that is no answer: the failure shown, the default being the network text in an error toast. */
  failed?: () => void;
};

const CASES: [string, WriteCase][] = [
  [
    'creating a report',
    {
      write: 'POST /medical-reports',
      run: async (answer) => {
        mountReports({ 'POST /medical-reports': answer });
        await act(async () => {});
        await press(screen.getAllByRole('button', { name: 'New report' })[0]);
        await press(screen.getByRole('radio', { name: 'Patient 1' }));
        fireEvent.changeText(screen.getByLabelText('Title'), 'Follow-up');
        fireEvent.changeText(screen.getByLabelText('Report'), 'Stable.');
        await press(screen.getByRole('button', { name: 'Create draft' }));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Report created as a draft.');
        expect(screen.queryByTestId('report-editor')).toBeNull();
      },
      reread: 'GET /medical-reports',
    },
  ],
  [
    'saving a report',
    {
      write: 'PATCH /medical-reports/r1',
      run: async (answer) => {
        mountReports({ 'PATCH /medical-reports/r1': answer });
        await act(async () => {});
        await press(screen.getByRole('button', { name: 'Edit' }));
        fireEvent.changeText(screen.getByLabelText('Report'), 'Better.');
        await press(screen.getByRole('button', { name: 'Save changes' }));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Draft saved.');
        expect(screen.queryByTestId('report-editor')).toBeNull();
      },
      reread: 'GET /medical-reports',
    },
  ],
  [
    'signing a report',
    {
      write: 'POST /medical-reports/r1/sign',
      run: async (answer) => {
        mountReports({ 'POST /medical-reports/r1/sign': answer });
        await act(async () => {});
        await press(screen.getByRole('button', { name: 'Sign' }));
        await press(screen.getAllByRole('button', { name: 'Sign' }).pop()!);
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Report signed.');
        expect(within(screen.getByTestId('report-row')).getByRole('button', { name: 'Sign' }).props.accessibilityState.busy).toBe(false);
      },
      reread: 'GET /medical-reports',
    },
  ],
  [
    'starting a consultation',
    {
      write: 'PATCH /consultations/c1/start',
      run: async (answer) => {
        requests = scriptApi({ 'GET /consultations': listPage([startable()]), 'PATCH /consultations/c1/start': answer });
        const { result } = renderHook(() => ({ inbox: useDoctorInbox({ scope: 'active', limit: 5 }), opener: useOpenDoctorConsultation() }), { wrapper });
        await waitFor(() => expect(result.current.inbox.isSuccess).toBe(true));
        await act(async () => result.current.opener.open(startable()));
      },
      // The room of the consultation pressed: same id, same kind.
      movedOn: () => expect(mockRouter.push).toHaveBeenCalledWith('/consultation/c1/room'),
      reread: 'GET /consultations',
    },
  ],
  [
    'ending a consultation',
    {
      write: 'PATCH /consultations/c1/end',
      run: async (answer) => {
        requests = scriptApi({ 'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1', status: 'in_progress' }) }), 'PATCH /consultations/c1/end': answer });
        const Detail = () => {
          useConsultation('c1');
          return <EndConsultationButton consultationId="c1" />;
        };
        render(<Detail />, { wrapper });
        await act(async () => {});
        await press(screen.getByRole('button', { name: 'End consultation' }));
        await press(screen.getAllByRole('button', { name: 'End consultation' }).pop()!);
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Consultation ended.');
        expect(mockRouter.back).toHaveBeenCalled();
      },
      reread: 'GET /consultations/c1',
    },
  ],
  [
    'moving a visit to another time',
    {
      write: 'POST /consultations/c1/reschedule',
      run: async (answer) => {
        requests = scriptApi({ 'GET /consultations': listPage([makeConsultation({ id: 'c1' })]), 'POST /consultations/c1/reschedule': answer });
        const { result } = renderHook(() => ({ list: useConsultationListInfinite({ limit: 20 }), move: useReschedulePick('c1', 'appointments.missed.rescheduled', onRescheduled) }), { wrapper });
        await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
        await act(async () => result.current.move.pick('b2'));
      },
      movedOn: () => {
        expect(onRescheduled).toHaveBeenCalledTimes(1);
        expect(toast.success).toHaveBeenCalledTimes(1);
      },
      reread: 'GET /consultations',
    },
  ],
  [
    'booking a visit',
    {
      write: 'POST /consultations',
      run: async (answer) => {
        requests = scriptApi({ 'GET /consultations': listPage([]), 'POST /consultations': answer });
        const { result } = renderHook(() => ({ list: useConsultationListInfinite({ limit: 20 }), booking: useBookingSubmission(bookingInput()) }), { wrapper });
        await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
        await act(() => result.current.booking.handlePay());
      },
      // No consultation id to pay for: the visits list, read again, holds it with its payment.
      movedOn: () => {
        expect(mockRouter.replace).toHaveBeenCalledWith('/(patient)/appointments');
        expect(requests.filter((r) => r.path === '/payments/initiate')).toEqual([]);
        expect(onCreateRefused).not.toHaveBeenCalled();
      },
      reread: 'GET /consultations',
    },
  ],
  [
    'starting the payment of a booking',
    {
      write: 'POST /payments/initiate',
      run: async (answer) => {
        requests = scriptApi({
          'GET /consultations/c9': ok({ consultation: makeConsultation({ id: 'c9', status: 'requested' }) }),
          'POST /consultations': ok({ consultation: makeConsultation({ id: 'c9', status: 'requested' }) }, 201),
          'POST /payments/initiate': answer,
        });
        const { result } = renderHook(() => useBookingSubmission(bookingInput()), { wrapper });
        await act(() => result.current.handlePay());
        // The screen it moves to reads the visit.
        renderHook(() => useConsultation('c9'), { wrapper });
        await act(async () => {});
      },
      // No checkout to open: the visit, read again, shows its payment as pending.
      movedOn: () => expect(mockRouter.replace).toHaveBeenCalledWith('/consultation/c9'),
      reread: 'GET /consultations/c9',
    },
  ],
  [
    'paying a visit from the visits list',
    {
      write: 'POST /payments/initiate',
      run: async (answer) => {
        requests = scriptApi({
          'GET /consultations': listPage([makeConsultation({ id: 'c1', status: 'requested', scheduled_at: new Date(Date.now() + 86_400_000).toISOString() })]),
          'GET /pricing': ok({ free_mode: true }),
          'POST /payments/initiate': answer,
          'POST /payments/verify': ok({ payment: { id: 'pay-1', status: 'pending' } }),
        });
        render(<AppointmentsScreen />, { wrapper });
        await press(await screen.findByRole('button', { name: 'Confirm booking' }));
      },
      movedOn: () => {
        expect(toast.info).toHaveBeenCalledWith('Payment pending');
        expect(mockRouter.push).not.toHaveBeenCalled();
      },
      reread: 'GET /consultations',
    },
  ],
  [
    'reporting a problem with a visit',
    {
      write: 'POST /disputes',
      run: async (answer) => {
        signIn(PATIENT, { permissions: ['disputes.create'] });
        const Detail = () => {
          useDisputeListInfinite();
          return <ReportProblemButton consultationId="c1" againstUserId="u-doc" />;
        };
        await mount({ 'GET /disputes': listPage([]), 'POST /disputes': answer }, <Detail />);
        await press(button('Report a problem'));
        fireEvent.changeText(screen.getByLabelText('Subject'), 'Doctor left early');
        fireEvent.changeText(screen.getByLabelText('Details'), 'The call ended after five minutes.');
        await press(button('Submit report'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Report submitted — our team will review it.'),
      reread: 'GET /disputes',
    },
  ],
  [
    'extending a visit',
    {
      write: 'POST /consultations/c1/extend',
      run: async (answer) => {
        await mount(visitRoutes({ 'POST /consultations/c1/extend': answer }), <VisitWithChecklist />);
        await press(button('Extend +15 min'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Session extended by 15 minutes.', 'Following patients were notified of the new time.'),
      reread: 'GET /consultations/c1',
    },
  ],
  [
    'recording the identity check',
    {
      write: 'POST /consultations/c1/identity-checklist',
      run: async (answer) => {
        await mount(visitRoutes({ 'POST /consultations/c1/identity-checklist': answer }), <VisitWithChecklist />);
        await press(screen.getByRole('checkbox', { name: 'Name matches' }));
        await press(button('Save'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Checklist saved.'),
      reread: 'GET /consultations/c1/identity-checklist',
    },
  ],
  [
    'marking the patient absent',
    {
      write: 'POST /consultations/c1/mark-patient-absence',
      run: async (answer) => {
        signIn(DOCTOR, { permissions: ['consultations.mark_patient_absence'] });
        const Detail = () => {
          useConsultation('c1');
          return <MarkAbsenceCard consultationId="c1" onMarked={onMarked} />;
        };
        await mount({ 'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1' }) }), 'POST /consultations/c1/mark-patient-absence': answer }, <Detail />);
        await press(button('Mark client absent'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith("Marked as patient no-show — you won't be penalised");
        expect(onMarked).toHaveBeenCalledTimes(1);
      },
      reread: 'GET /consultations/c1',
    },
  ],
  [
    "editing a visit's complaint",
    {
      write: 'PATCH /consultations/c1',
      run: async (answer) => {
        const visit = makeConsultation({ id: 'c1', status: 'accepted', started_at: null, chief_complaint: 'Headache', symptoms: ['fever'] });
        const Detail = () => {
          useConsultation('c1');
          return <ConsultationManageActions consultation={visit} onChanged={onChanged} />;
        };
        await mount({ 'GET /consultations/c1': ok({ consultation: visit }), 'PATCH /consultations/c1': answer }, <Detail />);
        await press(button('Edit details'));
        fireEvent.changeText(screen.getByLabelText('Reason for visit'), 'Headache since Monday');
        await press(button('Save changes'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Details updated.');
        expect(onChanged).toHaveBeenCalledTimes(1);
      },
      reread: 'GET /consultations/c1',
    },
  ],
  [
    'writing in a dispute',
    {
      write: 'POST /disputes/d1/messages',
      run: async (answer) => {
        await mount({ 'GET /disputes/d1/messages': ok([]), 'POST /disputes/d1/messages': answer }, <DisputeThreadSection disputeId="d1" status="open" userId="u1" locale="en" />);
        fireEvent.changeText(screen.getByPlaceholderText('Add context or evidence…'), 'The receipt is attached.');
        await press(button('Send message'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Message sent');
        expect(screen.getByPlaceholderText('Add context or evidence…').props.value).toBe('');
      },
      reread: 'GET /disputes/d1/messages',
    },
  ],
  [
    'adding a household member',
    {
      write: 'POST /account/members',
      run: async (answer) => {
        await mountFamily({ 'POST /account/members': answer });
        await press(button('Add member'));
        fireEvent.changeText(screen.getByLabelText('Full name'), 'Lina Benali');
        await press(lastButton('Add member'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Member added');
        expect(screen.queryByLabelText('Full name')).toBeNull();
      },
      reread: 'GET /account/members',
    },
  ],
  [
    'changing a household member',
    {
      write: 'PATCH /account/members/m2',
      run: async (answer) => {
        await mountFamily({ 'PATCH /account/members/m2': answer });
        await press(button('Edit'));
        fireEvent.changeText(screen.getByLabelText('Full name'), 'Yanis Ben Ali');
        await press(button('Save changes'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Member updated'),
      reread: 'GET /account/members',
    },
  ],
  [
    "changing a household member's photo",
    {
      write: 'POST /account/members/m2/avatar',
      run: async (answer) => {
        (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true, status: 'granted' });
        (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/yanis.jpg', fileName: 'yanis.jpg', mimeType: 'image/jpeg' }] });
        jest.spyOn(phiFiles, 'importPhiFile').mockResolvedValue('file:///cache/qorvel-phi/yanis.jpg');
        jest.spyOn(phiFiles, 'deletePhiFile').mockResolvedValue();
        await mountFamily({ 'POST /account/members/m2/avatar': answer });
        await press(button('Edit'));
        await press(button('Change photo'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Photo updated.'),
      reread: 'GET /account/members',
    },
  ],
  [
    "removing a household member's photo",
    {
      write: 'DELETE /account/members/m2/avatar',
      run: async (answer) => {
        await mountFamily({ 'DELETE /account/members/m2/avatar': answer });
        await press(button('Edit'));
        await press(button('Remove photo'));
        await press(lastButton('Remove photo'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Photo removed.'),
      reread: 'GET /account/members',
    },
  ],
  [
    'adding a medical file',
    {
      write: 'POST /files/upload',
      run: async (answer) => {
        (pickFiles as jest.Mock).mockResolvedValue([{ uri: 'file:///cache/DocumentPicker/labs.pdf', name: 'labs.pdf', mimeType: 'application/pdf', size: 20_480 }]);
        jest.spyOn(phiFiles, 'deleteTemporaryCacheFile').mockResolvedValue();
        requests = scriptApi({ 'GET /files': listPage([]), 'POST /files/upload': answer });
        const { result } = renderHook(() => ({ list: useFilesList(), upload: useFileUpload(undefined) }), { wrapper });
        await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
        await act(() => result.current.upload.onUpload());
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('File uploaded'),
      reread: 'GET /files',
    },
  ],
  [
    'confirming two-step verification',
    {
      write: 'POST /auth/2fa/confirm',
      run: async (answer) => {
        signIn(PATIENT);
        await mount(
          { 'POST /auth/2fa/setup': ok({ qr_code: QR, otpauth_url: LINK }), 'POST /auth/2fa/confirm': answer, 'GET /auth/me': meAnswer({ ...PATIENT, two_factor_enabled: true }) },
          <TwoFactorManager />,
        );
        await press(button('Enable two-step verification'));
        await typeAuthenticatorCode();
        await press(button('Verify & enable'));
      },
      // On, and said so; the codes that did not come are offered again, never a failure to retry.
      movedOn: () => {
        codesNotShown();
        expect(screen.getByText('Two-step verification is on')).toBeTruthy();
      },
      reread: 'GET /auth/me',
    },
  ],
  [
    'renewing the recovery codes',
    {
      write: 'POST /auth/2fa/recovery',
      run: async (answer) => {
        signIn({ ...PATIENT, two_factor_enabled: true });
        await mount({ 'POST /auth/2fa/recovery': answer }, <TwoFactorManager />);
        await press(button('Generate new recovery codes'));
        await typeAuthenticatorCode();
        await press(button('Generate new recovery codes'));
      },
      movedOn: codesNotShown,
    },
  ],
  [
    'starting the two-step set-up',
    {
      write: 'POST /auth/2fa/setup',
      run: async (answer) => {
        signIn(PATIENT);
        await mount({ 'POST /auth/2fa/setup': answer }, <TwoFactorManager />);
        await press(button('Enable two-step verification'));
      },
      // Nothing is on yet: a new set-up replaces this one.
      movedOn: () => {
        expect(toast.info).toHaveBeenCalledWith("The setup code couldn't be shown. Start again to get a new one.");
        expect(button('Enable two-step verification')).toBeTruthy();
      },
    },
  ],
  [
    'uploading a verification document',
    {
      write: 'POST /doctors/d1/documents',
      run: async (answer) => {
        await mountKyc([], { 'POST /doctors/d1/documents': answer });
        await press(button('Upload Diploma'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Document uploaded'),
      reread: 'GET /doctors/d1/kyc',
    },
  ],
  [
    'submitting the verification file',
    {
      write: 'POST /doctors/d1/kyc/submit',
      run: async (answer) => {
        await mountKyc([kycDoc('k1', 'medical_license'), kycDoc('k2', 'passport')], { 'POST /doctors/d1/kyc/submit': answer });
        await press(button('Submit for review'));
      },
      movedOn: () => expect(mockRouter.push).toHaveBeenCalledWith('/kyc-submitted'),
      reread: 'GET /doctors/d1/kyc',
      failed: () => {
        expect(toast.error).toHaveBeenCalledWith('Network Error');
        expect(mockRouter.push).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'sending a chat message',
    {
      write: 'POST /messages',
      run: async (answer) => {
        signIn(PATIENT);
        let sent: { client_id?: string; content?: string } | null = null;
        requests = scriptApi({
          // The server's copy carries the sender's client id, as the list keeps it.
          'GET /consultations/c1/messages': () =>
            listPage(sent ? [makeMessage({ id: 'm-server', consultation_id: 'c1', sender_id: 'u1', content: sent.content ?? null, client_id: sent.client_id ?? null })] : []),
          'POST /messages': (request) => {
            if (answer !== portal) sent = request.body as typeof sent;
            return answer;
          },
        });
        const hook = renderHook(useChat, { wrapper });
        chat = hook.result;
        await waitFor(() => expect(chat.current.messages.isSuccess).toBe(true));
        await act(async () => chat.current.sending.sendOptimistic({ content: 'Is the dose twice a day?', type: 'text' }, PATIENT));
        await settle();
      },
      // No resend that would send it twice: the chat read again holds the server's copy in its place.
      movedOn: () => {
        expect(chatLines().map((line) => [line.id, line.content, line.status])).toEqual([['m-server', 'Is the dose twice a day?', 'sent']]);
      },
      reread: 'GET /consultations/c1/messages',
      failed: () => expect(chatLines().map((line) => [line.id, line.content, line.status])).toEqual([['', 'Is the dose twice a day?', 'failed']]),
    },
  ],
  [
    'asking for a schedule change',
    {
      write: 'POST /doctors/me/request-availability',
      run: async (answer) => {
        await mount({ 'GET /doctors/me/availability-requests': ok([]), 'POST /doctors/me/request-availability': answer }, <ChangeRequest />);
        fireEvent.changeText(screen.getByPlaceholderText('Describe the change you need (days, hours, breaks…)'), 'Fridays off from April');
        await press(button('Send request'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Request sent — an admin will set up your schedule.');
        expect(screen.queryByPlaceholderText('Describe the change you need (days, hours, breaks…)')).toBeNull();
      },
      reread: 'GET /doctors/me/availability-requests',
    },
  ],
  [
    'asking for time off',
    {
      write: 'POST /doctors/me/time-off-requests',
      run: async (answer) => {
        await mount({ 'GET /doctors/me/time-off-requests': ok([makeTimeOff({ id: 't0' })]), 'POST /doctors/me/time-off-requests': answer }, <TimeOff />);
        fireEvent.changeText(screen.getByLabelText('From'), '2099-03-02');
        fireEvent.changeText(screen.getByLabelText('To'), '2099-03-04');
        fireEvent.changeText(screen.getByLabelText('Reason'), 'Annual leave');
        await press(button('Submit request'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith("Time-off request sent — we'll notify you once it's reviewed.");
        expect(screen.getByLabelText('Reason').props.value).toBe('');
      },
      reread: 'GET /doctors/me/time-off-requests',
    },
  ],
  [
    'pausing new bookings',
    {
      write: 'POST /doctors/me/availability/pause',
      run: async (answer) => {
        await mount({ 'GET /doctors/me/availability/pause': pauseStatus(false), 'POST /doctors/me/availability/pause': answer }, <PauseCard locale="en" />);
        await press(screen.getByRole('switch', { name: 'Pause' }));
        await press(lastButton('Pause'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Paused — new requests are blocked.'),
      reread: 'GET /doctors/me/availability/pause',
    },
  ],
  [
    'resuming new bookings',
    {
      write: 'DELETE /doctors/me/availability/pause',
      run: async (answer) => {
        await mount({ 'GET /doctors/me/availability/pause': pauseStatus(true), 'DELETE /doctors/me/availability/pause': answer }, <PauseCard locale="en" />);
        await press(screen.getByRole('switch', { name: 'Resume' }));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Resumed — accepting new requests.'),
      reread: 'GET /doctors/me/availability/pause',
    },
  ],
  [
    'joining a waitlist',
    {
      write: 'POST /doctors/d1/waitlist',
      run: async (answer) => {
        requests = scriptApi({ 'GET /doctors/d1/waitlist/me': ok({ waiting: false }), 'POST /doctors/d1/waitlist': answer });
        const { result } = renderHook(() => ({ status: useWaitlistStatus('d1'), set: useSetWaitlist('d1') }), { wrapper });
        waitlist = result;
        await waitFor(() => expect(result.current.status.isSuccess).toBe(true));
        await act(async () => {
          await result.current.set.mutateAsync(true).catch(() => {});
        });
      },
      // The place is read again instead of being written from an answer that says nothing.
      movedOn: () => expect(waitlist.current.set.isSuccess).toBe(true),
      reread: 'GET /doctors/d1/waitlist/me',
      failed: () => expect(waitlist.current.set.isError).toBe(true),
    },
  ],
  [
    'creating the practice profile',
    {
      write: 'POST /doctors',
      run: async (answer) => {
        signIn(DOCTOR);
        let created = false;
        await mount(
          {
            'GET /specializations': SPECIALTIES,
            'GET /doctors/me': () => (created ? ok({ doctor: makeDoctor({ id: 'd1' }) }) : fail(404, 'NOT_FOUND', 'none')),
            'POST /doctors': () => {
              created = answer !== portal;
              return answer;
            },
          },
          <Onboarding />,
        );
        fireEvent.changeText(screen.getByLabelText('Medical license number'), '12345/AL');
        fireEvent.press(await screen.findByText('Cardiology'));
        fireEvent.changeText(screen.getByLabelText('Years of practice'), '8');
        fireEvent.changeText(screen.getByLabelText('Wilaya'), 'Oran');
        await press(button('Submit profile'));
      },
      // The documents step reads the profile again for its id.
      movedOn: () => expect(mockRouter.replace).toHaveBeenCalledWith('/(doctor)/kyc'),
      reread: 'GET /doctors/me',
      failed: () => {
        networkFailureShown();
        expect(mockRouter.replace).not.toHaveBeenCalled();
      },
    },
  ],
  [
    'saving the practice profile',
    {
      write: 'PATCH /doctors/d1',
      run: async (answer) => {
        signIn(DOCTOR);
        await mount(
          { 'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', experience_years: 3 }) }), 'GET /specializations': SPECIALTIES, 'PATCH /doctors/d1': answer },
          <DoctorPracticeProfileScreen />,
        );
        fireEvent.changeText(screen.getByLabelText('Years of practice'), '12');
        await press(button('Save'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Practice profile saved.');
        expect(screen.getByLabelText('Years of practice').props.value).toBe('12');
      },
      reread: 'GET /doctors/me',
    },
  ],
  [
    'saving chronic conditions',
    {
      write: 'PUT /patients/me/profile',
      run: async (answer) => {
        signIn(PATIENT);
        await mount(profileRoutes({ 'PUT /patients/me/profile': answer }), <MedicalProfile />);
        await press(button('Asthma'));
        await press(button('Save'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Medical profile saved.'),
      reread: 'GET /patients/me/profile',
    },
  ],
  [
    'uploading the identity document',
    {
      write: 'POST /patients/me/id-document',
      run: async (answer) => {
        signIn(PATIENT);
        (ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true, status: 'granted' });
        (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photos/id.jpg', mimeType: 'image/jpeg' }] });
        jest.spyOn(phiFiles, 'importPhiFile').mockResolvedValue('file:///cache/qorvel-phi/id.jpg');
        jest.spyOn(phiFiles, 'deletePhiFile').mockResolvedValue();
        jest.spyOn(phiFiles, 'deleteTemporaryCacheFile').mockResolvedValue();
        await mount(profileRoutes({ 'POST /patients/me/id-document': answer }), <MedicalProfile />);
        await press(button('Upload ID document'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('ID uploaded'),
      reread: 'GET /patients/me/profile',
    },
  ],
  [
    'editing the own profile',
    {
      write: 'PATCH /auth/me',
      run: async (answer) => {
        signIn(PATIENT);
        await mount({ 'PATCH /auth/me': answer, 'GET /auth/me': meAnswer({ ...PATIENT, full_name: 'Amina B.' }) }, <EditProfileScreen />);
        fireEvent.changeText(screen.getByLabelText('Full name'), 'Amina B.');
        await settle();
        await press(button('Save'));
      },
      // Still signed in, and the name is the one the server holds.
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Profile saved.');
        expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', full_name: 'Amina B.' });
      },
      reread: 'GET /auth/me',
    },
  ],
  [
    'adding an e-mail',
    {
      write: 'PATCH /auth/me',
      run: async (answer) => {
        signIn({ ...PATIENT, email: null });
        await mount({ 'PATCH /auth/me': answer, 'GET /auth/me': meAnswer({ ...PATIENT, email: 'amina@example.dz' }) }, <AddEmailScreen />);
        fireEvent.changeText(screen.getByLabelText('Email'), 'amina@example.dz');
        await press(button('Continue'));
      },
      // The guard moves on once the user holds the address.
      movedOn: () => expect(useAuthStore.getState().user?.email).toBe('amina@example.dz'),
      reread: 'GET /auth/me',
    },
  ],
  [
    'removing the own photo',
    {
      write: 'DELETE /users/u1/avatar',
      run: async (answer) => {
        signIn({ ...PATIENT, avatar_url: 'https://cdn.qorvel.dz/u1.png' });
        await mount({ 'DELETE /users/u1/avatar': answer, 'GET /auth/me': meAnswer(PATIENT) }, <EditProfileScreen />);
        await press(button('Remove'));
        await press(lastButton('Delete'));
      },
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Photo removed.');
        expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', avatar_url: null });
      },
      reread: 'GET /auth/me',
    },
  ],
  [
    'signing out the other devices',
    {
      write: 'POST /auth/devices/revoke-others',
      run: async (answer) => {
        signIn(PATIENT);
        await mount({ 'GET /auth/devices': ok({ devices: [DEVICE('d-this', true), DEVICE('d-web', false)] }), 'POST /auth/devices/revoke-others': answer }, <DevicesScreen />);
        await press(button('Sign out everywhere else'));
        await press(lastButton('Sign out everywhere else'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith(i18n.t('patient:devices.revokedOthers')),
      reread: 'GET /auth/devices',
    },
  ],
  [
    "copying the phone's language to the account",
    {
      write: 'PATCH /auth/me',
      run: async (answer) => {
        signIn(PATIENT);
        requests = scriptApi({ 'PATCH /auth/me': answer, 'GET /auth/me': meAnswer({ ...PATIENT, preferred_language: 'fr' }) });
        await act(() => syncPreferredLanguage('fr'));
      },
      movedOn: () => expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', preferred_language: 'fr' }),
      reread: 'GET /auth/me',
      // Never raised: the copy is tried again with the next user.
      failed: () => expect(useAuthStore.getState().user).toMatchObject({ id: 'u1', preferred_language: 'en' }),
    },
  ],
  [
    'registering with a verified phone',
    {
      write: 'POST /auth/register',
      run: async (answer) => {
        setRouteParams({ phone: REGISTRATION.phone, purpose: 'register' });
        setPendingPhone({ phoneNational: REGISTRATION.phone, phoneE164: '+213555123456', purpose: 'register', registerPayload: REGISTRATION });
        await mount({ 'POST /auth/verify-otp': ok({ verified: true, phone_verification_ticket: 'ticket-1' }), 'POST /auth/register': answer }, <OtpScreen />);
        await typeOtp('123456');
      },
      // The account exists: a second registration would be refused as a taken phone. The person signs in.
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Your account is ready. Sign in to continue.');
        expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
        expect(getPendingPhone()).toBeUndefined();
      },
      failed: () => {
        networkFailureShown();
        expect(getPendingPhone()).toMatchObject({ purpose: 'register' });
      },
    },
  ],
  // Writes whose answer nothing reads: an odd envelope was always done; a portal's page is not.
  [
    'cancelling a visit',
    {
      write: 'PATCH /consultations/c1/cancel',
      run: async (answer) => {
        const Detail = () => {
          useConsultation('c1');
          const { confirmAndCancel } = useCancelWithQuote();
          return <Button label="Cancel visit" onPress={() => confirmAndCancel('c1')} />;
        };
        await mount(
          {
            'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1' }) }),
            'GET /consultations/c1/cancellation-quote': ok({ cancellation_quote: { free_cancellation: true, fee_percent: 0, fee_amount: 0, refund_amount: 2000, currency: 'DZD' } }),
            'PATCH /consultations/c1/cancel': answer,
          },
          <Detail />,
        );
        await press(button('Cancel visit'));
        await press(button('Cancel & refund'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Visit cancelled'),
      reread: 'GET /consultations/c1',
    },
  ],
  [
    'turning two-step verification off',
    {
      write: 'POST /auth/2fa/disable',
      run: async (answer) => {
        signIn({ ...PATIENT, two_factor_enabled: true });
        await mount({ 'POST /auth/2fa/disable': answer, 'GET /auth/me': meAnswer(PATIENT) }, <TwoFactorManager />);
        await press(button('Turn off'));
        await typeAuthenticatorCode();
        await press(screen.getAllByRole('button', { name: 'Turn off' })[0]);
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Two-step verification turned off'),
      reread: 'GET /auth/me',
    },
  ],
  [
    'signing one device out',
    {
      write: 'DELETE /auth/devices/d-web',
      run: async (answer) => {
        signIn(PATIENT);
        await mount({ 'GET /auth/devices': ok({ devices: [DEVICE('d-this', true), DEVICE('d-web', false)] }), 'DELETE /auth/devices/d-web': answer }, <DevicesScreen />);
        await press(button(/^Sign out, /));
        await press(lastButton('Sign out'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith('Device signed out.'),
      reread: 'GET /auth/devices',
    },
  ],
  [
    'marking every notification read',
    {
      write: 'PATCH /notifications/read-all',
      run: async (answer) => {
        await mount({ 'GET /notifications': listPage([makeNotification({ id: 'n1' })]), 'PATCH /notifications/read-all': answer }, <NotificationsMarkAllButton label="Mark all as read" />);
        await press(button('Mark all as read'));
      },
      movedOn: () => expect(sentAs('PATCH /notifications/read-all')).toHaveLength(1),
      reread: 'GET /notifications',
    },
  ],
  [
    'opening a support request',
    {
      write: 'POST /support-tickets',
      run: async (answer) => {
        const Support = () => {
          const tickets = useSupportTickets();
          return <ComposeSheet visible onClose={() => {}} onCreated={() => void tickets.refetch()} />;
        };
        await mount({ 'GET /support-tickets': ok([]), 'POST /support-tickets': answer }, <Support />);
        fireEvent.changeText(screen.getByLabelText('Subject'), 'Receipt missing');
        fireEvent.changeText(screen.getByLabelText('How can we help?'), 'I cannot find the receipt of my last payment.');
        await press(button('Send request'));
      },
      movedOn: () => expect(toast.success).toHaveBeenCalledWith("Request sent — we'll get back to you."),
      reread: 'GET /support-tickets',
    },
  ],
  [
    'changing the password',
    {
      write: 'POST /auth/change-password',
      run: async (answer) => {
        signIn(PATIENT);
        await mount({ 'POST /auth/change-password': answer }, <ChangePasswordScreen />);
        for (const [label, text] of [['Current password', 'Qorvel-Demo-2026'], ['New password', 'new-secret-2027'], ['Confirm new password', 'new-secret-2027']]) {
          fireEvent.changeText(screen.getByLabelText(label), text);
          fireEvent(screen.getByLabelText(label), 'blur');
        }
        await settle();
        await press(button('Update password'));
      },
      // Still signed in: nothing on screen to read again.
      movedOn: () => {
        expect(toast.success).toHaveBeenCalledWith('Password updated.');
        expect(useAuthStore.getState().accessToken).toBe('access');
      },
    },
  ],
];

const onRescheduled = jest.fn();
const onCreateRefused = jest.fn();
const onMarked = jest.fn();
const onChanged = jest.fn();
let waitlist: { current: { status: ReturnType<typeof useWaitlistStatus>; set: ReturnType<typeof useSetWaitlist> } };
const bookingInput = (clientId: { current: string | null } = { current: null }) => ({
  doctorId: 'd1',
  selectedBlockId: 'b1',
  complaint: '',
  symptoms: [],
  method: 'edahabia' as const,
  freeMode: true,
  clientId,
  onCreateRefused,
});

beforeEach(() => {
  client = createTestQueryClient();
  jest.clearAllMocks();
  setRouteParams({});
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  // Events would start the analytics flush timer, which outlives the run.
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  clearPendingPhone();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

const sentAs = (write: string) => {
  const [method, path] = write.split(' ');
  return requests.filter((r) => r.method === method && r.path === path);
};

describe('a write answered with success and a body the client cannot read', () => {
  // A payment start whose data is `{}` leaves the payment out, which reads as nothing to pay: its
  // data without a readable record is a payment of another shape. A set-up may leave out both its
  // image and its link (the screen then takes a code without them): its unreadable data is no record.
  const UNREADABLE_DATA: Record<string, unknown> = { 'POST /payments/initiate': { payment: 'pay-1' }, 'POST /auth/2fa/setup': 'set-up' };
  const unreadableFor = (write: WriteCase, body: unknown) =>
    write.write in UNREADABLE_DATA && body !== null && typeof body === 'object' && 'data' in body ? { success: true, data: UNREADABLE_DATA[write.write] } : body;
  const table = CASES.flatMap(([name, write]) => UNREADABLE.map(([kind, body]) => [name, kind, write, unreadableFor(write, body)] as const));

  it.each(table)('%s, answered with %s: no failure, the screen moves on and reads again', async (_name, _kind, write, body) => {
    await write.run({ status: 200, data: body });
    await waitFor(() => write.movedOn());
    expect(toast.error).not.toHaveBeenCalled();
    const written = sentAs(write.write);
    expect(written).toHaveLength(1);
    if (write.reread) {
      const [readMethod, readPath] = write.reread.split(' ');
      const writtenAt = requests.indexOf(written[0]);
      await waitFor(() => expect(requests.slice(writtenAt + 1).some((r) => r.method === readMethod && r.path === readPath)).toBe(true));
    }
  });
});

describe("a write answered 200 with a captive portal's page", () => {
  it.each(CASES)('%s fails as a lost connection: nothing shown as done, nothing written twice', async (_name, write) => {
    await write.run(portal);
    await waitFor(() => (write.failed ?? networkFailureShown)());
    expect(toast.success).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
    expect(sentAs(write.write)).toHaveLength(1);
  });

  it('a booking keeps its draft and client id, and the retry books once with the same id', async () => {
    await initSecureStorage();
    writeBookingDraft('d1', { step: 'review', selectedBlockId: 'b1', complaint: 'Palpitations', symptoms: [], method: 'edahabia', savedAt: Date.now() });
    let answer: ScriptedReply = portal;
    requests = scriptApi({
      'GET /consultations': listPage([]),
      'POST /consultations': () => answer,
      'GET /consultations/c9': ok({ consultation: makeConsultation({ id: 'c9', status: 'accepted' }) }),
    });
    const clientId = { current: null as string | null };
    const { result } = renderHook(() => ({ list: useConsultationListInfinite({ limit: 20 }), booking: useBookingSubmission(bookingInput(clientId)) }), { wrapper });
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));

    await act(() => result.current.booking.handlePay());
    networkFailureShown();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(onCreateRefused).not.toHaveBeenCalled();
    expect(readBookingDraft('d1')).toMatchObject({ selectedBlockId: 'b1', complaint: 'Palpitations' });
    const firstId = (sentAs('POST /consultations')[0].body as { client_id?: string }).client_id;
    expect(firstId).toEqual(expect.any(String));
    expect(clientId.current).toBe(firstId);

    answer = ok({ consultation: makeConsultation({ id: 'c9', status: 'accepted' }) }, 201);
    await act(() => result.current.booking.handlePay());
    const creates = sentAs('POST /consultations');
    expect(creates.map((r) => (r.body as { client_id?: string }).client_id)).toEqual([firstId, firstId]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/consultation/c9');
    expect(readBookingDraft('d1')).toBeNull();
  });
});
