// The patient home of the development build after a real sign-in as the seed patient: greeting,
// bell count, next visit and recent reports from the mock backend; Arabic mirrors the layout and
// the dark scheme draws with the dark tokens. Each language leaves a screenshot in artifacts/.
import fs from 'node:fs';
import path from 'node:path';

import { signInAs } from '../lib/app.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const artifacts = path.join(here, '..', 'artifacts');

const catalog = (language) => JSON.parse(fs.readFileSync(new URL(`../../i18n/locales/${language}/patient.json`, import.meta.url), 'utf8'));

const SEED_PATIENT = 'Amina Benali';
const SEED_DOCTOR = 'Dr. Karim Haddad';
const SEED_REPORT = 'Dermatology consultation report';

/** The greeting chip, whichever part of the day the run falls in. */
const greetingPattern = (home) => new RegExp(`^(${[home.greetingMorning, home.greetingAfternoon, home.greetingEvening].map((g) => g.toUpperCase()).join('|')})$`);

async function expectHome(page, language) {
  const t = catalog(language);
  await page.getByText(t.home.subtitle).waitFor();
  await page.getByRole('heading', { name: SEED_PATIENT }).waitFor();
  await page.getByText(greetingPattern(t.home)).waitFor();
  const bell = page.getByRole('button', { name: t.notifications.title, exact: true });
  await bell.waitFor();
  await page.getByTestId('bell-badge').getByText('2', { exact: true }).waitFor();
  await page.getByText(t.home.nextVisit.with.replace('{{name}}', SEED_DOCTOR)).waitFor();
  await page.getByRole('button', { name: t.files.openReport.replace('{{title}}', SEED_REPORT) }).waitFor();
  return { t, bell };
}

async function shoot(page, language) {
  fs.mkdirSync(artifacts, { recursive: true });
  // The sections fade in one after another (under half a second in all).
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(artifacts, `patient-home-${language}.png`), fullPage: true });
}

const box = async (locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
};

export default [
  {
    name: 'after signing in the home shows the patient, the unread count, the next visit and the recent reports',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'patient');
      const { bell } = await expectHome(page, 'en');
      await page.getByText('UNREAD', { exact: true }).waitFor();
      // The bell sits at the trailing (right) end of the hero in a left-to-right layout.
      const name = await box(page.getByRole('heading', { name: SEED_PATIENT }));
      if ((await box(bell)).x <= name.x) throw new Error('the bell is not on the right of the name');
      await shoot(page, 'en');
    },
  },
  {
    name: 'in French the home greets and labels in French',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'patient', { language: 'fr' });
      await expectHome(page, 'fr');
      await page.getByRole('heading', { name: catalog('fr').home.quickActions.title }).waitFor();
      await shoot(page, 'fr');
    },
  },
  {
    name: 'in Arabic the home runs right to left and its hero mirrors',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'patient', { language: 'ar' });
      const { bell } = await expectHome(page, 'ar');
      if ((await page.evaluate(() => document.documentElement.dir)) !== 'rtl') throw new Error('the document is not right to left');
      const name = await box(page.getByRole('heading', { name: SEED_PATIENT }));
      const bellBox = await box(bell);
      if (bellBox.x >= name.x) throw new Error(`the bell (x ${bellBox.x}) is not on the left of the name (x ${name.x})`);
      // The unread pill moves to the bell's top left corner.
      const pill = await box(page.getByTestId('bell-badge'));
      if (pill.x + pill.width / 2 >= bellBox.x + bellBox.width / 2) throw new Error('the unread pill did not mirror');
      await shoot(page, 'ar');
    },
  },
  {
    name: 'in the dark scheme the home draws with the dark tokens',
    colorScheme: 'dark',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'patient', { colorScheme: 'dark' });
      await expectHome(page, 'en');
      // The screen's background and a card's surface are the dark theme's.
      const colors = await page.evaluate(() => {
        const rgb = (el) => getComputedStyle(el).backgroundColor;
        const card = document.querySelector('[data-testid="stat-card"]');
        const frame = document.querySelector('[data-testid="scaffold-frame"]');
        return { card: card && rgb(card), frame: frame && rgb(frame) };
      });
      if (colors.frame !== 'rgb(9, 14, 24)') throw new Error(`background ${colors.frame}`);
      if (colors.card !== 'rgb(22, 30, 47)') throw new Error(`card ${colors.card}`);
      await shoot(page, 'en-dark');
    },
  },
];
