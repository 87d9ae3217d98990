// The phone's in-call audio mode and loudspeaker, over the optional in-call manager: absent (the
// browser, a build without it) means the platform's default routing and no speaker control.
import { observability } from '@/core/observability/observability';

type InCallService = {
  start: (setup: { auto?: boolean; media?: 'audio' | 'video' }) => void;
  stop: () => void;
  setForceSpeakerphoneOn: (on: boolean) => void;
};

let resolved: InCallService | null | undefined;

function loadService(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-incall-manager');
}

/** Test seam: where the service is loaded from, and a fresh resolution. */
export const audioRouteLoader = { load: loadService };

export function __resetAudioRouteForTests(): void {
  resolved = undefined;
}

function service(): InCallService | null {
  if (resolved !== undefined) return resolved;
  let candidate: unknown = null;
  try {
    const loaded = audioRouteLoader.load() as { default?: unknown } | null;
    candidate = loaded && typeof loaded === 'object' && 'default' in loaded && loaded.default ? loaded.default : loaded;
  } catch {
    candidate = null;
  }
  resolved = candidate && typeof (candidate as InCallService).stop === 'function' ? (candidate as InCallService) : null;
  return resolved;
}

export function isAudioRouteAvailable(): boolean {
  return service() !== null;
}

export function startInCallAudio(media: 'audio' | 'video', speakerOn: boolean): void {
  const s = service();
  if (!s) return;
  try {
    s.start({ media, auto: false });
    s.setForceSpeakerphoneOn(speakerOn);
  } catch (error) {
    observability.captureException(error, { context: 'audioRoute.start' });
  }
}

export function setSpeakerphone(on: boolean): void {
  const s = service();
  if (!s) return;
  try {
    s.setForceSpeakerphoneOn(on);
  } catch (error) {
    observability.captureException(error, { context: 'audioRoute.setSpeaker' });
  }
}

export function stopInCallAudio(): void {
  const s = service();
  if (!s) return;
  try {
    s.stop();
  } catch (error) {
    observability.captureException(error, { context: 'audioRoute.stop' });
  }
}
