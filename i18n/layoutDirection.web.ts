// The browser build's layout direction is the document's own `dir`. A change turns the page
// around at once, without a reload (a page load ends the session, whose secrets live in page
// memory); the direction is also kept in the plain store so that the next page load starts in it.
import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { setLiveLayoutRtl } from '@/ui/locale/direction';

/** Where the forced direction is kept between page loads ("rtl" or "ltr"). */
export const FORCED_DIRECTION_KEY = PLAIN_KEYS.layoutDirection;

/** The page turns around in place: no restart, so the pickers need not ask. */
export const DIRECTION_CHANGE_RESTARTS = false;

function applyForcedDirection(): void {
  if (typeof document === 'undefined') return;
  const forced = storage.getString(FORCED_DIRECTION_KEY);
  if (forced === 'rtl' || forced === 'ltr') document.documentElement.dir = forced;
}

applyForcedDirection();

export function setLayoutRtl(rtl: boolean): void {
  storage.set(FORCED_DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
  setLiveLayoutRtl(rtl);
}

/** The direction is already applied in place; nothing is reloaded. */
export async function reloadClient(): Promise<void> {}

export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
