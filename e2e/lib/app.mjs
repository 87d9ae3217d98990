// Starting the development build in a known state. The plain store on the web is
// react-native-mmkv's localStorage backend: each key is the store id, a backslash, then the key.
const PLAIN_STORE_ID = 'qorvel.app';
const plainKey = (key) => `${PLAIN_STORE_ID}\\${key}`;

/** Writes plain-store values before any page script runs (on every load of the context's pages). */
export async function presetPlainStore(page, values) {
  const entries = Object.entries(values).map(([key, value]) => [plainKey(key), String(value)]);
  await page.addInitScript((pairs) => {
    for (const [key, value] of pairs) window.localStorage.setItem(key, value);
  }, entries);
}

/**
 * Opens the app signed out with a language chosen and the first-run slides seen, so the route
 * guard lands on the login screen.
 */
export async function startSignedOut(page, base, { language = 'en' } = {}) {
  await presetPlainStore(page, { 'qorvel.language': language, 'qorvel.onboardingSeen': '1' });
  await page.goto(base);
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
}

// ---- signed-in starts --------------------------------------------------------------------

const SEED_SIGN_IN = {
  // The mock's seed accounts, by the canonical phone the login form accepts.
  patient: '0555201437',
  doctor: '0661302548',
};

/** The development build's demo password (app.config.ts), unless the run sets another one. */
const DEMO_PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';

async function loginTexts(language) {
  const { readFile } = await import('node:fs/promises');
  const url = new URL(`../../i18n/locales/${language}/auth.json`, import.meta.url);
  return JSON.parse(await readFile(url, 'utf8')).login;
}

/**
 * Signs a seed account in through the login screen's password form, in a language (Arabic also
 * runs right to left from the first load) and a colour scheme, and waits for the route guard to
 * land on the role's home.
 */
export async function signInAs(page, base, who, { language = 'en', colorScheme } = {}) {
  if (colorScheme) await page.emulateMedia({ colorScheme });
  if (language === 'ar') await presetPlainStore(page, { 'qorvel.layoutDirection': 'rtl' });
  await startSignedOut(page, base, { language });
  const texts = await loginTexts(language);
  await page.getByLabel(texts.identifierLabel).fill(SEED_SIGN_IN[who]);
  await page.getByRole('textbox', { name: texts.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}
