// The room over its real call session, signaling and lifecycle, on a socket that keeps rooms as
// the server does (one "leave" takes it out for every user): whatever way a call start fails,
// the room still hears its consultation end and goes to the detail screen once.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeSocket } from '@/consultation/call/testing/fakeSocket';
import { useAuthStore } from '@/core/session/authStore';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import { createTestQueryClient } from '@/data/shared/testing/dataHarness';
import { standInRouter } from '@/jest/routerStandIn';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';

let mockSocket: FakeSocket;
const mockServer = { record: {} as Record<string, unknown> };

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canDismiss: true, params: { id: 'cons-5' } }));
const mockRouter = standInRouter();
jest.mock('@/core/socket/socket', () => ({ connectSocket: () => mockSocket, getSocket: () => mockSocket, isRealtimeEnabled: () => true }));
jest.mock('@/consultation/webrtc', () => Object.assign(require('@/consultation/webrtc/testing/fakeWebRTC').createFakeWebRTC(), { CallVideoView: () => null }));
jest.mock('@/shell/permissions/useDevicePermission', () => {
  const ensure = async () => true;
  return { useDevicePermission: () => ({ ensure }) };
});
jest.mock('@/consultation/call/audioRoute', () => ({ isAudioRouteAvailable: () => false, startInCallAudio: () => {}, setSpeakerphone: () => {}, stopInCallAudio: () => {} }));
jest.mock('@/data/consultations/consultationsApi', () => ({ consultationsApi: { rtcConfig: async () => ({ ice_servers: [] }) } }));
// The consultation as the cache holds it, so the lifecycle's patch and refetch reach the room.
jest.mock('@/data/consultations/hooks', () => {
  const { useQuery } = jest.requireActual('@tanstack/react-query');
  const { consultationKeys: keys } = jest.requireActual('@/data/consultations/consultationKeys');
  return {
    useConsultation: (id: string) => useQuery({ queryKey: keys.detail(id), queryFn: async () => ({ ...mockServer.record }) }),
    useConsultationSession: () => ({ data: undefined }),
  };
});
jest.mock('@/data/consultations/usePatientSessionPresence', () => ({ usePatientSessionPresence: () => {} }));
jest.mock('@/data/inbox/hooks', () => ({ useCompleteConsultation: () => ({ mutate: jest.fn(), isPending: false }) }));
jest.mock('@/consultation/identity/IdentityChecklistCard', () => ({ IdentityChecklistCard: () => null }));
jest.mock('@/consultation/room/InCallChatOverlay', () => ({ InCallChatOverlay: () => null }));
jest.mock('@/core/analytics/useScreenView', () => ({ useScreenView: () => {} }));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));
jest.mock('@/core/observability/observability', () => ({ observability: { captureException: jest.fn(), captureMessage: jest.fn() } }));

/* eslint-disable import/first */
import type { FakeWebRTC } from '@/consultation/webrtc/testing/fakeWebRTC';

import { ConsultationRoom } from '../ConsultationRoom';
/* eslint-enable import/first */

const webrtc = jest.requireMock<FakeWebRTC>('@/consultation/webrtc');
const ID = 'cons-5';
let client: QueryClient;

beforeEach(() => {
  mockSocket = new FakeSocket();
  mockSocket.connected = true;
  webrtc.reset();
  mockServer.record = { id: ID, status: 'in_progress', consultation_type: 'video', scheduled_at: new Date().toISOString(), booked_duration_minutes: 30, doctor_name: 'Dr. Karim Haddad', patient_name: 'Amina Benali', ends_at: null };
  client = createTestQueryClient();
  useAuthStore.setState({ user: { id: 'u-patient', role: 'patient' } as never });
  jest.clearAllMocks();
});

afterEach(() => {
  client.clear();
});

const START_FAILED = 'Something went wrong starting the call. Try again.';
const CAMERA_REFUSED = 'QORVEL needs your camera and microphone to start a video call. Grant access in Settings, or message your doctor instead.';
/** A capture the browser refused, as it raises it. */
const refusal = () => Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });

function mount() {
  renderUi(
    <QueryClientProvider client={client}>
      <ConfirmProvider>
        <ConsultationRoom />
      </ConfirmProvider>
    </QueryClientProvider>,
  );
}

// Each failure either lies in wait for the tap (the capture) or arrives while the call waits (the server).
it.each<[string, { beforeTap?: () => void; whileWaiting?: () => void }, string]>([
  ['the camera capture is refused', { beforeTap: () => void (webrtc.failCapture = refusal()) }, CAMERA_REFUSED],
  ['the capture throws something that is not an error', { beforeTap: () => void (webrtc.failCapture = 'camera busy') }, START_FAILED],
  [
    'the server refuses the call\'s room ("permission_denied")',
    { whileWaiting: () => mockSocket.receive('permission_denied', { consultationId: ID, reason: 'not now' }) },
    "You don't have access to this consultation room. Make sure you're a participant and try again.",
  ],
])("after a start that fails because %s, the consultation's end still brings the room to the detail once", async (_name, failure, explanation) => {
  mount();
  const join = await screen.findByRole('button', { name: 'Tap to join' });
  expect(mockSocket.rooms.has(ID)).toBe(true);

  failure.beforeTap?.();
  await act(async () => fireEvent.press(join));
  if (failure.whileWaiting) act(failure.whileWaiting);
  expect(await screen.findByText(explanation)).toBeTruthy();
  expect(mockSocket.rooms.has(ID)).toBe(true);

  mockServer.record = { ...mockServer.record, status: 'completed' };
  await act(async () => mockSocket.receiveInRoom(ID, 'consultation:ended', { consultationId: ID }));
  expect(client.getQueryData<{ status: string }>(consultationKeys.detail(ID))?.status).toBe('completed');
  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
  expect(mockRouter.dismissTo).toHaveBeenCalledWith(`/consultation/${ID}`);
});

it('the camera refused: one failure, said once and by its cause; "Try again" with the camera allowed joins the call', async () => {
  mount();
  const join = await screen.findByRole('button', { name: 'Tap to join' });
  webrtc.failCapture = refusal();
  await act(async () => fireEvent.press(join));
  expect(await screen.findByText(CAMERA_REFUSED)).toBeTruthy();
  expect(screen.getAllByText("Couldn't connect")).toHaveLength(1);
  for (const untrue of ['Waiting for the doctor…', 'Connecting…', START_FAILED]) expect(screen.queryByText(untrue)).toBeNull();

  webrtc.failCapture = undefined;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Waiting room')).toBeTruthy();
  expect(screen.getByText('Waiting for the doctor…')).toBeTruthy();
  expect(screen.queryByText("Couldn't connect")).toBeNull();
  expect(screen.queryByText(CAMERA_REFUSED)).toBeNull();
  expect(webrtc.constraints).toHaveLength(2);
  expect(mockSocket.rooms.has(ID)).toBe(true);
});
