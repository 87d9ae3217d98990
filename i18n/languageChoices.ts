// What the language pickers offer: each language named in its own script, and the first-run
// picker's restart notice in the language being chosen (the catalogs cannot hold these: they
// must read the same whatever the interface speaks).
import { isRtlLanguage, type AppLanguage } from './language';
import { DIRECTION_CHANGE_RESTARTS } from './layoutDirection';

export type FirstRunRow = { code: AppLanguage; name: string; secondLine: string };

/** The first-run rows, Arabic first. */
export const FIRST_RUN_ROWS: readonly FirstRunRow[] = [
  { code: 'ar', name: 'العربية', secondLine: 'العربية' },
  { code: 'fr', name: 'Français', secondLine: 'Français' },
  { code: 'en', name: 'English', secondLine: 'English' },
];

/** The language sheet's options, English first. */
export const SHEET_OPTIONS: readonly { code: AppLanguage; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'fr', label: 'Français' },
  { code: 'ar', label: 'العربية' },
];

/** The catalog key that names a spoken language (a doctor's "ar", "fr", "en") in the interface language. */
export const SPOKEN_LANGUAGE_KEYS: Readonly<Record<AppLanguage, string>> = {
  ar: 'auth:doctorOnboarding.languageAr',
  fr: 'auth:doctorOnboarding.languageFr',
  en: 'auth:doctorOnboarding.languageEn',
};

/** A spoken language as people read it: its name in the interface language for a known code, else the text as stored. */
export function spokenLanguageName(stored: string, translate: (key: string) => string): string {
  const code = stored.trim().toLowerCase();
  return code === 'ar' || code === 'fr' || code === 'en' ? translate(SPOKEN_LANGUAGE_KEYS[code]) : stored;
}

export const RESTART_NOTICES: Readonly<Record<AppLanguage, string>> = {
  en: 'The app will restart to apply the new layout direction.',
  fr: "L'application redémarrera pour appliquer la nouvelle orientation.",
  ar: 'سيُعاد تشغيل التطبيق لتطبيق اتجاه القراءة الجديد.',
};

/** Whether going from one language to the other turns the layout around. */
function changesDirection(current: AppLanguage, chosen: AppLanguage): boolean {
  return isRtlLanguage(current) !== isRtlLanguage(chosen);
}

/** The row the first-run picker selects at first: the interface language, or Arabic. */
export function initialFirstRunSelection(current: string): AppLanguage {
  return current === 'fr' || current === 'en' ? current : 'ar';
}

/** Whether the choice restarts the client, so a picker asks first: a turn of direction on the phone. */
export function asksToRestart(current: AppLanguage, chosen: AppLanguage): boolean {
  return DIRECTION_CHANGE_RESTARTS && changesDirection(current, chosen);
}
