// Numbers typed with an Arabic keyboard's digits: the licence and years of the onboarding, the years of the practice profile, the phone of
// the code sign-in, the one-time code and the two-step code each send the same request body
// whether typed 0-9, in Arabic-Indic or in Persian digits.
import { expect, test, type Page } from '../fixtures';
import { catalog, presetPlainStore, registeredPhoneUser, SEED_PHONES, signInAs, startSignedOut, DEMO_PASSWORD } from '../lib/app';

/**
 * Read in Arabic because each test here runs the app in Arabic, whatever digits are typed.
 */
const auth = catalog('ar', 'auth');
const doctor = catalog('ar', 'doctor');
const common = catalog('ar', 'common');

/**
 * Each string lists its digits from zero to nine, so a character's index is its value; inScript
 * relies on that order.
 */
const SCRIPTS = [
  ['Latin', '0123456789'],
  ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩'],
  ['Persian', '۰۱۲۳۴۵۶۷۸۹'],
] as const;

/**
 * Swaps each 0-9 for the character at that index and leaves the rest alone: '15' becomes '١٥' in
 * Arabic-Indic, and '34567/TL' keeps its '/TL'. With the Latin row the text comes back unchanged.
 */
const inScript = (text: string, digits: string) => text.replace(/[0-9]/g, (d) => Array.from(digits)[Number(d)]!);

const PHONE_USER = registeredPhoneUser('ar');

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

for (const [script, digits] of SCRIPTS) {
  test.describe(`typed in ${script} digits`, () => {
    test('the years of experience save as that number', async ({ page, dev }) => {
      await signInAs(page, 'doctor', { language: 'ar' });
      await dev.navigate('/(doctor)/profile/practice');
      const years = field(page, auth.doctorOnboarding.experienceLabel);
      await expect(years).toBeVisible();
      // Emptied first, because pressSequentially types into what the field already holds and the
      // saved years would stay in front.
      await years.fill('');
      await years.pressSequentially(inScript('15', digits));
      await expect(years).toHaveValue('15');
      // Cleared right before saving, so the PATCH read below is the one this save sent.
      await dev.clearRequests();
      await page.getByRole('button', { name: common.actions.save, exact: true }).filter({ visible: true }).click();
      await expect(page.getByText(doctor.practice.saved)).toBeVisible();
      const [sent] = await dev.requests({ method: 'PATCH', path: /^\/doctors\/[^/]+$/ });
      // The body carries the number 15, not the string '15'; other profile fields may come with
      // it.
      expect(sent?.body).toMatchObject({ experience_years: 15 });
    });

    test('the licence number and the years of the onboarding read as 0-9', async ({ page }) => {
      await signInAs(page, '0662547813', { language: 'ar', landing: '/doctor-onboarding' });
      const licence = field(page, auth.doctorOnboarding.licenseLabel);
      await expect(licence).toBeVisible();
      // Typed key by key, so the field has to convert each digit as it arrives while letting the
      // slash and letters through.
      await licence.pressSequentially(inScript('34567/TL', digits));
      await expect(licence).toHaveValue('34567/TL');
      const years = field(page, auth.doctorOnboarding.experienceLabel);
      await years.pressSequentially(inScript('15', digits));
      await expect(years).toHaveValue('15');
    });

    test('the phone of the code sign-in and the one-time code reach the server as 0-9', async ({ page, dev }) => {
      // The account is put in the store before the app is started, so it is there when the phone
      // is submitted.
      await presetPlainStore(page, { 'qorvel.mock.accounts': JSON.stringify([PHONE_USER]) });
      await startSignedOut(page, { language: 'ar' });
      await page.getByRole('tab', { name: auth.login.tabOtp }).click();
      await field(page, auth.login.phoneLabel).fill(inScript('0555 12 34 56', digits));
      await page.getByRole('button', { name: auth.login.submitOtp }).click();
      const sent = await dev.waitForRequest({ method: 'POST', path: '/auth/send-otp' });
      // The spaces are gone as well as the script: '0555 12 34 56' is sent as '0555123456'.
      // toEqual also refuses any further key with a value.
      expect(sent.body).toEqual({ phone: '0555123456', purpose: 'login' });
      await expect(page).toHaveURL(/\/otp/);
      // page.keyboard types into whatever has the focus, so the first digit's box must hold it
      // before the code is typed.
      await expect(field(page, auth.otp.digitLabel.replace('{{n}}', '1'))).toBeFocused();
      await page.keyboard.type(inScript('123456', digits));
      // No button is pressed here: typing the sixth digit is enough to send the code, unlike the
      // two-step code below, which is submitted by a click.
      const verified = await dev.waitForRequest({ method: 'POST', path: '/auth/verify-otp' });
      expect(verified.body).toEqual({ phone: '0555123456', otp: '123456', purpose: 'login' });
      await expect(page).toHaveURL(/\/home$/);
    });

    test('the two-step code of the sign-in reaches the server as 0-9', async ({ page, dev }) => {
      await startSignedOut(page, { language: 'ar' });
      await field(page, auth.login.identifierLabel).fill(SEED_PHONES.twoFactor);
      // The password comes first; the two-step field is awaited only after it is submitted.
      await page.getByRole('textbox', { name: auth.login.passwordLabel }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: auth.login.submitPassword }).click();
      const code = field(page, auth.twoFactor.codeLabel);
      await expect(code).toBeVisible();
      await code.pressSequentially(inScript('123456', digits));
      await expect(code).toHaveValue('123456');
      await page.getByRole('button', { name: auth.twoFactor.submit }).click();
      const sent = await dev.waitForRequest({ method: 'POST', path: '/auth/2fa/challenge' });
      // recovery is false because an authenticator-style code was typed, and the code stays a
      // string, so a leading zero would not be lost.
      expect(sent.body).toMatchObject({ code: '123456', recovery: false });
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}
