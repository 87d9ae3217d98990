// The call session of the consultation room: one `createCallSession` per mounting, over the
// platform's WebRTC, the device permission dialogs, the rtc-config request and the shared socket.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import * as webrtc from '@/consultation/webrtc';
import { consultationsApi } from '@/data/consultations/consultationsApi';
import { rejoinHeldConsultationRoom } from '@/data/realtime';
import { useDevicePermission } from '@/shell/permissions/useDevicePermission';

import * as audio from './audioRoute';
import { createCallSession, type CallInputs, type CallSession, type CallSnapshot } from './callSession';
import { createSignaling, type CallRole, type SignalingChannel, type SignalingOptions } from './signaling';

export type { CallErrorCode, CallStatus, ConnectionQuality } from './callSession';
export type { CallRole } from './signaling';

export type WebRTCSession = CallSnapshot & Pick<CallSession, 'start' | 'toggleMic' | 'toggleCamera' | 'switchCamera' | 'toggleSpeaker' | 'hangup' | 'retry' | 'leave'>;

export type WebRTCSessionInputs = {
  consultationId: string | null | undefined;
  role: CallRole;
  withVideo: boolean;
  onPeerEnded?: () => void;
};

/**
 * A call channel whose closing does not cost the screens their consultation room: its "leave"
 * takes the socket out for every user of the room, so the room is joined again at once while a
 * screen (the call room's or the detail's lifecycle) still holds it. Every tear-down of a call
 * attempt closes its channel through here.
 */
function signalingKeepingHeldRoom(options: SignalingOptions): SignalingChannel {
  const channel = createSignaling(options);
  return {
    ...channel,
    dispose: () => {
      channel.dispose();
      rejoinHeldConsultationRoom(options.consultationId);
    },
  };
}

export function useWebRTCSession(inputs: WebRTCSessionInputs): WebRTCSession {
  const permissions = useDevicePermission();
  // The session reads the latest inputs when it needs them (the type may arrive after mounting).
  const [{ session, setInputs }] = useState(() => {
    let current: CallInputs & { ensure: typeof permissions.ensure } = { ...inputs, ensure: permissions.ensure };
    const created = createCallSession(
      {
        webrtc,
        ensurePermissions: (group) => current.ensure(group),
        fetchRtcConfig: (id) => consultationsApi.rtcConfig(id),
        createSignaling: signalingKeepingHeldRoom,
        audio,
        observability,
        stunHosts: appConfig.stunHosts,
      },
      () => current,
    );
    return { session: created, setInputs: (next: typeof current) => void (current = next) };
  });
  useLayoutEffect(() => {
    setInputs({ ...inputs, ensure: permissions.ensure });
  });
  useEffect(() => () => session.dispose(), [session]);
  const snapshot = useSyncExternalStore(session.subscribe, session.getSnapshot, session.getSnapshot);
  return {
    ...snapshot,
    start: session.start,
    toggleMic: session.toggleMic,
    toggleCamera: session.toggleCamera,
    switchCamera: session.switchCamera,
    toggleSpeaker: session.toggleSpeaker,
    hangup: session.hangup,
    retry: session.retry,
    leave: session.leave,
  };
}
