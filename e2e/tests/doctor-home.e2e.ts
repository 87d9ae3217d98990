// The doctor home of the development build after a real sign-in as the seed doctor: the name,
// the verification pill and the head of the seeded queue (the accepted visit, never the requests
// still awaiting payment); Arabic mirrors the hero. Each language leaves a screenshot in artifacts/.
import path from 'node:path';

import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
const SEED_DOCTOR = 'Dr. Karim Haddad';
// The seeded inbox: the demo patient's visits (one running, the others accepted), and two requests
// that the doctor must not see yet.
const ACCEPTED_PATIENT = 'Amina Benali';
const REQUESTING_PATIENTS = ['Walid Cherif', 'Imane Zerrouki'];

async function box(locator: import('@playwright/test').Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

/** The hero title, whichever part of the day the run falls in; the name is isolated in it. */
const titlePattern = (home: { greeting: Record<string, string> }) =>
  new RegExp(`^(${Object.values(home.greeting).join('|')})(, |، )\u2068${SEED_DOCTOR.replace(/\./g, '\\.')}\u2069$`);

async function expectHome(page: Page, language: Language) {
  const t = catalog(language, 'doctor');
  const title = page.getByRole('heading', { name: titlePattern(t.home) });
  await expect(title).toBeVisible();
  const pill = page.getByRole('button', { name: t.kyc.statusShort.verified, exact: true });
  await expect(pill).toBeVisible();
  await expect(page.getByText(t.home.queue.title, { exact: true })).toBeVisible();
  await expect(page.getByText(ACCEPTED_PATIENT, { exact: true }).first()).toBeVisible();
  for (const name of REQUESTING_PATIENTS) await expect(page.getByText(name), `the request of ${name} awaiting payment`).toHaveCount(0);
  await expect(page.getByRole('button', { name: t.home.queue.open, exact: true }).first()).toBeVisible();
  return { t, title, pill };
}

async function shoot(page: Page, name: string, t: Record<string, any>) {
  // The sections fade in one after another (under half a second in all).
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(ARTIFACTS, `doctor-home-${name}.png`), fullPage: true });
  // The page scrolls inside the app, so the quick actions get a picture of their own.
  await page.getByRole('button', { name: t.home.actions.profile, exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(ARTIFACTS, `doctor-home-${name}-actions.png`) });
}

test('after signing in the doctor home shows the name, the verification pill and the accepted visit only', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  const { t, title, pill } = await expectHome(page, 'en');
  // The pill and the bell sit at the trailing (right) end of the hero.
  expect((await box(pill)).x).toBeGreaterThan((await box(title)).x);
  await expect(page.getByRole('button', { name: t.notifications.title, exact: true })).toBeVisible();
  // The seed doctor is verified and has no photo yet.
  await expect(page.getByText(t.profileBanner.missing.photo, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.home.actions.verification, exact: true })).toHaveCount(0);
  await shoot(page, 'en', t);
  // The queue's head is the visit already running: opening it enters its room with no start request.
  await page.getByRole('button', { name: t.home.queue.open, exact: true }).first().click();
  await expect(page).toHaveURL(/\/consultation\/cons-007\/room$/);
  expect(await dev.requests({ method: 'PATCH', path: /\/start$/ })).toEqual([]);
});

test('in Arabic the doctor home runs right to left and its hero mirrors', async ({ page }) => {
  await signInAs(page, 'doctor', { language: 'ar' });
  const { t, title, pill } = await expectHome(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect((await box(pill)).x, 'the verification pill is on the left of the title').toBeLessThan((await box(title)).x);
  await shoot(page, 'ar', t);
});
