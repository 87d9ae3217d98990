// The moment the demo data was loaded: every seed time near the present is counted from it, so
// the demo world stays current however late the app is started.
import { algiersYearsLater, MINUTE_MS } from '../clock';

const LOADED_AT = Date.now();

/** The ISO time that many minutes after the load moment (negative: before it). */
export const isoOffset = (minutes: number): string => new Date(LOADED_AT + minutes * MINUTE_MS).toISOString();

export const HOUR = 60;
export const DAY = 24 * HOUR;

/** A year of validity from an issue time, as the server counts it (the same Algerian day a year on). */
export const yearAfter = (iso: string): string => new Date(algiersYearsLater(Date.parse(iso), 1)).toISOString();
