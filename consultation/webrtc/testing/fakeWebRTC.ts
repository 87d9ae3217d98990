// A scripted stand-in for the WebRTC seam in jest: peer connections that record what the call
// engine asked of them and change state when a test says so, and captured streams of fake tracks.
import type {
  IceCandidateInit,
  IceServer,
  MediaConstraints,
  MediaStreamLike,
  MediaTrack,
  PeerConnectionLike,
  SessionDescriptionInit,
  WebRTCModule,
} from '../types';

/**
 * Records instead of acting: stop only sets a flag and leaves enabled alone, and switched counts
 * the camera switches asked for.
 */
export class FakeTrack implements MediaTrack {
  enabled = true;
  stopped = false;
  switched = 0;
  constructor(public kind: string, withSwitch = false) {
    // Without the flag the method stays undefined, as on a browser track, so both cases of the
    // optional member can be played.
    if (withSwitch) this._switchCamera = () => void (this.switched += 1);
  }
  _switchCamera?: () => void;
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements MediaStreamLike {
  constructor(public id: string, private tracks: FakeTrack[]) {}
  /**
   * The array is a copy but the tracks are not: stopping one of them stops the stream's own track.
   */
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

type Listener = (event: any) => void;

/**
 * Nothing here moves by itself. The ICE and connection states change only through the setters
 * below, signalingState follows the descriptions applied, and close sets its flag without emitting
 * an event or touching any state.
 */
export class FakePeerConnection implements PeerConnectionLike {
  iceConnectionState = 'new';
  connectionState = 'new';
  signalingState = 'stable';
  closed = false;
  offers: { iceRestart: boolean; sdp: string }[] = [];
  answers: string[] = [];
  localDescriptions: SessionDescriptionInit[] = [];
  remoteDescriptions: SessionDescriptionInit[] = [];
  added: unknown[] = [];
  tracks: MediaTrack[] = [];
  /** Set to make the next call of that operation reject. */
  failNext: Partial<Record<'createOffer' | 'createAnswer' | 'setRemoteDescription' | 'addIceCandidate', unknown>> = {};
  private listeners = new Map<string, Listener[]>();

  constructor(public config: { iceServers: IceServer[] }) {}

  /**
   * Runs first in each operation that can fail, so a rejected call records nothing. The `in` test
   * lets even an undefined value count as a failure, and deleting the entry before the throw makes
   * it strike once.
   */
  private take(op: keyof FakePeerConnection['failNext']) {
    if (!(op in this.failNext)) return;
    const error = this.failNext[op];
    delete this.failNext[op];
    throw error;
  }

  addTrack = (track: MediaTrack) => void this.tracks.push(track);
  createOffer = async (options?: { iceRestart?: boolean }) => {
    this.take('createOffer');
    // Numbered by the offers already made: a first plain offer is "offer-1", an ICE restart after
    // it "offer-2-restart". A rejected call uses up no number.
    const sdp = `offer-${this.offers.length + 1}${options?.iceRestart ? '-restart' : ''}`;
    this.offers.push({ iceRestart: options?.iceRestart === true, sdp });
    return { type: 'offer', sdp };
  };
  createAnswer = async () => {
    this.take('createAnswer');
    const sdp = `answer-${this.answers.length + 1}`;
    this.answers.push(sdp);
    return { type: 'answer', sdp };
  };
  setLocalDescription = async (d: SessionDescriptionInit) => {
    this.localDescriptions.push(d);
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable';
  };
  setRemoteDescription = async (d: SessionDescriptionInit) => {
    this.take('setRemoteDescription');
    this.remoteDescriptions.push(d);
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable';
  };
  addIceCandidate = async (c: unknown) => {
    this.take('addIceCandidate');
    this.added.push(c);
  };
  close = () => {
    this.closed = true;
  };
  addEventListener = (type: string, listener: Listener) => {
    // Builds a new array instead of pushing, so a listener added while emit is looping first hears
    // the next event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  };

  emit(type: string, event: unknown = {}) {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  setIceState(state: string) {
    // The state is set before the event goes out, because the event is an empty object and
    // listeners must read the state from the connection.
    this.iceConnectionState = state;
    this.emit('iceconnectionstatechange');
  }
  setConnectionState(state: string) {
    this.connectionState = state;
    this.emit('connectionstatechange');
  }
  gather(candidate: IceCandidateInit | null) {
    // A null candidate is passed on as null, WebRTC's sign that gathering has ended.
    this.emit('icecandidate', { candidate: candidate ? { ...candidate, toJSON: () => candidate } : null });
  }
}

export type FakeWebRTC = WebRTCModule & {
  peers: FakePeerConnection[];
  streams: FakeStream[];
  constraints: MediaConstraints[];
  /** When set, capture waits for this promise (a permission prompt or a slow camera). */
  holdCapture: Promise<void> | null;
  /**
   * Undefined means no failure. Unlike failNext, a value set here fails every capture until it is
   * cleared or reset is called.
   */
  failCapture: unknown;
  reset: () => void;
};

export function createFakeWebRTC(): FakeWebRTC {
  const fake: FakeWebRTC = {
    peers: [],
    streams: [],
    constraints: [],
    holdCapture: null,
    failCapture: undefined,
    reset: () => {
      // Puts new arrays in place rather than emptying the old ones, so an array taken from the
      // fake before a reset keeps its old entries and gets no new ones.
      fake.peers = [];
      fake.streams = [];
      fake.constraints = [];
      fake.holdCapture = null;
      fake.failCapture = undefined;
    },
    createPeerConnection: (config) => {
      const pc = new FakePeerConnection(config);
      fake.peers.push(pc);
      return pc;
    },
    createSessionDescription: (init) => ({ ...init }),
    createIceCandidate: (init) => ({ ...init }),
    getUserMedia: async (constraints) => {
      // Recorded before the wait and the failure, so a refused capture counts as asked for too.
      // failCapture is read after the wait, so a test can still set it while the capture is held.
      fake.constraints.push(constraints);
      if (fake.holdCapture) await fake.holdCapture;
      if (fake.failCapture !== undefined) throw fake.failCapture;
      const tracks = [new FakeTrack('audio')];
      if (constraints.video) tracks.push(new FakeTrack('video', true));
      const stream = new FakeStream(`local-${fake.streams.length + 1}`, tracks);
      fake.streams.push(stream);
      return stream;
    },
  };
  return fake;
}
