// Booking for a household member on a narrow phone, in each language: the member's own medical
// profile opens booking for her, and a booking she started stays hers after a switch back.
import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

// Applies to every test in the file, so each step below is walked at phone width.
test.use({ viewport: { width: 360, height: 780 } });

// Monday 14 December 2026, 08:00 in Algiers: the demo doctor's Monday hours start at 09:00.
const MID_MONTH = new Date('2026-12-14T08:00:00+01:00');
const CHILD = 'Nour El Houda Benabderrahmane';
/**
 * Its length matters as well as its text: the details step's counter is checked against
 * REASON.length, so these 28 characters must show as "28 / 1000".
 */
const REASON = "Fièvre et toux chez l'enfant";
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Playwright refuses to act on a locator that matches several elements, so copies of a test id on
 * screens that are mounted but hidden have to be filtered out.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * One button moves every step of the wizard forward, so what a press does depends on the step in
 * view; wait for a step's own text before pressing again.
 */
const primary = (page: Page) => visible(page, 'booking-primary');

/** Signs the seed patient in, adds the child (no gender given) and switches the session to her. */
async function asTheChild(page: Page, dev: { navigate: (path: string) => Promise<void> }, language: Language) {
  // Returned to the caller, so that later steps look for texts in the language the session was
  // opened in.
  const t = catalog(language, 'patient');
  // The clock is set before signing in, so that the app starts on this date; time then runs on
  // from there.
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient', { language });
  await dev.navigate('/(patient)/profile/family');
  const family = visible(page, 'family-screen');
  await family.getByRole('button', { name: t.family.addMember }).click();
  await family.getByLabel(t.family.fullName).fill(CHILD);
  await family.getByRole('radio', { name: t.family.relationships.child }).click();
  await family.getByRole('button', { name: t.family.save }).click();
  await expect(page.getByText(t.family.memberAdded).first()).toBeVisible();
  // This press only opens a confirmation whose button has the same label, hence the search inside
  // the dialog on the next press.
  await family.getByRole('button', { name: t.family.switch }).click();
  await page.getByRole('dialog').filter({ visible: true }).getByRole('button', { name: t.family.switch, exact: true }).click();
  // The name is wrapped by the same bidi helper the interface has, since the match covers
  // invisible direction characters too.
  await expect(page.getByText(t.family.switchedTo.replace('{{name}}', isolate(CHILD))).first()).toBeVisible();
  return t;
}

/** Opens the wizard on the demo doctor and walks it to the details step. */
async function toDetails(page: Page, dev: { navigate: (path: string) => Promise<void> }, t: Record<string, any>) {
  await dev.navigate('/(patient)/book/doc-karim');
  await expect(page.getByText(t.book.forWhom.toLocaleUpperCase()).filter({ visible: true })).toBeVisible();
  await primary(page).click();
  // The earliest slot is already pressed, so the next step needs no choice. Waiting for it also
  // keeps the second press from landing on the first step.
  await expect(page.getByRole('button', { name: new RegExp(t.book.earliest) }).filter({ visible: true })).toHaveAttribute('aria-pressed', 'true');
  await primary(page).click();
  // The counter shows both that the details step is open and that its complaint is empty.
  await expect(page.getByText('0 / 1000').filter({ visible: true })).toBeVisible();
}

const complaintField = (page: Page) => visible(page, 'booking-complaint').locator('textarea').or(visible(page, 'booking-complaint')).first();

for (const language of ['en', 'fr', 'ar'] as Language[]) {
  test(`in ${language} at 360 px, a household member completes her own medical profile and may then book`, async ({ page, dev }) => {
    const t = await asTheChild(page, dev, language);
    const common = catalog(language, 'common');
    await toDetails(page, dev, t);
    await expect(page.getByText(t.book.gateTitle).filter({ visible: true })).toBeVisible();
    await expect(primary(page)).toBeDisabled();

    await page.getByRole('button', { name: t.book.gateAction }).filter({ visible: true }).click();
    await expect(page.getByText(t.medicalProfile.incomplete, { exact: true }).filter({ visible: true })).toBeVisible();
    // The gender is the answer left out when the child was added.
    await page.getByRole('button', { name: t.medicalProfile.female, exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: t.medicalProfile.none, exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'O+', exact: true }).filter({ visible: true }).click();
    // The wait is set up before the click resolves; awaiting the click first could miss the
    // chooser's event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: t.medicalProfile.idUpload }).filter({ visible: true }).click(),
    ]);
    await chooser.setFiles({ name: 'carte-identite.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText(t.medicalProfile.idUploaded).first()).toBeVisible();
    await page.getByRole('button', { name: common.actions.save, exact: true }).filter({ visible: true }).click();
    await expect(page.getByText(t.medicalProfile.saved).first()).toBeVisible();
    // Exact matching matters here: by default a text is found inside longer ones and in either
    // case, so "complete" could match "Incomplete".
    await expect(page.getByText(t.medicalProfile.complete, { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(t.medicalProfile.incomplete, { exact: true }).filter({ visible: true })).toHaveCount(0);

    // Back on the wizard, where she left it.
    await dev.navigate('/(patient)/book/doc-karim');
    await expect(page.getByText('0 / 1000').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(t.book.gateTitle).filter({ visible: true })).toHaveCount(0);
    // The complaint is still empty, so it was the medical profile, not the missing text, that held
    // the button disabled before.
    await expect(primary(page)).toBeEnabled();
  });

  test(`in ${language} at 360 px, a booking the member started is not resumed as the main account's`, async ({ page, dev }) => {
    const t = await asTheChild(page, dev, language);
    await toDetails(page, dev, t);
    await complaintField(page).fill(REASON);
    // Waits until the form has taken the text, so that there is a started booking to leak before
    // the switch.
    await expect(page.getByText(`${REASON.length} / 1000`).filter({ visible: true })).toBeVisible();

    await page.getByRole('button', { name: t.family.switchBack }).filter({ visible: true }).first().click();
    await expect(page.getByText(t.family.switchedBack).first()).toBeVisible();

    // The main account opens the same doctor again: a wizard of its own, from the first step.
    await dev.navigate('/(patient)/book/doc-karim');
    await expect(page.getByText(t.book.forWhom.toLocaleUpperCase()).filter({ visible: true })).toBeVisible();
    // The visit is for the main account by default, not for the member who was active a moment
    // ago.
    await expect(page.getByRole('radio', { name: 'Amina Benali', exact: true }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
    // Two presses accept the preselected person and slot, the same path toDetails takes.
    await primary(page).click();
    await primary(page).click();
    await expect(page.getByText('0 / 1000').filter({ visible: true })).toBeVisible();
    await expect(complaintField(page)).toHaveValue('');
    await primary(page).click();
    // No visibility filter here: the text must be absent from hidden screens as well.
    await expect(page.getByText(REASON)).toHaveCount(0);

    // Nor does the home offer it.
    await dev.navigate('/home');
    await expect(page.getByTestId('resume-booking-card').filter({ visible: true }).getByText(REASON)).toHaveCount(0);
    // The card check above would also pass with no card at all; this press needs a booking to
    // resume, the main account's own, and opens it to look for the child's text there.
    await page.getByRole('button', { name: t.home.resumeBooking.resume }).filter({ visible: true }).click();
    await expect(page.getByText(REASON)).toHaveCount(0);
  });
}
