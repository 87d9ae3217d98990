// A doctor's page in the development build, opened from the search as the seed patient, with the
// browser clock set mid-month: the hero, the About cards with this month's open days, the way
// into the booking wizard, the sections and the back button, the reviews with their report, a
// failed read, and the Arabic layout. The first load leaves screenshots in artifacts/.
import path from 'node:path';

import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

/**
 * Resolves to e2e/artifacts, whichever directory the run is started from.
 */
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
// Monday 14 December 2026, 08:00 in Algiers: the demo doctor's Monday and Wednesday hours lie ahead.
const MID_MONTH = new Date('2026-12-14T08:00:00+01:00');
const KARIM = 'Dr. Karim Haddad';
const YASMINE = 'Dr. Yasmine Khelifi';

/** A directory card: named by all its texts, the doctor's name among them. */
const doctorCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).filter({ visible: true });

/**
 * Reaches the page as a patient would, through the Doctors tab and the directory card. It returns
 * the catalog of the chosen language so that the caller can find labels in it. The doctor's name
 * is looked up unchanged, so it has to read the same in every language used here.
 */
async function openDoctor(page: Page, name: string, language: Language = 'en') {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient', { language });
  const t = catalog(language, 'patient');
  await page.getByRole('tab', { name: t.tabs.doctors }).click();
  await doctorCard(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return t;
}

/**
 * The app's own navigation has the tab role too, so the name is matched exactly and hidden screens
 * are left out.
 */
const sectionTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

test('the demo doctor: hero, sections, next open time, video fee and the highlighted days of this month', async ({ page, dev }) => {
  await openDoctor(page, KARIM);
  await expect(page).toHaveURL(/\/doctor\/doc-karim$/);
  await expect(page.getByTestId('verified-badge')).toBeVisible();
  await expect(page.getByText('General medicine · Cardiology', { exact: true })).toBeVisible();
  await expect(sectionTab(page, 'About')).toHaveAttribute('aria-selected', 'true');
  await expect(sectionTab(page, 'Reviews')).toBeVisible();
  // Only the label and the presence of some time after it are checked; the exact days are checked
  // on the calendar below.
  await expect(page.getByText(/^Next available: .+/)).toBeVisible();
  await expect(page.getByText('CONSULTATION FEES')).toBeVisible();
  await expect(page.getByText('Video', { exact: true })).toBeVisible();
  await expect(page.getByText(/^DZD\s?2,500$/)).toBeVisible();
  await expect(page.getByText('AVAILABILITY', { exact: true })).toBeVisible();
  await expect(page.getByText('Highlighted days have open times — tap one to book.')).toBeVisible();
  // With the clock on Monday the 14th, the 16th is the Wednesday with open hours, and the 15th is
  // a Tuesday without any. The pair shows that a day is enabled by its open times and not merely
  // by lying ahead.
  await expect(page.getByTestId('day-2026-12-16')).toBeEnabled();
  await expect(page.getByTestId('day-2026-12-15')).toBeDisabled();
  const range = await dev.waitForRequest({ method: 'GET', path: '/doctors/doc-karim/availability' });
  // The range runs from today to the first day of the next month. From 14 December 2026 that is
  // 2027-01-01, so this date also covers the change of year. toEqual refuses any further query
  // parameter.
  expect(range.query).toEqual({ from: '2026-12-14', to: '2027-01-01' });
  // Gives the page half a second to settle before the picture. The picture is only saved and
  // compared with nothing, so it cannot fail the test by its looks.
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(ARTIFACTS, 'patient-doctor-en.png'), fullPage: true });
});

// Both ways in must lead to the same address. The pattern ends right after the doctor's id, so a
// day or time added to the address would fail it.
test('a highlighted day and the pinned button each open the wizard with the doctor id alone; back returns', async ({ page }) => {
  await openDoctor(page, KARIM);
  await page.getByTestId('day-2026-12-16').click();
  await expect(page).toHaveURL(/\/book\/doc-karim$/);
  // Uses the browser's own history here; the page's Back button has its own test below.
  await page.goBack();
  await expect(page.getByRole('heading', { name: KARIM })).toBeVisible();
  await page.getByRole('button', { name: 'Request consultation' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/book\/doc-karim$/);
});

test('the section tabs switch between About and Reviews, and the back button leaves the page', async ({ page }) => {
  await openDoctor(page, KARIM);
  await sectionTab(page, 'Reviews').click();
  await expect(sectionTab(page, 'Reviews')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Attentive doctor, the call started a few minutes late.')).toBeVisible();
  // Passes whether the About cards are taken out of the page or only hidden, so either way of
  // switching sections will do.
  await expect(page.getByText('CONSULTATION FEES')).toBeHidden();
  await sectionTab(page, 'About').click();
  await expect(sectionTab(page, 'About')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // The doctor was opened from the directory, so Back must land there. Checking the heading as
  // well shows that the screen was drawn and not only the address changed.
  await expect(page).toHaveURL(/\/find$/);
  await expect(page.getByRole('heading', { name: 'Find a doctor' })).toBeVisible();
});

test('a doctor without open times says so and keeps the button; a replied review is reported once', async ({ page, dev }) => {
  await openDoctor(page, YASMINE);
  await expect(page.getByText('No open times this month — check back soon.')).toBeVisible();
  // A month without open times must not lock the patient out: the button into the wizard stays
  // enabled, and the wizard is where the waitlist is offered.
  await expect(page.getByRole('button', { name: 'Request consultation' }).filter({ visible: true })).toBeEnabled();

  await sectionTab(page, 'Reviews').click();
  await expect(page.getByText('Very clear explanations and the treatment worked within a week.')).toBeVisible();
  await expect(page.getByText("Doctor's reply")).toBeVisible();
  // Opens the list of reasons for the first review shown. The request checked below names rev-001,
  // so the test relies on that review coming first.
  await page.getByRole('button', { name: 'Report this review' }).filter({ visible: true }).first().click();
  await expect(page.getByText('Report this review', { exact: true })).toBeVisible();
  // The six reasons are matched by their full names. One that is renamed or removed fails here,
  // while an added one goes unnoticed.
  const reasons = ['Abusive or offensive', 'False or misleading', 'Reveals private or health information', 'Spam or advertising', 'Impersonates someone', 'Something else'];
  for (const reason of reasons) await expect(page.getByRole('button', { name: reason, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Spam or advertising' }).click();
  await expect(page.getByText('Thanks — your report has been sent to our team.')).toBeVisible();
  const sent = await dev.waitForRequest({ method: 'POST', path: '/reviews/rev-001/report' });
  // The label "Spam or advertising" is sent as the short code "spam", and the body holds nothing
  // else.
  expect(sent.body).toEqual({ reason: 'spam' });

  // Reports the same review again. The button is still there and the second request does go out,
  // so the refusal comes from the answer and not from the screen. That is why two requests are
  // expected in the log.
  await page.getByRole('button', { name: 'Report this review' }).filter({ visible: true }).first().click();
  await page.getByRole('button', { name: 'Spam or advertising' }).click();
  await expect(page.getByText('That resource already exists.')).toBeVisible();
  expect(await dev.requests({ method: 'POST', path: '/reviews/rev-001/report' })).toHaveLength(2);
});

test('a failed doctor read shows the error page with Retry; Retry after the failure shows the page', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: 'Doctors' }).click();
  // Queued after the sign-in and just before the card is opened, so the failures fall on this
  // read. Three are queued so that a client that repeats a failed read by itself still ends on the
  // error page.
  await dev.failNext({ method: 'GET', path: '/doctors/:id', status: 404, code: 'not_found', times: 3 });
  await doctorCard(page, KARIM).click();
  // The longer limit leaves room for any repeated reads before the page gives up.
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 15_000 });
  // Drops any failures still queued; otherwise Retry could meet one of them and show the error
  // again.
  await dev.clearFailures();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: KARIM })).toBeVisible();
});

// Positions are compared by x, which grows to the right in Arabic too. What comes first in reading
// order must therefore have the larger x.
test('in Arabic the hero and the section tabs mirror', async ({ page }) => {
  const t = await openDoctor(page, KARIM, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // boundingBox gives null for an element that is not shown. openDoctor has already waited for
  // this heading, which is what makes the non-null mark hold.
  const name = (await page.getByRole('heading', { name: KARIM }).boundingBox())!;
  const avatar = (await page.getByTestId('doctor-hero').getByText('DK', { exact: true }).boundingBox())!;
  expect(avatar.x, 'the photo sits right of the name').toBeGreaterThan(name.x);
  const about = (await sectionTab(page, t.doctor.tabs.about).boundingBox())!;
  const reviews = (await sectionTab(page, t.doctor.tabs.reviews).boundingBox())!;
  expect(about.x, 'About comes first, on the right').toBeGreaterThan(reviews.x);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(ARTIFACTS, 'patient-doctor-ar.png'), fullPage: true });
});
