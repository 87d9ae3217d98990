// The French texts of the four namespaces: one module per language, so the browser build
// fetches a language's catalogs only when the interface speaks it.
import type { LanguageCatalogs } from '../resources';
import auth from '../locales/fr/auth.json';
import common from '../locales/fr/common.json';
import doctor from '../locales/fr/doctor.json';
import patient from '../locales/fr/patient.json';

const catalogs = { common, auth, patient, doctor } satisfies LanguageCatalogs;

export default catalogs;
