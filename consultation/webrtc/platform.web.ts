// The browser's own WebRTC and media devices behind the call engine's seam, with a <video> view.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CallVideoViewProps, IceCandidateInit, IceServer, MediaConstraints, MediaStreamLike, PeerConnectionLike, SessionDescriptionInit } from './types';

export function createPeerConnection(config: { iceServers: IceServer[] }): PeerConnectionLike {
  return new RTCPeerConnection(config) as unknown as PeerConnectionLike;
}

export function createSessionDescription(init: SessionDescriptionInit): unknown {
  return { type: init.type ?? 'offer', sdp: init.sdp ?? '' };
}

export function createIceCandidate(init: IceCandidateInit): unknown {
  return new RTCIceCandidate(init as RTCIceCandidateInit);
}

export async function getUserMedia(constraints: MediaConstraints): Promise<MediaStreamLike> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser cannot capture a camera or microphone');
  return (await navigator.mediaDevices.getUserMedia(constraints as MediaStreamConstraints)) as unknown as MediaStreamLike;
}

/** Puts the stream on the element and starts it. */
function show(video: HTMLVideoElement, stream: MediaStreamLike | null): void {
  video.srcObject = (stream as unknown as MediaStream | null) ?? null;
  // Autoplay may be refused until a user gesture; the next stream tries again.
  if (stream) void video.play().catch(() => {});
}

export function CallVideoView({ stream, local = false, objectFit = 'cover', style, accessibilityLabel }: CallVideoViewProps) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (video) show(video, stream);
  }, [video, stream]);
  return createElement(
    View,
    { style: [{ overflow: 'hidden' }, style], accessibilityLabel },
    createElement('video', {
      ref: setVideo,
      autoPlay: true,
      playsInline: true,
      // The local preview is never played aloud, and shows as a mirror does.
      muted: local,
      'data-testid': local ? 'call-video-local' : 'call-video-remote',
      style: { width: '100%', height: '100%', objectFit, transform: local ? 'scaleX(-1)' : undefined, backgroundColor: 'black' },
    }),
  );
}
