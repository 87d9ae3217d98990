// Algerian phone numbers in the app's two written forms: the canonical national form ("0" and
// nine digits) that the server and the routes carry, and "+213" with the same nine digits, which
// only Firebase phone verification ever sees.
import { isValidPhoneNumber } from 'libphonenumber-js/core';

import { latinDigits } from '@/ui/format/digits';

import { DZ_PHONE_METADATA } from './phoneMetadata';

export type ParsedDzPhone = { national: string; e164: string };

const COUNTRY_PREFIXES = ['+213', '00213', '213'] as const;
const NINE_DIGITS = /^[0-9]{9}$/;
const CANONICAL = /^0[0-9]{9}$/;

export const FIREBASE_BOUNDARY_MESSAGE = 'Firebase phone boundary requires a canonical QORVEL phone';

export function parseDzPhone(text: string): ParsedDzPhone | undefined {
  let rest = latinDigits(String(text ?? '')).trim().replace(/[\s.\-()]/g, '');
  const prefix = COUNTRY_PREFIXES.find((p) => rest.startsWith(p));
  if (prefix) {
    rest = rest.slice(prefix.length);
    // A trunk zero after the country code is not how a number is written: refuse it.
    if (rest.startsWith('0')) return undefined;
  } else if (rest.startsWith('0')) {
    rest = rest.slice(1);
  }
  if (!NINE_DIGITS.test(rest)) return undefined;
  const e164 = `+213${rest}`;
  if (!isValidPhoneNumber(e164, 'DZ', DZ_PHONE_METADATA)) return undefined;
  return { national: `0${rest}`, e164 };
}

export function canonicalizeDzPhone(text: string): string | undefined {
  return parseDzPhone(text)?.national;
}

/** Only an already canonical phone crosses to Firebase, so no other written form slips through. */
export function toFirebaseE164(phoneNational: string): string {
  const parsed = CANONICAL.test(phoneNational) ? parseDzPhone(phoneNational) : undefined;
  if (!parsed || parsed.national !== phoneNational) throw new Error(FIREBASE_BOUNDARY_MESSAGE);
  return parsed.e164;
}

/** What a phone input keeps of typed or pasted text: digits (of any script, as 0-9), without an international prefix, ten at most. */
export function cleanDzPhoneInput(text: string): string {
  let kept = latinDigits(String(text ?? '')).replace(/[^0-9+]/g, '');
  if (kept.startsWith('+213')) kept = kept.slice(4);
  else if (kept.startsWith('00213')) kept = kept.slice(5);
  return kept.replace(/\+/g, '').slice(0, 10);
}
