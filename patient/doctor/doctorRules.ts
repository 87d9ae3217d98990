// The doctor page's reading of a profile: which biography shows, the specialty line, the name,
// and the days of the availability preview. A record missing a member draws as empty.
import { clockNow } from '@/core/time/clock';
import type { LocalizedText } from '@/core/api/fields';
import { isBookableVideoBlock } from '@/patient/booking/bookingRules';
import { addMonthsKey, dayKeyOf, monthStartKey, todayKey, type DayKey } from '@/ui/calendar/dayKeys';
import { nameOrDash } from '@/ui/format/formatters';
import { composedLine } from '@/ui/format/composedLine';

const MISSING = '—';

/**
 * The first present biography of the UI language, English, French, Arabic; a present but empty
 * one ends the search. Null when the chosen text is absent or blank (the page says "no bio yet").
 */
export function doctorBio(bio: LocalizedText | null | undefined, language: string): string | null {
  if (!bio || typeof bio !== 'object') return null;
  const own = (bio as Record<string, unknown>)[language];
  for (const value of [own, bio.en, bio.fr, bio.ar]) {
    if (value === null || value === undefined) continue;
    return typeof value === 'string' && value.trim() !== '' ? value : null;
  }
  return null;
}

/** The names of the doctor's specialties in the record's order, unknown ids skipped; "—" when none. */
export function specialtyLine(ids: unknown, names: ReadonlyMap<string, string>, language: string): string {
  if (!Array.isArray(ids)) return MISSING;
  const found = ids.map((id) => (typeof id === 'string' ? names.get(id) : undefined)).filter((name): name is string => !!name);
  return found.length ? composedLine(found, language) : MISSING;
}

export const displayName = nameOrDash;

/** Only the items of a list that are texts; anything else reads as an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
}

export type PreviewRange = { today: DayKey; month: DayKey; end: DayKey };

/** Today, the 1st of this month and the 1st of the next, fixed when the preview is first drawn. */
export function previewRange(): PreviewRange {
  const today = todayKey();
  const month = monthStartKey(today);
  return { today, month, end: addMonthsKey(month, 1) };
}

/** The platform days holding at least one bookable block at `now` (by default, the moment of the call). */
export function bookableDays(blocks: unknown, now: number = clockNow()): Set<DayKey> {
  const days = new Set<DayKey>();
  if (!Array.isArray(blocks)) return days;
  for (const block of blocks) {
    if (!isBookableVideoBlock(block, now)) continue;
    const day = dayKeyOf(block.starts_at);
    if (day) days.add(day);
  }
  return days;
}
