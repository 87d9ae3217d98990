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

test('French to Arabic turns the page right to left in place, with no restart to ask about, and moves on', async ({ page }) => {
  await openPicker(page);
  let loads = 0;
  page.on('load', () => (loads += 1));
  await page.getByRole('radio', { name: 'العربية' }).click();
  await expect(page).toHaveURL(/\/onboarding/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('سيُعاد تشغيل التطبيق لتطبيق اتجاه القراءة الجديد.')).toHaveCount(0);
  expect(loads, 'no page load').toBe(0);
  const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => /qorvel\.(language|layoutDirection)$/.test(k)).map(([, v]) => v).sort());
  expect(stored).toEqual(['ar', 'rtl']);
});
