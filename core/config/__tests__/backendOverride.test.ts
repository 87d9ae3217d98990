// A development build pointed at a test backend on this machine; no other build takes it.
import { withBackendOverride } from '@/mock/backendOverride';

import { assertSafeBuild, loadConfig } from '../appConfig';

/** The override the development backend makes of an address the page was given. */
const pointedAt = (origin: string) => ({ origin, apply: (config: Parameters<typeof withBackendOverride>[0]) => withBackendOverride(config, origin) });

/**
 * Mock mode starts on, so a case can tell an override that was taken (mock off) from one that was
 * ignored (mock still on).
 */
const DEVELOPMENT = { developmentBuild: true, mockMode: true, demoPassword: 'x' };

describe('the backend override', () => {
  it('points the development build at the address: API and socket, realtime on, mock off', () => {
    const { appConfig } = loadConfig(DEVELOPMENT, pointedAt('http://127.0.0.1:4100'));
    expect(appConfig).toMatchObject({ apiUrl: 'http://127.0.0.1:4100', socketUrl: 'http://127.0.0.1:4100', realtimeEnabled: true, mockMode: false });
    // The STUN host is the bare host name, without the scheme and port of the address; the web
    // origin below is left alone.
    expect(appConfig.stunHosts).toEqual(['127.0.0.1']);
    expect(appConfig.webUrl).toBe('https://qorvel.dz');
  });

  it('is ignored by a production build, which keeps its own addresses and checks', () => {
    const { appConfig } = loadConfig({}, pointedAt('http://127.0.0.1:4100'));
    expect(appConfig).toMatchObject({ apiUrl: 'https://api.qorvel.dz', realtimeEnabled: false, mockMode: false });
    expect(appConfig.stunHosts).toEqual(['stun.l.google.com', 'stun1.l.google.com']);
  });

  it('takes no address off this machine, and lifts the HTTPS checks for loopback only', () => {
    // An address on another machine is not an error: the override is dropped and the build stays
    // on its mock backend.
    expect(loadConfig(DEVELOPMENT, pointedAt('http://10.0.0.7:4100')).appConfig).toMatchObject({ mockMode: true, apiUrl: 'https://api.qorvel.dz' });
    // Realtime is turned on by hand because the socket URL is checked only then, and the defaults
    // leave it off.
    const pointed = { ...loadConfig({}).appConfig, realtimeEnabled: true };
    expect(() => assertSafeBuild({ ...pointed, apiUrl: 'http://localhost:4100', socketUrl: 'http://127.0.0.1:4100' }, '', false, true)).not.toThrow();
    expect(() => assertSafeBuild({ ...pointed, apiUrl: 'http://10.0.0.7:4100' }, '', false, true)).toThrow(/QORVEL_API_URL must be HTTPS/);
    // The whole host name has to match: one that merely begins with "localhost" is refused.
    expect(() => assertSafeBuild({ ...pointed, socketUrl: 'http://localhost.example.com' }, '', false, true)).toThrow(/QORVEL_SOCKET_URL must be HTTPS/);
    // Without the last argument even a loopback address must be HTTPS.
    expect(() => assertSafeBuild({ ...pointed, apiUrl: 'http://127.0.0.1:4100' }, '')).toThrow(/QORVEL_API_URL must be HTTPS/);
  });
});
