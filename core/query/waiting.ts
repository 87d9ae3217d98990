// Whether a read still waits for its first answer: no data yet and no error. A read the cache
// holds back while the device is offline waits too: react-query's `isLoading` is false then, as
// nothing is fetching, and a screen that tested it fell through to its empty state or a 0 it
// does not know. A read that is switched off (`enabled: false`) never leaves this state, so a
// caller also tests what switches it on (an id, a role), as the read itself does.
export type ReadState = { isPending: boolean; isError: boolean };

export function isWaiting(query: ReadState): boolean {
  return query.isPending && !query.isError;
}
