// Notifications and disputes on the development build: the bell's list with its read marks, a
// dispute opened from its notification and answered, both roles' dispute lists and details.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

/**
 * Searches inside the screen header only, since a title can also stand elsewhere: "My reports" is
 * both a profile row and the title of the screen it opens.
 */
const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
/**
 * Plain strings must match the whole text, case included, so "Open" does not match a longer label
 * that contains it. For a regular expression the pattern itself decides.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function openPatientBell(page: Page) {
  await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(header(page, 'Notifications')).toBeVisible();
}

/**
 * Serves both roles: the patient's "My reports" and the doctor's "Disputes" are different rows
 * that lead to the same /disputes path.
 */
async function openProfileRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page).toHaveURL(/\/disputes$/);
}

test('the dispute notification opens the report, and a message can be added to it', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await openPatientBell(page);
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toBeVisible();
  await page.getByRole('button', { name: 'New message on your report' }).click();
  await expect(page).toHaveURL(/\/dispute\/dsp-001$/);
  await expect(header(page, 'Report')).toBeVisible();
  await expect(visible(page, 'WHAT HAPPENED')).toBeVisible();
  await expect(page.getByLabel('Reported by: You')).toBeVisible();
  await expect(visible(page, 'Related consultation')).toBeVisible();
  await expect(page.getByRole('button', { name: 'View consultation' })).toBeVisible();
  await expect(visible(page, 'Messages')).toBeVisible();
  await expect(visible(page, 'QORVEL support')).toBeVisible();

  // Empties the request record so that the POST read below can only be the one this message
  // causes.
  await dev.clearRequests();
  await page.getByPlaceholder('Add context or evidence…').fill('Photo attached');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Message sent').first()).toBeVisible();
  await expect(visible(page, 'Photo attached')).toBeVisible();
  // The field is cleared after a successful send, so the same text is not left ready to go out
  // twice.
  await expect(page.getByPlaceholder('Add context or evidence…')).toHaveValue('');
  const [post] = await dev.requests({ method: 'POST', path: '/disputes/dsp-001/messages' });
  expect(post?.body).toEqual({ body: 'Photo attached' });

  await page.getByRole('button', { name: 'View consultation' }).click();
  await expect(page).toHaveURL(/\/consultation\/cons-002$/);
});

test('"Mark all as read" clears the unread dots and hides itself', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await openPatientBell(page);
  // The two unread dots are the starting state; without this count, the zero after the click would
  // prove nothing.
  await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(2);
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByTestId('unread-dot').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
  // One request covers both notifications: marking them one by one, or sending the call twice,
  // would fail here.
  expect(await dev.requests({ method: 'PATCH', path: '/notifications/read-all' })).toHaveLength(1);
});

test('"My reports" lists the three reports; the resolved one shows its resolution, the one under review no thread', async ({ page }) => {
  await signInAs(page, 'patient');
  await openProfileRow(page, 'My reports');
  await expect(header(page, 'My reports')).toBeVisible();
  // Each status must match exactly one visible element, because toBeVisible rejects a locator with
  // several matches. Three statuses found once each thus stand for the three reports.
  for (const status of ['Open', 'Resolved', 'Under review']) await expect(visible(page, status)).toBeVisible();

  await page.getByRole('button', { name: 'Refund for a cancelled consultation' }).click();
  await expect(page).toHaveURL(/\/dispute\/dsp-003$/);
  await expect(visible(page, "Our team is reviewing your report. We'll update its status here.")).toBeVisible();
  // A count of zero also holds on a screen that has not drawn yet; the wait for the review
  // sentence above is what gives these two absences their meaning.
  await expect(visible(page, 'Messages')).toHaveCount(0);
  await expect(page.getByPlaceholder('Add context or evidence…')).toHaveCount(0);

  // Returns to the list, where the next report's row can be clicked.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Consultation started late' }).click();
  await expect(page).toHaveURL(/\/dispute\/dsp-002$/);
  await expect(visible(page, 'RESOLUTION')).toBeVisible();
  // A resolved report shows its outcome but takes no further messages, so the input is absent here
  // as well.
  await expect(page.getByPlaceholder('Add context or evidence…')).toHaveCount(0);
});

test('the doctor is all caught up, and sees the dispute about them reported by another party', async ({ page }) => {
  await signInAs(page, 'doctor');
  await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(visible(page, "You're all caught up")).toBeVisible();
  // Checked after the empty-list text has appeared, for the same reason: the button is missing
  // because nothing is unread, not because the screen is still loading.
  await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);

  // Leaves the notifications screen first, as openProfileRow starts from the tab bar.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await openProfileRow(page, 'Disputes');
  await expect(header(page, 'Disputes')).toBeVisible();
  await page.getByRole('button', { name: 'Consultation started late' }).click();
  // The labels depend on who is looking: the patient's own report reads "Reported by: You", while
  // the doctor is told only that another party reported and that the report is about them.
  await expect(page.getByLabel('Reported by: Another party')).toBeVisible();
  await expect(page.getByLabel('About: You')).toBeVisible();
});
