// The one seam to the gateway's checkout page: which addresses may open (one allow-list for every
// road that opens one), and the in-app browser's authentication session that ends at the app's own
// return link or when the user closes it. A refused address is reported by its host alone: its
// path and query may carry the checkout's own references.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { appConfig, developmentBuild } from '@/core/config/appConfig';
import { observability } from '@/core/observability/observability';

export class GatewayUrlRefusedError extends Error {
  constructor() {
    super('PAYMENT_GATEWAY_URL_REFUSED');
    this.name = 'GatewayUrlRefusedError';
  }
}

/** The page's own origin in the browser build (where the development checkout page lives). */
function ownOrigin(): string | null {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
}

/**
 * The address comes from the server's answer and travels in the route, so anyone can hand one
 * over: only https pages on the gateway's origins open; the development variant also takes its
 * own origin, whatever its scheme.
 */
export function isAllowedGatewayUrl(
  url: string,
  allowedOrigins: readonly string[] = appConfig.paymentGatewayOrigins,
  devOrigin: string | null = developmentBuild ? ownOrigin() : null,
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (devOrigin && parsed.origin === originOf(devOrigin)) return true;
  return parsed.protocol === 'https:' && allowedOrigins.some((origin) => originOf(origin) === parsed.origin);
}

/**
 * An origin as the address parser writes it (lower-case host, no default port), or null for
 * anything that is not a bare origin (a path, query or credentials); a trailing slash is allowed.
 */
function originOf(text: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text.replace(/\/+$/, ''));
  } catch {
    return null;
  }
  const bare = parsed.pathname === '/' || parsed.pathname === '';
  return bare && parsed.search === '' && parsed.hash === '' && parsed.username === '' && parsed.password === '' ? parsed.origin : null;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host || '(none)';
  } catch {
    return '(unreadable)';
  }
}

/** Passes an allowed address; otherwise reports its host once and throws `GatewayUrlRefusedError`. */
export function assertAllowedGatewayUrl(url: string): void {
  if (isAllowedGatewayUrl(url)) return;
  observability.captureMessage(`payments.gateway-refused: ${hostOf(url)}`, 'warning');
  throw new GatewayUrlRefusedError();
}

/** The app's own link that ends the in-app checkout session. */
function paymentReturnLink(): string {
  return Linking.createURL('payment/return');
}

/** Opens an allowed checkout and resolves when the session ends, however it ended. */
export async function openGatewayCheckout(url: string): Promise<void> {
  assertAllowedGatewayUrl(url);
  await WebBrowser.openAuthSessionAsync(url, paymentReturnLink());
}
