// The English texts of the four namespaces: one module per language, so the browser build
// fetches a language's catalogs only when the interface speaks it.
import type { LanguageCatalogs } from '../resources';
import auth from '../locales/en/auth.json';
import common from '../locales/en/common.json';
import doctor from '../locales/en/doctor.json';
import patient from '../locales/en/patient.json';

const catalogs = { common, auth, patient, doctor } satisfies LanguageCatalogs;

export default catalogs;
