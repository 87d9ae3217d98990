// The production build fetches the catalogs of the interface language alone; another language's
// arrive when the user switches to it, and a switch whose texts do not arrive changes nothing.
import { expect, test, type Page } from '../fixtures';
import { catalog } from '../lib/app';
import { answerApi } from '../lib/prodApi';

// Each language's catalogs are a script of their own, named after the language.
const CATALOG_SCRIPT = /\/_expo\/static\/js\/web\/(en|fr|ar)-[0-9a-f]+\.js$/;

/** What the page fetched, in order: "page" for each load of the app, else a catalog's language. */
function recordFetches(page: Page): string[] {
  const events: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) events.push('page');
  });
  page.on('response', (response) => {
    const language = CATALOG_SCRIPT.exec(new URL(response.url()).pathname)?.[1];
    if (language && response.ok()) events.push(language);
  });
  return events;
}

const auth = (language: 'en' | 'fr' | 'ar') => catalog(language, 'auth');

test('a fresh English start fetches the English catalogs only; choosing Arabic fetches its own and turns the page right to left in place', async ({
  page,
}) => {
  await answerApi(page, () => undefined);
  const fetched = recordFetches(page);
  await page.goto('/');
  await expect(page.getByText(auth('en').welcome.title)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  expect(fetched).toEqual(['page', 'en']);

  // The browser build turns the page without a reload (which would end a session), so it asks nothing.
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText(auth('ar').onboarding.consult.title)).toBeVisible();
  expect(fetched).toEqual(['page', 'en', 'ar']);
});

test.describe('when the French catalogs do not arrive', () => {
  // The failed script and the switch's report.
  test.use({ allowedConsoleErrors: [/Failed to load resource|^\[observability\]/] });

  test('choosing French keeps English and says so, and choosing it again once they arrive switches and moves on', async ({ page }) => {
    await answerApi(page, () => undefined);
    const fetched = recordFetches(page);
    let refuse = true;
    await page.route(CATALOG_SCRIPT, (route) => (refuse && route.request().url().includes('/fr-') ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto('/');
    await expect(page.getByText(auth('en').welcome.title)).toBeVisible();

    await page.getByRole('radio', { name: 'Français' }).click();
    await expect(page.getByText(catalog('en', 'common').errors.network)).toBeVisible();
    await expect(page.getByText(auth('en').welcome.title)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Français' })).toBeEnabled();
    await expect(page).toHaveURL(/\/language$/);
    const stored = await page.evaluate(() => Object.keys(localStorage).some((k) => k.endsWith('qorvel.language')));
    expect(stored).toBe(false);

    refuse = false;
    await page.getByRole('radio', { name: 'Français' }).click();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText(auth('fr').onboarding.consult.title)).toBeVisible();
    expect(fetched).toEqual(['page', 'en', 'fr']);
  });
});
