// The development build's test override: the first page's address may name a backend on this
// machine (`?qorvelBackend=http://127.0.0.1:PORT`), which then answers the API and the socket in
// place of the in-process mock. Only loopback addresses are taken; production builds lack it.
import type { AppConfig } from '@/core/config/appConfig';
import type { DevBackendOverrideModule } from '@/core/devBackend/devBackend';

type Implements<Module extends DevBackendOverrideModule> = Module;
/** This module as the seam sees it (`devBackendOverride` of core). */
export type DevBackendOverride = Implements<typeof import('./backendOverride')>;

export const BACKEND_OVERRIDE_PARAM = 'qorvelBackend';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** The origin of a loopback http(s) address with nothing but a port, or null. */
export function parseBackendOverride(value: string | null | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!LOOPBACK_HOSTS.has(url.hostname) || url.username !== '' || url.password !== '') return null;
  if ((url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') return null;
  return url.origin;
}

/** The override of the page's address at load, or null (no page address on the phone). */
export function readBackendOverride(search: string | undefined = (globalThis as { location?: { search?: string } }).location?.search): string | null {
  if (!search) return null;
  const raw = new URLSearchParams(search).get(BACKEND_OVERRIDE_PARAM);
  if (raw === null) return null;
  const origin = parseBackendOverride(raw);
  if (!origin) console.warn(`[dev] ${BACKEND_OVERRIDE_PARAM} ignored: only http(s)://127.0.0.1:PORT or localhost is taken`);
  return origin;
}

/**
 * The development build pointed at a test backend on this machine: the API and the socket go
 * there, realtime on and the in-process mock off.
 */
export function withBackendOverride(config: AppConfig, origin: string): AppConfig {
  // Calls stay on this machine too: no public STUN host is asked.
  return Object.freeze({ ...config, apiUrl: origin, socketUrl: origin, stunHosts: Object.freeze(['127.0.0.1']), realtimeEnabled: true, mockMode: false });
}
