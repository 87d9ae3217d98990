// The languages and namespaces of the catalogs, and the loading of one language's catalogs: the
// start loads the interface language only, and a switch loads the one chosen.

/** Interface languages; "en" is the fallback and "ar" the only right-to-left one. */
export const SUPPORTED_LANGUAGES = ['en', 'fr', 'ar'] as const;
export type AppLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/** Catalog namespaces, in the order the runtime is given them; "common" is the default. */
export const NAMESPACES = ['common', 'auth', 'patient', 'doctor'] as const;
export type Namespace = (typeof NAMESPACES)[number];

/**
 * One language's texts of one namespace: nested records whose leaves are texts. The only
 * other leaf is a list of texts (`deleteAccount.warningBullets`, read whole).
 */
export interface LocaleCatalog {
  readonly [segment: string]: string | readonly string[] | LocaleCatalog;
}

/** One language's four catalogs. */
export type LanguageCatalogs = Record<Namespace, LocaleCatalog>;

/**
 * A language's catalogs could not be had (in the browser build, its script did not arrive). Its
 * code makes the error texts say what a failed download says: check the connection, try again.
 */
export class CatalogLoadError extends Error {
  readonly name = 'CatalogLoadError';
  readonly code = 'NETWORK';

  constructor(
    readonly language: AppLanguage,
    readonly cause: unknown,
  ) {
    super(`The ${language} catalogs could not be loaded`);
  }
}

// Each language is its own `import()`, which the browser build turns into a script of its own;
// the phone's single bundle holds all three and resolves them in place.
const importers: Record<AppLanguage, () => Promise<{ default: LanguageCatalogs }>> = {
  en: () => import('./catalogs/en'),
  fr: () => import('./catalogs/fr'),
  ar: () => import('./catalogs/ar'),
};

const loads = new Map<AppLanguage, Promise<LanguageCatalogs>>();

/**
 * The language's four catalogs. Callers asking at the same time share one load; a failed load
 * is forgotten, so the next call tries again.
 */
export function loadLanguageCatalogs(language: AppLanguage): Promise<LanguageCatalogs> {
  let load = loads.get(language);
  if (!load) {
    load = importers[language]().then(
      (module) => module.default,
      (error: unknown) => {
        loads.delete(language);
        throw new CatalogLoadError(language, error);
      },
    );
    loads.set(language, load);
  }
  return load;
}

/**
 * The languages whose catalogs the start loads: the interface language alone. (Under jest the
 * shared setup has it load all three, for the tests that switch the runtime directly.)
 */
export function languagesLoadedAtStart(language: AppLanguage): AppLanguage[] {
  return [language];
}
