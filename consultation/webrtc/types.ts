// What the call engine uses of WebRTC, met by the phone's react-native-webrtc, the browser's own
// WebRTC and the scripted fake of the tests alike.
import type { StyleProp, ViewStyle } from 'react-native';

export type SessionDescriptionInit = { type?: string | null; sdp?: string | null };

export type IceCandidateInit = { candidate?: string; sdpMid?: string | null; sdpMLineIndex?: number | null; usernameFragment?: string | null };

export type IceServer = { urls: string | string[]; username?: string; credential?: string };

export type MediaTrack = {
  kind: string;
  enabled: boolean;
  stop: () => void;
  /** The phone's front/back camera switch; absent in the browser. */
  _switchCamera?: () => void;
};

export type MediaStreamLike = {
  id: string;
  getTracks: () => MediaTrack[];
  getAudioTracks: () => MediaTrack[];
  getVideoTracks: () => MediaTrack[];
};

export type IceCandidateLike = { candidate: string; toJSON?: () => IceCandidateInit };

export type PeerConnectionLike = {
  iceConnectionState: string;
  connectionState: string;
  signalingState: string;
  addTrack: (track: MediaTrack, stream: MediaStreamLike) => unknown;
  createOffer: (options?: { iceRestart?: boolean }) => Promise<SessionDescriptionInit>;
  createAnswer: () => Promise<SessionDescriptionInit>;
  setLocalDescription: (description: SessionDescriptionInit) => Promise<void>;
  setRemoteDescription: (description: SessionDescriptionInit) => Promise<void>;
  addIceCandidate: (candidate: unknown) => Promise<void>;
  close: () => void;
  addEventListener: (type: string, listener: (event: any) => void) => void;
};

export type MediaConstraints = {
  audio: boolean;
  video: false | { width: { ideal: number }; height: { ideal: number }; frameRate: { ideal: number; max: number }; facingMode: 'user' | 'environment' };
};

export type CallVideoViewProps = {
  stream: MediaStreamLike | null;
  /** The local preview: mirrored, and never played aloud. */
  local?: boolean;
  objectFit?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The seam itself: one module per platform. */
export type WebRTCModule = {
  createPeerConnection: (config: { iceServers: IceServer[] }) => PeerConnectionLike;
  createSessionDescription: (init: SessionDescriptionInit) => unknown;
  createIceCandidate: (init: IceCandidateInit) => unknown;
  getUserMedia: (constraints: MediaConstraints) => Promise<MediaStreamLike>;
};
