// A phone number as people read it: an Algerian number in its international form, grouped as it
// is spoken ("+213 555 20 14 37"), whichever form the server stored ("0555201437",
// "+213555201437", "00213 555…", Arabic-Indic digits). Any other text is shown as it is.
import { latinDigits } from './digits';

const ALGERIAN = /^(?:\+213|00213|213|0)([5-7]\d{8}|[2-4]\d{7,8})$/;

export function formatPhone(phone: string): string {
  const compact = latinDigits(phone).replace(/[\s.\-()\u00a0]/g, '');
  const found = ALGERIAN.exec(compact);
  if (!found?.[1]) return phone;
  const rest = found[1];
  // Mobiles: 3-2-2-2; fixed lines: 2 (or 3) then pairs.
  const head = rest.length === 9 ? 3 : 2;
  const pairs = rest.slice(head).match(/\d{1,2}/g) ?? [];
  // No-break spaces: a number never breaks across lines.
  return ['+213', rest.slice(0, head), ...pairs].join('\u00a0');
}
