// First-run language picker in the development build, on fresh storage.
import { expect, test } from '../fixtures';

const ROWS = ['العربية', 'Français', 'English'];

test.use({ locale: 'fr-FR' });

async function openPicker(page: import('@playwright/test').Page) {
  await page.goto('/language', { waitUntil: 'networkidle' });
  await expect(page.getByRole('radio', { name: 'Français' })).toBeVisible();
}

test('a French browser lists Arabic, French, English with French selected; English moves on without a dialog', async ({ page }) => {
  await openPicker(page);
  const names = await page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  expect(names).toEqual(ROWS);
  await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page).toHaveURL(/\/onboarding/);
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('qorvel.language'))?.[1]);
  expect(stored).toBe('en');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('French to Arabic asks in French with the Arabic notice, and confirming reloads right to left', async ({ page }) => {
  await openPicker(page);
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page.getByText('Bienvenue sur QORVEL').last()).toBeVisible();
  await expect(page.getByText('سيُعاد تشغيل التطبيق لتطبيق اتجاه القراءة الجديد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Annuler' })).toBeVisible();
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Confirmer' }).click()]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});
