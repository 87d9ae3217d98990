// Keyboard use of the signed-in patient's forms (the account, the medical and household profiles,
// the review, the booking details, a problem report and support): Tab walks each form's fields
// and their controls in reading order (right to left in Arabic), and Enter in a single-line field
// sends the form as its submit button would. Fields that take several lines keep Enter for a new
// line, so a form holding only those is held to its Tab order alone.
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, signInAs, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';
import { expectReadingOrder, tabStops } from '../lib/focusOrder';

type Texts = { auth: Record<string, any>; patient: Record<string, any>; common: Record<string, any> };

/**
 * One row describes one form and becomes one test per language. The callbacks receive the
 * catalogue texts, so the same row serves both; a row without `enter` is held to its Tab order
 * alone.
 */
type Form = {
  name: string;
  route: string;
  /** Taps from the route's screen to the form, and anything typed before the walk. */
  open?: (page: Page, t: Texts) => Promise<void>;
  /** The first control of the walk. */
  start: (page: Page, t: Texts) => Locator;
  /** The name of every stop, the start first. */
  stops: (t: Texts, page: Page) => Promise<string[]> | string[];
  /** Valid values, then Enter in `field`: the form's request goes out. */
  enter?: {
    /**
     * Runs after the Tab walk, on the same page. It sets the values, and the test then presses
     * Enter itself, so filling must not send the form.
     */
    fill: (page: Page, t: Texts) => Promise<void>;
    field: (page: Page, t: Texts) => Locator;
    request: { method: string; path: string };
  };
  /** The booking wizard's times are read from a fixed day. */
  clock?: Date;
};

/**
 * Hidden matches are dropped before `first()`, otherwise the pick could land on an element that is
 * in the page but not on show.
 */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
/**
 * The exact name keeps a label from also matching a longer label that contains it.
 */
const field = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));
const control = (page: Page, role: 'button' | 'radio', name: string) => shown(page.getByRole(role, { name, exact: true }));

/** The accessible names of the visible controls of one role, in the page's order. */
const namesOf = (page: Page, role: 'radio', within?: Locator) =>
  (within ?? page.locator('body'))
    .getByRole(role)
    .filter({ visible: true })
    .evaluateAll((els: Element[]) => els.map((el) => el.getAttribute('aria-label') ?? ''));

const FORMS: Form[] = [
  {
    name: 'edit profile',
    route: '/(patient)/profile/edit',
    start: (page, t) => field(page, t.auth.register.fullNameLabel),
    // The language names are literals because they are expected in their own script in both runs;
    // the other names come from the catalogue. With ten names here, the walk takes nine steps
    // beyond the start.
    stops: ({ auth, common }) => [
      auth.register.fullNameLabel,
      auth.register.emailLabel,
      auth.register.dobLabel,
      // The date field's own calendar button follows its typed date.
      common.dateField.open,
      'English',
      'Français',
      'العربية',
      auth.register.doctorGenderNoPreference,
      auth.register.doctorGenderMale,
      auth.register.doctorGenderFemale,
    ],
    enter: {
      fill: async (page, t) => {
        await field(page, t.auth.register.fullNameLabel).fill('Amina Benali-Saidi');
        await field(page, t.auth.register.dobLabel).fill('1990-04-12');
      },
      field: (page, t) => field(page, t.auth.register.dobLabel),
      request: { method: 'PATCH', path: '/auth/me' },
    },
  },
  {
    name: 'change password',
    route: '/(patient)/profile/change-password',
    start: (page, t) => field(page, t.patient.changePassword.currentLabel),
    // The show-password name is expected three times, once after each field. Names are compared by
    // position, so the repeats are checked rather than merged.
    stops: ({ patient, common }) => [
      patient.changePassword.currentLabel,
      common.a11y.showPassword,
      patient.changePassword.newLabel,
      common.a11y.showPassword,
      patient.changePassword.confirmLabel,
      common.a11y.showPassword,
    ],
    enter: {
      // The confirmation has to repeat the new password, and the current one is the shared demo
      // password.
      fill: async (page, t) => {
        await field(page, t.patient.changePassword.currentLabel).fill(DEMO_PASSWORD);
        await field(page, t.patient.changePassword.newLabel).fill('Fresh-Passw0rd-2027');
        await field(page, t.patient.changePassword.confirmLabel).fill('Fresh-Passw0rd-2027');
      },
      field: (page, t) => field(page, t.patient.changePassword.confirmLabel),
      request: { method: 'POST', path: '/auth/change-password' },
    },
  },
  {
    name: 'delete account',
    route: '/(patient)/profile/delete-account',
    start: (page, t) => control(page, 'radio', t.patient.deleteAccount.reasons.no_longer_needed),
    // The expected order of the reasons is the key order in the catalogue. Since the walk starts
    // on `no_longer_needed`, that key has to stay first there, or the first name will not match.
    stops: ({ patient }) => [...Object.values(patient.deleteAccount.reasons as Record<string, string>), patient.deleteAccount.confirmLabel],
    enter: {
      // The confirmation word is read from the catalogue, so what gets typed follows the language
      // of the run.
      fill: (page, t) => field(page, t.patient.deleteAccount.confirmLabel).fill(t.patient.deleteAccount.confirmWord),
      field: (page, t) => field(page, t.patient.deleteAccount.confirmLabel),
      request: { method: 'DELETE', path: '/account' },
    },
  },
  {
    name: 'medical profile',
    route: '/(patient)/profile/medical',
    start: (page, t) => control(page, 'button', t.patient.medicalProfile.none),
    stops: ({ patient }) => [patient.medicalProfile.none, patient.medicalProfile.otherPlaceholder, patient.medicalProfile.allergiesLabel],
    enter: {
      fill: (page, t) => field(page, t.patient.medicalProfile.otherPlaceholder).fill('Migraine'),
      field: (page, t) => field(page, t.patient.medicalProfile.otherPlaceholder),
      request: { method: 'PUT', path: '/patients/me/vitals' },
    },
  },
  {
    name: 'household member',
    route: '/(patient)/profile/family',
    // The button is looked up inside the family screen, so a control with the same name elsewhere
    // in the page is not clicked instead.
    open: async (page, t) => {
      await shown(page.getByTestId('family-screen')).getByRole('button', { name: t.patient.family.addMember, exact: true }).click();
    },
    start: (page, t) => field(page, t.patient.family.fullName),
    // The relationship names come in catalogue key order, between the full name and the two gender
    // choices. Cancel precedes save in the expected walk.
    stops: ({ patient, common }) => [
      patient.family.fullName,
      ...Object.values(patient.family.relationships as Record<string, string>),
      patient.family.male,
      patient.family.female,
      patient.family.dobLabel,
      common.dateField.open,
      patient.family.cancel,
      patient.family.save,
    ],
    enter: {
      fill: async (page, t) => {
        await field(page, t.patient.family.fullName).fill('Amina');
        await control(page, 'radio', t.patient.family.relationships.child).click();
        await field(page, t.patient.family.dobLabel).fill('2018-05-01');
      },
      field: (page, t) => field(page, t.patient.family.dobLabel),
      request: { method: 'POST', path: '/account/members' },
    },
  },
  {
    name: 'review',
    route: '/(patient)/review/cons-009',
    start: (page) => shown(page.getByRole('radio')),
    // The radio names are read from the page, so this can run only once the form is open. What it
    // proves is that Tab meets the radios in document order and then reaches the comment field. A
    // radio without an aria-label would count as an empty name.
    stops: async ({ patient }, page) => [...(await namesOf(page, 'radio')), patient.review.commentTitle],
  },
  {
    name: 'booking details',
    route: '/(patient)/book/doc-karim',
    clock: new Date('2026-12-14T08:00:00+01:00'),
    // The details are a later step of the booking, so the primary button is pressed first. Waiting
    // for the complaint field keeps the walk from starting on the earlier step.
    open: async (page) => {
      await shown(page.getByTestId('booking-primary')).click();
      await expect(shown(page.getByTestId('booking-complaint'))).toBeVisible();
    },
    start: (page, t) => field(page, t.patient.book.complaintLabel),
    stops: ({ patient }) => [
      patient.book.complaintLabel,
      ...Object.values(patient.book.commonSymptoms as Record<string, string>),
      patient.book.symptomsPlaceholder,
      patient.book.symptomsLabel,
    ],
  },
  {
    name: 'problem report',
    route: '/consultation/cons-001',
    // The details are typed before the walk because `enter` fills just the subject. Enter is then
    // pressed in the subject, as in the details it would add a line.
    open: async (page, t) => {
      await shown(page.getByTestId('consultation-detail')).getByRole('button', { name: t.patient.dispute.report, exact: true }).click();
      await page.getByRole('textbox', { name: t.patient.dispute.detailsLabel, exact: true }).fill('The doctor never joined the call.');
    },
    start: (page, t) => field(page, t.patient.dispute.subjectLabel),
    stops: ({ patient }) => [patient.dispute.subjectLabel, patient.dispute.detailsLabel],
    enter: {
      fill: (page, t) => field(page, t.patient.dispute.subjectLabel).fill('No show'),
      field: (page, t) => field(page, t.patient.dispute.subjectLabel),
      request: { method: 'POST', path: '/disputes' },
    },
  },
  {
    name: 'support request',
    route: '/support',
    // As with the problem report, the message is written up front, leaving the subject as the
    // single-line field that sends the ticket.
    open: async (page, t) => {
      await control(page, 'button', t.patient.support.new).click();
      await page.getByRole('textbox', { name: t.patient.support.message, exact: true }).fill('I need an invoice for my last visit.');
    },
    start: (page, t) => field(page, t.patient.support.subject),
    stops: ({ patient }) => [patient.support.subject, patient.support.message],
    enter: {
      fill: (page, t) => field(page, t.patient.support.subject).fill('Invoice'),
      field: (page, t) => field(page, t.patient.support.subject),
      request: { method: 'POST', path: '/support-tickets' },
    },
  },
  {
    name: 'ticket reply',
    route: '/support/tkt-002',
    // The reply is typed first, so the walk from the field to the send button runs with a message
    // ready to go. There is no `enter` here: the test ends with the Tab order.
    open: async (page, t) => {
      await shown(page.getByPlaceholder(t.patient.support.replyPlaceholder)).fill('Any news?');
    },
    start: (page, t) => shown(page.getByPlaceholder(t.patient.support.replyPlaceholder)),
    stops: ({ patient }) => [patient.support.replyPlaceholder, patient.support.send],
  },
];

/**
 * Brings the page to the point where the walk can start. The clock goes in before signing in, so
 * the app loads under the fixed time. The form's own `open` steps wait until the address has
 * changed, since they act on the new screen.
 */
async function openForm(page: Page, dev: DevHooksClient, form: Form, language: Language, t: Texts) {
  if (form.clock) await page.clock.install({ time: form.clock });
  await signInAs(page, 'patient', { language });
  await dev.navigate(form.route);
  // Route groups in parentheses do not show in the address, so they are removed and the slashes
  // escaped: `/(patient)/profile/edit` becomes a pattern for `/profile/edit` at the end of the
  // URL. A route without a group, such as `/support`, is matched as it stands.
  await expect(page).toHaveURL(new RegExp(`${form.route.replace(/\/\([a-z]+\)/g, '').replace(/\//g, '\\/')}$`));
  await form.open?.(page, t);
  await expect(form.start(page, t)).toBeVisible();
}

// Catalogues and direction are worked out once per language while the tests are being declared,
// and the tests of that language share them without changing them.
for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const t: Texts = { auth: catalog(language, 'auth'), patient: catalog(language, 'patient'), common: catalog(language, 'common') };
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  test.describe(`patient forms by keyboard in ${language}`, () => {
    for (const form of FORMS) {
      test(`${form.name}: Tab in reading order${form.enter ? ', Enter submits' : ''}`, async ({ page, dev }) => {
        await openForm(page, dev, form, language, t);
        // Asked for after the form is open, because a row may read its names from the page.
        const expected = await form.stops(t, page);
        // The start is itself the first stop, hence one fewer than the number of names. For two
        // expected names, one further stop is walked.
        const stops = await tabStops(page, form.start(page, t), expected.length - 1);
        // The whole list must match, so an extra, missing or swapped stop fails here. The next
        // check is about where the stops lie on the screen, which the names alone cannot show.
        expect(stops.map((stop) => stop.name)).toEqual(expected);
        expectReadingOrder(stops, direction);

        if (!form.enter) return;
        await form.enter.fill(page, t);
        // Cleared after filling and just before Enter, so a matching request from loading or
        // filling the form cannot satisfy the wait below.
        await dev.clearRequests();
        await form.enter.field(page, t).press('Enter');
        await dev.waitForRequest(form.enter.request);
      });
    }
  });
}
