// The roster's name search: in memory, case-blind, on every keystroke.
import type { PatientRosterEntry } from '@/data/roster/types';

/** Entries whose name holds the query; blanks show all, an unnamed entry never matches. */
export function filterRoster(entries: readonly PatientRosterEntry[], search: string): PatientRosterEntry[] {
  const query = search.trim().toLowerCase();
  if (!query) return [...entries];
  return entries.filter((entry) => typeof entry.name === 'string' && entry.name.toLowerCase().includes(query));
}
