// The call stage's clock texts: the length of a stretch of call, and the minutes left of the
// booked time that the ends-soon notice shows.

const ENDS_SOON_MINUTES = 2;
export const CALL_TIMER_TICK_MS = 1_000;

const two = (n: number) => String(n).padStart(2, '0');

/** 65 → "1:05"; 3,600 → "1:00:00"; 36,000 → "10:00:00". */
export function formatCallDuration(totalSeconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(seconds)}` : `${minutes}:${two(seconds)}`;
}

/** Whole minutes left until `endsAt`, rounded up; null without a valid date. */
export function minutesLeft(endsAt: string | null | undefined, now: number): number | null {
  if (!endsAt) return null;
  const at = Date.parse(endsAt);
  if (Number.isNaN(at)) return null;
  return Math.ceil((at - now) / 60_000);
}

/** The minutes the ends-soon notice shows, or null when it shows nothing. */
export function endsSoonMinutes(minutes: number | null): number | null {
  return minutes !== null && minutes > 0 && minutes <= ENDS_SOON_MINUTES ? minutes : null;
}
