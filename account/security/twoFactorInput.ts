// The pure rules of the two-step verification panel: the code field's filter, the QR image's
// allowed sources, the setup key read from the setup link and the recovery codes read from an answer.
import { appConfig } from '@/core/config/appConfig';
import { digitsOf } from '@/ui/format/digits';

export const CODE_LENGTH = 6;

/** Digits only (of any script, as 0-9), then the first six: filtering first, so a pasted "12-34 56" keeps all its digits. */
export function keepCodeDigits(text: string): string {
  return digitsOf(text).slice(0, CODE_LENGTH);
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The QR image encodes the authenticator secret: it is drawn only from an inline `data:` address
 * or from the API's own origin, never fetched from anywhere else.
 */
export function qrImageSource(address: unknown, apiUrl: string = appConfig.apiUrl): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  if (/^data:image\//i.test(address)) return address;
  const apiOrigin = originOf(apiUrl);
  return apiOrigin !== null && originOf(address) === apiOrigin ? address : null;
}

/** A non-empty text of the answer, or null. */
export function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The recovery codes of an answer in the server's order; anything else gives none. */
export function recoveryCodesOf(answer: { recovery_codes?: unknown } | null | undefined): string[] {
  const codes = answer?.recovery_codes;
  return Array.isArray(codes) ? codes.filter((code): code is string => typeof code === 'string' && code !== '') : [];
}

/**
 * The key a person types into an authenticator by hand: the `secret` parameter of the setup link
 * (otpauth://totp/LABEL?secret=…), in capitals without spaces or padding. Null when the link holds
 * no base-32 secret, so nothing else is ever offered as the key.
 */
export function setupSecretOf(link: string | null): string | null {
  if (!link || !/^otpauth:\/\//i.test(link)) return null;
  const query = link.slice(link.indexOf('?') + 1 || link.length);
  for (const pair of query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (name.toLowerCase() !== 'secret') continue;
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' '));
    } catch {
      return null;
    }
    const key = value.replace(/[\s-]/g, '').replace(/=+$/, '').toUpperCase();
    return /^[A-Z2-7]+$/.test(key) ? key : null;
  }
  return null;
}

/** The key in groups of four, as authenticators print it: "ABCD EFGH IJ". */
export function groupedKey(key: string): string {
  return (key.match(/.{1,4}/g) ?? []).join(' ');
}
