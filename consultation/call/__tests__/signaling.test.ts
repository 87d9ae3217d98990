// The call's signaling channel over a stand-in mockSocket: joins, the peer reports of each role,
// denials and connection failures, foreign consultations, and exactly its own handlers removed.
import { FakeSocket } from '../testing/fakeSocket';

/**
 * Jest hoists the mocks below above the imports, and a hoisted factory may name an outer variable
 * only if the name starts with "mock", so renaming this one would break the suite.
 */
let mockSocket: FakeSocket;
// The inner arrow reads mockSocket when connectSocket is called, not when the module is mocked, so
// a channel gets the socket of its own test.
jest.mock('@/core/socket/socket', () => ({ connectSocket: () => mockSocket }));
jest.mock('@/core/observability/observability', () => ({ observability: { captureMessage: jest.fn(), captureException: jest.fn() } }));

/* eslint-disable import/first */
import { observability } from '@/core/observability/observability';

import { createSignaling, type SignalingOptions } from '../signaling';
/* eslint-enable import/first */

const reports = () => (observability.captureMessage as jest.Mock).mock.calls.map(([message]) => message as string);

const ID = 'cons-1';

/**
 * Each callback is replaced by a recorder that writes its name and arguments into one shared list,
 * so a test can compare the whole list: a wrong callback, an extra one or a wrong order all fail.
 * The spread comes last, so an entry in extra replaces the recorder of that name.
 */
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

// Most tests leave their channel undisposed. The new socket keeps those old handlers from hearing
// the next test's events, and clearing the mocks empties the message list that reports() reads.
beforeEach(() => {
  mockSocket = new FakeSocket();
  jest.clearAllMocks();
});

describe('joining the room', () => {
  // A reconnected Socket.IO client is a new connection to the server, with no rooms, so one join
  // per "connect" is needed: the first here comes from creation, the second from the event.
  it('joins at once on a connected mockSocket and again after each reconnection', () => {
    mockSocket.connected = true;
    channel('caller');
    expect(mockSocket.sentOf('join')).toEqual([{ consultationId: ID }]);
    mockSocket.receive('connect');
    expect(mockSocket.sentOf('join')).toHaveLength(2);
  });

  // Nothing may be sent before the connection is up. A real Socket.IO client buffers such an emit
  // and flushes it on connecting, which would add a second join to the one the "connect" handler
  // sends.
  it('on a mockSocket still connecting, joins once it connects', () => {
    channel('callee');
    expect(mockSocket.sentOf('join')).toEqual([]);
    mockSocket.receive('connect');
    expect(mockSocket.sentOf('join')).toEqual([{ consultationId: ID }]);
  });
});

describe('reports', () => {
  // Each row gives the channel's role, the event, its payload and the exact callbacks expected. A
  // caller's peer is the patient and a callee's is the doctor, so news of one's own role yields an
  // empty list. A payload without consultationId is taken as ours, and of the two patients in
  // "room_peers" only the first, p1, is reported. A missing or null reason falls back to
  // "Permission denied".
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
      // One payload holds the peer, room and signaling members side by side, so the same body
      // serves all eight event names, while its consultationId differs from ID.
      mockSocket.receive(event, { consultationId: 'cons-other', user_id: 'p1', peers: [{ role: 'patient', userId: 'p1' }], sdp: { type: 'offer', sdp: 'x' }, candidate: {} });
      expect(calls).toEqual([]);
    },
  );
});

describe('peer ids', () => {
  // The same id is put through all three events that carry one. The joined and left events name it
  // user_id, the room list names it userId.
  const peerEvents = (userId: unknown) => [
    ['patient_joined', { consultationId: ID, user_id: userId }],
    ['patient_left', { consultationId: ID, user_id: userId }],
    ['room_peers', { consultationId: ID, peers: [{ role: 'patient', userId }] }],
  ] as const;

  // The third column is the id as the callbacks get it: 42 becomes the text "42", and absent or
  // null becomes an empty text. The object whose toString is 1 is there because String() throws a
  // TypeError on it, so the type must be checked before any conversion.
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
    // An accepted id yields three callbacks in the order of peerEvents. For 42 they are joined
    // "42", left "42", then joined "42" again from the room list.
    expect(calls).toEqual(reported === null ? [] : [['joined', reported, 'patient'], ['left', reported, 'patient'], ['joined', reported, 'patient']]);
    // An id that is no id is reported by its member's name, never by what it held.
    expect(reports()).toEqual(reported === null ? ['webrtc.event_dropped: patient_joined (user_id: invalid_type)', 'webrtc.event_dropped: patient_left (user_id: invalid_type)', 'webrtc.event_dropped: room_peers (peers.userId: invalid_type)'] : []);
  });
});

describe('every call event × each member missing or mistyped', () => {
  // A symbol equals no payload value, so "leave the member out" stays distinct from sending null.
  const ABSENT = Symbol('absent');
  // What the server may put in a member: each shape, marked so that a report that held a value would show it.
  const SHAPES: [string, unknown][] = [
    ['absent', ABSENT],
    ['null', null],
    ['a number', 7],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['an empty text', ''],
    ['a blank text', ' \r\n'],
    ['a text', 'MARK-text'],
    ['a boolean', true],
    ['an object', { mark: 'MARK-object' }],
    ['an array', ['MARK-array']],
    ['the other kind of description', 'answer'],
  ];
  // The text starts with "v=0" so that a report quoting a description is caught by the pattern
  // checked on dropped events.
  const OFFER_SDP = 'v=0\r\no=- 4611 2 IN IP4 127.0.0.1\r\ns=-\r\n';
  const isText = (v: unknown) => typeof v === 'string';
  // Absent and null both pass, and any other value goes to the given check: optional(isText)
  // accepts null but refuses 7.
  const optional = (accept: (v: unknown) => boolean) => (v: unknown) => v === ABSENT || v === null || accept(v);
  /** A member "consultationId" is compared only as text: another consultation's event is no fault, only not ours. */
  const CONSULTATION = { path: ['consultationId'], accepts: (v: unknown) => typeof v !== 'string' || v === ID, foreign: (v: unknown) => typeof v === 'string' && v !== ID };
  // The path leads from the payload to the member. The optional foreign check is asked before
  // accepts and means silence, with neither a callback nor a report. For consultationId, 7 is
  // accepted because it is not text, while "MARK-text" is foreign.
  type Member = { path: string[]; accepts: (v: unknown) => boolean; foreign?: (v: unknown) => boolean };
  // good() builds a fresh valid payload at each call, and reads() works out from a payload the
  // first argument its callback should get.
  type Row = { event: string; role: 'caller' | 'callee'; good: () => Record<string, unknown>; report: string; reads: (p: any) => unknown; members: Member[] };
  // No shape in SHAPES is a usable description, so replacing the whole sdp member must always drop
  // the event. The shape "answer" is refused as the type of an offer but accepted as that of an
  // answer. A blank sdp text is refused because nothing is left after trimming.
  const description = (kind: 'offer' | 'answer'): Member[] => [
    CONSULTATION,
    { path: ['sdp'], accepts: () => false },
    { path: ['sdp', 'type'], accepts: (v) => v === kind },
    { path: ['sdp', 'sdp'], accepts: (v) => isText(v) && (v as string).trim() !== '' },
  ];
  // Any text passes, even an empty or blank one, and so do the finite numbers 7, -1 and 1.5.
  // Booleans, objects and arrays do not.
  const peerId: Member = { path: ['user_id'], accepts: (v) => v === ABSENT || v === null || isText(v) || (typeof v === 'number' && Number.isFinite(v)) };
  const ROWS: Row[] = [
    { event: 'webrtc.offer', role: 'callee', good: () => ({ consultationId: ID, sdp: { type: 'offer', sdp: OFFER_SDP } }), report: 'offer', reads: (p) => p.sdp, members: description('offer') },
    { event: 'webrtc.answer', role: 'caller', good: () => ({ consultationId: ID, sdp: { type: 'answer', sdp: OFFER_SDP } }), report: 'answer', reads: (p) => p.sdp, members: description('answer') },
    {
      event: 'webrtc.ice-candidate',
      role: 'callee',
      // A line index of 0 is valid, so the check on it must not treat zero as missing. Among the
      // shapes, 7 is accepted there while -1 and 1.5 are refused.
      good: () => ({ consultationId: ID, candidate: { candidate: 'candidate:1 1 udp 2122260223 192.0.2.1 54321 typ host', sdpMid: '0', sdpMLineIndex: 0, usernameFragment: 'abcd' } }),
      report: 'ice',
      reads: (p) => p.candidate,
      members: [
        CONSULTATION,
        { path: ['candidate'], accepts: () => false },
        // The end of the candidates is an empty candidate text: it is passed on.
        { path: ['candidate', 'candidate'], accepts: isText },
        { path: ['candidate', 'sdpMid'], accepts: optional(isText) },
        { path: ['candidate', 'sdpMLineIndex'], accepts: optional((v) => typeof v === 'number' && Number.isInteger(v) && v >= 0) },
        { path: ['candidate', 'usernameFragment'], accepts: optional(isText) },
      ],
    },
    { event: 'patient_joined', role: 'caller', good: () => ({ consultationId: ID, user_id: 'p1' }), report: 'joined', reads: (p) => (p.user_id === undefined || p.user_id === null ? '' : String(p.user_id)), members: [CONSULTATION, peerId] },
    { event: 'doctor_left', role: 'callee', good: () => ({ consultationId: ID, user_id: 'd1' }), report: 'left', reads: (p) => (p.user_id === undefined || p.user_id === null ? '' : String(p.user_id)), members: [CONSULTATION, peerId] },
  ];

  // The change is made on a deep copy, so the payload passed in stays intact. The path must hold
  // at least one key.
  function withMember(payload: Record<string, unknown>, path: string[], value: unknown): Record<string, unknown> {
    const copy = structuredClone(payload);
    let node: any = copy;
    // The walk stops at the parent of the last key: for sdp.type it ends on copy.sdp, and for a
    // single key it stays on the copy itself.
    for (const key of path.slice(0, -1)) node = node[key];
    // Deleting removes the key altogether, which setting it to undefined would not do.
    if (value === ABSENT) delete node[path.at(-1)!];
    else node[path.at(-1)!] = value;
    return copy;
  }

  // The five rows have 4, 4, 6, 2 and 2 members, 18 in all. With 12 shapes each that makes 216
  // cases, and a new shape or member extends the table by itself.
  const CASES = ROWS.flatMap((row) => row.members.flatMap((member) => SHAPES.map(([shape, value]) => ({ row, member, shape, value }))));

  it.each(CASES.map((c) => [`${c.row.event} with ${c.member.path.join('.')} ${c.shape}`, c] as const))('%s', (_name, { row, member, value }) => {
    const { calls } = channel(row.role);
    const payload = withMember(row.good(), member.path, value);
    mockSocket.receive(row.event, payload);
    const dropped = reports().filter((r) => r.startsWith(`webrtc.event_dropped: ${row.event} (`));
    // This branch has to come first, since accepts() is false for a foreign id and the case would
    // otherwise be expected to leave a report.
    if (member.foreign?.(value)) {
      expect([calls, reports()]).toEqual([[], []]);
    } else if (member.accepts(value)) {
      // An accepted event fires exactly one callback. For descriptions and candidates the toBe
      // below compares references, so handing on a copy would fail even with equal contents.
      expect(calls).toHaveLength(1);
      expect(calls[0]![0]).toBe(row.report);
      // What the peer connection gets is what was sent, unchanged.
      expect(calls[0]![1]).toBe(row.reads(payload) ?? calls[0]![1]);
      if (typeof row.reads(payload) === 'object') expect(calls[0]![1]).toEqual(row.reads(payload));
      expect(reports()).toEqual([]);
    } else {
      expect(calls).toEqual([]);
      expect(dropped).toHaveLength(1);
      // The report gives the dotted path, such as sdp.type, so the faulty member can be found
      // without its value.
      expect(dropped[0]).toContain(member.path.join('.'));
      // MARK catches the marked shapes, and the other alternatives catch the valid members around
      // the faulty one: descriptions, candidates and user ids.
      expect(dropped[0]).not.toMatch(/MARK|v=0|candidate:1|\bp1\b|\bd1\b/);
    }
  });

  // All five channels listen on the same socket here, but each writes to its own list, so what the
  // earlier ones hear does not disturb the comparison.
  it('each well-formed event reaches its report unchanged, and nothing is reported', () => {
    for (const row of ROWS) {
      const { calls } = channel(row.role);
      const payload = row.good();
      mockSocket.receive(row.event, payload);
      // Joined and left carry a second argument, the peer's role, while the others carry only what
      // reads() gives. For "doctor_left" the list is [['left', 'd1', 'doctor']].
      expect(calls).toEqual([[row.report, ...(row.report === 'joined' || row.report === 'left' ? [row.reads(payload), row.role === 'caller' ? 'patient' : 'doctor'] : [row.reads(payload)])]]);
    }
    expect(reports()).toEqual([]);
  });
});

describe('connection failures', () => {
  // Before any connection a failed handshake counts at once, without waiting for the retries to
  // run out. The second error checks that the callback is not repeated.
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
    // A channel made on a connected socket gets no "connect" event for it, so it must take "was
    // up" from the socket's state at creation; the other row learns it from the event.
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
    // Socket.IO clears active when the server itself refuses the connection, and the client then
    // does not retry. That tells this error from a passing one, so it is set before the event
    // arrives.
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
    // The list is compared whole and in order. It holds no join because this socket never
    // connected, and each of end() and dispose() adds its own leave.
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
    // The count is taken after the outside handler is attached, so the difference of 11 belongs to
    // the channel alone.
    const before = mockSocket.listenerCount();
    const { ch, calls } = channel('caller');
    expect(mockSocket.listenerCount() - before).toBe(11);
    ch.dispose();
    expect(mockSocket.listenerCount()).toBe(before);
    mockSocket.receive('connect');
    // Without a consultationId this offer would pass as ours, so the empty list shows that the
    // handler is gone, not that the event was filtered out.
    mockSocket.receive('webrtc.offer', { sdp: { type: 'offer', sdp: 'x' } });
    mockSocket.receive('consultation:ended', {});
    expect(calls).toEqual([]);
    // Removing listeners by event name alone would also take this one off; it is still called
    // because dispose names its own handlers.
    expect(other).toHaveBeenCalledTimes(1);
    expect(mockSocket.sentOf('join')).toEqual([]);
  });
});
