// What a screen reader or keyboard user meets on the sign-in form: a failed sign-in and the field
// errors are announced through live regions, Tab walks the form in reading order (right to left
// in Arabic) and Enter in the password field submits.
import { expect, test, type Page } from '../fixtures';
import { expectAnnounced } from '../lib/a11y';
import { catalog, SEED_PHONES, startSignedOut, type Language } from '../lib/app';

/** The accessible name of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.innerText?.trim() ?? '';
  });

const focusedX = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement).getBoundingClientRect().x);

for (const language of ['en', 'fr', 'ar'] as const satisfies readonly Language[]) {
  test.describe(`sign-in form in ${language}`, () => {
    const auth = catalog(language, 'auth');
    const common = catalog(language, 'common');

    test('a wrong password is announced by a live region and nothing typed is lost', async ({ page, dev }) => {
      await startSignedOut(page, { language });
      await page.getByLabel(auth.login.identifierLabel).fill(SEED_PHONES.patient);
      await page.getByRole('textbox', { name: auth.login.passwordLabel }).fill('not-the-password');
      await page.getByRole('button', { name: auth.login.submitPassword }).click();
      await dev.waitForRequest({ method: 'POST', path: '/auth/login' });
      await expectAnnounced(page, common.errors.authInvalidCredentials);
      await expect(page.getByLabel(auth.login.identifierLabel)).toHaveValue(SEED_PHONES.patient);
      await expect(page).toHaveURL(/\/login$/);
    });

    test('an empty submit announces the field errors', async ({ page }) => {
      await startSignedOut(page, { language });
      await page.getByRole('button', { name: auth.login.submitPassword }).click();
      await expectAnnounced(page, auth.errors.identifierRequired);
      await expectAnnounced(page, auth.errors.passwordTooShort);
    });

    test('Tab moves through the form in reading order and Enter in the password field submits', async ({ page, dev }) => {
      await startSignedOut(page, { language });
      // The two sign-in tabs sit in a row: the first one read is at the start edge.
      await page.getByRole('tab', { name: auth.login.tabPassword }).focus();
      const firstTabX = await focusedX(page);
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(auth.login.tabOtp);
      const secondTabX = await focusedX(page);
      expect(language === 'ar' ? secondTabX < firstTabX : secondTabX > firstTabX).toBe(true);

      await page.getByLabel(auth.login.identifierLabel).focus();
      await page.keyboard.type(SEED_PHONES.patient);
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(auth.login.passwordLabel);
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).toBe(common.a11y.showPassword);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.type(process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026');
      await page.keyboard.press('Enter');
      await dev.waitForRequest({ method: 'POST', path: '/auth/login' });
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}
