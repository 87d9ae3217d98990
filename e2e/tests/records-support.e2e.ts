// Support on the development build: the patient's tickets, a new request through the compose
// sheet, a reply in a ticket's thread, the support notification, and the doctor's empty list.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Starts from a signed-in home screen of either role: the patient and the doctor both reach
 * support through their profile tab.
 */
async function openSupport(page: Page) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Help & Support', exact: true }).click();
  await expect(page).toHaveURL(/\/support$/);
  await expect(header(page, 'Help & Support')).toBeVisible();
}

/**
 * Playwright returns null for an element that is not visible. The check turns that into a named
 * failure, and only after it does the non-null mark on the return hold.
 */
async function box(locator: import('@playwright/test').Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

test('the patient lists the tickets and sends a new request from the sheet, which keeps its texts when closed', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await openSupport(page);
  // The button is found by its subject and then checked for its status, so the status has to be
  // inside that ticket's own row.
  await expect(page.getByRole('button', { name: 'Cannot upload a PDF' })).toContainText('In progress');
  await expect(page.getByRole('button', { name: 'Receipt for a past consultation' })).toContainText('Resolved');

  await page.getByRole('button', { name: 'New request' }).click();
  const subject = page.getByLabel('Subject', { exact: true });
  const message = page.getByLabel('How can we help?', { exact: true });
  const send = page.getByRole('button', { name: 'Send request' });
  await expect(subject).toBeVisible();
  await expect(message).toBeVisible();
  await expect(send).toBeDisabled();
  await subject.fill('Invoice');
  await message.fill('Too short');
  // Both fields now have text, yet sending stays off: 'Too short' has 9 characters. The
  // 36-character message further down enables the button with the same subject, so here it is the
  // message that holds it back.
  await expect(send).toBeDisabled();

  // Closing the sheet (Escape, the browser's back key) keeps both texts.
  await page.keyboard.press('Escape');
  // A count of zero means the field is gone from the page, not just covered. The texts found on
  // reopening must therefore be kept somewhere that outlives the field.
  await expect(subject).toHaveCount(0);
  await page.getByRole('button', { name: 'New request' }).click();
  await expect(subject).toHaveValue('Invoice');
  await expect(message).toHaveValue('Too short');

  await message.fill('I need an invoice for my last visit.');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(page.getByText('Request sent — we\'ll get back to you.').first()).toBeVisible();
  await expect(subject).toHaveCount(0);
  // The new ticket appears in the list with its status while the address stays on /support, so the
  // list has to take it in without the user leaving the screen.
  await expect(page.getByRole('button', { name: 'Invoice' })).toContainText('Open');
  await expect(page).toHaveURL(/\/support$/);
  const [post] = await dev.requests({ method: 'POST', path: '/support-tickets' });
  // The whole body is compared, so an extra member would fail. The message field is sent under the
  // name description.
  expect(post?.body).toEqual({ subject: 'Invoice', description: 'I need an invoice for my last visit.' });
});

test('the resolved ticket shows its description, no replies and the composer; a reply lands at the bottom', async ({ page }) => {
  await signInAs(page, 'patient');
  await openSupport(page);
  await page.getByRole('button', { name: 'Receipt for a past consultation' }).click();
  await expect(page).toHaveURL(/\/support\/tkt-002$/);
  const description = visible(page, 'I need a receipt for my consultation of last month for my insurance.');
  await expect(description).toBeVisible();
  // Being resolved does not close the ticket to the patient: with no replies yet, the composer is
  // still offered.
  await expect(visible(page, 'No replies yet.')).toBeVisible();
  const composer = page.getByPlaceholder('Write a reply…');
  await expect(composer).toBeVisible();

  await composer.fill('  Any news?  ');
  await page.getByRole('button', { name: 'Send reply' }).click();
  const replyRow = visible(page, 'Any news?');
  await expect(replyRow).toBeVisible();
  await expect(composer).toHaveValue('');
  // y is the top edge measured from the top of the viewport, so the larger number is lower on the
  // screen. Both texts have been seen visible before they are measured.
  expect((await box(replyRow)).y, 'the reply sits under the description').toBeGreaterThan((await box(description)).y);
});

test('the support notification opens the first ticket', async ({ page }) => {
  await signInAs(page, 'patient');
  await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Support replied' }).click();
  // The notification leads to the ticket itself, not to the list, and the reply checked below
  // shows that its thread has loaded.
  await expect(page).toHaveURL(/\/support\/tkt-001$/);
  await expect(header(page, 'Cannot upload a PDF')).toBeVisible();
  await expect(visible(page, 'Could you try again on Wi-Fi and tell us the size of the file?')).toBeVisible();
});

test('the doctor has no support requests yet and can start one', async ({ page }) => {
  await signInAs(page, 'doctor');
  await openSupport(page);
  await expect(visible(page, 'No support requests yet.')).toBeVisible();
  // The empty list offers the action twice. Looking it up by name alone, as the patient test does
  // for its click, would match two buttons here and fail.
  await expect(page.getByRole('button', { name: 'New request' })).toHaveCount(2);
});
