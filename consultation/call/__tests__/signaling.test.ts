// The call's signaling channel over a stand-in mockSocket: joins, the peer reports of each role,
// denials and connection failures, foreign consultations, and exactly its own handlers removed.
import { FakeSocket } from '../testing/fakeSocket';

let mockSocket: FakeSocket;
jest.mock('@/core/socket/socket', () => ({ connectSocket: () => mockSocket }));

// eslint-disable-next-line import/first
import { createSignaling, type SignalingOptions } from '../signaling';

const ID = 'cons-1';

function channel(role: 'caller' | 'callee', extra: Partial<SignalingOptions> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const record = (name: string) => (...args: unknown[]) => calls.push([name, ...args]);
  const ch = createSignaling({
    consultationId: ID,
    role,
    onOffer: record('offer'),
    onAnswer: record('answer'),
    onIceCandidate: record('ice'),
    onPeerJoined: record('joined'),
    onPeerLeft: record('left'),
    onEnd: record('end'),
    onPermissionDenied: record('denied'),
    ...extra,
  });
  return { ch, calls };
}

beforeEach(() => {
  mockSocket = new FakeSocket();
});

describe('joining the room', () => {
  it('joins at once on a connected mockSocket and again after each reconnection', () => {
    mockSocket.connected = true;
    channel('caller');
    expect(mockSocket.sentOf('join')).toEqual([{ consultationId: ID }]);
    mockSocket.receive('connect');
    expect(mockSocket.sentOf('join')).toHaveLength(2);
  });

  it('on a mockSocket still connecting, joins once it connects', () => {
    channel('callee');
    expect(mockSocket.sentOf('join')).toEqual([]);
    mockSocket.receive('connect');
    expect(mockSocket.sentOf('join')).toEqual([{ consultationId: ID }]);
  });
});

describe('reports', () => {
  it.each([
    ['caller', 'patient_joined', { consultationId: ID, user_id: 'p1' }, [['joined', 'p1', 'patient']]],
    ['caller', 'patient_left', { consultationId: ID, user_id: 'p1' }, [['left', 'p1', 'patient']]],
    ['caller', 'doctor_joined', { consultationId: ID, user_id: 'd1' }, []],
    ['callee', 'doctor_joined', { user_id: 'd1' }, [['joined', 'd1', 'doctor']]],
    ['callee', 'patient_left', { consultationId: ID, user_id: 'p1' }, []],
    ['caller', 'room_peers', { peers: [{ role: 'doctor', userId: 'd1' }, { role: 'patient', userId: 'p1' }, { role: 'patient', userId: 'p2' }] }, [['joined', 'p1', 'patient']]],
    ['caller', 'room_peers', { peers: [{ role: 'doctor', userId: 'd1' }] }, []],
    ['caller', 'room_peers', { peers: [] }, []],
    ['caller', 'room_peers', {}, []],
    ['callee', 'permission_denied', {}, [['denied', 'Permission denied']]],
    ['callee', 'permission_denied', { reason: null }, [['denied', 'Permission denied']]],
    ['callee', 'permission_denied', { reason: 'Not a participant' }, [['denied', 'Not a participant']]],
    ['callee', 'consultation:ended', { consultationId: ID }, [['end']]],
    ['callee', 'webrtc.offer', { consultationId: ID, sdp: { type: 'offer', sdp: 'v=0' } }, [['offer', { type: 'offer', sdp: 'v=0' }]]],
    ['caller', 'webrtc.answer', { consultationId: ID, sdp: { type: 'answer', sdp: 'v=1' } }, [['answer', { type: 'answer', sdp: 'v=1' }]]],
    ['caller', 'webrtc.ice-candidate', { consultationId: ID, candidate: { candidate: 'c1', sdpMid: '0' } }, [['ice', { candidate: 'c1', sdpMid: '0' }]]],
  ] as const)('%s receiving %s %j reports %j', (role, event, payload, expected) => {
    const { calls } = channel(role);
    mockSocket.receive(event, payload);
    expect(calls).toEqual(expected);
  });

  it.each(['webrtc.offer', 'webrtc.answer', 'webrtc.ice-candidate', 'patient_joined', 'patient_left', 'room_peers', 'consultation:ended', 'permission_denied'])(
    'drops "%s" about another consultation',
    (event) => {
      const { calls } = channel('caller');
      mockSocket.receive(event, { consultationId: 'cons-other', user_id: 'p1', peers: [{ role: 'patient', userId: 'p1' }], sdp: { type: 'offer', sdp: 'x' }, candidate: {} });
      expect(calls).toEqual([]);
    },
  );
});

describe('peer ids', () => {
  const peerEvents = (userId: unknown) => [
    ['patient_joined', { consultationId: ID, user_id: userId }],
    ['patient_left', { consultationId: ID, user_id: userId }],
    ['room_peers', { consultationId: ID, peers: [{ role: 'patient', userId }] }],
  ] as const;

  it.each<[string, unknown, string | null]>([
    ['text', 'user-patient-amina', 'user-patient-amina'],
    ['a number', 42, '42'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an object with a toString member', { toString: 1 }, null],
    ['an object', { id: 'p1' }, null],
    ['an array', ['p1'], null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['a boolean', true, null],
  ])('a peer id that is %s (%p) reports %p (null: the event is ignored, nothing throws)', (_, userId, reported) => {
    const { calls } = channel('caller');
    for (const [event, payload] of peerEvents(userId)) expect(() => mockSocket.receive(event, payload)).not.toThrow();
    expect(calls).toEqual(reported === null ? [] : [['joined', reported, 'patient'], ['left', reported, 'patient'], ['joined', reported, 'patient']]);
  });
});

describe('connection failures', () => {
  it('reports the first failed handshake before the mockSocket was ever up, once', () => {
    const { calls } = channel('callee');
    mockSocket.receive('connect_error', new Error('timeout'));
    mockSocket.receive('connect_error', new Error('timeout'));
    expect(calls).toEqual([['denied', 'Signaling server unreachable: timeout']]);
  });

  it.each([
    ['connected when the channel was made', true],
    ['connected since', false],
  ])('after the mockSocket was up (%s), a handshake failure while it retries is no failure; given up reconnection is', (_, connectedAtStart) => {
    mockSocket.connected = connectedAtStart;
    const { calls } = channel('caller');
    if (!connectedAtStart) mockSocket.receive('connect');
    mockSocket.receive('connect_error', new Error('xhr poll error'));
    expect(calls).toEqual([]);
    mockSocket.receive('reconnect_failed');
    mockSocket.receive('reconnect_failed');
    expect(calls).toEqual([['denied', 'Could not connect to signaling server after several attempts.']]);
  });

  it('a handshake the server refused ends the call even after the mockSocket was up', () => {
    mockSocket.connected = true;
    const { calls } = channel('caller');
    mockSocket.active = false;
    mockSocket.receive('connect_error', new Error('unauthorized'));
    expect(calls).toEqual([['denied', 'Signaling server unreachable: unauthorized']]);
  });
});

describe('sending and disposing', () => {
  it('sends each payload with the consultation id, and end() then dispose() leave twice', () => {
    const { ch } = channel('caller');
    ch.sendOffer({ type: 'offer', sdp: 'o' });
    ch.sendAnswer({ type: 'answer', sdp: 'a' });
    ch.sendIce({ candidate: 'c' });
    ch.end();
    ch.dispose();
    expect(mockSocket.sent).toEqual([
      { event: 'webrtc.offer', payload: { consultationId: ID, sdp: { type: 'offer', sdp: 'o' } } },
      { event: 'webrtc.answer', payload: { consultationId: ID, sdp: { type: 'answer', sdp: 'a' } } },
      { event: 'webrtc.ice-candidate', payload: { consultationId: ID, candidate: { candidate: 'c' } } },
      { event: 'leave', payload: { consultationId: ID } },
      { event: 'leave', payload: { consultationId: ID } },
    ]);
  });

  it('dispose removes exactly its eleven handlers; others on the shared mockSocket stay', () => {
    const other = jest.fn();
    mockSocket.on('consultation:ended', other);
    const before = mockSocket.listenerCount();
    const { ch, calls } = channel('caller');
    expect(mockSocket.listenerCount() - before).toBe(11);
    ch.dispose();
    expect(mockSocket.listenerCount()).toBe(before);
    mockSocket.receive('connect');
    mockSocket.receive('webrtc.offer', { sdp: { type: 'offer', sdp: 'x' } });
    mockSocket.receive('consultation:ended', {});
    expect(calls).toEqual([]);
    expect(other).toHaveBeenCalledTimes(1);
    expect(mockSocket.sentOf('join')).toEqual([]);
  });
});
