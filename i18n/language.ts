// The interface language: the shared translation runtime over the catalogs of the languages
// loaded so far, the stored choice, and the switch that stores the choice, loads the chosen
// language's catalogs and turns the layout around when the direction changes.
import './pluralRules';

import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { storage } from '@/core/storage/storage';
import { PLAIN_KEYS } from '@/core/storage/storageKeys';
import { isLayoutRTL } from '@/ui/locale/direction';

import { reloadClient, setDocumentLanguage, setLayoutRtl } from './layoutDirection';
import {
  languagesLoadedAtStart,
  loadLanguageCatalogs,
  NAMESPACES,
  SUPPORTED_LANGUAGES,
  type AppLanguage,
  type LanguageCatalogs,
} from './resources';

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

// The start in progress, so that a second call while the catalogs load waits for the same one.
let starting: Promise<AppLanguage> | null = null;

/**
 * Sets the runtime up in the start language with that language's catalogs, once; stores nothing
 * and leaves the direction alone. When the catalogs cannot be loaded the runtime still starts
 * (lookups give their key paths, and a later switch loads what it needs) and the call rejects.
 */
export async function initI18n(): Promise<AppLanguage> {
  if (i18n.isInitialized) return isAppLanguage(i18n.language) ? i18n.language : FALLBACK_LANGUAGE;
  starting ??= start();
  return starting;
}

async function start(): Promise<AppLanguage> {
  const language = detectInitialLanguage();
  const languages = languagesLoadedAtStart(language);
  let resources: Partial<Record<AppLanguage, LanguageCatalogs>> = {};
  let failure: unknown = null;
  try {
    const catalogs = await Promise.all(languages.map(loadLanguageCatalogs));
    // The runtime keeps and changes the records it is given: each language gets its own.
    resources = Object.fromEntries(languages.map((code, i) => [code, { ...catalogs[i] }]));
  } catch (error) {
    failure = error;
  }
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
  if (failure) throw failure;
  return language;
}

const hasCatalogs = (language: AppLanguage) => NAMESPACES.every((ns) => i18n.hasResourceBundle(language, ns));

async function addCatalogs(language: AppLanguage): Promise<void> {
  const catalogs = await loadLanguageCatalogs(language);
  for (const ns of NAMESPACES) i18n.addResourceBundle(language, ns, catalogs[ns], true, true);
}

// Each switch takes a number; one that waited for its catalogs goes on only while it is still
// the latest, so two quick choices end on the second whichever load finishes first.
let latestSwitch = 0;
let loadingSwitches = 0;

/** Whether a switch is still waiting for the chosen language's catalogs. */
export function isLanguageSwitchPending(): boolean {
  return loadingSwitches > 0;
}

/** What a caller runs inside a switch, once the texts are in and before the runtime turns to them. */
export type SwitchOptions = { beforeSwitch?: () => Promise<void> };

/**
 * Stores the choice before anything is awaited (a reload or the end of the process keeps it),
 * loads the chosen language's catalogs when they are not in yet, runs the caller's
 * `beforeSwitch`, switches the texts, and when the layout's actual direction does not match the
 * language, forces the new direction and applies it: the phone reloads the client (a failed
 * reload leaves the old direction until the next start), the browser build turns the page in
 * place. A load that fails puts the stored choice back (unless a later choice came since) and
 * rejects with nothing switched; a switch overtaken by a later one while it loaded ends without
 * changing anything more.
 */
export async function setAppLanguage(language: AppLanguage, { beforeSwitch }: SwitchOptions = {}): Promise<void> {
  const ticket = ++latestSwitch;
  const replaced = storage.getString(LANGUAGE_STORAGE_KEY);
  storage.set(LANGUAGE_STORAGE_KEY, language);
  if (!hasCatalogs(language)) {
    loadingSwitches += 1;
    try {
      await addCatalogs(language);
    } catch (error) {
      if (ticket === latestSwitch) {
        if (replaced === undefined) storage.remove(LANGUAGE_STORAGE_KEY);
        else storage.set(LANGUAGE_STORAGE_KEY, replaced);
      }
      throw error;
    } finally {
      loadingSwitches -= 1;
    }
    if (ticket !== latestSwitch) return;
  }
  if (beforeSwitch) await beforeSwitch();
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
