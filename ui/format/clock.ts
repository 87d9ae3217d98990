// The one clock that times shown relative to now ("5 minutes ago", "in 2 hours") move by. Every
// screen that shows such a time reads it, so the text is drawn again while it stays on screen;
// one timer serves every reader and stops when the last one goes.
import { useSyncExternalStore } from 'react';

/** Often enough that a shown minute count is never more than one behind. */
export const CLOCK_TICK_MS = 30_000;

let now = Date.now();
let timer: ReturnType<typeof setInterval> | null = null;
const readers = new Set<() => void>();

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!timer) {
    now = Date.now();
    timer = setInterval(() => {
      now = Date.now();
      for (const r of readers) r();
    }, CLOCK_TICK_MS);
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

const snapshot = () => now;

/** The instant of the latest tick; the caller is drawn again at every tick. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
