// Every catalog in one table, language then namespace, for tests and test harnesses that draw
// in any language at once. The app itself loads a language at a time (`loadLanguageCatalogs`).
import type { AppLanguage, LanguageCatalogs } from '../resources';
import ar from './ar';
import en from './en';
import fr from './fr';

export const resources = { en, fr, ar } satisfies Record<AppLanguage, LanguageCatalogs>;
