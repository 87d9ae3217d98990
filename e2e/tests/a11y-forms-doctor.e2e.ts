// Keyboard use of the doctor's forms (the practice profile, a medical report, a schedule change
// request, a reply to a review and a visit's identity checklist): Tab walks each form's fields and
// their controls in reading order (right to left in Arabic), and Enter in a single-line field
// sends the form as its submit button would. Fields that take several lines keep Enter for a new
// line, so a form holding only those (or nothing typed) is held to its Tab order alone.
import type { Locator } from '@playwright/test';

import { SEED_SPECIALIZATIONS } from '../../mock/seed/directory';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';
import { expectReadingOrder, tabStops } from '../lib/focusOrder';

type Texts = { auth: Record<string, any>; doctor: Record<string, any>; patient: Record<string, any>; common: Record<string, any>; language: Language };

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
    fill: (page: Page, t: Texts) => Promise<void>;
    field: (page: Page, t: Texts) => Locator;
    request: { method: string; path: string | RegExp };
  };
};

const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const field = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));
const control = (page: Page, role: 'button' | 'radio', name: string) => shown(page.getByRole(role, { name, exact: true }));

/** The accessible names of the visible controls of one role, in the page's order. */
const namesOf = (within: Locator, role: 'radio' | 'checkbox') =>
  within
    .getByRole(role)
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));

const specialtyNames = (language: Language) => SEED_SPECIALIZATIONS.map((s) => s.name[language] ?? s.name.en ?? '');

const FORMS: Form[] = [
  {
    name: 'practice profile',
    route: '/(doctor)/profile/practice',
    start: (page, t) => control(page, 'button', specialtyNames(t.language)[0]),
    stops: ({ auth, doctor, language }) => [
      ...specialtyNames(language),
      auth.doctorOnboarding.experienceLabel,
      auth.doctorOnboarding.wilayaLabel,
      auth.doctorOnboarding.languageAr,
      auth.doctorOnboarding.languageFr,
      auth.doctorOnboarding.languageEn,
      doctor.practice.bio.ar,
      doctor.practice.bio.fr,
      doctor.practice.bio.en,
    ],
    enter: {
      fill: (page, t) => field(page, t.auth.doctorOnboarding.wilayaLabel).fill('Oran'),
      field: (page, t) => field(page, t.auth.doctorOnboarding.wilayaLabel),
      request: { method: 'PATCH', path: /^\/doctors\/[^/]+$/ },
    },
  },
  {
    name: 'medical report',
    route: '/(doctor)/medical-reports',
    open: async (page, t) => {
      await control(page, 'button', t.doctor.medicalReports.new).click();
      await page.getByTestId('report-choice-cons-009').click();
      // Create stays out of the walk until the title and the report are in.
      await field(page, t.doctor.medicalReports.form.title).fill('Follow-up');
      await field(page, t.doctor.medicalReports.form.body).fill('Readings under control; keep the treatment.');
    },
    start: (page) => shown(page.getByTestId('report-editor').getByRole('radio')),
    stops: async ({ doctor, common }, page) => [
      ...(await namesOf(shown(page.getByTestId('report-editor')), 'radio')),
      doctor.medicalReports.form.title,
      doctor.medicalReports.form.body,
      doctor.medicalReports.form.notes,
      doctor.medicalReports.form.create,
      common.actions.cancel,
    ],
    enter: {
      fill: (page, t) => field(page, t.doctor.medicalReports.form.title).fill('Blood pressure follow-up'),
      field: (page, t) => field(page, t.doctor.medicalReports.form.title),
      request: { method: 'POST', path: '/medical-reports' },
    },
  },
  {
    name: 'schedule change request',
    route: '/(doctor)/availability',
    open: async (page, t) => {
      await control(page, 'button', t.doctor.availability.requestChange).click();
      await field(page, t.doctor.availability.request.title).fill('Please add Thursday mornings.');
    },
    start: (page, t) => field(page, t.doctor.availability.request.title),
    stops: ({ doctor }) => [doctor.availability.request.title, doctor.availability.cancel, doctor.availability.request.submit],
  },
  {
    name: 'review reply',
    route: '/(doctor)/reviews',
    open: async (page, t) => {
      const rows = page.getByTestId('review-row').filter({ visible: true });
      await rows.getByRole('button', { name: t.doctor.reviews.reply, exact: true }).first().click();
      await field(page, t.doctor.reviews.replyPlaceholder).fill('Thank you, and sorry for the late start.');
    },
    start: (page, t) => field(page, t.doctor.reviews.replyPlaceholder),
    stops: ({ doctor, common }) => [doctor.reviews.replyPlaceholder, doctor.reviews.submitReply, common.actions.cancel],
  },
  {
    // Ticks and outcome buttons only: nothing typed, so nothing for Enter to send.
    name: 'identity checklist',
    route: '/consultation/cons-007/chat',
    start: (page) => shown(page.getByTestId('identity-card').getByRole('checkbox')),
    stops: async ({ patient }, page) => [
      ...(await namesOf(shown(page.getByTestId('identity-card')), 'checkbox')),
      patient.chat.identity.save,
      patient.chat.identity.markPassed,
      patient.chat.identity.markFailed,
    ],
  },
];

async function openForm(page: Page, dev: DevHooksClient, form: Form, t: Texts) {
  await signInAs(page, 'doctor', { language: t.language });
  await dev.navigate(form.route);
  await expect(page).toHaveURL(new RegExp(`${form.route.replace(/\/\([a-z]+\)/g, '').replace(/\//g, '\\/')}$`));
  await form.open?.(page, t);
  await expect(form.start(page, t)).toBeVisible();
}

for (const language of ['en', 'ar'] as const satisfies readonly Language[]) {
  const t: Texts = { auth: catalog(language, 'auth'), doctor: catalog(language, 'doctor'), patient: catalog(language, 'patient'), common: catalog(language, 'common'), language };
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  test.describe(`doctor forms by keyboard in ${language}`, () => {
    for (const form of FORMS) {
      test(`${form.name}: Tab in reading order${form.enter ? ', Enter submits' : ''}`, async ({ page, dev }) => {
        await openForm(page, dev, form, t);
        const expected = await form.stops(t, page);
        const stops = await tabStops(page, form.start(page, t), expected.length - 1);
        expect(stops.map((stop) => stop.name)).toEqual(expected);
        expectReadingOrder(stops, direction);

        if (!form.enter) return;
        await form.enter.fill(page, t);
        await dev.clearRequests();
        await form.enter.field(page, t).press('Enter');
        await dev.waitForRequest(form.enter.request);
      });
    }
  });
}
