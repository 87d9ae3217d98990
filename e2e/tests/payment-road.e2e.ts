// The payment road on the development build: the mock gateway's checkout opens as a popup from
// the outcome screen; paying confirms, declining fails, and a closed popup waits to the deadline.
import type { LaunchOptions } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

// Extends the configured launch options instead of replacing them: existing arguments are kept and
// the flag is appended, or starts the list when there are none. The flag turns off Chromium's
// popup blocker, which can stop a window not opened directly by a click. Launch options belong to
// the worker scope because the browser is started per worker, not per test.
test.use({
  launchOptions: [
    async ({ launchOptions }: { launchOptions: LaunchOptions }, use: (options: LaunchOptions) => Promise<void>) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-popup-blocking'] }),
    { scope: 'worker' },
  ],
} as never);

/**
 * A locator is looked up again at each use, so a kept result still follows the screen as it moves
 * from pending to its outcome.
 */
const status = (page: Page) => page.getByTestId('payment-status').filter({ visible: true });
/**
 * Reads the last path segment and decodes it, so /payment/a%3Ab gives a:b; a query string is not
 * part of the pathname. The page must already be on the payment address, which openCheckout checks
 * before it returns.
 */
const paymentIdOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

async function startPayment(page: Page, dev: { navigate: (p: string) => Promise<void> }) {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/appointments');
  return openCheckout(page);
}

/** "Complete payment" on the visit that awaits its payment, from the visits tab. */
async function openCheckout(page: Page) {
  const row = page.getByTestId('appointment-row').filter({ visible: true }).filter({ hasText: 'Second opinion on the heart rhythm results.' });
  // The wait is registered before the click and awaited later; a popup that opened before anyone
  // listened would be missed.
  const popup = page.waitForEvent('popup');
  await row.getByRole('button', { name: 'Complete payment' }).click();
  await expect(page).toHaveURL(/\/payment\/[^/?]+/);
  await expect(status(page).getByText('Completing payment…')).toBeVisible();
  const checkout = await popup;
  await checkout.waitForLoadState();
  expect(new URL(checkout.url()).pathname).toBe('/dev/checkout.html');
  return checkout;
}

test('paying at the checkout confirms the payment', async ({ page, dev }) => {
  const checkout = await startPayment(page, dev);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  const screen = status(page);
  await expect(screen.getByText('Payment confirmed', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(screen.getByText('Amount', { exact: true })).toBeVisible();
  await expect(screen.getByText('Reference', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // Page coordinates grow downwards, so the smaller y means "View consultation" stands above "My
  // appointments".
  const view = await screen.getByRole('button', { name: 'View consultation' }).boundingBox();
  const mine = await screen.getByRole('button', { name: 'My appointments' }).boundingBox();
  expect(view!.y).toBeLessThan(mine!.y);
});

test('declining at the checkout ends in a failed payment', async ({ page, dev }) => {
  const checkout = await startPayment(page, dev);
  await checkout.getByRole('button', { name: 'Decline' }).click();
  await expect(status(page).getByText('Payment failed', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
});

test('a declined payment is paid on the next try from the visits tab, and its receipt reads paid', async ({ page, dev }) => {
  const declined = await startPayment(page, dev);
  // Read now, because going back to the visits tab changes the address and loses this payment's
  // id.
  const declinedId = paymentIdOf(page);
  await declined.getByRole('button', { name: 'Decline' }).click();
  await expect(status(page).getByText('Payment failed', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  await status(page).getByRole('button', { name: 'My appointments' }).click();
  await expect(page).toHaveURL(/\/appointments$/);
  const checkout = await openCheckout(page);
  const retriedId = paymentIdOf(page);
  expect(retriedId).not.toBe(declinedId);
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await expect(status(page).getByText('Payment confirmed', { exact: true })).toBeVisible({ timeout: 20_000 });
  const starts = await dev.requests({ method: 'POST', path: '/payments/initiate' });
  // The retry gets a new payment id but repeats the idempotency key of the first start. The first
  // key only has to end in ":pay", the second has to equal the first, and the array comparison
  // also fixes the number of starts at two.
  expect(starts.map((r) => r.headers['x-idempotency-key'])).toEqual([expect.stringMatching(/:pay$/), starts[0]!.headers['x-idempotency-key']]);
  await dev.navigate(`/payment/receipt/${retriedId}`);
  await expect(page.getByTestId('payment-status-pill').filter({ visible: true }).getByText('Paid', { exact: true })).toBeVisible();
});

test('closing the checkout leaves the payment pending until the wait runs out', async ({ page, dev }) => {
  // Installed before the app sets its timers, so that runFor and fastForward below govern them.
  await page.clock.install();
  const checkout = await startPayment(page, dev);
  await checkout.close();
  // The popup's closing is noticed by an interval: let it pass before jumping past the deadline.
  await page.clock.runFor(1_500);
  // fastForward fires each due timer at most once, while runFor above runs every tick on the way.
  // Together they move the clock 96.5 seconds.
  await page.clock.fastForward(95_000);
  await expect(status(page).getByText('Payment pending', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
  const verifies = await dev.requests({ method: 'POST', path: '/payments/verify' });
  // Only at least one check is required, since how many fit in the wait depends on the timers.
  expect(verifies.length).toBeGreaterThan(0);
});
