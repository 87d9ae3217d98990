// The one seam to the gateway's checkout: which addresses may open, and the in-app browser's
// authentication session that ends at the app's own return link (or when the user closes it).
import * as WebBrowser from 'expo-web-browser';

import { appConfig, developmentBuild } from '@/core/config/appConfig';
import { paymentReturnLink } from '@/data/payments/settlement';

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
 * The address comes from the route, so anyone can hand one over: only https pages on the gateway's
 * origins open; the development variant also takes its own origin, whatever its scheme.
 */
export function isAllowedGatewayUrl(url: string, allowedOrigins: readonly string[], devOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (devOrigin && parsed.origin === devOrigin) return true;
  return parsed.protocol === 'https:' && allowedOrigins.some((origin) => origin.replace(/\/+$/, '') === parsed.origin);
}

/** Opens the checkout and resolves when the session ends, however it ended. */
export async function runGatewaySession(url: string): Promise<void> {
  if (!isAllowedGatewayUrl(url, appConfig.paymentGatewayOrigins, developmentBuild ? ownOrigin() : null)) throw new GatewayUrlRefusedError();
  await WebBrowser.openAuthSessionAsync(url, paymentReturnLink());
}
