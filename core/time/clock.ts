// The one clock every rule that depends on the time reads: the entry gate, the doctor's queue and
// its figure, the inbox, the visit groups, countdowns, reminders and the times shown relative to
// now. While a screen shows such a rule (`useClock`), the clock moves by ticks, and every reader
// gets the same instant, so lists, figures and buttons agree at every moment; a press
// (`advanceClock`) moves it to the wall clock's instant first, and the screens follow at once.
// Nothing else in the app's rules reads the wall clock (a lint rule holds it).
import { useSyncExternalStore } from 'react';

/** Often enough that a shown minute count is never more than one behind. */
export const CLOCK_TICK_MS = 30_000;

const wallClock = (): number => Date.now();

let current = wallClock();
let timer: ReturnType<typeof setInterval> | null = null;
const readers = new Set<() => void>();

function moveTo(instant: number): void {
  if (instant === current) return;
  current = instant;
  for (const reader of [...readers]) reader();
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  if (!timer) {
    current = wallClock();
    timer = setInterval(() => moveTo(wallClock()), CLOCK_TICK_MS);
  }
  return () => {
    readers.delete(reader);
    if (readers.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

let catchUpQueued = false;

/**
 * The shared instant, in milliseconds since the epoch: the latest tick while a screen reads the
 * clock, else the wall clock's instant (which the next tick starts from). A tick that is overdue
 * (timers held while the app was in the background, or the device's time set back) is taken at
 * once, and the screens that read the clock are drawn again with it right after.
 */
export function clockNow(): number {
  const wall = wallClock();
  if (readers.size === 0) current = wall;
  else if (wall - current >= CLOCK_TICK_MS || wall < current) {
    current = wall;
    if (!catchUpQueued) {
      catchUpQueued = true;
      // Not while a screen is being drawn: its readers hear of it once the drawing is done.
      queueMicrotask(() => {
        catchUpQueued = false;
        for (const reader of [...readers]) reader();
      });
    }
  }
  return current;
}

/**
 * The wall clock's instant made the shared one, every screen that reads the clock drawn again
 * with it: for a press that decides by the time (join, open, send), so what the screens show
 * agrees with what the press decided. Not for use while drawing.
 */
export function advanceClock(): number {
  moveTo(wallClock());
  return current;
}

/**
 * What a screen reads as it is first drawn, before it listens: the shared instant, moved to the
 * wall clock only once it is a tick behind, so that two reads of one drawing agree (React reads
 * twice to check); once the first screen listens, the clock starts from the wall clock's instant
 * and React, reading again, draws it anew.
 */
function snapshot(): number {
  if (readers.size > 0) return clockNow();
  const wall = wallClock();
  if (wall - current >= CLOCK_TICK_MS || wall < current) current = wall;
  return current;
}

/** The shared instant; the caller is drawn again whenever it moves. */
export function useClock(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
