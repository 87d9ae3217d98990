// The doctor's schedule in the development build: the managed hours by week, the pause switch,
// change requests and time off.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

/**
 * Expected texts come from the app's own English catalog, so rewording an entry there doesn't
 * break these tests.
 */
const t = catalog('en', 'doctor');

async function openSchedule(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/availability');
  await expect(page.getByText(t.availability.readonlySubtitle)).toBeVisible();
}

/** The platform day key that many days from today, from Algiers' calendar. */
async function dayKeyFromToday(page: Page, days: number): Promise<string> {
  // The callback runs in the browser and can't see this file's variables, so the offset is passed
  // in. "Today" is therefore the page's clock, not that of the test process.
  return page.evaluate((offset) => {
    // The en-CA locale writes dates as "YYYY-MM-DD", which the split below depends on.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    const [y, m, d] = today.split('-').map(Number);
    // `Date.UTC` carries a day past the month's end: 20 December plus 20 is day 40, which becomes
    // 9 January. Noon keeps the result well away from a change of day.
    return new Date(Date.UTC(y, m - 1, d + offset, 12)).toISOString().slice(0, 10);
  }, days);
}

test('the pause asks first, then blocks bookings; resuming asks nothing', async ({ page, dev }) => {
  await openSchedule(page, dev);
  await page.getByRole('switch', { name: t.availability.pause.pause }).click();
  await expect(page.getByText(t.availability.pause.confirmTitle)).toBeVisible();
  // The name can match more than one button, so the last is taken; this click, not the switch,
  // turns the pause on.
  await page.getByRole('button', { name: t.availability.pause.pause, exact: true }).last().click();
  await expect(page.getByText(t.availability.paused)).toBeVisible();
  await expect(page.getByText(t.availability.pause.onTitle)).toBeVisible();
  // The switch is now found under its resume label, so its name has followed the state.
  await page.getByRole('switch', { name: t.availability.pause.resume }).click();
  await expect(page.getByText(t.availability.resumed)).toBeVisible();
  // Checked after the resumed message, when a question would already have had its chance to
  // appear.
  await expect(page.getByText(t.availability.pause.confirmTitle)).toHaveCount(0);
  await expect(page.getByText(t.availability.pause.offTitle)).toBeVisible();
});

test("next week's Monday shows the staff's hours and its Tuesday is a day off", async ({ page, dev }) => {
  await openSchedule(page, dev);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The week shown is the next one: its Sunday is selected.
  const sunday = await page.evaluate(() => {
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
    const [y, m, d] = today.split('-').map(Number);
    const noon = new Date(Date.UTC(y, m - 1, d, 12));
    // Days to the next Sunday: 4 from a Wednesday, 1 from a Saturday. On a Sunday it gives 7, not
    // 0, because that day opens the current week.
    return new Date(noon.getTime() + (7 - noon.getUTCDay()) * 86_400_000).toISOString().slice(0, 10);
  });
  const monday = new Date(Date.parse(`${sunday}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
  const tuesday = new Date(Date.parse(`${sunday}T12:00:00Z`) + 2 * 86_400_000).toISOString().slice(0, 10);
  // The counts are left open; the line only has to be there, in singular or plural.
  await expect(page.getByText(/^\d+ open days? · \d+ time blocks?$/)).toBeVisible();
  await page.getByTestId(`week-day-${monday}`).click();
  // `\s` also accepts the narrow no-break space that time formatting may put before AM and PM.
  const range = page.getByTestId('day-range').filter({ hasText: /9:00\sAM – 1:00\sPM/ });
  await expect(range).toBeVisible();
  for (const mode of ['Chat', 'Audio', 'Video']) await expect(range.getByText(mode, { exact: true })).toBeVisible();
  await page.getByTestId(`week-day-${tuesday}`).click();
  await expect(page.getByTestId('day-detail').getByText(t.availability.dayOff)).toBeVisible();
});

test('a schedule change is sent once; a second finds the first awaiting review', async ({ page, dev }) => {
  await openSchedule(page, dev);
  // A locator is resolved anew at each use, so this one serves both times the request form is
  // opened.
  const field = page.getByPlaceholder(t.availability.request.notePlaceholder);
  await page.getByRole('button', { name: t.availability.requestChange }).click();
  await field.fill('Please add Thursday mornings.');
  await page.getByRole('button', { name: t.availability.request.submit }).click();
  await expect(page.getByText(t.availability.request.sent)).toBeVisible();
  await page.getByRole('button', { name: t.availability.requestChange }).click();
  await field.fill('And Saturday afternoons.');
  await page.getByRole('button', { name: t.availability.request.submit }).click();
  await expect(page.getByText(t.availability.request.pending)).toBeVisible();
  const history = page.getByTestId('request-history');
  await expect(history.getByText(t.availability.request.historyTitle)).toBeVisible();
  // The check fails on two matches, so it also shows that the second request added no open entry
  // to the history.
  await expect(history.getByText(t.availability.request.statusOpen)).toBeVisible();
});

test('time off takes two typed days in order and a reason, and sends whole platform days', async ({ page, dev }) => {
  await openSchedule(page, dev);
  const [from, to] = [await dayKeyFromToday(page, 20), await dayKeyFromToday(page, 22)];
  const submit = page.getByRole('button', { name: t.availability.timeOff.submit });
  // The days go in reversed on purpose, the later one first. With the reason filled as well, their
  // order is all that keeps the button disabled.
  await page.getByLabel(t.availability.timeOff.from, { exact: true }).fill(to);
  await page.getByLabel(t.availability.timeOff.to, { exact: true }).fill(from);
  await page.getByLabel(t.availability.timeOff.reason, { exact: true }).fill('Annual leave');
  await expect(page.getByText(t.availability.timeOff.invalidRange)).toBeVisible();
  await expect(submit).toBeDisabled();

  // The days are typed as "YYYY-MM-DD" keys here, a form the field takes besides the month-first
  // one of English.
  await page.getByLabel(t.availability.timeOff.from, { exact: true }).fill(from);
  await page.getByLabel(t.availability.timeOff.to, { exact: true }).fill(to);
  await expect(page.getByText(t.availability.timeOff.invalidRange)).toHaveCount(0);
  await dev.clearRequests();
  await submit.click();
  await expect(page.getByText(t.availability.timeOff.submitted)).toBeVisible();
  const [sent] = await dev.requests({ method: 'POST', path: '/doctors/me/time-off-requests' });
  // Reads a time of day at Algiers' offset and gives it in UTC: midnight on 18 January becomes
  // 23:00 on the 17th.
  const plusOne = (key: string, time: string) => new Date(Date.parse(`${key}T${time}+01:00`)).toISOString();
  // The end is the last second of the last day, so that day is off as a whole. An additional field
  // in the body would fail the comparison.
  expect(sent.body).toEqual({ starts_at: plusOne(from, '00:00:00'), ends_at: plusOne(to, '23:59:59'), reason: 'Annual leave' });
  await expect(page.getByTestId('time-off-row').filter({ hasText: t.availability.timeOff.statusOpen })).toBeVisible();
});
