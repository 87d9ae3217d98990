// The about and diagnostics screen on the development build: the build rows, the connected
// mock API, and the support diagnostics copied to the clipboard as JSON.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';

/** "/about" is not a public route: sign in, then move there inside the app. */
async function openAboutSignedIn(page: Page, dev: DevHooksClient) {
  await signInAs(page, 'patient');
  await dev.navigate('/about');
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('About & diagnostics').first()).toBeVisible();
}

test('the about screen shows the build rows and the connected API', async ({ page, dev }) => {
  await openAboutSignedIn(page, dev);
  for (const label of ['Installed app', 'Version and build', 'Source commit', 'Environment', 'OTA update', 'Connected API', 'API URL',
    'Database schema', 'Expected API contract', 'Phone verification', 'Call relay (TURN)']) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  // The browser build knows no version name and runs no over-the-air bundle.
  await expect(page.getByText('? (?)', { exact: true })).toBeVisible();
  await expect(page.getByText('Embedded bundle', { exact: true })).toBeVisible();
  // Push exists only on the phone.
  await expect(page.getByTestId('diagnostic-row').filter({ hasText: 'Push notifications' })).toContainText('Unavailable');
  await expect(page.getByText('development', { exact: true })).toBeVisible();
  await expect(page.getByText('Not configured — calls may fail on mobile networks', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' }), 'no retry while the API answers').toHaveCount(0);
});

test('the copy button puts the support diagnostics on the clipboard as JSON', async ({ page, context, base, dev }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
  await openAboutSignedIn(page, dev);
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Copy support diagnostics' }).click();
  await expect(page.getByText('Support diagnostics copied').first()).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const copied = JSON.parse(text);
  expect(Object.keys(copied)).toEqual(['app', 'endpoints', 'contract', 'server']);
  expect(copied.app).toMatchObject({ version: 'unknown', ota_update_id: 'embedded', environment: 'development' });
  expect(copied.server).toMatchObject({ commit: 'mock', environment: 'mock' });
  expect(text, 'indented by two spaces').toBe(JSON.stringify(copied, null, 2));
});
