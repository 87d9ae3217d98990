import arAuth from './locales/ar/auth.json';
import arCommon from './locales/ar/common.json';
import arDoctor from './locales/ar/doctor.json';
import arPatient from './locales/ar/patient.json';
import enAuth from './locales/en/auth.json';
import enCommon from './locales/en/common.json';
import enDoctor from './locales/en/doctor.json';
import enPatient from './locales/en/patient.json';
import frAuth from './locales/fr/auth.json';
import frCommon from './locales/fr/common.json';
import frDoctor from './locales/fr/doctor.json';
import frPatient from './locales/fr/patient.json';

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

/** Every catalog the client ships, language then namespace; all are loaded at start. */
export const resources = {
  en: { common: enCommon, auth: enAuth, patient: enPatient, doctor: enDoctor },
  fr: { common: frCommon, auth: frAuth, patient: frPatient, doctor: frDoctor },
  ar: { common: arCommon, auth: arAuth, patient: arPatient, doctor: arDoctor },
} as const satisfies Record<AppLanguage, Record<Namespace, LocaleCatalog>>;
