// A development-only check of the browser's WebRTC seam: the fake camera and microphone are
// captured, two peer connections in this page connect over loopback, and the second one's
// stream plays in the call view.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { CallVideoView, createPeerConnection, getUserMedia, type MediaStreamLike, type PeerConnectionLike } from '@/consultation/webrtc';

type State = 'starting' | 'connected' | 'failed';

export function CallLoopbackScreen() {
  const [local, setLocal] = useState<MediaStreamLike | null>(null);
  const [remote, setRemote] = useState<MediaStreamLike | null>(null);
  const [state, setState] = useState<State>('starting');

  useEffect(() => {
    // Plain variables, not state: the async run fills them in and the cleanup below reads whatever
    // they hold when it runs.
    let stopped = false;
    const peers: PeerConnectionLike[] = [];
    let stream: MediaStreamLike | null = null;
    (async () => {
      // The `ideal` values are preferences the browser may miss; the 30 frames per second `max` is
      // the one hard limit.
      stream = await getUserMedia({ audio: true, video: { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 24, max: 30 }, facingMode: 'user' } });
      if (stopped) return;
      setLocal(stream);
      // No ICE servers are needed, because both ends live in this page and reach each other
      // through local candidates.
      const a = createPeerConnection({ iceServers: [] });
      const b = createPeerConnection({ iceServers: [] });
      peers.push(a, b);
      // Handing candidates straight across replaces signalling. The event that ends gathering
      // carries no candidate, so it is filtered out.
      a.addEventListener('icecandidate', (e: { candidate: unknown }) => e.candidate && void b.addIceCandidate(e.candidate));
      b.addEventListener('icecandidate', (e: { candidate: unknown }) => e.candidate && void a.addIceCandidate(e.candidate));
      b.addEventListener('track', (e: { streams?: MediaStreamLike[] }) => e.streams?.[0] && setRemote(e.streams[0]));
      b.addEventListener('connectionstatechange', () => {
        if (b.connectionState === 'connected') setState('connected');
        if (b.connectionState === 'failed') setState('failed');
      });
      // Tracks are added before the offer, which describes only the media attached by then. Naming
      // `stream` is what gives the other side's track event a stream to show.
      for (const track of stream.getTracks()) a.addTrack(track, stream);
      const offer = await a.createOffer();
      await a.setLocalDescription(offer);
      await b.setRemoteDescription(offer);
      // An answer can only be created once the remote offer is applied, so these steps must stay
      // in sequence.
      const answer = await b.createAnswer();
      await b.setLocalDescription(answer);
      await a.setRemoteDescription(answer);
    })().catch((error: unknown) => {
      console.warn('[dev] loopback call failed', error);
      if (!stopped) setState('failed');
    });
    return () => {
      stopped = true;
      for (const pc of peers) pc.close();
      // Closing a peer connection does not end capture, so the tracks are stopped separately.
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  return (
    <View style={{ flex: 1, gap: 8, padding: 16 }}>
      <Text accessibilityRole="header">Loopback call: {state}</Text>
      <CallVideoView stream={local} local style={{ height: 160 }} accessibilityLabel="Local preview" />
      <CallVideoView stream={remote} style={{ height: 240 }} accessibilityLabel="Remote video" />
    </View>
  );
}
