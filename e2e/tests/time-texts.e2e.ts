// What the screens say about time, in the three languages, on a fixed clock: the demo world is
// loaded on Saturday 26 December 2026 at 09:15 in Algiers, so its visit awaiting payment
// ("cons-010", two days on) falls on Monday 28 December at 09:15. Moving the clock later reads that
// visit from late Saturday (34 h before, two calendar days) and from Sunday morning (25 h before).
import { SEED_CONSULTATIONS } from '../../mock/seed/visits';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

const LOADED = new Date('2026-12-26T09:15:00+01:00');
const SATURDAY_LATE = new Date('2026-12-26T23:15:00+01:00');
const SUNDAY_MORNING = new Date('2026-12-27T08:00:00+01:00');

const complaintOf = (id: string) => {
  const found = SEED_CONSULTATIONS.find((c) => c.id === id);
  if (!found?.chief_complaint) throw new Error(`seed visit ${id} with a complaint is missing`);
  return found.chief_complaint;
};

/** The browser's own words for a day that many calendar days on, as the app asks for them. */
const daysOn = (page: Page, language: Language, days: number) =>
  page.evaluate(([lang, n]) => new Intl.RelativeTimeFormat(lang as string, { numeric: 'auto' }).format(n as number, 'day'), [language, days] as const);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const detail = (page: Page) => page.getByTestId('consultation-detail').filter({ visible: true });

for (const language of ['en', 'fr', 'ar'] as const) {
  test.describe(`in ${language}`, () => {
    const p = catalog(language, 'patient');

    for (const [moment, now, days] of [
      ['late on Saturday', SATURDAY_LATE, 2],
      ['on Sunday morning', SUNDAY_MORNING, 1],
    ] as const) {
      test(`the Monday visit counts ${days} calendar day(s) ${moment}, and reads "tomorrow" only then`, async ({ page, dev }) => {
        await page.clock.setFixedTime(LOADED);
        await signInAs(page, 'patient', { language });
        await page.clock.setFixedTime(now);
        await dev.navigate('/(patient)/appointments');
        await expect(page.getByRole('heading', { name: p.appointments.title })).toBeVisible();
        const row = page.getByTestId('appointment-row').filter({ hasText: complaintOf('cons-010') }).filter({ visible: true });
        // The row's time line: the date and time, " · ", then the relative day.
        const timeLine = row.getByText(' · ', { exact: false });
        const expected = await daysOn(page, language, days);
        // (In Arabic each part of the line stands in its own isolate.)
        await expect(timeLine).toHaveText(new RegExp(` · \u2068?${escapeRegExp(expected)}\u2069?$`));
        if (days !== 1) await expect(timeLine).not.toHaveText(new RegExp(` · \u2068?${escapeRegExp(await daysOn(page, language, 1))}\u2069?$`));
      });
    }

    test('a completed visit shows its time without "Starting now"; a running one still starts now', async ({ page, dev }) => {
      await page.clock.setFixedTime(LOADED);
      await signInAs(page, 'patient', { language });
      await dev.navigate('/consultation/cons-002');
      await expect(detail(page).getByText(p.consultationDetail.status.completed, { exact: true })).toBeVisible();
      await expect(detail(page).getByTestId('consultation-when')).toBeVisible();
      await expect(detail(page).getByText(p.consultationDetail.now, { exact: true })).toHaveCount(0);

      await dev.navigate('/consultation/cons-007');
      await expect(detail(page).getByText(p.consultationDetail.status.in_progress, { exact: true })).toBeVisible();
      await expect(detail(page).getByTestId('consultation-when').getByText(p.consultationDetail.now, { exact: true })).toBeVisible();
    });
  });
}

test("the doctor's ended visit shows no countdown either, and the history lists the newest first", async ({ page, dev }) => {
  const p = catalog('en', 'patient');
  const d = catalog('en', 'doctor');
  await page.clock.setFixedTime(LOADED);
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/inbox');
  await page.getByRole('tab', { name: d.inbox.tabs.history, exact: true }).click();
  const complaints = ['cons-011', 'cons-009', 'cons-inbox-4'].map(complaintOf);
  const cards = page.getByTestId('inbox-card').filter({ visible: true });
  await expect(cards.filter({ hasText: complaints[0]! })).toBeVisible();
  const order = await cards.evaluateAll((nodes, wanted) => nodes.map((n) => wanted.findIndex((w) => n.textContent?.includes(w))).filter((i) => i >= 0), complaints);
  expect(order).toEqual([0, 1, 2]);

  await dev.navigate('/consultation/cons-inbox-4');
  await expect(detail(page).getByText(p.consultationDetail.status.completed, { exact: true })).toBeVisible();
  await expect(detail(page).getByTestId('consultation-when')).toBeVisible();
  await expect(detail(page).getByText(p.consultationDetail.now, { exact: true })).toHaveCount(0);
});
