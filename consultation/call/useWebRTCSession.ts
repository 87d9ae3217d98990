// The call session of the consultation room: one `createCallSession` per mounting, over the
// platform's WebRTC, the device permission dialogs, the rtc-config request and the shared socket.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { appConfig } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';
import * as webrtc from '@/consultation/webrtc';
import { consultationsApi } from '@/data/consultations/consultationsApi';
import { useDevicePermission } from '@/shell/permissions/useDevicePermission';

import * as audio from './audioRoute';
import { createCallSession, type CallInputs, type CallSession, type CallSnapshot } from './callSession';
import { createSignaling, type CallRole } from './signaling';

export type { CallErrorCode, CallStatus, ConnectionQuality } from './callSession';
export type { CallRole } from './signaling';

export type WebRTCSession = CallSnapshot & Pick<CallSession, 'start' | 'toggleMic' | 'toggleCamera' | 'switchCamera' | 'toggleSpeaker' | 'hangup'>;

export type WebRTCSessionInputs = {
  consultationId: string | null | undefined;
  role: CallRole;
  withVideo: boolean;
  onPeerEnded?: () => void;
};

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
        createSignaling,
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
  };
}
