// The pure rules of the two-step verification panel: the code field's filter, the QR image's
// allowed sources and the recovery codes read from an answer.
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
