// In-memory records of higher subsystems that must not outlive the session they were made in.
// Their owners register a clearer here; every session end runs them with the protected data.
type Clearer = () => void;

const clearers = new Set<Clearer>();

/** Registers a clearer for every later session end; the returned function takes it back. */
export function clearAtSessionEnd(clear: Clearer): () => void {
  clearers.add(clear);
  return () => {
    clearers.delete(clear);
  };
}

/** Runs every clearer, each whatever the others do; the first failure is rethrown at the end. */
export function runSessionClearers(): void {
  let firstFailure: { error: unknown } | null = null;
  for (const clear of [...clearers]) {
    try {
      clear();
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}
