// One written form per phone number, so "0555 20 14 37", "00213555201437" and "+213555201437"
// name the same account.
import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** The number in international form when it reads as an Algerian (or explicitly foreign) number; else its text without blanks. */
export function canonicalPhone(phone: string | null | undefined): string {
  const compact = (phone ?? '').replace(/\s+/g, '');
  if (compact === '') return '';
  const parsed = parsePhoneNumberFromString(compact, 'DZ');
  return parsed ? parsed.number : compact;
}
