// A write the server answered with success whose body the client cannot read was still done:
// each screen moves on as after success, reads again what it shows, and shows no failure that
// would invite the same write a second time.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import * as analytics from '@/core/analytics/analytics';
import { toast } from '@/core/feedback/toast';
import { EndConsultationButton } from '@/consultation/detail/EndConsultationButton';
import { DoctorMedicalReportsScreen } from '@/doctor/reports/DoctorMedicalReportsScreen';
import { useConsultation, useConsultationListInfinite } from '@/data/consultations/hooks';
import { useDoctorInbox } from '@/data/inbox/hooks';
import { useOpenDoctorConsultation } from '@/data/inbox/useOpenDoctorConsultation';
import type { MedicalReport } from '@/data/medicalReports/types';
import { createTestQueryClient, listPage, ok, restoreApi, scriptApi, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeConsultation, makeMedicalReport } from '@/data/shared/testing/fixtures';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { useReschedulePick } from '@/patient/appointments/useReschedulePick';
import { useBookingSubmission } from '@/patient/booking/useBookingSubmission';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Read when called: the modules under test import the router before this file's constants exist.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  get router() {
    return mockRouter;
  },
}));

const mockPushPrompt = jest.fn(() => Promise.resolve());
jest.mock('@/shell/push/usePushPermissionPrompt', () => ({ usePushPermissionPrompt: () => mockPushPrompt }));

/** Success answers no reader can use: a captive portal's page, an empty object, a record without its member. */
const UNREADABLE: [string, unknown][] = [
  ['a web page', '<!doctype html><html><body>Signed in to the Wi-Fi</body></html>'],
  ['an empty object', {}],
  ['data without its record', { success: true, data: {} }],
];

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

/** What each write does on screen; its request is answered with the unreadable body. */
type WriteCase = {
  write: string;
  run: (answer: ScriptedReply) => Promise<void>;
  /** After the write: the screen moved on. */
  movedOn: () => void;
  /** The read sent again after the write. */
  reread: string;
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
];

const onRescheduled = jest.fn();
const onCreateRefused = jest.fn();
const bookingInput = () => ({
  doctorId: 'd1',
  selectedBlockId: 'b1',
  complaint: '',
  symptoms: [],
  method: 'edahabia' as const,
  freeMode: true,
  clientId: { current: null },
  onCreateRefused,
});

beforeEach(() => {
  client = createTestQueryClient();
  jest.clearAllMocks();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'info').mockImplementation(() => {});
  // Events would start the analytics flush timer, which outlives the run.
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('a write answered with success and a body the client cannot read', () => {
  // A payment start whose data is `{}` leaves the payment out, which reads as nothing to pay: its
  // data without a readable record is a payment of another shape.
  const unreadableFor = (write: WriteCase, body: unknown) =>
    write.write === 'POST /payments/initiate' && body !== null && typeof body === 'object' && 'data' in body ? { success: true, data: { payment: 'pay-1' } } : body;
  const table = CASES.flatMap(([name, write]) => UNREADABLE.map(([kind, body]) => [name, kind, write, unreadableFor(write, body)] as const));

  it.each(table)('%s, answered with %s: no failure, the screen moves on and reads again', async (_name, _kind, write, body) => {
    await write.run({ status: 200, data: body });
    await waitFor(() => write.movedOn());
    expect(toast.error).not.toHaveBeenCalled();
    const [method, path] = write.write.split(' ');
    const written = requests.filter((r) => r.method === method && r.path === path);
    expect(written).toHaveLength(1);
    const [readMethod, readPath] = write.reread.split(' ');
    const writtenAt = requests.indexOf(written[0]);
    await waitFor(() => expect(requests.slice(writtenAt + 1).some((r) => r.method === readMethod && r.path === readPath)).toBe(true));
  });
});
