// A session the server ends from elsewhere, on the shared test backend: the seed patient deletes
// the account in one browser while signed in in another. The other one, at its next tap, opens
// sign-in with the session-ended text in its own language (never the first-run language picker),
// and signing in there cancels the deletion and says so.
import { catalog, DEMO_PASSWORD, signInAs, type Language } from '../lib/app';
import { expect, openSecondPage, test } from '../lib/testBackend';
import type { Page } from '../fixtures';

const PHONE = '0555201437';
// The browser logs the refused requests that end the other session.
const REFUSED = [/status of 401/];

async function deleteAccount(page: Page, language: Language) {
  const patient = catalog(language, 'patient');
  await page.getByRole('tab', { name: patient.tabs.profile, exact: true }).click();
  await page.getByRole('button', { name: patient.profile.deleteAccount, exact: true }).click();
  await page.getByLabel(patient.deleteAccount.confirmLabel, { exact: true }).fill(patient.deleteAccount.confirmWord);
  await page.getByRole('button', { name: patient.deleteAccount.submit, exact: true }).filter({ visible: true }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
}

for (const language of ['en', 'fr', 'ar'] as const) {
  test(`at 360 px in ${language} the other browser reaches sign-in with the session-ended text, and signing in cancels the deletion`, async ({ page, browser, backend }, testInfo) => {
    const auth = catalog(language, 'auth');
    const common = catalog(language, 'common');
    const patient = catalog(language, 'patient');
    await page.setViewportSize({ width: 360, height: 780 });
    const other = await openSecondPage(browser, testInfo, REFUSED);
    await other.page.setViewportSize({ width: 360, height: 780 });
    await signInAs(page, 'patient', { language, query: backend.query });
    await signInAs(other.page, 'patient', { language, query: backend.query });

    await deleteAccount(page, language);
    // The deleting browser is told what it did, not that its session ended.
    await expect(page.getByTestId('session-ended-notice').filter({ visible: true })).toHaveCount(0);

    // The other browser's next tap meets the refused session.
    await other.page.getByRole('tab', { name: patient.tabs.doctors }).click();
    await other.page.waitForURL((url) => url.pathname.endsWith('/login'));
    const notice = other.page.getByTestId('session-ended-notice').filter({ visible: true });
    await expect(notice).toHaveText(common.errors.authSessionExpired);
    await expect(other.page.getByRole('button', { name: auth.login.submitPassword })).toBeVisible();

    await other.page.getByLabel(auth.login.identifierLabel).fill(PHONE);
    await other.page.getByRole('textbox', { name: auth.login.passwordLabel }).fill(DEMO_PASSWORD);
    await other.page.getByRole('button', { name: auth.login.submitPassword }).click();
    await other.page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expect(other.page.getByText(auth.login.deletionCancelledTitle, { exact: true }).filter({ visible: true })).toBeVisible();
    expect(await backend.requests({ method: 'POST', path: '/auth/login' })).toHaveLength(3);

    // A later sign-in in the first browser finds the account as it was, and no second notice.
    await page.getByLabel(auth.login.identifierLabel).fill(PHONE);
    await page.getByRole('textbox', { name: auth.login.passwordLabel }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: auth.login.submitPassword }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/home'));
    await expect(page.getByText(auth.login.deletionCancelledTitle, { exact: true })).toHaveCount(0);

    await other.close();
    expect(other.problems, 'the other page logged errors').toEqual([]);
  });
}

test('a browser signed in by the demo address, with no language ever picked, reaches sign-in too', async ({ page, browser, backend }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 780 });
  const other = await openSecondPage(browser, testInfo, REFUSED);
  await other.page.setViewportSize({ width: 360, height: 780 });
  await other.page.goto(`/home${backend.query}&qorvelDemoAs=patient`);
  await other.page.waitForURL((url) => url.pathname.endsWith('/home'));
  await signInAs(page, 'patient', { query: backend.query });
  await deleteAccount(page, 'en');

  await other.page.getByRole('tab', { name: catalog('en', 'patient').tabs.doctors }).click();
  await other.page.waitForURL((url) => url.pathname.endsWith('/login'));
  await expect(other.page.getByTestId('session-ended-notice').filter({ visible: true })).toHaveText(catalog('en', 'common').errors.authSessionExpired);
  await other.close();
  expect(other.problems, 'the other page logged errors').toEqual([]);
});
