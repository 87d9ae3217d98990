// Signing in on the development build: the login screen's two tabs, validation on submit, password
// and phone-code sign-in through the mock backend, and the two-factor step. A signed-in user leaves
// the sign-in screens through the route guard alone.
import { presetPlainStore, startSignedOut } from '../lib/app.mjs';

const DEMO_PASSWORD = process.env.QORVEL_DEMO_PASSWORD ?? 'Qorvel-Demo-2026';
const SEED_PATIENT_PHONE = '0555201437';
const TWO_FACTOR_PHONE = '0698417205';

/** A patient who registered on this installation earlier: the mock keeps such accounts in the plain store. */
const PHONE_USER = {
  id: 'user-patient-samir',
  uid: 'u-patient-samir',
  phone: '+213555123456',
  email: 'samir.haddad@qorvel-demo.example',
  role: 'patient',
  status: 'active',
  full_name: 'Samir Haddad',
  avatar_url: null,
  preferred_language: 'en',
  two_factor_enabled: false,
};

/** The route guard takes a signed-in patient with a phone and an e-mail to the patient home. */
const landsHome = (page) => page.waitForURL((url) => url.pathname.endsWith('/home'));

async function signInWithPassword(page, identifier) {
  await page.getByLabel('Email or phone').fill(identifier);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

export default [
  {
    name: 'the login screen shows its title and both tabs',
    run: async ({ page, base }) => {
      await startSignedOut(page, base);
      await page.getByRole('heading', { name: 'Sign in' }).waitFor();
      await page.getByRole('tab', { name: 'Password' }).waitFor();
      await page.getByRole('tab', { name: 'One-time code' }).waitFor();
    },
  },
  {
    name: 'an empty submit shows both field messages and stays on the login screen',
    run: async ({ page, base }) => {
      await startSignedOut(page, base);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByText('Enter your email or phone number.').waitFor();
      await page.getByText('Password must be at least 8 characters').waitFor();
      // A correction shows nothing new until the next submit.
      await page.getByLabel('Email or phone').fill(SEED_PATIENT_PHONE);
      await page.getByText('Enter your email or phone number.').waitFor();
      if (!page.url().endsWith('/login')) throw new Error(`expected to stay on the login screen, got ${page.url()}`);
    },
  },
  {
    name: 'a password sign-in with the seed patient leaves the login screen through the route guard',
    run: async ({ page, base }) => {
      await startSignedOut(page, base);
      await signInWithPassword(page, SEED_PATIENT_PHONE);
      await landsHome(page);
    },
  },
  {
    name: 'a phone-code sign-in opens the code screen with the canonical phone, and six digits sign in',
    run: async ({ page, base }) => {
      await presetPlainStore(page, { 'qorvel.mock.accounts': JSON.stringify([PHONE_USER]) });
      await startSignedOut(page, base);
      await page.getByRole('tab', { name: 'One-time code' }).click();
      await page.getByLabel('Phone number').fill('+213 555 12 34 56');
      await page.getByRole('button', { name: 'Send code' }).click();
      await page.waitForURL((url) => url.pathname.endsWith('/otp'));
      const params = new URL(page.url()).searchParams;
      if (params.get('phone') !== '0555123456' || params.get('purpose') !== 'login') throw new Error(`unexpected code route ${page.url()}`);
      await page.getByText('We sent a 6-digit code to 0555123456').waitFor();
      await page.getByText('Any 6-digit code will work for this demo.').waitFor();
      await page.getByLabel('OTP digit 1').waitFor();
      await page.keyboard.type('123456');
      await landsHome(page);
    },
  },
  {
    name: 'an account with two-step verification reaches its step and finishes with a code',
    run: async ({ page, base }) => {
      await startSignedOut(page, base);
      await signInWithPassword(page, TWO_FACTOR_PHONE);
      await page.getByRole('heading', { name: 'Two-step verification' }).waitFor();
      const verify = page.getByRole('button', { name: 'Verify' });
      await page.getByLabel('Verification code').fill('12345');
      if ((await verify.getAttribute('aria-disabled')) !== 'true') throw new Error('Verify must wait for six digits');
      await page.getByLabel('Verification code').fill('123456');
      await verify.click();
      await landsHome(page);
    },
  },
];
