// One tap, one request: every action that writes, tapped twice within one frame (two clicks
// dispatched in one task, before React can draw a busy or disabled state), sends its request
// once. One signed-in page per role walks the rows, moving by `navigate`; each row's requests are
// counted once its first answer is in, and the whole role is checked as one table.
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, signInAs } from '../lib/app';
import type { DevHooksClient, RequestFilter } from '../lib/dev';

const doctorTexts = catalog('en', 'doctor');
const authTexts = catalog('en', 'auth');
const patientTexts = catalog('en', 'patient');

// A 1×1 PNG: enough for the picker and the upload.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

type Row = {
  name: string;
  /** The requests the action sends, each once. */
  sends: RequestFilter[];
  /** Brings the screen to the action and taps it twice at once. */
  act: (page: Page, dev: DevHooksClient) => Promise<void>;
};

const shown = (page: Page) => ({
  button: (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }),
  text: (text: string) => page.getByText(text, { exact: true }).filter({ visible: true }),
  field: (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }),
});

/** Two clicks in one task: the second finds whatever the first left, before any render. */
async function doubleTap(target: Locator): Promise<void> {
  await expect(target).toBeEnabled();
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Confirms the one question a tap asked, twice at once too; no second question waits behind it. */
async function confirmOnce(page: Page, title: string, confirmLabel: string): Promise<void> {
  await expect(page.getByText(title, { exact: true })).toHaveCount(1);
  await doubleTap(page.getByRole('button', { name: confirmLabel, exact: true }).filter({ visible: true }).last());
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

/** Picks a photo through the button's file chooser and waits for the upload's toast. */
async function uploadPhoto(page: Page, button: Locator, toast: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText(toast, { exact: true }).first()).toBeVisible();
}

/** Walks the rows on one page: each row's requests, counted after its first answer came back. */
async function walk(page: Page, dev: DevHooksClient, rows: readonly Row[]): Promise<void> {
  const counted: Record<string, number[]> = {};
  for (const row of rows) {
    await test.step(row.name, async () => {
      await dev.clearRequests();
      await row.act(page, dev);
      for (const filter of row.sends) {
        await expect.poll(async () => (await dev.requests(filter)).filter((r) => r.answeredAt !== null).length, { message: `${row.name}: an answer` }).toBeGreaterThan(0);
      }
      // A second request would have left with the first; a moment more catches a late one.
      await page.waitForTimeout(300);
      counted[row.name] = await Promise.all(row.sends.map(async (filter) => (await dev.requests(filter)).length));
    });
  }
  expect(counted).toEqual(Object.fromEntries(rows.map((row) => [row.name, row.sends.map(() => 1)])));
}

const PATIENT_ROWS: readonly Row[] = [
  {
    name: 'support request',
    sends: [{ method: 'POST', path: '/support-tickets' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/support');
      await ui.button('New request').first().click();
      await ui.field('Subject').fill('Invoice');
      await ui.field('How can we help?').fill('I need an invoice for my last visit.');
      await doubleTap(ui.button('Send request'));
      await expect(page.getByText("Request sent — we'll get back to you.").first()).toBeVisible();
    },
  },
  {
    name: 'support reply',
    sends: [{ method: 'POST', path: '/support-tickets/tkt-002/messages' }],
    act: async (page, dev) => {
      await dev.navigate('/support/tkt-002');
      const composer = page.getByPlaceholder('Write a reply…').filter({ visible: true });
      await composer.fill('Any news?');
      await doubleTap(shown(page).button('Send reply'));
      await expect(composer).toHaveValue('');
    },
  },
  {
    name: 'problem report',
    sends: [{ method: 'POST', path: '/disputes' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/consultation/cons-001');
      await ui.button('Report a problem').click();
      await page.getByRole('textbox', { name: 'Subject', exact: true }).filter({ visible: true }).fill('No show');
      await page.getByRole('textbox', { name: 'Details', exact: true }).filter({ visible: true }).fill('The doctor never joined the call.');
      await doubleTap(ui.button('Submit report'));
      await expect(page.getByText('Report submitted — our team will review it.').first()).toBeVisible();
    },
  },
  {
    name: 'review',
    sends: [{ method: 'POST', path: '/reviews' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/review/cons-009');
      await page.getByRole('radio', { name: '4 stars' }).filter({ visible: true }).click();
      await doubleTap(shown(page).button('Submit review'));
      await expect(page.getByText('Thanks for your feedback.').first()).toBeVisible();
    },
  },
  {
    name: 'edit profile',
    sends: [{ method: 'PATCH', path: '/auth/me' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(patient)/profile/edit');
      await ui.field('Full name').fill('Amina Benali-Saidi');
      await doubleTap(ui.button('Save'));
      await expect(page.getByText('Profile saved.').first()).toBeVisible();
    },
  },
  {
    name: 'medical profile',
    sends: [
      { method: 'PUT', path: '/patients/me/profile' },
      { method: 'PUT', path: '/patients/me/vitals' },
    ],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(patient)/profile/medical');
      await ui.button('B+').click();
      await doubleTap(ui.button('Save'));
      await expect(page.getByText('Medical profile saved.').first()).toBeVisible();
    },
  },
  {
    name: 'household member',
    sends: [{ method: 'POST', path: '/account/members' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/profile/family');
      const family = page.getByTestId('family-screen').filter({ visible: true });
      await family.getByRole('button', { name: 'Add member' }).click();
      await family.getByLabel('Full name').fill('Rayan');
      await doubleTap(family.getByRole('button', { name: 'Add member' }));
      await expect(page.getByText('Member added').first()).toBeVisible();
    },
  },
  {
    name: 'household photo removal',
    sends: [{ method: 'DELETE', path: /^\/account\/members\/[^/]+\/avatar$/ }],
    act: async (page) => {
      const family = page.getByTestId('family-screen').filter({ visible: true });
      await family.getByRole('button', { name: patientTexts.family.edit, exact: true }).last().click();
      const form = page.getByTestId('family-form').filter({ visible: true });
      await uploadPhoto(page, form.getByRole('button', { name: patientTexts.family.changePhoto, exact: true }), patientTexts.family.photoUpdated);
      await doubleTap(form.getByRole('button', { name: patientTexts.family.removePhoto, exact: true }));
      await confirmOnce(page, patientTexts.family.removePhotoTitle, patientTexts.family.removePhoto);
      await expect(page.getByText(patientTexts.family.photoRemoved, { exact: true }).first()).toBeVisible();
    },
  },
  {
    name: 'profile photo removal',
    sends: [{ method: 'DELETE', path: /^\/users\/[^/]+\/avatar$/ }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(patient)/profile/edit');
      await uploadPhoto(page, ui.button('Change photo'), 'Photo updated.');
      await doubleTap(ui.button('Remove'));
      await confirmOnce(page, 'Remove your photo?', 'Delete');
      await expect(page.getByText('Photo removed.').first()).toBeVisible();
    },
  },
  {
    name: 'chat message',
    sends: [{ method: 'POST', path: '/messages' }],
    act: async (page, dev) => {
      await dev.navigate('/consultation/cons-001/chat');
      const chat = page.getByTestId('consultation-chat').filter({ visible: true });
      const composer = chat.getByPlaceholder('Type a message…');
      await composer.fill('Good morning, doctor.');
      await doubleTap(chat.getByRole('button', { name: 'Send', exact: true }));
      await expect(composer).toHaveValue('');
      await expect(chat.getByText('Good morning, doctor.', { exact: true })).toHaveCount(1);
    },
  },
  {
    name: 'file share',
    sends: [{ method: 'POST', path: '/files/f-002/share' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(patient)/files');
      await ui.button('Actions for Radio-thorax.jpg').click();
      await ui.text('Share with doctor').click();
      await expect(ui.text('Choose the consultation to share this file into.')).toBeVisible();
      await doubleTap(page.getByRole('button').filter({ visible: true }).filter({ hasText: /^Dr\. / }).first());
      await expect(page.getByText('Shared with your doctor.').first()).toBeVisible();
    },
  },
  {
    name: 'device sign-out',
    sends: [{ method: 'DELETE', path: '/auth/devices/dev-iphone' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/profile/devices');
      await doubleTap(shown(page).button('Sign out, iPhone 13'));
      await confirmOnce(page, 'Sign this device out?', 'Sign out');
      await expect(page.getByText('Device signed out.').first()).toBeVisible();
    },
  },
  {
    name: 'change password',
    sends: [{ method: 'POST', path: '/auth/change-password' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(patient)/profile/change-password');
      await ui.field('Current password').fill(DEMO_PASSWORD);
      await ui.field('New password').fill('Another-Pass-1');
      await ui.field('Confirm new password').fill('Another-Pass-1');
      await ui.field('Current password').focus();
      await doubleTap(ui.button('Update password'));
      await expect(page.getByText('Password updated.').first()).toBeVisible();
    },
  },
  {
    name: 'two-step set-up',
    sends: [{ method: 'POST', path: '/auth/2fa/setup' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/profile/security');
      await doubleTap(shown(page).button('Enable two-step verification'));
      await expect(page.getByTestId('two-factor-qr').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'two-step enable',
    sends: [{ method: 'POST', path: '/auth/2fa/confirm' }],
    act: async (page) => {
      const ui = shown(page);
      await ui.field('Authenticator code').fill('123456');
      await doubleTap(ui.button('Verify & enable'));
      await expect(ui.text('Save your recovery codes')).toBeVisible();
      await ui.button('Done').click();
      await expect(ui.text('Two-step verification is on')).toBeVisible();
    },
  },
  {
    name: 'two-step disable',
    sends: [{ method: 'POST', path: '/auth/2fa/disable' }],
    act: async (page) => {
      const ui = shown(page);
      await ui.button('Turn off').click();
      await ui.field('Authenticator code').fill('654321');
      await doubleTap(ui.button('Turn off'));
      await expect(ui.text('Two-step verification is off')).toBeVisible();
    },
  },
  {
    name: 'pay now',
    sends: [{ method: 'POST', path: '/payments/initiate' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/appointments');
      const row = page.getByTestId('appointment-row').filter({ visible: true }).filter({ hasText: 'Second opinion on the heart rhythm results.' });
      const checkout = page.waitForEvent('popup');
      await doubleTap(row.getByRole('button', { name: 'Complete payment' }));
      await expect(page).toHaveURL(/\/payment\/[^/?]+/);
      await (await checkout).close();
    },
  },
  {
    name: 'visit cancellation',
    sends: [
      { method: 'GET', path: '/consultations/cons-001/cancellation-quote' },
      { method: 'PATCH', path: '/consultations/cons-001/cancel' },
    ],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/appointments');
      const row = page.getByTestId('appointment-row').filter({ visible: true }).filter({ hasText: 'Palpitations and shortness of breath' });
      await doubleTap(row.getByRole('button', { name: 'Cancel', exact: true }));
      await confirmOnce(page, 'Cancel this visit?', 'Cancel & refund');
      await expect(page.getByText('Visit cancelled').first()).toBeVisible();
    },
  },
  {
    name: 'notification open',
    sends: [{ method: 'PATCH', path: '/notifications/n-001/read' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/notifications');
      await doubleTap(page.getByRole('button', { name: /^Your consultation starts soon/ }).filter({ visible: true }).first());
      await expect(page).toHaveURL(/\/consultation\/cons-001$/);
    },
  },
  {
    // Last: the deletion ends the session.
    name: 'account deletion',
    sends: [{ method: 'DELETE', path: '/account' }],
    act: async (page, dev) => {
      await dev.navigate('/(patient)/profile/delete-account');
      await shown(page).field('Type DELETE to confirm').fill('DELETE');
      await doubleTap(shown(page).button('Delete my account'));
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
    },
  },
];

const DOCTOR_ROWS: readonly Row[] = [
  {
    name: 'review reply',
    sends: [{ method: 'PATCH', path: /^\/reviews\/[^/]+\/reply$/ }],
    act: async (page, dev) => {
      await dev.navigate('/(doctor)/reviews');
      const rows = page.getByTestId('review-row').filter({ visible: true });
      const unanswered = rows.filter({ has: page.getByRole('button', { name: doctorTexts.reviews.reply, exact: true }) }).first();
      await unanswered.getByRole('button', { name: doctorTexts.reviews.reply, exact: true }).click();
      await page.getByLabel(doctorTexts.reviews.replyPlaceholder).filter({ visible: true }).fill('Thank you for the kind words.');
      await doubleTap(shown(page).button(doctorTexts.reviews.submitReply));
      await expect(page.getByText(doctorTexts.reviews.replied).first()).toBeVisible();
    },
  },
  {
    name: 'medical report draft',
    sends: [{ method: 'POST', path: '/medical-reports' }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(doctor)/medical-reports');
      await ui.button(doctorTexts.medicalReports.new).first().click();
      await page.getByTestId('report-choice-cons-009').filter({ visible: true }).click();
      await ui.field(doctorTexts.medicalReports.form.title).fill('Blood pressure follow-up');
      await ui.field(doctorTexts.medicalReports.form.body).fill('Readings under control; keep the treatment.');
      await doubleTap(ui.button(doctorTexts.medicalReports.form.create));
      await expect(page.getByText(doctorTexts.medicalReports.created).first()).toBeVisible();
    },
  },
  {
    name: 'medical report save',
    sends: [{ method: 'PATCH', path: /^\/medical-reports\/[^/]+$/ }],
    act: async (page) => {
      const ui = shown(page);
      const row = page.getByTestId('report-row').filter({ visible: true }).filter({ hasText: 'Blood pressure follow-up' });
      await row.getByRole('button', { name: doctorTexts.medicalReports.edit }).click();
      await ui.field(doctorTexts.medicalReports.form.title).fill('Blood pressure follow-up, March');
      await doubleTap(ui.button(doctorTexts.medicalReports.form.save));
      await expect(page.getByText(doctorTexts.medicalReports.updated).first()).toBeVisible();
    },
  },
  {
    name: 'medical report sign',
    sends: [{ method: 'POST', path: /^\/medical-reports\/[^/]+\/sign$/ }],
    act: async (page) => {
      const row = page.getByTestId('report-row').filter({ visible: true }).filter({ hasText: 'Blood pressure follow-up, March' });
      await doubleTap(row.getByRole('button', { name: doctorTexts.medicalReports.sign }));
      await confirmOnce(page, doctorTexts.medicalReports.signTitle, doctorTexts.medicalReports.sign);
      await expect(page.getByText(doctorTexts.medicalReports.signed).first()).toBeVisible();
    },
  },
  {
    name: 'identity checklist save',
    sends: [{ method: 'POST', path: '/consultations/cons-007/identity-checklist' }],
    act: async (page, dev) => {
      await dev.navigate('/consultation/cons-007/chat');
      const card = page.getByTestId('identity-card').filter({ visible: true });
      await card.getByRole('checkbox', { name: 'Name matches' }).click();
      await doubleTap(card.getByRole('button', { name: 'Save', exact: true }));
      await expect(page.getByText('Checklist saved.').first()).toBeVisible();
    },
  },
  {
    name: 'identity outcome',
    sends: [{ method: 'POST', path: '/consultations/cons-007/identity-checklist' }],
    act: async (page) => {
      const card = page.getByTestId('identity-card').filter({ visible: true });
      await doubleTap(card.getByRole('button', { name: 'Confirm identity', exact: true }));
      await expect(card.getByText('Identity confirmed', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'extension',
    sends: [{ method: 'POST', path: '/consultations/cons-007/extend' }],
    act: async (page) => {
      const card = page.getByTestId('identity-card').filter({ visible: true });
      await expect(card.getByText('Booked for 30 min', { exact: true })).toBeVisible();
      await doubleTap(card.getByRole('button', { name: 'Extend +15 min', exact: true }));
      await expect(card.getByText('Booked for 45 min', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'pause',
    sends: [{ method: 'POST', path: '/doctors/me/availability/pause' }],
    act: async (page, dev) => {
      await dev.navigate('/(doctor)/availability');
      await doubleTap(page.getByRole('switch', { name: doctorTexts.availability.pause.pause }).filter({ visible: true }));
      await confirmOnce(page, doctorTexts.availability.pause.confirmTitle, doctorTexts.availability.pause.pause);
      await expect(page.getByText(doctorTexts.availability.paused).first()).toBeVisible();
    },
  },
  {
    name: 'schedule change request',
    sends: [{ method: 'POST', path: '/doctors/me/request-availability' }],
    act: async (page) => {
      await shown(page).button(doctorTexts.availability.requestChange).click();
      await page.getByPlaceholder(doctorTexts.availability.request.notePlaceholder).filter({ visible: true }).fill('Please add Thursday mornings.');
      await doubleTap(shown(page).button(doctorTexts.availability.request.submit));
      await expect(page.getByText(doctorTexts.availability.request.sent).first()).toBeVisible();
    },
  },
  {
    name: 'time off',
    sends: [{ method: 'POST', path: '/doctors/me/time-off-requests' }],
    act: async (page) => {
      const ui = shown(page);
      const [from, to] = await page.evaluate(() => {
        const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
        const [y, m, d] = today.split('-').map(Number);
        const key = (offset: number) => new Date(Date.UTC(y!, m! - 1, d! + offset, 12)).toISOString().slice(0, 10);
        return [key(20), key(22)];
      });
      await ui.field(doctorTexts.availability.timeOff.from).fill(from);
      await ui.field(doctorTexts.availability.timeOff.to).fill(to);
      await ui.field(doctorTexts.availability.timeOff.reason).fill('Annual leave');
      await doubleTap(ui.button(doctorTexts.availability.timeOff.submit));
      await expect(page.getByText(doctorTexts.availability.timeOff.submitted).first()).toBeVisible();
    },
  },
  {
    name: 'practice profile',
    sends: [{ method: 'PATCH', path: /^\/doctors\/[^/]+$/ }],
    act: async (page, dev) => {
      const ui = shown(page);
      await dev.navigate('/(doctor)/profile/practice');
      await ui.field(authTexts.doctorOnboarding.wilayaLabel).fill('Oran');
      await doubleTap(ui.button('Save'));
      await expect(page.getByText(doctorTexts.practice.saved).first()).toBeVisible();
    },
  },
  {
    name: 'inbox start',
    sends: [{ method: 'PATCH', path: '/consultations/cons-005/start' }],
    act: async (page, dev) => {
      await dev.navigate('/(doctor)/inbox');
      const card = page
        .getByText('Follow-up of the palpitations after two weeks of treatment.', { exact: true })
        .filter({ visible: true })
        .locator('xpath=ancestor::*[@data-testid="inbox-card"][1]');
      await doubleTap(card.getByRole('button', { name: doctorTexts.inbox.start, exact: true }));
      await expect(page).toHaveURL(/\/consultation\/cons-005\/room$/);
    },
  },
  {
    // The queue's scheduled head, a visit begun ten minutes ago.
    name: 'home queue start',
    sends: [{ method: 'PATCH', path: '/consultations/cons-008/start' }],
    act: async (page, dev) => {
      await dev.navigate('/(doctor)/home');
      const row = page.getByTestId('queue-row').filter({ visible: true }).filter({ hasText: doctorTexts.inbox.statusLabels.accepted }).first();
      await doubleTap(row.getByRole('button', { name: doctorTexts.home.queue.open, exact: true }));
      await expect(page).toHaveURL(/\/consultation\/cons-008\/room$/);
    },
  },
  {
    name: 'consultation end',
    sends: [{ method: 'PATCH', path: '/consultations/cons-007/end' }],
    act: async (page, dev) => {
      await dev.navigate('/consultation/cons-007');
      await doubleTap(shown(page).button('End consultation').first());
      await confirmOnce(page, 'End this consultation?', 'End consultation');
      await expect(page.getByText('Consultation ended.').first()).toBeVisible();
    },
  },
  {
    // Last: the sign-out ends the session.
    name: 'sign-out',
    sends: [{ method: 'POST', path: '/auth/logout' }],
    act: async (page, dev) => {
      await dev.navigate('/(doctor)/profile');
      await doubleTap(shown(page).button(doctorTexts.profile.signOut));
      await confirmOnce(page, doctorTexts.profile.signOutConfirm, doctorTexts.profile.signOut);
      await page.waitForURL((url) => url.pathname.endsWith('/login'));
    },
  },
];

const PDF = { name: 'licence-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

/** The doctor without a practice profile: the onboarding form, then the verification file. */
const NEW_DOCTOR_ROWS: readonly Row[] = [
  {
    name: 'doctor onboarding',
    sends: [{ method: 'POST', path: '/doctors' }],
    act: async (page) => {
      const ui = shown(page);
      await ui.field(authTexts.doctorOnboarding.licenseLabel).fill('12345/AL');
      await page.getByRole('button', { name: 'General medicine' }).filter({ visible: true }).first().click();
      await ui.field(authTexts.doctorOnboarding.experienceLabel).fill('8');
      await ui.field(authTexts.doctorOnboarding.wilayaLabel).fill('Alger');
      await doubleTap(ui.button(authTexts.doctorOnboarding.submit));
      await expect(page).toHaveURL(/\/kyc$/, { timeout: 15_000 });
    },
  },
  {
    name: 'KYC submit',
    sends: [{ method: 'POST', path: /\/kyc\/submit$/ }],
    act: async (page) => {
      for (const type of ['medical_license', 'passport']) {
        const card = page.getByTestId(`kyc-doc-${type}`).filter({ visible: true });
        const chooser = page.waitForEvent('filechooser');
        await card.getByRole('button', { name: new RegExp(`^${doctorTexts.kyc.upload} `) }).click();
        await (await chooser).setFiles({ ...PDF, name: `${type}.pdf` });
        await expect(card.getByText(`${type}.pdf`)).toBeVisible();
      }
      await doubleTap(shown(page).button(doctorTexts.kyc.submit));
      await expect(page.getByText(doctorTexts.kycSubmitted.title).first()).toBeVisible();
    },
  },
];

test.describe('a double tap on an action that writes sends one request', () => {
  test.setTimeout(180_000);

  test('every write of the patient', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await walk(page, dev, PATIENT_ROWS);
  });

  test('every write of the doctor', async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await walk(page, dev, DOCTOR_ROWS);
  });

  test('the onboarding and verification of a doctor without a practice profile', async ({ page, dev }) => {
    await signInAs(page, '0662547813', { landing: '/doctor-onboarding' });
    await walk(page, dev, NEW_DOCTOR_ROWS);
  });
});
