// The keyboard on the sign-up and sign-in step forms: Tab meets every field and control in reading
// order (right to left in Arabic; a one-time code reads left to right in every language), and Enter
// in the last text field sends the form, past its validation, as its button does.
import { expect, test, type Page } from '../fixtures';
import { catalog, SEED_PHONES, signInAs, startSignedOut, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';
import { expectReadingOrder, tabStops } from '../lib/focusOrder';

type Texts = { auth: Record<string, any>; common: Record<string, any> };

/**
 * One row per form, run in each language: `reach` opens it, the walk goes from `first` along
 * `stops`, and `submit` then works on that same page. Because the walk has already moved the
 * focus, `submit` has to focus the field it begins with.
 */
type Form = {
  form: string;
  reach: (page: Page, dev: DevHooksClient, language: Language, t: Texts) => Promise<void>;
  /** The field the walk starts on. */
  first: (t: Texts) => string;
  /** Every field and control the walk meets, in order; it ends on the last. Other stops may lie between. */
  stops: (t: Texts) => string[];
  /** Leading stops that are the boxes of a code. */
  codeBoxes?: number;
  /** Fills valid values, presses Enter in the last text field and waits for what the form sends. */
  submit: (page: Page, dev: DevHooksClient, t: Texts) => Promise<void>;
};

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
/**
 * The label carries a `{{n}}` placeholder that is filled by hand, since the catalogue text is used
 * directly. Boxes count from 1, so the third box is asked for with n = 3.
 */
const codeBox = (t: Texts, n: number) => t.auth.otp.digitLabel.replace('{{n}}', String(n));
const codeBoxes = (t: Texts) => [1, 2, 3, 4, 5, 6].map((n) => codeBox(t, n));

/** A signed-out form, reached inside the app from the sign-in screen. */
const signedOut =
  (route: string, lands: RegExp) =>
  async (page: Page, dev: DevHooksClient, language: Language): Promise<void> => {
    // The app starts signed out in the wanted language and the route is opened from there. The
    // address check holds the walk back until the form's screen has been reached.
    await startSignedOut(page, { language });
    await dev.navigate(route);
    await expect(page).toHaveURL(lands);
  };

/** A form an account is held on after signing in. */
const heldOn =
  (who: string, landing: string) =>
  async (page: Page, _dev: DevHooksClient, language: Language): Promise<void> => {
    // `landing` names the screen where this account ends up instead of its home. The unused second
    // parameter keeps the same shape as the other ways of reaching a form.
    await signInAs(page, who, { language, landing });
  };

/**
 * Shared by the two halves of the reset: it is typed in the forgotten password form, and passed in
 * the address of the reset form. Both then expect it in the body they send.
 */
const RESET_PHONE = '0555201437';

async function fillRegistration(page: Page, t: Texts, phone: string) {
  await field(page, t.auth.register.fullNameLabel).fill('Yasmine Test');
  await field(page, t.auth.login.phoneLabel).fill(phone);
  await field(page, t.auth.register.emailLabel).fill(`${phone}@example.dz`);
  await field(page, t.auth.register.dobLabel).fill('1991-04-12');
  await field(page, t.auth.register.passwordLabel).fill('a-long-password');
}

/** Enter in the first fields of the form moves on to the next one. */
async function enterMovesOn(page: Page, t: Texts) {
  // Checks two steps, name to phone and phone to e-mail. It leaves the focus on the e-mail, so the
  // caller must go to the password field itself before sending.
  await field(page, t.auth.register.fullNameLabel).press('Enter');
  await expect(field(page, t.auth.login.phoneLabel)).toBeFocused();
  await field(page, t.auth.login.phoneLabel).press('Enter');
  await expect(field(page, t.auth.register.emailLabel)).toBeFocused();
}

/**
 * A patient's form has 13 expected stops and a doctor's 11, the difference being the two gender
 * choices. The last entry is where the walk is cut off, so it has to stay the last control of
 * interest.
 */
const registrationStops = (t: Texts, patient: boolean) => [
  t.auth.register.fullNameLabel,
  t.auth.login.phoneLabel,
  t.auth.register.emailLabel,
  t.auth.register.dobLabel,
  // The date field's own calendar button follows its typed date.
  t.common.dateField.open,
  t.auth.register.passwordLabel,
  t.common.a11y.showPassword,
  ...(patient ? [t.auth.register.genderMale, t.auth.register.genderFemale] : []),
  t.auth.legal.consentA11y,
  t.auth.legal.openTermsA11y,
  t.auth.legal.openPrivacyA11y,
  t.auth.welcome.signIn,
];

const FORMS: Form[] = [
  {
    form: 'patient registration',
    reach: signedOut('/(auth)/register', /\/register$/),
    first: (t) => t.auth.register.fullNameLabel,
    stops: (t) => registrationStops(t, true),
    submit: async (page, dev, t) => {
      // Everything the form needs is set before the final Enter in the password field. The Enter
      // presses inside `enterMovesOn` come earlier and are expected to move the focus, not to
      // send.
      await fillRegistration(page, t, '0661234578');
      await enterMovesOn(page, t);
      await page.getByRole('radio', { name: t.auth.register.genderFemale }).click();
      await page.getByRole('checkbox', { name: t.auth.legal.consentA11y }).click();
      await field(page, t.auth.register.passwordLabel).press('Enter');
      await dev.waitForRequest({ method: 'POST', path: '/auth/send-otp' });
      await expect(page).toHaveURL(/\/otp\?/);
    },
  },
  {
    form: 'doctor registration',
    reach: signedOut('/(auth)/register?role=doctor', /\/register\?role=doctor$/),
    first: (t) => t.auth.register.fullNameLabel,
    stops: (t) => registrationStops(t, false),
    // The same text fields as for a patient, with no gender to choose. Consent is ticked before
    // Enter, and the code request followed by the code screen shows the form was accepted.
    submit: async (page, dev, t) => {
      await fillRegistration(page, t, '0661112233');
      await page.getByRole('checkbox', { name: t.auth.legal.consentA11y }).click();
      await field(page, t.auth.register.passwordLabel).press('Enter');
      await dev.waitForRequest({ method: 'POST', path: '/auth/send-otp' });
      await expect(page).toHaveURL(/\/otp\?/);
    },
  },
  {
    form: 'sign-in code',
    reach: signedOut(`/(auth)/otp?phone=${SEED_PHONES.patient}&purpose=login`, /\/otp\?/),
    first: (t) => codeBox(t, 1),
    stops: codeBoxes,
    codeBoxes: 6,
    submit: async (page, dev, t) => {
      // The last digit sends the code by itself; Enter sends it again once it was refused.
      await dev.failNext({ method: 'POST', path: '/auth/verify-otp', status: 400, code: 'AUTH_INVALID_OTP' });
      // The refusal has to be armed before this, because filling the code already sends it. The
      // whole code goes into the first box and is expected to spread over the six.
      await field(page, codeBox(t, 1)).fill('123456');
      await expect(page.getByText(t.common.errors.authInvalidOtp).first()).toBeVisible();
      // Forgets the refused attempt, so the wait below is met by the request that Enter sends. The
      // failure was set for one request, which is why the second attempt reaches home.
      await dev.clearRequests();
      await field(page, codeBox(t, 6)).press('Enter');
      await dev.waitForRequest({ method: 'POST', path: '/auth/verify-otp' });
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    form: 'forgotten password',
    reach: signedOut('/(auth)/forgot-password', /\/forgot-password$/),
    first: (t) => t.auth.login.phoneLabel,
    stops: (t) => [t.auth.login.phoneLabel, t.auth.forgot.submit],
    submit: async (page, dev, t) => {
      await field(page, t.auth.login.phoneLabel).fill(RESET_PHONE);
      await field(page, t.auth.login.phoneLabel).press('Enter');
      // The recorded request is returned, so its body can be compared as a whole: the phone and
      // nothing more.
      const sent = await dev.waitForRequest({ method: 'POST', path: '/auth/forgot-password' });
      expect(sent.body).toEqual({ phone: RESET_PHONE });
      await expect(page).toHaveURL(/\/reset-password\?/);
    },
  },
  {
    form: 'password reset',
    reach: signedOut(`/(auth)/reset-password?phone=${RESET_PHONE}`, /\/reset-password\?/),
    first: (t) => codeBox(t, 1),
    // The show-password name is listed twice, once per password field, and both must be met. With
    // the six boxes that makes eleven stops, ending on the submit button.
    stops: (t) => [
      ...codeBoxes(t),
      t.auth.reset.newPasswordLabel,
      t.common.a11y.showPassword,
      t.auth.reset.confirmPasswordLabel,
      t.common.a11y.showPassword,
      t.auth.reset.submit,
    ],
    codeBoxes: 6,
    // Here the full code does not send anything: Enter in the sixth box moves to the new password,
    // and Enter there moves to its confirmation. The passwords are typed on the keyboard rather
    // than filled, so they land wherever the focus really is. The last Enter sends the form.
    submit: async (page, dev, t) => {
      await field(page, codeBox(t, 1)).fill('123456');
      await field(page, codeBox(t, 6)).press('Enter');
      await expect(field(page, t.auth.reset.newPasswordLabel)).toBeFocused();
      await page.keyboard.type('another-password-1');
      await page.keyboard.press('Enter');
      await expect(field(page, t.auth.reset.confirmPasswordLabel)).toBeFocused();
      await page.keyboard.type('another-password-1');
      await page.keyboard.press('Enter');
      const sent = await dev.waitForRequest({ method: 'POST', path: '/auth/reset-password' });
      expect(sent.body).toMatchObject({ phone: RESET_PHONE, otp: '123456' });
      await expect(page).toHaveURL(/\/login$/);
    },
  },
  {
    form: 'two-factor code',
    reach: heldOn(SEED_PHONES.twoFactor, '/two-factor'),
    first: (t) => t.auth.twoFactor.codeLabel,
    // Verify waits for a whole code, so the walk on the empty form ends on the mode switch.
    stops: (t) => [t.auth.twoFactor.codeLabel, t.auth.twoFactor.useRecovery],
    // The code sits in a single field here, not in six boxes, so no part of this form is held to
    // left-to-right order. Enter sends the challenge and the account goes on to its home.
    submit: async (page, dev, t) => {
      await field(page, t.auth.twoFactor.codeLabel).fill('123456');
      await field(page, t.auth.twoFactor.codeLabel).press('Enter');
      await dev.waitForRequest({ method: 'POST', path: '/auth/2fa/challenge' });
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    form: 'missing e-mail',
    reach: heldOn('0699218354', '/add-email'),
    first: (t) => t.auth.addEmail.emailLabel,
    stops: (t) => [t.auth.addEmail.emailLabel, t.auth.addEmail.submit, t.auth.adminBlock.signOut],
    // The body must hold the e-mail alone. Arriving at home shows the account is no longer held on
    // this screen.
    submit: async (page, dev, t) => {
      await field(page, t.auth.addEmail.emailLabel).fill('omar.tlemcani@example.dz');
      await field(page, t.auth.addEmail.emailLabel).press('Enter');
      const sent = await dev.waitForRequest({ method: 'PATCH', path: '/auth/me' });
      expect(sent.body).toEqual({ email: 'omar.tlemcani@example.dz' });
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    form: 'missing phone',
    reach: heldOn('lina.mansouri@qorvel-demo.example', '/complete-profile'),
    first: (t) => t.auth.completeProfile.phoneLabel,
    stops: (t) => [t.auth.completeProfile.phoneLabel, t.auth.completeProfile.submit, t.auth.adminBlock.signOut],
    // A phone is not saved straight away: the form asks for a code with the `register` purpose and
    // moves on to the code screen.
    submit: async (page, dev, t) => {
      await field(page, t.auth.completeProfile.phoneLabel).fill('0555998877');
      await field(page, t.auth.completeProfile.phoneLabel).press('Enter');
      const sent = await dev.waitForRequest({ method: 'POST', path: '/auth/send-otp' });
      expect(sent.body).toEqual({ phone: '0555998877', purpose: 'register' });
      await expect(page).toHaveURL(/\/otp\?/);
    },
  },
  {
    form: 'practice profile',
    // Signing in is not enough here, as chips that arrive during the walk would change its stops.
    // The language button is awaited first because a count of zero loading texts would also hold
    // before the form had appeared.
    reach: async (page, dev, language, t) => {
      await heldOn('0662547813', '/doctor-onboarding')(page, dev, language);
      // The specialties arrive after the form.
      await expect(page.getByRole('button', { name: t.auth.doctorOnboarding.languageFr })).toBeVisible();
      await expect(page.getByText('Loading…', { exact: true })).toHaveCount(0);
    },
    first: (t) => t.auth.doctorOnboarding.licenseLabel,
    // The specialty chips come between the licence and the years.
    stops: (t) => [
      t.auth.doctorOnboarding.licenseLabel,
      t.auth.doctorOnboarding.experienceLabel,
      t.auth.doctorOnboarding.wilayaLabel,
      t.auth.doctorOnboarding.languageAr,
      t.auth.doctorOnboarding.languageFr,
      t.auth.doctorOnboarding.languageEn,
      t.auth.doctorOnboarding.submit,
    ],
    // The order of the keys matters. Filling the licence leaves the focus in it, so a single Tab
    // reaches the first specialty and Space picks it; any step in between would send Space
    // elsewhere.
    submit: async (page, dev, t) => {
      await field(page, t.auth.doctorOnboarding.licenseLabel).fill('16-2024-0457');
      // The keyboard picks the first specialty.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Space');
      await field(page, t.auth.doctorOnboarding.experienceLabel).fill('12');
      // Enter in the years moves on to the wilaya, which is typed through the keyboard to prove it
      // has the focus. Enter there sends the form.
      await field(page, t.auth.doctorOnboarding.experienceLabel).press('Enter');
      await expect(field(page, t.auth.doctorOnboarding.wilayaLabel)).toBeFocused();
      await page.keyboard.type('Oran');
      await page.keyboard.press('Enter');
      const sent = await dev.waitForRequest({ method: 'POST', path: '/doctors' });
      // The years are typed as text but sent as the number 12. The specialty is checked as exactly
      // one string of any value, since the test takes whichever comes first.
      expect(sent.body).toMatchObject({ license_number: '16-2024-0457', specializations: [expect.any(String)], experience_years: 12, wilaya: 'Oran' });
      await expect(page).toHaveURL(/\/kyc$/);
    },
  },
];

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const t: Texts = { auth: catalog(language, 'auth'), common: catalog(language, 'common') };
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  for (const form of FORMS) {
    test(`${form.form} in ${language}: Tab in reading order, Enter sends`, async ({ page, dev }) => {
      await form.reach(page, dev, language, t);
      const expected = form.stops(t);
      // Eight more than the expected count leaves room for stops that are not listed, such as the
      // specialty chips. The two names of the forgotten password form give a limit of 10.
      const walked = await tabStops(page, field(page, form.first(t)), expected.length + 8);
      const end = walked.findIndex((s) => s.name === expected.at(-1));
      // The index is -1 when the last stop was never met, and 0 would mean the walk ended where it
      // started; both fail. The message lists the names that were met, to show where the walk
      // went.
      expect(end, `the walk reaches "${expected.at(-1)}" (met: ${walked.map((s) => s.name).join(' | ')})`).toBeGreaterThan(0);
      const stops = walked.slice(0, end + 1);
      // Unlisted stops are dropped from the comparison below, so this is the check that covers
      // them too. It compares tags so that a failure shows which kind of element lacks a name.
      expect(stops.filter((s) => !s.name).map((s) => s.tag), 'every stop has a name').toEqual([]);
      // Filtering keeps order and repeats, so a listed stop that comes early, late or once too
      // often still fails, while unlisted ones between them do not.
      expect(stops.map((s) => s.name).filter((name) => expected.includes(name))).toEqual(expected);
      const boxes = form.codeBoxes ?? 0;
      if (boxes > 0) expectReadingOrder(stops.slice(0, boxes), 'ltr');
      // The last code box is included again so that the step from the code to the next field is
      // checked in the page's direction. With six boxes the slice starts at index 5; with none,
      // the maximum keeps it at 0 and the whole walk is checked.
      expectReadingOrder(stops.slice(Math.max(0, boxes - 1)), direction);

      await form.submit(page, dev, t);
    });
  }
}
