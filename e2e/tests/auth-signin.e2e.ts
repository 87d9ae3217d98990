// Signing in on the development build: the login screen's two tabs, validation on submit, password
// and phone-code sign-in through the mock backend, and the two-factor step. A signed-in user leaves
// the sign-in screens through the route guard alone.
import { expect, test, type Page } from '../fixtures';
import { DEMO_PASSWORD, presetPlainStore, registeredPhoneUser, SEED_PHONES, startSignedOut } from '../lib/app';

/**
 * Built once when the module loads. The phone-code test puts it in the mock accounts store as the
 * only entry of its list.
 */
const PHONE_USER = registeredPhoneUser('en');

/** The route guard takes a signed-in patient with a phone and an e-mail to the patient home. */
const landsHome = (page: Page) => expect(page).toHaveURL(/\/home$/);

async function signInWithPassword(page: Page, identifier: string) {
  // The one field takes an e-mail address or a phone number; the tests here pass seed phone
  // numbers.
  await page.getByLabel('Email or phone').fill(identifier);
  // The textbox role keeps the query off the tab, which is named "Password" too.
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  // Returns right after the click without waiting for a result, because callers expect different
  // screens: the patient home, or the two-step verification.
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test('the login screen shows its title and both tabs', async ({ page }) => {
  await startSignedOut(page);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Password' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'One-time code' })).toBeVisible();
});

test('an empty submit shows both field messages and stays on the login screen', async ({ page }) => {
  await startSignedOut(page);
  // Nothing has been filled in, so one submit has to raise both messages; validation may not stop
  // at the first bad field.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Enter your email or phone number.')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters')).toBeVisible();
  // A correction shows nothing new until the next submit.
  await page.getByLabel('Email or phone').fill(SEED_PHONES.patient);
  await expect(page.getByText('Enter your email or phone number.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a password sign-in with the seed patient leaves the login screen through the route guard', async ({ page }) => {
  await startSignedOut(page);
  await signInWithPassword(page, SEED_PHONES.patient);
  await landsHome(page);
});

test('a phone-code sign-in opens the code screen with the canonical phone, and six digits sign in', async ({ page }) => {
  // The account goes into the store before the app is opened signed out. The store holds strings,
  // hence the JSON.
  await presetPlainStore(page, { 'qorvel.mock.accounts': JSON.stringify([PHONE_USER]) });
  await startSignedOut(page);
  await page.getByRole('tab', { name: 'One-time code' }).click();
  await page.getByLabel('Phone number').fill('+213 555 12 34 56');
  await page.getByRole('button', { name: 'Send code' }).click();
  // This retries until the code screen is open. The URL read below it is a single read and would
  // see the login screen if it ran earlier.
  await expect(page).toHaveURL(/\/otp/);
  const params = new URL(page.url()).searchParams;
  // The typed "+213 555 12 34 56" arrives as "0555123456": the spaces are gone and the +213 prefix
  // has become a leading 0.
  expect([params.get('phone'), params.get('purpose')]).toEqual(['0555123456', 'login']);
  await expect(page.getByText('We sent a 6-digit code to 0555123456')).toBeVisible();
  await expect(page.getByText('Any 6-digit code will work for this demo.')).toBeVisible();
  await expect(page.getByLabel('OTP digit 1')).toBeVisible();
  // The keys go to whatever has the focus, so the code screen must focus its first digit by
  // itself. No button follows: the sixth digit submits the code.
  await page.keyboard.type('123456');
  await landsHome(page);
});

test('an account with two-step verification reaches its step and finishes with a code', async ({ page }) => {
  await startSignedOut(page);
  await signInWithPassword(page, SEED_PHONES.twoFactor);
  await expect(page.getByRole('heading', { name: 'Two-step verification' })).toBeVisible();
  const verify = page.getByRole('button', { name: 'Verify' });
  await page.getByLabel('Verification code').fill('12345');
  await expect(verify, 'Verify waits for six digits').toHaveAttribute('aria-disabled', 'true');
  // Filling replaces the five digits instead of adding to them, so the field holds exactly six and
  // Verify can be pressed.
  await page.getByLabel('Verification code').fill('123456');
  await verify.click();
  await landsHome(page);
});
