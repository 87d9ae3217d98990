// Text fields in the development build, reached by the keyboard: the browser draws no focus
// rectangle of its own inside a styled field, and the field's own ring (its frame's border or
// shadow) shows where the focus is. One row per kind of field, on screens of both roles and the
// signed-out side.
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';
import { catalog, presetPlainStore, registeredPhoneUser, signInAs, startSignedOut } from '../lib/app';

const patient = catalog('en', 'patient');
const doctor = catalog('en', 'doctor');
const auth = catalog('en', 'auth');

const visibleLabel = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** The field's frame: the field itself when it draws a border, else the nearest box around it that does. */
function frameLook(field: Locator): Promise<{ border: string; shadow: string }> {
  return field.evaluate((input) => {
    let frame: Element | null = input;
    for (let depth = 0; frame && depth < 4; depth += 1, frame = frame.parentElement) {
      if (parseFloat(getComputedStyle(frame).borderTopWidth) > 0) break;
    }
    const style = getComputedStyle(frame ?? input);
    return { border: style.borderTopColor, shadow: style.boxShadow };
  });
}

type Open = (page: Page, dev: { navigate: (path: string) => Promise<void> }) => Promise<void>;

/** Signs the role in, then moves to the screen by the app's own navigation. */
const signedIn =
  (role: 'patient' | 'doctor', path: string): Open =>
  async (page, dev) => {
    await signInAs(page, role);
    await dev.navigate(path);
  };

type Row = {
  name: string;
  open: Open;
  fields: (page: Page) => Locator[];
};

const ROWS: Row[] = [
  {
    name: 'signed out: the sign-in fields',
    open: (page) => startSignedOut(page),
    fields: (page) => [visibleLabel(page, auth.login.identifierLabel), page.getByRole('textbox', { name: auth.login.passwordLabel })],
  },
  {
    name: 'signed out: the registration name and typed birth date',
    open: async (page, dev) => {
      await startSignedOut(page);
      await dev.navigate('/(auth)/register');
      await expect(page).toHaveURL(/\/register(\?|$)/);
    },
    fields: (page) => [visibleLabel(page, 'Full name'), visibleLabel(page, 'Date of birth')],
  },
  {
    name: 'signed out: the code boxes',
    open: async (page) => {
      await presetPlainStore(page, { 'qorvel.mock.accounts': JSON.stringify([registeredPhoneUser('en')]) });
      await startSignedOut(page);
      await page.getByRole('tab', { name: 'One-time code' }).click();
      await visibleLabel(page, 'Phone number').fill('0555123456');
      await page.getByRole('button', { name: 'Send code' }).click();
      await expect(page).toHaveURL(/\/otp/);
    },
    fields: (page) => [visibleLabel(page, 'OTP digit 1'), visibleLabel(page, 'OTP digit 4')],
  },
  {
    name: 'patient: the doctor search bar',
    open: signedIn('patient', '/(patient)/find'),
    fields: (page) => [visibleLabel(page, patient.find.searchPlaceholder)],
  },
  {
    name: "patient: the review's comment",
    open: signedIn('patient', '/(patient)/review/cons-009'),
    fields: (page) => [visibleLabel(page, patient.review.commentTitle)],
  },
  {
    name: 'patient: the chat composer',
    open: signedIn('patient', '/consultation/cons-001/chat'),
    fields: (page) => [page.getByPlaceholder(patient.chat.placeholder).filter({ visible: true })],
  },
  {
    name: 'patient: the profile editor',
    open: signedIn('patient', '/(patient)/profile/edit'),
    fields: (page) => [visibleLabel(page, 'Email'), visibleLabel(page, 'Date of birth')],
  },
  {
    name: 'doctor: the chat composer',
    open: signedIn('doctor', '/consultation/cons-007/chat'),
    fields: (page) => [page.getByPlaceholder(patient.chat.placeholder).filter({ visible: true })],
  },
  {
    name: 'doctor: time off',
    open: signedIn('doctor', '/(doctor)/availability'),
    fields: (page) => [visibleLabel(page, doctor.availability.timeOff.from), visibleLabel(page, doctor.availability.timeOff.reason)],
  },
  {
    name: 'doctor: the profile editor',
    open: signedIn('doctor', '/(doctor)/profile/edit'),
    fields: (page) => [visibleLabel(page, 'Full name')],
  },
];

for (const row of ROWS) {
  test(`${row.name}: the keyboard's focus shows as the field's own ring, with no browser rectangle inside it`, async ({ page, dev }) => {
    await row.open(page, dev);
    for (const field of row.fields(page)) {
      await expect(field).toBeVisible();
      // Reached by the keyboard: from the field, one step back, then Tab into it.
      await field.focus();
      await page.keyboard.press('Shift+Tab');
      await expect(field).not.toBeFocused();
      const resting = await frameLook(field);
      await page.keyboard.press('Tab');
      await expect(field).toBeFocused();
      const outline = await field.evaluate((el) => {
        const style = getComputedStyle(el);
        return { keyboardFocus: el.matches(':focus-visible'), style: style.outlineStyle, width: style.outlineWidth };
      });
      expect(outline, 'no browser focus rectangle inside the field').toEqual({ keyboardFocus: true, style: 'none', width: '0px' });
      await expect.poll(() => frameLook(field), { message: "the field's ring shows the focus" }).not.toEqual(resting);
    }
  });
}
