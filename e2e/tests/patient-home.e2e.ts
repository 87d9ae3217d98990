// The patient home of the development build after a real sign-in as the seed patient: greeting,
// bell count, next visit and recent reports from the mock backend; Arabic mirrors the layout and
// the dark scheme draws with the dark tokens. Each language leaves a screenshot in artifacts/.
import path from 'node:path';

import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');
const SEED_PATIENT = 'Amina Benali';
const SEED_DOCTOR = 'Dr. Karim Haddad';
const SEED_REPORT = 'Dermatology consultation report';

/** The greeting chip, whichever part of the day the run falls in. */
const greetingPattern = (home: Record<string, string>) =>
  new RegExp(`^(${[home.greetingMorning, home.greetingAfternoon, home.greetingEvening].map((g) => g!.toUpperCase()).join('|')})$`);

async function expectHome(page: Page, language: Language) {
  const t = catalog(language, 'patient');
  await expect(page.getByText(t.home.subtitle)).toBeVisible();
  await expect(page.getByRole('heading', { name: SEED_PATIENT })).toBeVisible();
  await expect(page.getByText(greetingPattern(t.home))).toBeVisible();
  const bell = page.getByRole('button', { name: t.notifications.title, exact: true });
  await expect(bell).toBeVisible();
  await expect(page.getByTestId('bell-badge').getByText('2', { exact: true })).toBeVisible();
  await expect(page.getByText(t.home.nextVisit.with.replace('{{name}}', isolate(SEED_DOCTOR)))).toBeVisible();
  await expect(page.getByRole('button', { name: t.files.openReport.replace('{{title}}', SEED_REPORT) })).toBeVisible();
  return { t, bell };
}

async function shoot(page: Page, name: string) {
  // The sections fade in one after another (under half a second in all).
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(ARTIFACTS, `patient-home-${name}.png`), fullPage: true });
}

async function box(locator: import('@playwright/test').Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

test('after signing in the home shows the patient, the unread count, the next visit and the recent reports', async ({ page }) => {
  await signInAs(page, 'patient');
  const { bell } = await expectHome(page, 'en');
  await expect(page.getByText('UNREAD', { exact: true })).toBeVisible();
  // The bell sits at the trailing (right) end of the hero in a left-to-right layout, above the
  // name's end (the name has the card's width below it).
  const name = await box(page.getByRole('heading', { name: SEED_PATIENT }));
  const bellBox = await box(bell);
  expect(bellBox.x).toBeGreaterThan(name.x + name.width / 2);
  expect(bellBox.y + bellBox.height, 'the bell stands above the name').toBeLessThanOrEqual(name.y + 1);
  await shoot(page, 'en');
});

test('in French the home greets and labels in French', async ({ page }) => {
  await signInAs(page, 'patient', { language: 'fr' });
  await expectHome(page, 'fr');
  await expect(page.getByRole('heading', { name: catalog('fr', 'patient').home.quickActions.title })).toBeVisible();
  await shoot(page, 'fr');
});

test('in Arabic the home runs right to left and its hero mirrors', async ({ page }) => {
  await signInAs(page, 'patient', { language: 'ar' });
  const { bell } = await expectHome(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const name = await box(page.getByRole('heading', { name: SEED_PATIENT }));
  const bellBox = await box(bell);
  expect(bellBox.x + bellBox.width, 'the bell is at the left, above the name').toBeLessThan(name.x + name.width / 2);
  // The unread pill moves to the bell's top left corner.
  const pill = await box(page.getByTestId('bell-badge'));
  expect(pill.x + pill.width / 2, 'the unread pill mirrors').toBeLessThan(bellBox.x + bellBox.width / 2);
  await shoot(page, 'ar');
});

test.describe('dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('the home draws with the dark tokens', async ({ page }) => {
    await signInAs(page, 'patient', { colorScheme: 'dark' });
    await expectHome(page, 'en');
    // The screen's background and a card's surface are the dark theme's.
    await expect(page.getByTestId('scaffold-frame').first()).toHaveCSS('background-color', 'rgb(9, 14, 24)');
    await expect(page.getByTestId('stat-card').first()).toHaveCSS('background-color', 'rgb(22, 30, 47)');
    await shoot(page, 'en-dark');
  });
});
