// A fresh installation's start, and the offline strip above whatever is shown.
import { expect, test } from '../fixtures';

test('a fresh start shows the splash, then the language picker', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('animated-splash')).toBeAttached();
  // Comes after the attached check on purpose: alone, it would already hold on a page that has not
  // drawn the splash yet.
  await expect(page.getByTestId('animated-splash')).not.toBeAttached();
  await expect(page.getByText('Français').first()).toBeVisible();
  await expect(page.getByText('العربية').first()).toBeVisible();
  await expect(page).toHaveURL(/\/language$/);
});

test('the offline strip shows while the network is cut and goes away when it is back', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByText('Français').first()).toBeVisible();
  const strip = page.getByText("You're offline. Showing cached data.");
  // The page has to be loaded before this, as goto fails offline; the same locator then follows
  // the strip from shown to removed.
  await context.setOffline(true);
  await expect(strip).toBeVisible();
  await context.setOffline(false);
  await expect(strip).not.toBeAttached();
});
