// The pure rules of the home's hero: which greeting it shows, by the hour in the platform time zone,
// and what the bell's unread pill reads.
import { clockNow } from '@/core/time/clock';
import { greetingForHour, type Greeting } from '@/ui/format/formatters';

const GREETING_KEYS: Readonly<Record<Greeting, string>> = {
  morning: 'home.greetingMorning',
  afternoon: 'home.greetingAfternoon',
  evening: 'home.greetingEvening',
};

/** The patient-namespace key of the greeting for an instant (default now). */
export function greetingKey(instant: Date = new Date(clockNow())): string {
  return GREETING_KEYS[greetingForHour(instant)] ?? GREETING_KEYS.evening;
}

const BELL_BADGE_CAP = 9;

/** The bell's pill text for an unread count, or null when no pill is drawn. */
export function bellBadgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > BELL_BADGE_CAP ? `${BELL_BADGE_CAP}+` : String(count);
}
