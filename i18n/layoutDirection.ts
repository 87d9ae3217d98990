// Turning the phone's layout around: the direction to force at the next load, and the reload
// through the update service that makes it take effect now. The current direction is read with
// the design system's `isLayoutRTL`.
import * as Updates from 'expo-updates';
import { I18nManager } from 'react-native';

/** Whether a change of direction takes a restart of the client (so the pickers ask first). */
export const DIRECTION_CHANGE_RESTARTS = true;

/** Allows and forces right to left, or neither; the platform applies it at the next load. */
export function setLayoutRtl(rtl: boolean): void {
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Restarts the JavaScript client; rejects when the update service cannot reload. */
export async function reloadClient(): Promise<void> {
  await Updates.reloadAsync();
}

/** The document's language attribute exists only in the browser build. */
export function setDocumentLanguage(_language: string): void {}
