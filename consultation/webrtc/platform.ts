// The phone's WebRTC: react-native-webrtc behind the call engine's seam.
import { createElement } from 'react';
import { mediaDevices, RTCIceCandidate, RTCPeerConnection, RTCSessionDescription, RTCView } from 'react-native-webrtc';

import type { CallVideoViewProps, IceCandidateInit, IceServer, MediaConstraints, MediaStreamLike, PeerConnectionLike, SessionDescriptionInit } from './types';

/**
 * The cast through unknown turns off the compiler's check that the library's class fits
 * PeerConnectionLike, so a member added to that type must be checked against react-native-webrtc
 * by hand.
 */
export function createPeerConnection(config: { iceServers: IceServer[] }): PeerConnectionLike {
  return new RTCPeerConnection(config) as unknown as PeerConnectionLike;
}

export function createSessionDescription(init: SessionDescriptionInit): unknown {
  // The cast to 'offer' only satisfies the type checker: an 'answer' passes through unchanged, and
  // only a null or missing type becomes 'offer'.
  return new RTCSessionDescription({ type: (init.type ?? 'offer') as 'offer', sdp: init.sdp ?? '' });
}

export function createIceCandidate(init: IceCandidateInit): unknown {
  return new RTCIceCandidate({ candidate: init.candidate ?? '', sdpMid: init.sdpMid ?? null, sdpMLineIndex: init.sdpMLineIndex ?? null });
}

export async function getUserMedia(constraints: MediaConstraints): Promise<MediaStreamLike> {
  return (await mediaDevices.getUserMedia(constraints as never)) as unknown as MediaStreamLike;
}

export function CallVideoView({ stream, local = false, objectFit = 'cover', style, accessibilityLabel }: CallVideoViewProps) {
  // toURL is not part of MediaStreamLike, hence the cast; a null stream, or one without the
  // method, gives undefined and the view renders nothing.
  const url = (stream as unknown as { toURL?: () => string } | null)?.toURL?.();
  if (!url) return null;
  return createElement(RTCView, { streamURL: url, mirror: local, objectFit, zOrder: local ? 1 : 0, style, accessibilityLabel } as never);
}
