// The localisation subsystem's entry: the runtime, the language choice and the account copy.
// Code that only looks texts up can import '@/i18n/language' and skip the account copy's imports.
export {
  FALLBACK_LANGUAGE,
  LANGUAGE_STORAGE_KEY,
  RTL_LANGUAGES,
  detectInitialLanguage,
  getStoredLanguage,
  i18n,
  initI18n,
  isAppLanguage,
  isRtlLanguage,
  setAppLanguage,
} from './language';
export { reconcilePreferredLanguage, syncPreferredLanguage } from './preferredLanguage';
export { NAMESPACES, SUPPORTED_LANGUAGES, type AppLanguage, type LocaleCatalog, type Namespace } from './resources';
