// Session boundaries (sign-out, expiry, profile switch, account deletion) split time into eras.
// Work begun in one era (a token refresh, the requests it replays) writes nothing in a later one.
let era = 0;

/** The era now running; capture it when starting work that must not outlive its session. */
export function currentSessionEra(): number {
  return era;
}

/** Every boundary calls this before its first local step. */
export function beginSessionBoundary(): void {
  era += 1;
}

export function isCurrentSessionEra(captured: number): boolean {
  return captured === era;
}
