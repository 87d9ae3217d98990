// The patient's changes to a coming visit from its detail screen on the development build:
// another time, the reason and symptoms, the priced cancellation, and the problem report.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

/**
 * Playwright's clicks and visibility checks fail when a locator matches two elements, so hidden
 * copies with the same test id are dropped before any button is looked up inside.
 */
const detail = (page: Page) => page.getByTestId('consultation-detail').filter({ visible: true });

// Waiting here for the address and the three buttons means a test's first click lands on a loaded
// visit that can still be changed. A missing button then fails in the setup, not halfway through a
// test.
test.beforeEach(async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/consultation/cons-001');
  await expect(page).toHaveURL(/\/consultation\/cons-001$/);
  await expect(detail(page).getByRole('button', { name: 'Reschedule', exact: true })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Edit details', exact: true })).toBeVisible();
  // Without `exact` the name would match as a substring, so "Cancel" would also find the sheet's
  // "Cancel & refund".
  await expect(detail(page).getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
});

test('a new time from the sheet moves the visit', async ({ page, dev }) => {
  await detail(page).getByRole('button', { name: 'Reschedule', exact: true }).click();
  await expect(page.getByText('Pick a new time')).toBeVisible();
  await expect(page.getByText('Moving your visit is free before it starts.')).toBeVisible();
  // A time of the sheet in any hour ("9:30 AM" as well as "14:00").
  const chip = page.getByRole('button', { name: /^\d{1,2}:\d\d/ }).first();
  await expect(chip).toBeVisible();
  await chip.click();
  await expect(page.getByText('Visit rescheduled.').first()).toBeVisible();
  // The log is read only after the confirmation is on screen. If nothing was sent, `moved` is
  // undefined and the comparison below fails instead of throwing.
  const [moved] = await dev.requests({ method: 'POST', path: '/consultations/cons-001/reschedule' });
  // The new time travels only as the id of its block; any further field in the body, such as a
  // start time, would fail this comparison.
  expect(moved?.body).toEqual({ block_id: expect.stringMatching(/^blk-/) });
  await expect(page.getByText('Pick a new time')).toHaveCount(0);
});

test('the edit sheet saves the reason and the symptoms as a list', async ({ page, dev }) => {
  await detail(page).getByRole('button', { name: 'Edit details', exact: true }).click();
  await expect(page.getByText('Edit your visit')).toBeVisible();
  await page.getByLabel('Reason for visit').fill('  Palpitations at night ');
  // Split at the commas this gives "fever", a blank, " cough " and an empty end; trimming and
  // dropping the blanks must leave two symptoms.
  await page.getByLabel('Symptoms', { exact: true }).fill('fever, , cough ,');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await expect(page.getByText('Details updated.').first()).toBeVisible();
  const [patch] = await dev.requests({ method: 'PATCH', path: '/consultations/cons-001' });
  expect(patch?.body).toEqual({ chief_complaint: 'Palpitations at night', symptoms: ['fever', 'cough'] });
  await expect(detail(page).getByText('Palpitations at night', { exact: true })).toBeVisible();
});

test('cancelling shows the fee and the refund, then the visit reads cancelled with no row', async ({ page, dev }) => {
  await detail(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Cancel this visit?')).toBeVisible();
  // The figures agree with each other: 20% of 1,500 is 300, which leaves 1,200 to refund. `\s`
  // accepts the no-break space that currency formatting may put after the code.
  await expect(page.getByText(/^A 20% cancellation fee \(DZD\s300\) applies\. You'll be refunded DZD\s1,200\. The doctor will be notified\.$/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel & refund' }).click();
  await expect(page.getByText('Visit cancelled').first()).toBeVisible();
  // Comparing the whole list of bodies checks two things at once: a single cancel request went
  // out, and it carried no amounts from the client.
  expect((await dev.requests({ method: 'PATCH', path: '/consultations/cons-001/cancel' })).map((r) => r.body)).toEqual([{}]);
  await expect(detail(page).getByText('Cancelled', { exact: true })).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'Reschedule', exact: true })).toHaveCount(0);
  // The visit's payment now reads refunded in the history, and its receipt shows the quoted refund.
  await dev.navigate('/(patient)/payments');
  const paid = page.getByTestId('payment-row').filter({ visible: true }).filter({ hasText: 'PAY-0001' });
  await expect(paid.getByText('Refunded', { exact: true })).toBeVisible();
  await paid.click();
  // The row is found by its printed reference, PAY-0001, while the receipt's address uses the
  // payment's id, pay-001.
  await expect(page).toHaveURL(/\/payment\/receipt\/pay-001$/);
  await expect(page.getByText(/DZD\s1,200/).filter({ visible: true }).first()).toBeVisible();
});

test('a problem report is sent once both texts are long enough', async ({ page, dev }) => {
  await detail(page).getByRole('button', { name: 'Report a problem' }).click();
  const submit = page.getByRole('button', { name: 'Submit report' });
  await expect(submit).toBeDisabled();
  await page.getByRole('textbox', { name: 'Subject', exact: true }).fill('ab');
  // The details are long enough from here on, so the two-letter subject alone keeps the button
  // disabled.
  await page.getByRole('textbox', { name: 'Details', exact: true }).fill('The doctor never joined the call.');
  await expect(submit).toBeDisabled();
  await page.getByRole('textbox', { name: 'Subject', exact: true }).fill('No show');
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.getByText('Report submitted — our team will review it.').first()).toBeVisible();
  const [report] = await dev.requests({ method: 'POST', path: '/disputes' });
  // The patient doesn't enter `against_user_id`; the screen has to supply it, and any string
  // passes.
  expect(report?.body).toMatchObject({ consultation_id: 'cons-001', subject: 'No show', description: 'The doctor never joined the call.', against_user_id: expect.any(String) });
});
