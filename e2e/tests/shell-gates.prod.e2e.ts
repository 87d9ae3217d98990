// The capability gates on the production build, whose API the test answers itself (the mock
// backend of the development build switches the capability check off).
import { expect, test } from '../fixtures';
import { SOUND_CAPABILITIES } from '../lib/hostileApi';
import { answerApi } from '../lib/prodApi';

/**
 * Overrides replace top-level keys whole, so a test that passes platform gives the full object.
 */
const capabilities = (over: Record<string, unknown>) => ({ ...SOUND_CAPABILITIES, ...over });

const MAINTENANCE_TITLE = 'QORVEL is under maintenance';

/**
 * Makes the handler given to answerApi. It matches paths without the /api/v1 prefix and returns
 * undefined for a path it has no answer for.
 */
function answerWith(capabilityAnswer: unknown) {
  return ({ path }: { path: string }) => {
    if (path === '/mobile/capabilities') return { json: { success: true, data: capabilityAnswer } };
    if (path === '/updates/binary-status') return { json: { success: true, data: { status: 'up_to_date' } } };
    return undefined;
  };
}

test('capabilities in version 1 with maintenance on show the maintenance gate and its retry', async ({ page }) => {
  const calls = await answerApi(page, answerWith(capabilities({ platform: { maintenance: true, read_only: false, reason: null } })));
  // A function rather than a list: filter copies what is in calls at that moment, so the retry's
  // request shows up only when the filter runs again.
  const asked = () => calls.filter((c) => c.path === '/mobile/capabilities');
  await page.goto('/');
  await expect(page.getByText(MAINTENANCE_TITLE)).toBeVisible();
  await expect(
    page.getByText("We're carrying out planned work. Please try again shortly — your account and records are safe."),
  ).toBeVisible();
  const retry = page.getByTestId('maintenance-retry');
  await expect(retry).toBeVisible();
  expect(asked().map((c) => c.query.platform)).toEqual(['android']);
  await retry.click();
  // Two in total: the request of the start, checked just before the click, and the one sent by the
  // retry.
  await expect.poll(() => asked().length).toBe(2);
  // The server still says maintenance: the gate stays.
  await expect(page.getByText(MAINTENANCE_TITLE)).toBeVisible();
});

test('capabilities in version 2 show nothing, whatever they say', async ({ page }) => {
  const calls = await answerApi(page, answerWith(capabilities({ version: 2, platform: { maintenance: true, read_only: true, reason: null } })));
  await page.goto('/');
  await expect(page.getByText('Français').first()).toBeVisible();
  await expect.poll(() => calls.filter((c) => c.path === '/mobile/capabilities').length).toBe(1);
  // The call being recorded does not mean the app has handled the answer. Without this pause the
  // zero counts below could pass before a wrongly shown gate appears.
  await page.waitForTimeout(300);
  await expect(page.getByText(MAINTENANCE_TITLE)).toHaveCount(0);
  await expect(page.getByText('QORVEL is temporarily read-only', { exact: false })).toHaveCount(0);
});
