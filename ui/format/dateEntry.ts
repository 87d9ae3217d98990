// Calendar dates as people write them in each language: the numeric form a date field shows and
// takes (the day first in French and Arabic, as the language writes it), read back into the
// "YYYY-MM-DD" text that forms and the server keep. Digits typed in any script count, and so do
// the common separators ("/", ".", "-", spaces); a whole "YYYY-MM-DD" is taken in every language.
import { latinDigits } from './digits';

export type DateOrder = 'dmy' | 'mdy' | 'ymd';

const ISO_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
// Marks a right-to-left text carries around numbers, and the spaces a keyboard may put in.
const INVISIBLES = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const GROUPS = /^(\d{1,4})\s*[/.\-\s]\s*(\d{1,4})\s*[/.\-\s]\s*(\d{1,4})$/;

const orders = new Map<string, DateOrder>();

/** The order of day, month and year in the language's short numeric date; day first when unknown. */
function dateOrderOf(language: string): DateOrder {
  const known = orders.get(language);
  if (known) return known;
  let order: DateOrder = 'dmy';
  try {
    const parts = new Intl.DateTimeFormat(language, { day: '2-digit', month: '2-digit', year: 'numeric', timeZone: 'UTC' }).formatToParts(Date.UTC(2001, 10, 22));
    const sequence = parts
      .map((part) => part.type)
      .filter((type) => type === 'day' || type === 'month' || type === 'year')
      .map((type) => type[0])
      .join('');
    if (sequence === 'dmy' || sequence === 'mdy' || sequence === 'ymd') order = sequence;
  } catch {
    // A language the platform does not know writes the day first.
  }
  orders.set(language, order);
  return order;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Whether year, month and day name a day the calendar has. */
function isRealDay(y: number, m: number, d: number): boolean {
  if (y < 1 || m < 1 || m > 12 || d < 1) return false;
  return d <= (m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1]);
}

function asValue(y: number, m: number, d: number): string | null {
  return isRealDay(y, m, d) ? `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}` : null;
}

/**
 * A typed date as "YYYY-MM-DD", or null when the text names no day of the calendar: the
 * language's numeric form with a four-digit year, or "YYYY-MM-DD" itself.
 */
export function parseTypedDate(text: string, language: string): string | null {
  const plain = latinDigits(text).replace(INVISIBLES, '').trim();
  const iso = ISO_FORM.exec(plain);
  if (iso) return asValue(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const groups = GROUPS.exec(plain);
  if (!groups) return null;
  const [a, b, c] = [groups[1], groups[2], groups[3]];
  const order = dateOrderOf(language);
  const [y, m, d] = order === 'ymd' ? [a, b, c] : order === 'mdy' ? [c, a, b] : [c, b, a];
  if (y.length !== 4 || m.length > 2 || d.length > 2) return null;
  return asValue(Number(y), Number(m), Number(d));
}

/** A "YYYY-MM-DD" value in the language's numeric form (Latin digits); any other text as it is. */
export function formatDateEntry(value: string, language: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!iso) return value;
  const [, y, m, d] = iso;
  const order = dateOrderOf(language);
  return order === 'ymd' ? `${y}-${m}-${d}` : order === 'mdy' ? `${m}/${d}/${y}` : `${d}/${m}/${y}`;
}

/** The form a date is typed in, with the language's letters for day, month and year. */
export function dateEntryPattern(language: string, letters: { day: string; month: string; year: string }): string {
  const order = dateOrderOf(language);
  const { day, month, year } = letters;
  return order === 'ymd' ? `${year}-${month}-${day}` : order === 'mdy' ? `${month}/${day}/${year}` : `${day}/${month}/${year}`;
}
