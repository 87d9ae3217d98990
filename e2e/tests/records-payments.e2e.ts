// The patient's payment history and receipts on the development build, reached from the profile
// tab, and the gateway's return landing.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

/**
 * Payment rows on the visible screen. The tests narrow them by their text, so they do not depend
 * on the order of the list.
 */
const rows = (page: Page) => page.getByTestId('payment-row').filter({ visible: true });

/**
 * Reaches the history the way a patient does, through the profile tab, and waits for a first row.
 * A list that stays empty therefore fails here and not in the test that uses it.
 */
async function openPayments(page: Page) {
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Payments' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/payments$/);
  await expect(rows(page).first()).toBeVisible();
}

test('the history lists paid visits and a row opens its receipt', async ({ page }) => {
  await openPayments(page);
  // The row carries the method and the reference in one text, which ties the 'Paid' label below to
  // this payment and not to another paid row.
  const paid = rows(page).filter({ hasText: 'EDAHABIA · PAY-0001' });
  await expect(paid.getByText('Paid', { exact: true })).toBeVisible();
  await paid.click();
  await expect(page).toHaveURL(/\/payment\/receipt\/pay-001$/);
  // The labels are looked up inside the details block, as words like 'Date' or the reference could
  // also stand elsewhere on the page.
  const details = page.getByTestId('receipt-details').filter({ visible: true });
  for (const label of ['Payment method', 'Reference', 'Date']) await expect(details.getByText(label, { exact: true })).toBeVisible();
  await expect(details.getByText('PAY-0001', { exact: true })).toBeVisible();
  await expect(page.getByText('Receipt', { exact: true }).filter({ visible: true }).first()).toBeVisible();
});

test('a refunded payment shows the pill and the refund card open at its last step', async ({ page }) => {
  await openPayments(page);
  await rows(page).filter({ hasText: 'PAY-0004' }).click();
  await expect(page).toHaveURL(/\/payment\/receipt\/pay-004$/);
  await expect(page.getByTestId('payment-status-pill').filter({ visible: true }).getByText('Refunded', { exact: true })).toBeVisible();
  await expect(page.getByText('Refund completed', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('the return link lands on the consultation it names, else on the appointments', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  // The consultation id decides the landing, not the status: a failure that names cons-001 opens
  // that consultation, while the success below, which names none, goes to the appointments.
  await dev.navigate('/payment/return?status=failure&consultation_id=cons-001');
  await expect(page).toHaveURL(/\/consultation\/cons-001$/);
  await dev.navigate('/payment/return?status=success');
  await expect(page).toHaveURL(/\/appointments$/);
});
