// Starting the development build in a known state. The plain store on the web is
// react-native-mmkv's localStorage backend: each key is the store id, a backslash, then the key.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

const PLAIN_STORE_ID = 'qorvel.app';
const plainKey = (key: string) => `${PLAIN_STORE_ID}\\${key}`;

export type Language = 'en' | 'fr' | 'ar';

/** Writes plain-store values before any page script runs (on every load of the context's pages). */
export async function presetPlainStore(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [plainKey(key), String(value)]);
  await page.addInitScript((pairs) => {
    // Init scripts run in every frame too; the browser's PDF viewer frame has no storage.
    if (window.top !== window || !window.localStorage) return;
    for (const [key, value] of pairs) window.localStorage.setItem(key!, value!);
  }, entries);
}

/** The app's own texts, for tests that run in French or Arabic. */
export function catalog(language: Language, namespace: 'common' | 'auth' | 'patient' | 'doctor'): Record<string, any> {
  return JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'i18n', 'locales', language, `${namespace}.json`), 'utf8'));
}

/**
 * Opens the app signed out with a language chosen and the first-run slides seen, so the route
 * guard lands on the login screen. `query` is appended to the first address.
 */
export async function startSignedOut(page: Page, { language = 'en', query = '' }: { language?: Language; query?: string } = {}): Promise<void> {
  await presetPlainStore(page, { 'qorvel.language': language, 'qorvel.onboardingSeen': '1' });
  if (language === 'ar') await presetPlainStore(page, { 'qorvel.layoutDirection': 'rtl' });
  await page.goto(`/${query}`);
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
}

/** The mock's seed accounts, by the canonical phone the login form accepts. */
export const SEED_PHONES = {
  patient: '0555201437',
  doctor: '0661302548',
  twoFactor: '0698417205',
} as const;

/**
 * An account registered on this installation earlier, with a phone to sign in by code: the mock
 * keeps such accounts in the plain store ("qorvel.mock.accounts").
 */
export function registeredPhoneUser(language: Language) {
  return {
    id: 'user-patient-samir',
    uid: 'u-patient-samir',
    phone: '+213555123456',
    email: 'samir.haddad@qorvel-demo.example',
    role: 'patient',
    status: 'active',
    full_name: 'Samir Haddad',
    avatar_url: null,
    preferred_language: language,
    two_factor_enabled: false,
  };
}

/**
 * Waits for the screen's data: no skeleton or spinner left on the visible screen, then for its
 * layout to hold still: the same elements in the same boxes over two animation frames apart, no
 * animation running. A screen that keeps a spinner (a live call) or moves for good is taken as it
 * stands after a few seconds.
 */
export async function settleScreen(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="skeleton"],[data-testid="spinner"],[role="progressbar"]')).some((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
          }),
        ),
      { timeout: 8_000 },
    )
    .toBe(false)
    .catch(() => undefined);
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(
          () =>
            new Promise<string>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const running = document.getAnimations().filter((a) => a.playState === 'running').length;
                  const boxes = Array.from(document.querySelectorAll('body *'), (el) => {
                    const r = el.getBoundingClientRect();
                    return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
                  });
                  resolve(`${running}|${document.body.innerText.length}|${boxes.join(';')}`);
                }),
              ),
            ),
        );
        const still = now === last && now.startsWith('0|');
        last = now;
        return still;
      },
      { timeout: 5_000, intervals: [60] },
    )
    .toBe(true)
    .catch(() => undefined);
}

/** The development build's demo password (app.config.ts), unless the run sets another one. */
export const DEMO_PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';

/**
 * Signs an account in through the login screen's password form, in a language (Arabic also runs
 * right to left from the first load) and a colour scheme, and waits for the route guard to land
 * on the role's home and for that screen to be drawn: while the workspace's code is on its way the
 * address is already there, and a move made then would stack a second workspace over the first.
 * `who` is a seed role or a phone / e-mail of another account.
 */
export async function signInAs(
  page: Page,
  who: keyof typeof SEED_PHONES | string,
  { language = 'en', colorScheme, query, landing = '/home' }: { language?: Language; colorScheme?: 'light' | 'dark'; query?: string; landing?: string } = {},
): Promise<void> {
  if (colorScheme) await page.emulateMedia({ colorScheme });
  await startSignedOut(page, { language, query });
  const texts = catalog(language, 'auth').login;
  const identifier = (SEED_PHONES as Record<string, string>)[who] ?? who;
  await page.getByLabel(texts.identifierLabel).fill(identifier);
  await page.getByRole('textbox', { name: texts.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith(landing));
  await expect(page.getByTestId('screen-loading').filter({ visible: true })).toHaveCount(0);
}
