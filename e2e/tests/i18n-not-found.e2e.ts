// Paths no screen answers: signed out the route guard starts the usual way, signed in the app's
// own not-found screen speaks the user's language and leads home; the router's sitemap is gone.
import { expect, test } from '../fixtures';
import { catalog, presetPlainStore, signInAs } from '../lib/app';

test.describe('signed out', () => {
  for (const path of ['/(doctor)/', '/(patient)/', '/no/such/screen', '/_sitemap']) {
    test(`a deep link to ${path} lands on sign-in`, async ({ page }) => {
      await presetPlainStore(page, { 'qorvel.language': 'en', 'qorvel.onboardingSeen': '1' });
      await page.goto(path);
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByText('Sitemap')).toHaveCount(0);
    });
  }
});

test('signed in, an unknown path shows the not-found screen in French and its button goes home', async ({ page, dev }) => {
  await signInAs(page, 'patient', { language: 'fr' });
  const common = catalog('fr', 'common');
  const patient = catalog('fr', 'patient');
  await dev.navigate('/no/such/screen');
  await expect(page.getByText(common.errors.notFound, { exact: true })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await page.getByRole('button', { name: patient.tabs.home, exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(patient.home.subtitle).filter({ visible: true })).toBeVisible();
});
