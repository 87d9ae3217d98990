// The doctor home of the development build after a real sign-in as the seed doctor: the name,
// the verification pill and the head of the seeded queue (the accepted visit, never the requests
// still awaiting payment); Arabic mirrors the hero. Each language leaves a screenshot in artifacts/.
import fs from 'node:fs';
import path from 'node:path';

import { signInAs } from '../lib/app.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const artifacts = path.join(here, '..', 'artifacts');

const catalog = (language) => JSON.parse(fs.readFileSync(new URL(`../../i18n/locales/${language}/doctor.json`, import.meta.url), 'utf8'));

const SEED_DOCTOR = 'Dr. Karim Haddad';
// The seeded inbox: one accepted visit, and two requests that the doctor must not see yet.
const ACCEPTED_PATIENT = 'Amina Benali';
const REQUESTING_PATIENTS = ['Walid Cherif', 'Imane Zerrouki'];

const box = async (locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return b;
};

/** The hero title, whichever part of the day the run falls in. */
const titlePattern = (home) => new RegExp(`^(${Object.values(home.greeting).join('|')}), ${SEED_DOCTOR.replace(/\./g, '\\.')}$`);

async function expectHome(page, language) {
  const t = catalog(language);
  const title = page.getByRole('heading', { name: titlePattern(t.home) });
  await title.waitFor();
  const pill = page.getByRole('button', { name: t.kyc.statusShort.verified, exact: true });
  await pill.waitFor();
  await page.getByText(t.home.queue.title, { exact: true }).waitFor();
  await page.getByText(ACCEPTED_PATIENT, { exact: true }).waitFor();
  for (const name of REQUESTING_PATIENTS) {
    if (await page.getByText(name).count()) throw new Error(`the request of ${name} awaiting payment is shown`);
  }
  await page.getByRole('button', { name: t.home.queue.open, exact: true }).waitFor();
  return { t, title, pill };
}

async function shoot(page, language, t) {
  fs.mkdirSync(artifacts, { recursive: true });
  // The sections fade in one after another (under half a second in all).
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(artifacts, `doctor-home-${language}.png`), fullPage: true });
  // The page scrolls inside the app, so the quick actions get a picture of their own.
  await page.getByRole('button', { name: t.home.actions.profile, exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(artifacts, `doctor-home-${language}-actions.png`) });
}

export default [
  {
    name: 'after signing in the doctor home shows the name, the verification pill and the accepted visit only',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'doctor');
      const { t, title, pill } = await expectHome(page, 'en');
      // The pill and the bell sit at the trailing (right) end of the hero.
      if ((await box(pill)).x <= (await box(title)).x) throw new Error('the verification pill is not on the right of the title');
      await page.getByRole('button', { name: t.notifications.title, exact: true }).waitFor();
      // The seed doctor is verified and has no photo yet.
      await page.getByText(t.profileBanner.missing.photo, { exact: true }).waitFor();
      if (await page.getByRole('button', { name: t.home.actions.verification, exact: true }).count()) throw new Error('a verified doctor is offered the Verification tile');
      await shoot(page, 'en', t);
      // The accepted visit starts later than five minutes from now: opening it only says so.
      await page.getByRole('button', { name: t.home.queue.open, exact: true }).click();
      await page.getByText(t.inbox.window.tooEarly).waitFor();
    },
  },
  {
    name: 'in Arabic the doctor home runs right to left and its hero mirrors',
    timeout: 30000,
    run: async ({ page, base }) => {
      await signInAs(page, base, 'doctor', { language: 'ar' });
      const { t, title, pill } = await expectHome(page, 'ar');
      if ((await page.evaluate(() => document.documentElement.dir)) !== 'rtl') throw new Error('the document is not right to left');
      const titleBox = await box(title);
      const pillBox = await box(pill);
      if (pillBox.x >= titleBox.x) throw new Error(`the verification pill (x ${pillBox.x}) is not on the left of the title (x ${titleBox.x})`);
      await shoot(page, 'ar', t);
    },
  },
];
