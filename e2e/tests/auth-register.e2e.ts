// A first start on the development build: the slides, the welcome screen, a new patient's
// registration through the code screen, and the start after a reload, which goes to sign-in.
import { expect, test, type Page } from '../fixtures';
import { presetPlainStore } from '../lib/app';

/** A fresh installation whose language was already chosen: the route guard opens the slides. */
async function startFirstRun(page: Page) {
  await presetPlainStore(page, { 'qorvel.language': 'en' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
}

const nextButton = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Waits until the slide with this title has come to rest in the window (the pager snaps to whole pages). */
async function slideShown(page: Page, title: string) {
  const heading = page.getByRole('heading', { name: title });
  await expect
    .poll(async () => {
      const box = await heading.boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= page.viewportSize()!.width;
    }, { message: `the slide "${title}" comes into view` })
    .toBe(true);
}

test('the slides lead to the welcome screen, and a new patient registers through the code screen', async ({ page }) => {
  await startFirstRun(page);
  await slideShown(page, 'Healthcare in your pocket');
  for (const title of ['See a doctor in minutes', 'Your records, secured', 'Verified doctors, ready now']) {
    await nextButton(page).click();
    await slideShown(page, title);
  }
  // The mock counts verified doctors and specialties; the last slide quotes them.
  const getStarted = page.getByRole('button', { name: 'Get started' });
  await expect(getStarted).toBeVisible();
  await expect(page.getByText(/licensed Algerian doctors across \d+ specialties/)).toBeVisible();
  await getStarted.click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Welcome to QORVEL' })).toBeVisible();
  await expect(page.getByRole('radio', { name: "I'm a patient" })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Create my account' }).click();

  await expect(page).toHaveURL(/\/register(\?|$)/);
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expect(page.getByText("I'M A PATIENT", { exact: true })).toBeVisible();
  const create = page.getByRole('button', { name: 'Create account' });
  await expect(create).toHaveAttribute('aria-disabled', 'true');

  await page.getByLabel('Full name').fill('Yasmine Test');
  await page.getByLabel('Phone number').fill('+213661234578');
  await page.getByLabel('Date of birth').fill('1991-04-12');
  await page.getByLabel('Password', { exact: true }).fill('a-long-password');
  await page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' }).click();

  // A first press shows what is still missing; the messages follow the values from then on.
  await create.click();
  await expect(page.getByText('Please enter your email address.')).toBeVisible();
  await expect(page.getByText('Please select your gender.')).toBeVisible();
  await page.getByLabel('Email').fill('yasmine@example.dz');
  await page.getByRole('radio', { name: 'Female' }).click();
  await expect(page.getByText('Please select your gender.')).not.toBeAttached();
  await expect(page.getByText('Please enter your email address.')).not.toBeAttached();
  await create.click();

  await expect(page).toHaveURL(/\/otp/);
  await expect(page.getByText('We sent a 6-digit code to 0661234578')).toBeVisible();
  // The demo backend accepts any six digits; the last one submits the code.
  await page.getByLabel('OTP digit 1').fill('123456');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  // The browser build keeps the session in memory only: a reload ends it, and the stored flag
  // sends the signed-out start to sign-in instead of the slides.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('the slides follow the pager as it comes to rest, whatever its timers do, so each Next goes one on', async ({ page }) => {
  await startFirstRun(page);
  await slideShown(page, 'Healthcare in your pocket');
  // Time stands still for the page's timers from here on (once the splash has faded): a slow
  // machine whose timers lag behind the scroll, at its most.
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  for (const title of ['See a doctor in minutes', 'Your records, secured', 'Verified doctors, ready now']) {
    await nextButton(page).click();
    await slideShown(page, title);
  }
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(nextButton(page)).not.toBeAttached();
});

test('skip ends the slides at once, and after a reload a signed-out start goes to sign-in', async ({ page }) => {
  await startFirstRun(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByRole('button', { name: 'Create my account' })).toBeVisible();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
});

test('the consent links open the legal pages of the interface language in a new tab', async ({ page, context }) => {
  await context.route('https://qorvel.dz/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Terms</title>' }));
  await startFirstRun(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Create my account' }).click();
  const consent = page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' });
  await expect(consent).toBeVisible();
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: 'Open the Terms of Service' }).click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://qorvel.dz/en/legal/terms');
  // A link opens the page and leaves the box as it was.
  await expect(consent).toHaveAttribute('aria-checked', 'false');
});
