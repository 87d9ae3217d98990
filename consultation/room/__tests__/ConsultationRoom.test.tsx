// The room over a stubbed call session and consultation: what it shows per call status and
// error, per role, and that every end reaches the detail screen once.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { haptics } from '@/core/feedback/haptics';
import { standInRouter } from '@/jest/routerStandIn';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { flatStyle, renderUi } from '@/ui/testing/renderUi';
import { isolate } from '@/ui/format/bidi';

/**
 * One mutable object stands for the call session in all the tests. A test changes it with
 * Object.assign before rendering, and since nothing subscribes to it, a change made afterwards
 * shows only on a rerender.
 */
const mockCall = {
  status: 'idle',
  error: null as Error | null,
  localStream: null,
  remoteStream: null,
  mediaReady: false,
  micMuted: false,
  cameraOff: false,
  connectionQuality: 'unknown',
  speakerOn: true,
  canRouteAudio: false,
  start: jest.fn(async () => {}),
  toggleMic: jest.fn(),
  toggleCamera: jest.fn(),
  switchCamera: jest.fn(),
  toggleSpeaker: jest.fn(),
  hangup: jest.fn(),
  retry: jest.fn(),
  leave: jest.fn(),
};
/**
 * The switches the other stubs read, and the two callbacks the room hands out. The mock prefix is
 * required: Jest lifts jest.mock calls above the imports and lets their factories refer only to
 * outer variables named that way.
 */
const mockState = { consultation: {} as Record<string, unknown> | undefined, role: 'patient', realtime: true, onEnded: null as null | (() => void), onPeerEnded: null as null | (() => void) };

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canDismiss: true, params: { id: 'cons-5' } }));
const mockRouter = standInRouter();
jest.mock('@/consultation/call/useWebRTCSession', () => ({
  // Stores the latest onPeerEnded on each render, so a test can play the other side's end without
  // any signaling.
  useWebRTCSession: (inputs: { onPeerEnded: () => void }) => {
    mockState.onPeerEnded = inputs.onPeerEnded;
    return mockCall;
  },
}));
jest.mock('@/consultation/lifecycle/useConsultationLifecycle', () => ({
  // Keeps the lifecycle's callback in the same way; the test decides when the consultation ends.
  useConsultationLifecycle: (o: { onEnded: () => void }) => {
    mockState.onEnded = o.onEnded;
  },
}));
jest.mock('@/consultation/webrtc', () => ({ CallVideoView: () => null }));
jest.mock('@/consultation/identity/IdentityChecklistCard', () => ({ IdentityChecklistCard: () => null }));
jest.mock('@/consultation/room/InCallChatOverlay', () => ({ InCallChatOverlay: () => null }));
// Read at each call, so a test that clears mockState.realtime before rendering gets the lobby
// without a call.
jest.mock('@/core/socket/socket', () => ({ isRealtimeEnabled: () => mockState.realtime }));
// Runs the room's own selector over a small fake store, so the role check itself is exercised and
// not replaced.
jest.mock('@/core/session/authStore', () => ({ useAuthStore: (pick: (s: unknown) => unknown) => pick({ user: { id: 'u', role: mockState.role } }) }));
// The record is read from mockState on each render. The session is fixed with the doctor online
// and the patient offline, so a patient finds the doctor present while a doctor is still waiting.
jest.mock('@/data/consultations/hooks', () => ({
  useConsultation: () => ({ data: mockState.consultation, isPending: false, isError: false, refetch: jest.fn() }),
  useConsultationSession: () => ({ data: { connection_state: { doctor_status: 'online', patient_status: 'offline' } } }),
}));
jest.mock('@/data/consultations/usePatientSessionPresence', () => ({ usePatientSessionPresence: () => {} }));
jest.mock('@/data/inbox/hooks', () => ({ useCompleteConsultation: () => ({ mutate: jest.fn(), isPending: false }) }));
jest.mock('@/core/analytics/useScreenView', () => ({ useScreenView: () => {} }));
jest.mock('@/core/analytics/analytics', () => ({ track: jest.fn() }));

/* eslint-disable import/first */
import { PANEL_LAYER, PILL_LAYER } from '../chatPill';
import { ConsultationRoom as Room } from '../ConsultationRoom';
/* eslint-enable import/first */

const ConsultationRoom = () => (
  <ConfirmProvider>
    <Room />
  </ConfirmProvider>
);

/**
 * An accepted video consultation scheduled for this moment, which the room lets the user join. The
 * extra fields are spread last, so a test overrides just what it is about.
 */
const visit = (extra: Record<string, unknown> = {}) => ({
  id: 'cons-5',
  status: 'accepted',
  consultation_type: 'video',
  scheduled_at: new Date().toISOString(),
  booked_duration_minutes: 30,
  patient_name: 'Amina Benali',
  doctor_name: 'Dr. Karim Haddad',
  ends_at: null,
  ...extra,
});

// Resets only the call fields listed here; a test that sets another one, such as localStream, has
// to put it back itself. Clearing the mocks forgets their calls but keeps their implementations,
// so start still returns a promise.
beforeEach(() => {
  Object.assign(mockCall, { status: 'idle', error: null, canRouteAudio: false });
  mockState.consultation = visit();
  mockState.role = 'patient';
  mockState.realtime = true;
  jest.clearAllMocks();
});

// The role is the default patient and the stubbed doctor is online, so the presence line has to be
// the arrived one.
it('the patient lobby says only what is true before joining: the doctor is here, and the join', () => {
  renderUi(<ConsultationRoom />);
  expect(screen.getByText('Ready when you are.')).toBeTruthy();
  // The expected text wraps the name just as the room does. Compared with the bare name, it would
  // fail on the invisible isolation marks.
  expect(screen.getByText(`${isolate('Dr. Karim Haddad')} is already here`)).toBeTruthy();
  // Nobody is waited for and nothing connects before the tap.
  expect(screen.queryByText('Waiting for the doctor…')).toBeNull();
  expect(screen.queryByText('Connecting…')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Tap to join' }));
  // One tap starts one call; the lobby itself must not have started any.
  expect(mockCall.start).toHaveBeenCalledTimes(1);
  // No speaker control without audio routing.
  expect(screen.queryByLabelText('Speaker on')).toBeNull();
});

// The same room is followed through two states: the lobby names the patient, and the stage then
// uses the general waiting text. The two must not show together.
it('the doctor waits for the patient by name, in the lobby and once in the call', () => {
  mockState.role = 'doctor';
  const view = renderUi(<ConsultationRoom />);
  expect(screen.getByText(`Waiting for ${isolate('Amina Benali')} to join…`)).toBeTruthy();
  expect(screen.queryByText('Waiting for the patient…')).toBeNull();
  // The stub's change is not seen by React, so the rerender is what brings the new status to the
  // screen.
  Object.assign(mockCall, { status: 'waiting-peer' });
  view.rerender(<ConsultationRoom />);
  expect(screen.getByText('Waiting for the patient…')).toBeTruthy();
  expect(screen.getByText('Waiting room')).toBeTruthy();
});

it.each([
  ['permissions_denied', 'QORVEL needs your camera and microphone to start a video call. Grant access in Settings, or message your doctor instead.', true],
  ['room_permission_denied', "You don't have access to this consultation room. Make sure you're a participant and try again.", false],
  ['connect_timeout', "We couldn't reach the doctor. Your connection may be weak, or the doctor hasn't joined yet.", false],
  ['NotReadableError', 'Something went wrong starting the call. Try again.', false],
])('a failure "%s" explains itself', (code, text, settings) => {
  // The code travels as the error's message, since that is what the room reads for its text, its
  // tracking and the settings button.
  Object.assign(mockCall, { status: 'failed', error: new Error(code) });
  renderUi(<ConsultationRoom />);
  // The failure is named once, and no one is said to be waited for.
  expect(screen.getAllByText("Couldn't connect")).toHaveLength(1);
  expect(screen.queryByText('Waiting for the doctor…')).toBeNull();
  expect(screen.getByText(text)).toBeTruthy();
  // Only a refused permission can be mended in the settings, so the button must be absent for the
  // other causes, not merely unused.
  expect(!!screen.queryByRole('button', { name: 'Open settings' })).toBe(settings);
  expect(screen.getByRole('button', { name: 'Message the doctor' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(mockCall.retry).toHaveBeenCalledTimes(1);
});

describe('one call state, one set of texts', () => {
  const STATUSES = ['idle', 'requesting-permissions', 'starting', 'waiting-peer', 'connecting', 'connected', 'ended', 'failed'] as const;
  // A refusal in the shape the browser gives it: the cause is in the name, and the message is
  // prose and not one of the call's own codes. It has to lead to the same explanation as
  // permissions_denied.
  const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
  const ERRORS = [
    ...['permissions_denied', 'start_failed', 'offer_failed', 'offer_create_failed', 'ice_failed', 'room_permission_denied', 'connect_timeout'].map((code) => new Error(code)),
    refused,
    new Error('Could not start video source'),
  ];
  // Seven statuses take one case per role and failed takes one per error: 7 × 2 + 2 × 9 = 32
  // cases.
  const CASES = STATUSES.flatMap((status) =>
    (['patient', 'doctor'] as const).flatMap((role) => (status === 'failed' ? ERRORS : [null]).map((error) => ({ status, role, error }))),
  );
  // Indexed by who is looking, not by who is awaited: the patient's entry speaks of the doctor.
  // The test checks that the viewer's own text shows and the other one does not.
  const WAITING = { patient: 'Waiting for the doctor…', doctor: 'Waiting for the patient…' };
  // Keeps host nodes only. The tree also holds the components that wrap them with the same
  // children, and counting those would make a text said once look repeated.
  const shown = () => screen.root.findAll((node) => typeof node.props.children === 'string' && typeof node.type === 'string').map((node) => node.props.children as string);

  it.each(CASES.map((c) => [`${c.role}, ${c.status}${c.error ? ` (${c.error.name}: ${c.error.message})` : ''}`, c] as const))('%s', (_name, { status, role, error }) => {
    mockState.role = role;
    Object.assign(mockCall, { status, error });
    renderUi(<ConsultationRoom />);
    const texts = shown();
    const count = (text: string) => texts.filter((t) => t === text).length;
    // No text is said twice, and each says what holds in this status only.
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);
    // The waiting text belongs to two statuses only. While permissions are asked for or the call
    // is starting, nobody is waited for yet.
    expect(count(WAITING[role])).toBe(status === 'waiting-peer' || status === 'connecting' ? 1 : 0);
    expect(count(WAITING[role === 'doctor' ? 'patient' : 'doctor'])).toBe(0);
    // Wider than the waiting text: in waiting-peer and connecting both show, and in the two
    // statuses before them this one stands alone.
    expect(count('Connecting…')).toBe(['requesting-permissions', 'starting', 'waiting-peer', 'connecting'].includes(status) ? 1 : 0);
    expect(count("Couldn't connect")).toBe(status === 'failed' ? 1 : 0);
    expect(count('Call ended')).toBe(status === 'ended' ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Tap to join' })).toHaveLength(status === 'idle' ? 1 : 0);
    // Every failure can be tried again, and explains itself by its cause.
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(status === 'failed' ? 1 : 0);
    // Compared by identity, so it applies to the browser's refusal and not to another error with a
    // similar message. Only the beginning is matched because the rest of the sentence differs by
    // role.
    if (error === refused) expect(texts.some((t) => t.startsWith('QORVEL needs your camera and microphone'))).toBe(true);
  });
});

describe('the doctor\'s room speaks to the doctor', () => {
  // Every state of the room that has a text of its own, for the doctor.
  const STATES: [string, () => void][] = [
    ...['permissions_denied', 'room_permission_denied', 'connect_timeout', 'NotReadableError', 'ice_failed'].map((code): [string, () => void] => [
      `the failure "${code}"`,
      () => Object.assign(mockCall, { status: 'failed', error: new Error(code) }),
    ]),
    ['realtime off', () => (mockState.realtime = false)],
    ...(['idle', 'waiting-peer', 'connecting', 'connected', 'ended'] as const).map((status): [string, () => void] => [`the call ${status}`, () => Object.assign(mockCall, { status })]),
  ];

  // Sweeps all the text of the screen, so a newly added line that addresses the patient fails here
  // without a test of its own.
  it.each(STATES)('%s: no text tells the doctor of "the doctor" or "your doctor"', (_name, arrange) => {
    mockState.role = 'doctor';
    arrange();
    renderUi(<ConsultationRoom />);
    // Unlike the count above, wrapping components are kept: a text found twice does no harm when
    // it is only matched against a pattern.
    const texts = screen.root.findAll((node) => typeof node.props.children === 'string').map((node) => node.props.children as string);
    const names = screen.root.findAll((node) => typeof node.props.accessibilityLabel === 'string').map((node) => node.props.accessibilityLabel as string);
    // Spoken labels are checked along with the visible texts. The pattern needs the article or the
    // possessive in front, so the word doctor on its own and a name such as Dr. Karim Haddad pass.
    for (const text of [...texts, ...names]) expect(text).not.toMatch(/\b(the|your) doctor\b/i);
  });

  // The counterpart of the sweep: it is not enough to avoid the wrong words, the button and the
  // explanation have to name the patient.
  it('a failure offers the chat with the patient', () => {
    mockState.role = 'doctor';
    Object.assign(mockCall, { status: 'failed', error: new Error('permissions_denied') });
    renderUi(<ConsultationRoom />);
    expect(screen.getByText('QORVEL needs your camera and microphone to start a video call. Grant access in Settings, or message your patient instead.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Message the patient' })).toBeTruthy();
  });
});

it('without realtime, the lobby offers the chat in place of a call', () => {
  mockState.realtime = false;
  renderUi(<ConsultationRoom />);
  expect(screen.getByText("The live video call isn't available right now. You can still message your doctor.")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Tap to join' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Message the doctor' }));
  // Replace and not push, so the room does not remain beneath the chat.
  expect(mockRouter.replace).toHaveBeenCalledWith('/consultation/cons-5/chat');
});

it.each([
  ['requested', 'This consultation has passed'],
  ['rejected', 'Call ended'],
])('a "%s" consultation shows "%s" and a way back', (status, heading) => {
  // The time is still the present one, so the status alone decides the page. The last check makes
  // sure that a closed consultation is not presented as a failed call.
  mockState.consultation = visit({ status });
  renderUi(<ConsultationRoom />);
  expect(screen.getAllByText(heading).length).toBeGreaterThan(0);
  expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  expect(screen.queryByText('Something went wrong starting the call. Try again.')).toBeNull();
});

it('an audio consultation has no camera controls', () => {
  // Only the type changes. The microphone control must remain, which shows that the camera
  // controls are left out for lack of video and not because the whole bar is missing.
  mockState.consultation = visit({ consultation_type: 'audio' });
  renderUi(<ConsultationRoom />);
  expect(screen.queryByLabelText('Audio only')).toBeNull();
  expect(screen.queryByLabelText('Flip camera')).toBeNull();
  expect(screen.getByLabelText('Mute')).toBeTruthy();
});

// Three sources report the same end to one mounted room: two callbacks and then the data. A
// remount between them would start a fresh ref and prove nothing, so the same view is rerendered.
it('the lifecycle end, the signaling end and a completed record reach the detail screen once', () => {
  const view = renderUi(<ConsultationRoom />);
  act(() => mockState.onEnded!());
  act(() => mockState.onPeerEnded!());
  // A new object with the finished status makes the room's effect run, on top of the two ends
  // already handled.
  mockState.consultation = visit({ status: 'completed' });
  view.rerender(<ConsultationRoom />);
  expect(mockRouter.dismissTo).toHaveBeenCalledTimes(1);
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/consultation/cons-5');
});

describe('the control bar', () => {
  beforeEach(() => {
    // Replaced by an empty function, so the presses are counted without reaching the device's
    // haptics.
    jest.spyOn(haptics, 'impactLight').mockImplementation(() => {});
  });
  // Puts back the local stream, which the outer beforeEach does not reset; left in place, it would
  // enable the controls in later tests.
  afterEach(() => {
    Object.assign(mockCall, { localStream: null });
    jest.restoreAllMocks();
  });

  // The second entry gives the session function a control should call. It is null where the press
  // opens something in the room or asks first, so there is no session call to expect at once.
  it.each<[string, () => jest.Mock | null]>([
    ['Chat', () => null],
    ['Mute', () => mockCall.toggleMic],
    ['Audio only', () => mockCall.toggleCamera],
    ['Flip camera', () => mockCall.switchCamera],
    ['Speaker on', () => mockCall.toggleSpeaker],
    ['Identity check', () => null],
    ['Leave call', () => null],
    ['End consultation', () => null],
  ])('"%s" gives haptic feedback as it acts', async (label, handler) => {
    // Brings every control of the table on screen and makes it pressable: the stream enables the
    // media controls, audio routing adds the speaker, and a doctor in an in-progress consultation
    // gets identity and end.
    Object.assign(mockCall, { status: 'connected', localStream: { id: 'local' }, canRouteAudio: true });
    mockState.role = 'doctor';
    mockState.consultation = visit({ status: 'in_progress' });
    renderUi(<ConsultationRoom />);
    // The awaited act lets the updates that follow a press settle, such as the confirm dialog
    // opening, before anything is checked.
    await act(async () => fireEvent.press(screen.getByLabelText(label)));
    expect(haptics.impactLight).toHaveBeenCalledTimes(1);
    if (handler()) expect(handler()).toHaveBeenCalledTimes(1);
  });

  // The control is present but disabled for want of a local stream. Both checks matter, since a
  // buzz without an action would tell the user that the tap had worked.
  it('a disabled control neither acts nor buzzes', () => {
    Object.assign(mockCall, { status: 'idle', localStream: null });
    renderUi(<ConsultationRoom />);
    fireEvent.press(screen.getByLabelText('Mute'));
    expect(mockCall.toggleMic).not.toHaveBeenCalled();
    expect(haptics.impactLight).not.toHaveBeenCalled();
  });
});

// The sheet opens only for a doctor whose consultation is in progress, hence the setup. The chat
// overlay is stubbed out, so its place is compared through the shared layer constants.
it('the identity sheet lies over the chat pill, so the pill never hides its card, and under the open chat panel', async () => {
  Object.assign(mockCall, { status: 'connected' });
  mockState.role = 'doctor';
  mockState.consultation = visit({ status: 'in_progress' });
  renderUi(<ConsultationRoom />);
  await act(async () => fireEvent.press(screen.getByLabelText('Identity check')));
  const sheet = flatStyle(screen.getByTestId('identity-sheet'));
  // Both the stacking order of the browser build and the elevation the phone draws by.
  expect(sheet.zIndex).toBeGreaterThan(PILL_LAYER);
  expect(sheet.zIndex).toBeLessThan(PANEL_LAYER);
  // The bounds 8 and 12 are the elevations written in the chat overlay's styles for the pill and
  // the panel. They are not shared constants, so changing them there means changing them here and
  // checking the sheet's own 10.
  expect(sheet.elevation).toBeGreaterThan(8);
  expect(sheet.elevation).toBeLessThan(12);
});
