// Whether the layout runs right to left. The browser build turns the document's direction, and
// react-native-web's I18nManager never reports it. The direction can change while the page runs
// (a page load would end the session), so drawing code reads it through `useLayoutRTL`, which
// draws again when it turns.
import { useSyncExternalStore } from 'react';

const listeners = new Set<() => void>();

export function isLayoutRTL(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The layout direction for drawing, redrawn when it turns. */
export function useLayoutRTL(): boolean {
  return useSyncExternalStore(subscribe, isLayoutRTL, isLayoutRTL);
}

/** Turns the document's direction at once and redraws whatever reads it. */
export function setLiveLayoutRtl(rtl: boolean): void {
  if (typeof document === 'undefined' || isLayoutRTL() === rtl) return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  for (const listener of Array.from(listeners)) listener();
}

/**
 * Props for the app's root view. react-native-web resolves `start`/`end` offsets and margins from
 * the nearest `dir` it is given, not from the document's, so the root passes the document's on.
 */
export function rootDirectionProps(): { dir: 'rtl' | 'ltr' } {
  return { dir: isLayoutRTL() ? 'rtl' : 'ltr' };
}
