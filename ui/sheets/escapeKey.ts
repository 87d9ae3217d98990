// The browser's stand-in for the hardware back key while a sheet is open. The phone has the back
// key itself (BackHandler), so here nothing is listened to.

/** Calls `onEscape` on the Escape key until the returned function is called; the phone: never. */
export function listenForEscape(_onEscape: () => void): () => void {
  return noop;
}

const noop = () => {};
