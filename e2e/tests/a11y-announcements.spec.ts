// Announcements outside the forms: the offline strip speaks through a live region when the
// connection drops and leaves when it returns.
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
