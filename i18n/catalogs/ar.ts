// The Arabic texts of the four namespaces: one module per language, so the browser build
// fetches a language's catalogs only when the interface speaks it.
import type { LanguageCatalogs } from '../resources';
import auth from '../locales/ar/auth.json';
import common from '../locales/ar/common.json';
import doctor from '../locales/ar/doctor.json';
import patient from '../locales/ar/patient.json';

const catalogs = { common, auth, patient, doctor } satisfies LanguageCatalogs;

export default catalogs;
