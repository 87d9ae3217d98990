// The doctor's practice profile and reviews in the development build.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

/**
 * The practice form borrows labels and errors from the onboarding catalog, and the report sheet
 * borrows from the patient's, hence four catalogs for two tests.
 */
const t = catalog('en', 'doctor');
const auth = catalog('en', 'auth');
const common = catalog('en', 'common');
const patient = catalog('en', 'patient');

async function open(page: Page, dev: { navigate: (path: string) => Promise<void> }, path: string) {
  await signInAs(page, 'doctor');
  await dev.navigate(path);
}

// The order of the chip clicks decides the payload checked further down. Each click toggles:
// general medicine goes off, then cardiology goes off and leaves no specialty, which raises the
// error, then cardiology comes back alone. The save therefore sends spec-cardio and nothing else.
test('the practice form needs a specialty, saves every member and guards unsaved edits', async ({ page, dev }) => {
  await open(page, dev, '/(doctor)/profile/practice');
  await expect(page.getByText(t.practice.title, { exact: true }).first()).toBeVisible();
  const chip = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  // The seed doctor practises general medicine and cardiology.
  await chip('General medicine').click();
  await chip('Cardiology').click();
  await expect(page.getByText(auth.errors.specialtyRequired)).toBeVisible();
  await chip('Cardiology').click();
  await expect(page.getByText(auth.errors.specialtyRequired)).toHaveCount(0);

  await dev.clearRequests();
  await page.getByRole('button', { name: common.actions.save, exact: true }).filter({ visible: true }).click();
  await expect(page.getByText(t.practice.saved)).toBeVisible();
  // The pattern allows a single segment after /doctors/, so a PATCH to a deeper path would not be
  // taken for the save.
  const [sent] = await dev.requests({ method: 'PATCH', path: /^\/doctors\/[^/]+$/ });
  // The sorted keys pin the exact set of members. The toMatchObject below would let an extra one
  // through, so the two checks complete each other.
  expect(Object.keys(sent.body as object).sort()).toEqual(['bio', 'experience_years', 'languages', 'specializations', 'wilaya']);
  expect(sent.body).toMatchObject({ specializations: ['spec-cardio'], experience_years: 22, wilaya: 'Alger', languages: ['ar', 'fr', 'en'] });
  expect(Object.keys((sent.body as { bio: object }).bio).sort()).toEqual(['ar', 'en', 'fr']);

  // The value differs from the Alger just saved, which makes the form dirty again; without a
  // change there would be nothing to guard on the way back.
  await page.getByLabel(auth.doctorOnboarding.wilayaLabel, { exact: true }).filter({ visible: true }).fill('Oran');
  await page.getByRole('button', { name: common.actions.back, exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByText(common.unsaved.title)).toBeVisible();
  await page.getByRole('button', { name: common.unsaved.keepEditing }).click();
  await expect(page.getByText(t.practice.title, { exact: true }).first()).toBeVisible();
});

test('a review gets a public reply and can be reported to the team', async ({ page, dev }) => {
  await open(page, dev, '/(doctor)/reviews');
  const rows = page.getByTestId('review-row').filter({ visible: true });
  await expect(rows.first().getByText(/^Anonymous patient · \w{3} \d{1,2}, \d{4}$/)).toBeVisible();
  // Locators are resolved anew at each use. Once the reply is posted, its row no longer has a
  // Reply button and this one would point at another row, so the answered row is found by its text
  // instead.
  const unanswered = rows.filter({ has: page.getByRole('button', { name: t.reviews.reply, exact: true }) }).first();
  await unanswered.getByRole('button', { name: t.reviews.reply, exact: true }).click();
  await page.getByLabel(t.reviews.replyPlaceholder).fill('Thank you, and sorry for the late start.');
  await page.getByRole('button', { name: t.reviews.submitReply }).click();
  await expect(page.getByText(t.reviews.replied)).toBeVisible();
  const replied = rows.filter({ hasText: 'Thank you, and sorry for the late start.' });
  await expect(replied.getByText(/^Your reply · \w{3} \d{1,2}, \d{4}$/)).toBeVisible();
  await expect(replied.getByRole('button', { name: t.reviews.reply, exact: true })).toHaveCount(0);

  await dev.clearRequests();
  await rows.first().getByRole('button', { name: patient.reviews.report.action }).click();
  await expect(page.getByText(patient.reviews.report.title).last()).toBeVisible();
  // Choosing the reason is the last click: the report is sent without a separate confirmation.
  await page.getByText(patient.reviews.report.reasons.other).click();
  await expect(page.getByText(patient.reviews.report.submitted)).toBeVisible();
  const [report] = await dev.requests({ method: 'POST', path: /\/report$/ });
  // Equality, not a partial match: a comment or an identifier added to the body would fail here.
  expect(report.body).toEqual({ reason: 'other' });
});
