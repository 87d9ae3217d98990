// The patient's visits tab on the development build with the clock fixed mid-month: the three
// tabs, paying a visit that awaits its payment, cancelling after the quote, the missed visits'
// refund and reschedule, and the calendar view.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

// The clock is frozen before each test opens a page, so the app reads the 15th from its very first
// load. setFixedTime stops the date but lets timers run on, so the app's delays still pass.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-15T10:00:00+01:00'));
});

/**
 * Waits for the heading before it returns, so a caller's first row lookup starts on the visits
 * screen and not on whatever the sign-in left behind.
 */
async function openVisits(page: Page, dev: { navigate: (p: string) => Promise<void> }) {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/appointments');
  await expect(page.getByRole('heading', { name: 'Your visits' })).toBeVisible();
}

/**
 * The text is matched as a substring anywhere in the row, so it must belong to one visit alone.
 * The locator is looked up afresh at each use, which lets a test hold it while the row redraws.
 */
const row = (page: Page, text: string) => page.getByTestId('appointment-row').filter({ hasText: text });

test('the tabs, and a visit awaiting payment starts the payment with its idempotency key', async ({ page, dev }) => {
  await openVisits(page, dev);
  for (const tab of ['Upcoming', 'Past', 'Cancelled']) await expect(page.getByText(tab, { exact: true }).first()).toBeVisible();
  const requested = row(page, 'Second opinion on the heart rhythm results.');
  await expect(requested.getByText('Awaiting payment')).toBeVisible();
  await requested.getByRole('button', { name: 'Complete payment' }).click();
  await expect(page).toHaveURL(/\/payment\/[^/?]+/);
  // The key is the visit's id followed by ":pay", so cons-010 must send cons-010:pay. The wizard's
  // payment test in patient-booking expects the same form, so a change to it has to be made in
  // both.
  const start = await dev.waitForRequest({ method: 'POST', path: '/payments/initiate' });
  expect(start.body).toMatchObject({ consultation_id: 'cons-010', method: 'edahabia' });
  expect(start.headers['x-idempotency-key']).toBe('cons-010:pay');
  const url = new URL(page.url());
  expect(url.searchParams.get('consultationId')).toBe('cons-010');
});

test('cancelling asks with the fee: "Keep visit" sends nothing, "Cancel & refund" cancels', async ({ page, dev }) => {
  await openVisits(page, dev);
  const visit = row(page, 'Palpitations and shortness of breath');
  await visit.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Cancel this visit?')).toBeVisible();
  // Only the 20% rate is pinned here. The fee and the refund are matched as any text, so a change
  // in how money is written does not fail this test.
  await expect(page.getByText(/A 20% cancellation fee \(.+\) applies\. You'll be refunded .+\. The doctor will be notified\./)).toBeVisible();
  await page.getByRole('button', { name: 'Keep visit' }).click();
  // Opening the quote and then keeping the visit must leave the request log without a PATCH. The
  // same query after the second round expects exactly one, with an empty body, so a cancel sent
  // twice fails too.
  expect(await dev.requests({ method: 'PATCH', path: '/consultations/cons-001/cancel' })).toEqual([]);
  await visit.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Cancel & refund' }).click();
  await expect(page.getByText('Visit cancelled').first()).toBeVisible();
  expect((await dev.requests({ method: 'PATCH', path: '/consultations/cons-001/cancel' })).map((r) => r.body)).toEqual([{}]);
});

test('a missed visit offers a refund and another time, and moves to Upcoming once rescheduled', async ({ page, dev }) => {
  await openVisits(page, dev);
  // A missed visit is listed under Cancelled until it is rescheduled, so the tab is changed before
  // the row is used.
  await page.getByText('Cancelled', { exact: true }).first().click();
  const missed = row(page, 'Follow-up of the blood tests.');
  await expect(missed.getByText('Missed', { exact: true })).toBeVisible();
  await expect(missed.getByText('This consultation was missed')).toBeVisible();
  await missed.getByRole('button', { name: 'Request refund' }).click();
  await expect(page.getByText('Refund requested — our team will process it.').first()).toBeVisible();
  await expect(missed.getByText('Refund requested', { exact: true })).toBeVisible();
  // Once the refund is requested its button must go, which leaves the patient no way to ask twice
  // from this row. Reschedule stays on offer and is used next.
  await expect(missed.getByRole('button', { name: 'Request refund' })).toHaveCount(0);

  await missed.getByRole('button', { name: 'Reschedule' }).click();
  await expect(page.getByText('Pick a new time')).toBeVisible();
  // A time chip is known by a name that starts with two digits, a colon and two digits, as in
  // "09:30". Whatever follows the time is ignored, and the first chip offered is taken.
  const chip = page.getByRole('button', { name: /^\d\d:\d\d/ }).first();
  await expect(chip).toBeVisible();
  await chip.click();
  await expect(page.getByText('Consultation rescheduled.').first()).toBeVisible();
  const [moved] = await dev.requests({ method: 'POST', path: '/consultations/cons-011/reschedule' });
  // The time is sent as the id of an open block, not as a date. Other fields in the body are
  // allowed, since toMatchObject checks only the ones named.
  expect(moved?.body).toMatchObject({ block_id: expect.stringMatching(/^blk-/) });
  await page.getByText('Upcoming', { exact: true }).first().click();
  await expect(row(page, 'Follow-up of the blood tests.')).toBeVisible();
});

test('a finished visit offers a review, and the calendar shows an empty day as such', async ({ page, dev }) => {
  await openVisits(page, dev);
  await page.getByText('Past', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: 'Leave review' }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Calendar view' }).click();
  // Today, the 15th, holds no finished visit.
  await expect(page.getByText('No visits on this day.')).toBeVisible();
});
