// A fresh browser context of the development build signed in as the seed patient through the
// login screen (English, first-run slides seen), for the benchmarks that start from the home.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
export const PATIENT_PHONE = '0555201437';
export const PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';
const auth = JSON.parse(readFileSync(path.join(root, 'i18n/locales/en/auth.json'), 'utf8')).login;

/** `initScript` runs in the page before the app, on every load. */
export async function signedInPatient(browser, base, { initScript } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Africa/Algiers' });
  await context.addInitScript(() => {
    if (window.top !== window || !window.localStorage) return;
    window.localStorage.setItem('qorvel.app\\qorvel.language', 'en');
    window.localStorage.setItem('qorvel.app\\qorvel.onboardingSeen', '1');
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  await page.getByLabel(auth.identifierLabel).fill(PATIENT_PHONE);
  await page.getByRole('textbox', { name: auth.passwordLabel }).fill(PASSWORD);
  await page.getByRole('button', { name: auth.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.waitForFunction(() => !!window.__qorvelDev);
  return { context, page };
}
