// The hook holds one session per mounting and releases it all when its screen goes away.
import { allowConsole } from '@/jest/console';
import { act, renderHook } from '@testing-library/react-native';

import { FakeSocket } from '../testing/fakeSocket';

/**
 * Assigned anew in beforeEach. The factory below reads it when connectSocket is called, not when
 * the mock is set up, so a test gets its own socket. Jest lets a hoisted factory refer to an
 * outside variable only if its name starts with "mock".
 */
let mockSocket: FakeSocket;
jest.mock('@/core/socket/socket', () => ({ connectSocket: () => mockSocket }));
jest.mock('@/consultation/webrtc', () => require('@/consultation/webrtc/testing/fakeWebRTC').createFakeWebRTC());
jest.mock('@/shell/permissions/useDevicePermission', () => {
  // Made once, outside the hook, so its identity stays the same from render to render.
  const ensure = async () => true;
  return { useDevicePermission: () => ({ ensure }) };
});
// With no audio route the session starts with canRouteAudio false, and toggleSpeaker returns
// without doing anything.
jest.mock('../audioRoute', () => ({ isAudioRouteAvailable: () => false, startInCallAudio: () => {}, setSpeakerphone: () => {}, stopInCallAudio: () => {} }));
// An empty list counts as no configuration, so the session keeps its fallback STUN servers.
jest.mock('@/data/consultations/consultationsApi', () => ({ consultationsApi: { rtcConfig: async () => ({ ice_servers: [] }) } }));

/* eslint-disable import/first */
import type { FakeWebRTC } from '@/consultation/webrtc/testing/fakeWebRTC';
import { holdConsultationRoom } from '@/data/realtime';

import { useWebRTCSession } from '../useWebRTCSession';
/* eslint-enable import/first */

const fake = jest.requireMock<FakeWebRTC>('@/consultation/webrtc');

beforeEach(() => {
  mockSocket = new FakeSocket();
  mockSocket.connected = true;
  fake.reset();
});

it('starts with the latest inputs and tears everything down on unmount', async () => {
  const { result, rerender, unmount } = renderHook((props: { withVideo: boolean }) => useWebRTCSession({ consultationId: 'cons-9', role: 'callee', withVideo: props.withVideo }), {
    initialProps: { withVideo: false },
  });
  expect(result.current.status).toBe('idle');
  // The inputs change after the hook has mounted but before the start. The video constraint
  // checked below shows that the start read true, not the false of the first render.
  rerender({ withVideo: true });
  await act(() => result.current.start());
  expect(result.current.status).toBe('waiting-peer');
  expect(fake.constraints[0]!.video).not.toBe(false);
  expect(mockSocket.sentOf('join')).toEqual([{ consultationId: 'cons-9' }]);

  // Both are picked up before the unmount, so the test can look at the very objects the session
  // held.
  const pc = fake.peers[0]!;
  const tracks = fake.streams[0]!.getTracks();
  unmount();
  expect(pc.closed).toBe(true);
  expect(tracks.every((t) => (t as unknown as { stopped: boolean }).stopped)).toBe(true);
  expect(mockSocket.sentOf('leave')).toEqual([{ consultationId: 'cons-9' }]);
  expect(mockSocket.listenerCount()).toBe(0);
});

it("puts the socket back in the consultation's room after the channel's leave while a screen holds the room", async () => {
  const logs = allowConsole(/^log: \[observability:warning\] webrtc\.room_join_denied: /);
  const release = holdConsultationRoom('cons-9');
  const { result, unmount } = renderHook(() => useWebRTCSession({ consultationId: 'cons-9', role: 'caller', withVideo: false }));
  await act(() => result.current.start());
  // A denial tears the attempt down at once, which is where the channel's leave comes from.
  act(() => mockSocket.receive('permission_denied', { consultationId: 'cons-9', reason: 'no' }));
  expect(result.current.status).toBe('failed');
  const rooms = () => mockSocket.sent.filter((s) => s.event === 'join' || s.event === 'leave').map((s) => s.event);
  // The hold's join, the channel's join and leave, and the join again.
  expect(rooms()).toEqual(['join', 'join', 'leave', 'join']);
  expect(mockSocket.rooms.has('cons-9')).toBe(true);
  unmount();
  // With the screen's hold gone too, nothing keeps the socket in the room.
  release();
  expect(mockSocket.rooms.has('cons-9')).toBe(false);
  expect(logs.lines.length).toBeGreaterThan(0);
});
