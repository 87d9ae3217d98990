// A first start on the development build: the slides, the welcome screen, a new patient's
// registration through the code screen, and the start after a reload, which goes to sign-in.
import { presetPlainStore } from '../lib/app.mjs';

/** A fresh installation whose language was already chosen: the route guard opens the slides. */
async function startFirstRun(page, base) {
  await presetPlainStore(page, { 'qorvel.language': 'en' });
  await page.goto(base);
  await page.waitForURL((url) => url.pathname.endsWith('/onboarding'));
}

const nextButton = (page) => page.getByRole('button', { name: 'Next', exact: true });

/** Waits until the slide with this title has come to rest in the window (the pager snaps to whole pages). */
async function slideShown(page, title) {
  const heading = page.getByRole('heading', { name: title });
  for (let waited = 0; waited < 5000; waited += 50) {
    const box = await heading.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= page.viewportSize().width) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the slide "${title}" did not come into view`);
}

export default [
  {
    name: 'the slides lead to the welcome screen, and a new patient registers through the code screen',
    timeout: 30000,
    run: async ({ page, base }) => {
      await startFirstRun(page, base);
      await slideShown(page, 'Healthcare in your pocket');
      for (const title of ['See a doctor in minutes', 'Your records, secured', 'Verified doctors, ready now']) {
        await nextButton(page).click();
        await slideShown(page, title);
      }
      // The mock counts verified doctors and specialties; the last slide quotes them.
      const getStarted = page.getByRole('button', { name: 'Get started' });
      await getStarted.waitFor();
      await page.getByText(/licensed Algerian doctors across \d+ specialties/).waitFor();
      await getStarted.click();

      await page.waitForURL((url) => url.pathname.endsWith('/welcome'));
      await page.getByRole('heading', { name: 'Welcome to QORVEL' }).waitFor();
      const patient = page.getByRole('radio', { name: "I'm a patient" });
      if ((await patient.getAttribute('aria-checked')) !== 'true') throw new Error('the patient tile should be chosen on entry');
      await page.getByRole('button', { name: 'Create my account' }).click();

      await page.waitForURL((url) => url.pathname.endsWith('/register'));
      await page.getByRole('heading', { name: 'Create your account' }).waitFor();
      await page.getByText("I'M A PATIENT", { exact: true }).waitFor();
      const create = page.getByRole('button', { name: 'Create account' });
      if ((await create.getAttribute('aria-disabled')) !== 'true') throw new Error('Create account must wait for the consent');

      await page.getByLabel('Full name').fill('Yasmine Test');
      await page.getByLabel('Phone number').fill('+213661234578');
      await page.getByLabel('Date of birth').fill('1991-04-12');
      await page.getByLabel('Password', { exact: true }).fill('a-long-password');
      await page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' }).click();

      // A first press shows what is still missing; the messages follow the values from then on.
      await create.click();
      await page.getByText('Please enter your email address.').waitFor();
      await page.getByText('Please select your gender.').waitFor();
      await page.getByLabel('Email').fill('yasmine@example.dz');
      await page.getByRole('radio', { name: 'Female' }).click();
      await page.getByText('Please select your gender.').waitFor({ state: 'detached' });
      await page.getByText('Please enter your email address.').waitFor({ state: 'detached' });
      await create.click();

      await page.waitForURL((url) => url.pathname.endsWith('/otp'));
      await page.getByText('We sent a 6-digit code to 0661234578').waitFor();
      // The demo backend accepts any six digits; the last one submits the code.
      await page.getByLabel('OTP digit 1').fill('123456');

      await page.waitForURL((url) => url.pathname.endsWith('/home'), { timeout: 15000 });

      // The browser build keeps the session in memory only: a reload ends it, and the stored
      // flag sends the signed-out start to sign-in instead of the slides.
      await page.reload();
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    },
  },
  {
    name: 'skip ends the slides at once, and after a reload a signed-out start goes to sign-in',
    run: async ({ page, base }) => {
      await startFirstRun(page, base);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.waitForURL((url) => url.pathname.endsWith('/welcome'));
      await page.getByRole('button', { name: 'Create my account' }).waitFor();

      await page.goto(base);
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();
    },
  },
  {
    name: 'the consent links open the legal pages of the interface language in a new tab',
    run: async ({ page, context, base }) => {
      await context.route('https://qorvel.dz/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Terms</title>' }));
      await startFirstRun(page, base);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('button', { name: 'Create my account' }).click();
      const consent = page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' });
      await consent.waitFor();

      const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Open the Terms of Service' }).click()]);
      await tab.waitForLoadState();
      if (tab.url() !== 'https://qorvel.dz/en/legal/terms') throw new Error(`unexpected legal page ${tab.url()}`);
      // A link opens the page and leaves the box as it was.
      if ((await consent.getAttribute('aria-checked')) !== 'false') throw new Error('the link must not tick the box');
    },
  },
];
