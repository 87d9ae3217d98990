// The browser build's layout direction is the document's own `dir`. As on the phone, a forced
// direction survives reloads (kept in the plain store) and takes effect when the page next loads.
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';

/** Where the forced direction is kept between page loads ("rtl" or "ltr"). */
export const FORCED_DIRECTION_KEY = PLAIN_KEYS.layoutDirection;

function applyForcedDirection(): void {
  if (typeof document === 'undefined') return;
  const forced = storage.getString(FORCED_DIRECTION_KEY);
  if (forced === 'rtl' || forced === 'ltr') document.documentElement.dir = forced;
}

applyForcedDirection();

export function setLayoutRtl(rtl: boolean): void {
  storage.set(FORCED_DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
}

/** Loads the app afresh from its entry, as a restart of the phone's client does. */
export async function reloadClient(): Promise<void> {
  window.location.replace(`${window.location.origin}/`);
}

export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
