// Announcements outside the forms: the offline strip speaks through a live region when the
// connection drops and leaves when it returns, and toasts speak whether they tell of a success or
// of a failure.
import { expect, test } from '../fixtures';
import { expectAnnounced, liveAnnouncements } from '../lib/a11y';
import { catalog, signInAs } from '../lib/app';

// The browser itself logs the loads that fail while it is offline.
test.use({ allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED/] });

test('losing the connection announces the offline strip, and it goes when the connection returns', async ({ page, context }) => {
  const offline: string = catalog('en', 'common').states.offline;
  await signInAs(page, 'patient');
  await context.setOffline(true);
  await expectAnnounced(page, offline);
  await context.setOffline(false);
  await expect.poll(async () => (await liveAnnouncements(page)).some((t) => t.includes(offline))).toBe(false);
});

test('a success toast and an error toast are both announced', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/book/doc-yasmine');
  await page.getByRole('button', { name: 'Notify me when a slot opens' }).click();
  await expectAnnounced(page, "We'll notify you when a slot opens");

  // A failure the app has no text of its own for shows the server's message.
  await dev.failNext({ method: 'DELETE', path: '/doctors/:id/waitlist', status: 500, message: 'The waitlist is closed for now.' });
  await page.getByRole('button', { name: "You're on the list — cancel" }).click();
  await expectAnnounced(page, 'The waitlist is closed for now.');
});
