// The sign-in gates of the development build: an account without an e-mail or a phone is held
// until it gives one, an administrative account is pointed to the web dashboard, a doctor
// without a practice profile fills it in, and a forgotten password is reset with a code. Every
// gate lets a person in the wrong account sign out instead.
import { isolate } from '../../ui/format/bidi';
import { expect, test } from '../fixtures';
import { catalog, signInAs, startSignedOut, type Language } from '../lib/app';

/**
 * Kept without a trailing slash because the route pattern and the expected tab address each add
 * their own.
 */
const DASHBOARD = 'https://dashboard.qorvel.dz';

// Submits twice: once with the field empty, which must show the message, and once with a real
// address, which must reach the home.
test('a patient without an e-mail is held on "Add your email" until a valid address is saved', async ({ page, dev }) => {
  await signInAs(page, '0699218354', { landing: '/add-email' });
  await expect(page.getByRole('heading', { name: 'Add your email' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Enter a valid email address.')).toBeVisible();
  // The two spaces before and the one after are deliberate: the exact body compared below has
  // none, so the address must be trimmed before it is sent.
  await page.getByLabel('Email').fill('  omar.tlemcani@example.dz ');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Takes the first matching request. If none was sent, `save` is undefined and the comparison
  // below fails as an ordinary assertion instead of a type error.
  const [save] = await dev.requests({ method: 'PATCH', path: '/auth/me' });
  expect(save?.body).toEqual({ email: 'omar.tlemcani@example.dz' });
});

test('a patient without a phone proves one through the code screen and reaches the home', async ({ page, dev }) => {
  await signInAs(page, 'lina.mansouri@qorvel-demo.example', { landing: '/complete-profile' });
  await expect(page.getByRole('heading', { name: 'One last step' })).toBeVisible();
  await page.getByLabel('Phone number').fill('0555 99 88 77');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/otp\?/);
  // The pattern above only proves that a query string exists. Parsing the address checks the
  // purpose wherever it stands among the parameters.
  expect(new URL(page.url()).searchParams.get('purpose')).toBe('register');
  // Compares the whole list of bodies, so a second code request would fail the test too. The typed
  // 0555 99 88 77 must go out as 0555998877, without spaces.
  expect((await dev.requests({ method: 'POST', path: '/auth/send-otp' })).map((r) => r.body)).toEqual([{ phone: '0555998877', purpose: 'register' }]);
  // All six digits go into the first box and no button is pressed: filling the code has to be
  // enough to move on.
  await page.getByLabel('OTP digit 1').fill('123456');
  await expect(page).toHaveURL(/\/home$/);
  // Waits for the request instead of reading the list at once, so the check does not depend on it
  // being logged by the time the home address shows. Only the ticket's type is pinned, not its
  // value.
  const bind = await dev.waitForRequest({ method: 'PATCH', path: '/auth/me/phone' });
  expect(bind.body).toMatchObject({ phone_verification_ticket: expect.any(String) });
});

test('an admin is pointed to the web dashboard, which opens outside the app, and can only sign out', async ({ page, context }) => {
  // Registered on the context, because a route set on the page would not cover the new tabs the
  // controls open. It has to be in place before the first click, or the tab would go to the real
  // network.
  await context.route(`${DASHBOARD}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Dashboard</title>' }));
  await signInAs(page, '0770415269', { landing: '/admin-block' });
  await expect(page.getByRole('heading', { name: 'Use the web dashboard' })).toBeVisible();
  // The expected text passes the name through the interface's own `isolate`, so whatever that
  // helper puts around the name is matched as well.
  await expect(page.getByText(`Signed in as ${isolate('Sofiane Meziane')} (admin)`)).toBeVisible();
  for (const control of [page.getByRole('link', { name: 'Open the dashboard' }), page.getByRole('button', { name: 'Open the web dashboard' })]) {
    // The wait for the new tab starts together with the click. Awaiting the click first could miss
    // the event and leave the test hanging until its timeout.
    const [opened] = await Promise.all([context.waitForEvent('page'), control.click()]);
    await opened.waitForLoadState();
    // The browser writes a bare origin with a closing slash, hence the one added here.
    expect(opened.url()).toBe(`${DASHBOARD}/`);
    await opened.close();
  }
  await page.getByRole('button', { name: 'Sign out of this device' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a doctor without a practice profile fills it in and moves on to verification', async ({ page, dev }) => {
  await signInAs(page, '0662547813', { landing: '/doctor-onboarding' });
  await expect(page.getByRole('heading', { name: 'Complete your doctor profile' })).toBeVisible();
  await page.getByLabel('Medical license number').fill('16-2024-0457');
  await page.getByRole('button', { name: 'Cardiology' }).click();
  await page.getByLabel('Years of practice').fill('12');
  await page.getByLabel('Wilaya').fill('Oran');
  await page.getByRole('button', { name: 'Submit profile' }).click();
  await expect(page).toHaveURL(/\/kyc$/);
  const [create] = await dev.requests({ method: 'POST', path: '/doctors' });
  // The years typed as the text 12 must arrive as a number. The language list is expected even
  // though the test never touches a language control.
  expect(create?.body).toMatchObject({ license_number: '16-2024-0457', experience_years: 12, wilaya: 'Oran', languages: ['en'] });
  // One tapped specialty must give one entry. Only the count is checked, so the test does not
  // depend on how a specialty is identified.
  expect((create?.body as { specializations: string[] }).specializations).toHaveLength(1);
});

test('a doctor who registers through the welcome and code screens lands on the practice profile form', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('radio', { name: "I'm a doctor" }).click();
  await page.getByRole('button', { name: 'Create my account' }).click();
  // Left open at the end, so a query string after the path is accepted.
  await expect(page).toHaveURL(/\/register/);
  // The login screen stays mounted beneath: only the registration form's fields are visible.
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Full name').fill('Dr. Selma Khaldi');
  await field('Phone number').fill('0661112233');
  await field('Email').fill('selma.khaldi@example.dz');
  await field('Date of birth').fill('1985-06-20');
  await field('Password').fill('a-long-password');
  await page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' }).click();
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/otp/);
  await page.getByLabel('OTP digit 1').fill('123456');
  // Registration ends on the same form that holds an existing doctor without a profile, not on the
  // home.
  await expect(page).toHaveURL(/\/doctor-onboarding$/);
  await expect(page.getByRole('heading', { name: 'Complete your doctor profile' })).toBeVisible();
});

test('a forgotten password is reset with a code and the login screen says so', async ({ page, dev }) => {
  await startSignedOut(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset your password' })).toBeVisible();
  await page.getByLabel('Phone number').fill('+213 555 20 14 37');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByRole('heading', { name: 'Choose a new password' })).toBeVisible();
  // Unlike on the code screen, the digits submit nothing here: the two password fields and the
  // button still follow.
  await page.getByLabel('OTP digit 1').fill('123456');
  await page.getByLabel('New password').fill('another-password-1');
  await page.getByLabel('Confirm password').fill('another-password-1');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // `first()` is needed because Playwright rejects a locator that matches several elements, should
  // the message appear more than once.
  await expect(page.getByText('Password updated. Sign in to continue.').first()).toBeVisible();
  const [reset] = await dev.requests({ method: 'POST', path: '/auth/reset-password' });
  // The typed +213 555 20 14 37 must be sent as 0555201437: spaces dropped and the country prefix
  // turned into a leading 0. The request log shows a placeholder for the password, so this proves
  // the field was sent, not its value. The exact match also means the confirmation is not sent.
  expect(reset?.body).toEqual({ phone: '0555201437', otp: '123456', new_password: '[redacted]' });
});

/** Every screen the route guard holds a signed-in person on, with an account it holds there. */
const GATES: { landing: string; account: string; heading: (auth: Record<string, any>) => string }[] = [
  { landing: '/add-email', account: '0699218354', heading: (auth) => auth.addEmail.title },
  { landing: '/complete-profile', account: 'lina.mansouri@qorvel-demo.example', heading: (auth) => auth.completeProfile.title },
  { landing: '/admin-block', account: '0770415269', heading: (auth) => auth.adminBlock.title },
  { landing: '/doctor-onboarding', account: '0662547813', heading: (auth) => auth.doctorOnboarding.title },
];

// Builds the tests while the file loads: three languages times four gates give twelve. Landing
// path and language together keep each title unique, which Playwright requires within a file.
for (const language of ['en', 'fr', 'ar'] as Language[]) {
  for (const gate of GATES) {
    test(`${gate.landing} in ${language}: sign-out by taps ends the session on the login screen`, async ({ page, dev }) => {
      const auth = catalog(language, 'auth');
      await signInAs(page, gate.account, { language, landing: gate.landing });
      await expect(page.getByRole('heading', { name: gate.heading(auth) })).toBeVisible();
      // What the sign-in set going has answered (the copy of a language chosen before it, too).
      await expect.poll(async () => (await dev.requests()).filter((request) => request.answeredAt === null).length).toBe(0);
      // The label comes from the admin gate's texts for every gate, so all four screens must name
      // this button alike in each language.
      await page.getByRole('button', { name: auth.adminBlock.signOut }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: auth.login.submitPassword })).toBeVisible();
      expect(await dev.requests({ method: 'POST', path: '/auth/logout' })).toHaveLength(1);
      // Nothing of the session is left: a signed-in address lands on sign-in again.
      await dev.navigate('/(patient)/home');
      await expect(page).toHaveURL(/\/login$/);
    });
  }
}

// Goes through the question twice, first keeping the entry and then discarding it, and counts
// logout requests after each answer.
test('a doctor who typed part of the practice profile is asked before signing out discards it', async ({ page, dev }) => {
  await signInAs(page, '0662547813', { landing: '/doctor-onboarding' });
  await page.getByLabel('Medical license number').fill('16-2024-0457');
  await page.getByRole('button', { name: 'Sign out of this device' }).click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await expect(page.getByLabel('Medical license number')).toHaveValue('16-2024-0457');
  // Still zero: the session must not be ended before the question is answered.
  expect(await dev.requests({ method: 'POST', path: '/auth/logout' })).toHaveLength(0);

  await page.getByRole('button', { name: 'Sign out of this device' }).click();
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Exactly one over the whole test, so the attempt that was called off added none.
  expect(await dev.requests({ method: 'POST', path: '/auth/logout' })).toHaveLength(1);
});
