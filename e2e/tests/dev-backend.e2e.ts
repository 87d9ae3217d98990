// The development backend's hooks as the later browser tests use them: what a sign-in sent, a
// failure on demand shown as the server's message, and in-app navigation that keeps the session.
import { expect, test } from '../fixtures';
import { DEMO_PASSWORD, SEED_PHONES, signInAs, startSignedOut } from '../lib/app';

test('a sign-in sends POST "/auth/login" with the identifier, and no bearer is logged', async ({ page, dev }) => {
  await startSignedOut(page);
  // Emptied once the sign-in screen is up, so the requests read below belong to the sign-in and
  // what follows it.
  await dev.clearRequests();
  await page.getByLabel('Email or phone').fill(SEED_PHONES.patient);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Reaching home means the login was answered, so its request is in the log by now.
  await expect(page).toHaveURL(/\/home$/);
  const [login] = await dev.requests({ method: 'POST', path: '/auth/login' });
  expect(login?.body).toMatchObject({ identifier: SEED_PHONES.patient });
  const all = await dev.requests();
  expect(all.map((r) => `${r.method} ${r.path}`)).toContain('GET /auth/permissions');
  // Header names are case-insensitive in HTTP, so they are lowered before comparing;
  // "Authorization" would otherwise slip through. The check above guarantees that this loop has at
  // least one request to look at, and one sent after the login.
  for (const r of all) expect(Object.keys(r.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
});

test('a failing sign-in shows the server message as a toast', async ({ page, dev }) => {
  await startSignedOut(page);
  // Armed before the click, since it applies to the next matching request. The wording is
  // particular to this test, so seeing it means the toast shows the response's message and not a
  // text of the app.
  await dev.failNext({ method: 'POST', path: '/auth/login', status: 503, code: 'SOMETHING_ODD', message: 'The sign-in service is resting' });
  await page.getByLabel('Email or phone').fill(SEED_PHONES.patient);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('The sign-in service is resting').first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('navigate reaches the about screen after signing in and keeps the session', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/about');
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('Connected', { exact: true })).toBeVisible();
  await dev.navigate('/(patient)/home');
  await expect(page).toHaveURL(/\/home$/);
  // The patient's name after two navigations shows that the session survived both.
  await expect(page.getByRole('heading', { name: 'Amina Benali' }).filter({ visible: true })).toBeVisible();
});
