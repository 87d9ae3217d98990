// The interface language: the shared translation runtime over the bundled catalogs, the stored
// choice, and the switch that turns the layout around (with a reload) when the direction changes.
import './pluralRules';

import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { isLayoutRTL } from '@/ui/locale/direction';

import { reloadClient, setDocumentLanguage, setLayoutRtl } from './layoutDirection';
import { NAMESPACES, resources, SUPPORTED_LANGUAGES, type AppLanguage } from './resources';

export type { AppLanguage } from './resources';

export const LANGUAGE_STORAGE_KEY = PLAIN_KEYS.language;
export const FALLBACK_LANGUAGE: AppLanguage = 'en';
export const RTL_LANGUAGES: readonly AppLanguage[] = ['ar'];

/** The one runtime instance; screens reach it through react-i18next, other code imports it. */
export const i18n = createInstance();
i18n.use(initReactI18next);

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(value);
}

export function isRtlLanguage(language: AppLanguage): boolean {
  return RTL_LANGUAGES.includes(language);
}

/** The language the user chose, or null while none was ever chosen (or the stored value is not ours). */
export function getStoredLanguage(): AppLanguage | null {
  const stored = storage.getString(LANGUAGE_STORAGE_KEY);
  return isAppLanguage(stored) ? stored : null;
}

/** The stored choice, else the device's first locale when it is Arabic or French, else English. */
export function detectInitialLanguage(): AppLanguage {
  const stored = getStoredLanguage();
  if (stored) return stored;
  const first = getLocales()[0]?.languageCode?.toLowerCase();
  if (first === 'ar' || first === 'fr') return first;
  return FALLBACK_LANGUAGE;
}

type PluralResolver = { getSuffix: (code: string, count: number, options?: object) => string };

// CLDR puts whole millions in French's "many" category, but the catalogs hold only "_one" and
// "_other" for French: without this a million would fall through to the English text.
function foldFrenchMany(resolver: PluralResolver): void {
  const getSuffix = resolver.getSuffix.bind(resolver);
  resolver.getSuffix = (code, count, options) => {
    const suffix = getSuffix(code, count, options);
    return code.split('-')[0] === 'fr' && suffix === '_many' ? '_other' : suffix;
  };
}

/** Sets the runtime up in the start language, once; stores nothing and leaves the direction alone. */
export async function initI18n(): Promise<AppLanguage> {
  if (i18n.isInitialized) return isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
  const language = detectInitialLanguage();
  await i18n.init({
    resources,
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    ns: [...NAMESPACES],
    defaultNS: 'common',
    returnNull: false,
    // Texts are drawn by native text views, never parsed as markup.
    interpolation: { escapeValue: false },
    // A value the caller forgot shows as nothing rather than as a raw "{{name}}".
    missingInterpolationHandler: () => '',
    react: { useSuspense: false },
  });
  foldFrenchMany(i18n.services.pluralResolver as PluralResolver);
  setDocumentLanguage(language);
  return language;
}

/**
 * Stores the choice first (a reload or the end of the process keeps it), switches the texts,
 * and when the layout's actual direction does not match the language, forces the new direction
 * and reloads the client. A failed reload leaves the old direction until the next start.
 */
export async function setAppLanguage(language: AppLanguage): Promise<void> {
  storage.set(LANGUAGE_STORAGE_KEY, language);
  await i18n.changeLanguage(language);
  setDocumentLanguage(language);
  const rtl = isRtlLanguage(language);
  if (isLayoutRTL() === rtl) return;
  setLayoutRtl(rtl);
  try {
    await reloadClient();
  } catch {
    // The language is switched and stored; the direction follows at the next start.
  }
}
