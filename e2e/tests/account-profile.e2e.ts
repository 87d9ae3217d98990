// Both profile tabs of the development build after a real sign-in: the sections and rows, the
// theme choice that outlives a reload, the legal page in a new tab, sign-out through its
// confirmation, and the mirrored layout in Arabic.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

/**
 * The label is looked up for the given language and role, so both must match the sign-in;
 * otherwise the tab is never found and the click runs into its timeout.
 */
async function openProfileTab(page: Page, language: Language = 'en', role: 'patient' | 'doctor' = 'patient') {
  const label = catalog(language, role).tabs.profile;
  await page.getByRole('tab', { name: label, exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
}

/**
 * Playwright gives null for an element that is not visible, which is reported here by name before
 * the caller does arithmetic on it. The position is measured once, without retries, in pixels from
 * the top left of the viewport.
 */
async function box(locator: import('@playwright/test').Locator) {
  const b = await locator.boundingBox();
  expect(b, 'element has a box').not.toBeNull();
  return b!;
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('the patient tab shows its sections and rows in order', async ({ page }) => {
  await signInAs(page, 'patient');
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Amina Benali' })).toBeVisible();
  await expect(visibleText(page, 'Patient')).toBeVisible();
  await expect(visibleText(page, 'PREFERENCES')).toBeVisible();
  for (const label of ['Appearance', 'System', 'Light', 'Dark']) await expect(visibleText(page, label)).toBeVisible();
  // The title and the current value form one name; the pattern accepts them with or without a
  // space between.
  await expect(page.getByRole('button', { name: /^Language\s*English$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

  await expect(visibleText(page, 'ACCOUNT')).toBeVisible();
  // "Household" shows once the session holds the household, which the sign-in reads for a patient.
  const accountRows = ['Medical profile', 'Household', 'Edit profile', 'Trusted devices', 'Change password', 'Two-step verification', 'Payments', 'My reports', 'Help & Support', 'About & diagnostics'];
  // Filled in the order of the list above, so the numbers rise only if the screen shows the rows
  // in that order.
  const tops: number[] = [];
  // An exact name is also case-sensitive, which separates "Help & Support" here from "Help &
  // support" in the legal section.
  for (const label of accountRows) tops.push((await box(page.getByRole('button', { name: label, exact: true }))).y);
  // Compares the positions with a sorted copy: 300, 360, 420 equals its sorted self, while 300,
  // 420, 360 does not. The comparison function is needed because a plain sort orders numbers as
  // text, putting 1000 before 200.
  expect(tops, 'the account rows run top to bottom in order').toEqual([...tops].sort((a, b) => a - b));

  await expect(visibleText(page, 'LEGAL & SUPPORT')).toBeVisible();
  // A row with a description is named by both, the title first.
  for (const label of ['Privacy Policy', 'Terms of Service', 'Help & support', 'Account deletion policy']) {
    // Anchored at the start only, so a description may follow the title. The pattern is
    // case-sensitive and so skips the account row "Help & Support".
    await expect(page.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
  }
  await expect(page.getByText(/^You accepted version 2025-02-15 of our Terms and Privacy Policy on Mar 2, 2025\.$/)).toBeVisible();
  await expect(visibleText(page, 'DANGER ZONE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByText('v? (?)', { exact: true })).toBeVisible();
});

test('the about row opens the about screen', async ({ page }) => {
  await signInAs(page, 'patient');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'About & diagnostics' }).click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(page.getByText('Installed app', { exact: true })).toBeVisible();
});

test('"Dark" darkens the app, and the login screen is still dark after a reload', async ({ page }) => {
  await signInAs(page, 'patient');
  await openProfileTab(page);
  const frame = page.getByTestId('scaffold-frame').filter({ visible: true }).first();
  // The light colour is checked first, so that the dark one below is proof of a change. Both
  // checks retry, which leaves time for a transition.
  await expect(frame).toHaveCSS('background-color', 'rgb(244, 247, 251)');
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await expect(frame).toHaveCSS('background-color', 'rgb(9, 14, 24)');
  // A reload ends the browser build's session; the theme is a device setting and stays.
  await page.reload();
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  // Read from the root element of the newly loaded page, so the choice must have been stored
  // outside the memory of the page that was reloaded.
  await expect(page.locator('html')).toHaveClass(/dark/);
});

test('"Privacy Policy" opens the English privacy page in a new tab', async ({ page, context }) => {
  // Set on the context and not on the page, because the request comes from a tab that does not
  // exist yet. It has to be in place before the click; the answer is then a local one and the real
  // site is not contacted.
  await context.route('https://qorvel.dz/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Privacy</h1>' }));
  await signInAs(page, 'patient');
  await openProfileTab(page);
  // Listening for the new tab begins together with the click, since a tab opened before the wait
  // would go unnoticed.
  const [legal] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Privacy Policy' }).click()]);
  await expect(legal).toHaveURL('https://qorvel.dz/en/legal/privacy');
});

test('"Sign out" asks first: cancel stays, confirming ends on the login screen', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await openProfileTab(page);
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out of QORVEL?')).toBeVisible();
  await expect(page.getByText("You'll need to sign in again to access your records.")).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sign out of QORVEL?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  // Only the confirmed round is counted below. The cancelled one is judged by the dialog closing
  // and the address staying on the profile.
  await dev.clearRequests();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // With the dialog open, the row behind it and the confirm button share one name; the last in the
  // page is the dialog's.
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  expect(await dev.requests({ method: 'POST', path: '/auth/logout' })).toHaveLength(1);
});

test('in Arabic the sections mirror and the chevrons point left', async ({ page }) => {
  await signInAs(page, 'patient', { language: 'ar' });
  // The same language as at the sign-in, as the tab now carries its Arabic label.
  await openProfileTab(page, 'ar');
  const t = catalog('ar', 'patient');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const row = page.getByRole('button', { name: t.profile.edit, exact: true });
  const chip = await box(row.getByTestId('icon-chip'));
  const title = await box(row.getByText(t.profile.edit, { exact: true }));
  const chevron = row.getByTestId('settings-row-chevron');
  // The x coordinate grows to the right in either writing direction, so the mirrored row reads
  // chevron, title, chip by rising x.
  expect(chip.x, 'the chip sits at the right, before the title').toBeGreaterThan(title.x);
  expect((await box(chevron)).x, 'the chevron sits at the left end').toBeLessThan(title.x);
  // This matrix is a turn by 180 degrees, the cosine being -1 and the sine 0. A chevron is the
  // same above and below its middle, so the turn looks like a mirror image.
  await expect(chevron).toHaveCSS('transform', 'matrix(-1, 0, 0, -1, 0, 0)');
});

test('the doctor tab shows the specialities, the practice rows and the verification state', async ({ page }) => {
  await signInAs(page, 'doctor');
  await openProfileTab(page, 'en', 'doctor');
  await expect(visibleText(page, 'Doctor')).toBeVisible();
  await expect(visibleText(page, 'General medicine · Cardiology')).toBeVisible();
  await expect(visibleText(page, 'PRACTICE')).toBeVisible();
  for (const label of ['My patients', 'Medical reports', 'Earnings', 'Reviews', 'Penalties']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  // The apostrophe is the typographic one; a straight one in the pattern would not match.
  await expect(page.getByRole('button', { name: /^Verification status\s*You’re verified$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The doctor's dialog speaks of the workspace where the patient's speaks of the records. The
  // test ends with the dialog open and the session untouched.
  await expect(page.getByText("You'll need to sign in again to access your workspace.")).toBeVisible();
});

test.describe('choosing Arabic in the profile', () => {
  test('turns the page right to left in place: no reload, the session stays, and the PATCH goes out once', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    // A screen mounted before the switch, left in the stack beneath the profile.
    await dev.navigate('/consultation/cons-001');
    const backIcon = page.getByTestId('nav-back-icon').filter({ visible: true });
    // The unturned state, to set against the half turn expected after the switch.
    await expect(backIcon).toHaveCSS('transform', 'none');
    // Marks the drawn chevron, to know it is the same one after the switch.
    await backIcon.evaluate((el) => el.setAttribute('data-mounted', 'before-switch'));
    // Has to move within the running app: a full page load would discard the consultation screen
    // together with the mark just put on its chevron.
    await dev.navigate('/(patient)/profile');
    await expect(page).toHaveURL(/\/profile$/);
    // Counting starts after the sign-in and the moves above, so a load at the start is not held
    // against the switch.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await dev.clearRequests();
    await page.getByRole('button', { name: /^Language/ }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'العربية', exact: true }).click();
    const t = catalog('ar', 'patient');
    await expect(page.getByRole('tab', { name: t.tabs.profile, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveURL(/\/profile$/);
    expect(loads, 'no page load').toBe(0);
    // The whole list is compared, so a repeated PATCH or one with further fields would not match.
    // It polls because the request may be logged after the page has already turned.
    await expect.poll(async () => (await dev.requests({ method: 'PATCH', path: '/auth/me' })).map((r) => r.body)).toEqual([{ preferred_language: 'ar' }]);
    // The profile mirrors at once: the row's chip at the right of its title.
    const row = page.getByRole('button', { name: t.profile.edit, exact: true });
    expect((await box(row.getByTestId('icon-chip'))).x).toBeGreaterThan((await box(row.getByText(t.profile.edit, { exact: true }))).x);
    // The screen mounted before the switch turns its back chevron too.
    await page.goBack();
    await expect(page).toHaveURL(/\/consultation\/cons-001$/);
    // A freshly mounted icon would lack the mark, so the mark together with the turned style below
    // shows that the existing element was updated in place.
    await expect(backIcon).toHaveAttribute('data-mounted', 'before-switch');
    await expect(backIcon).toHaveCSS('transform', 'matrix(-1, 0, 0, -1, 0, 0)');
    // Still signed in, with no restart dialog on the way.
    await expect(page.getByText(catalog('ar', 'common').restart.title)).toHaveCount(0);
    // Opens another screen of the patient's area; a session lost in the switch would lead to the
    // login screen, as the reload of the theme test does.
    await dev.navigate('/(patient)/home');
    await expect(page).toHaveURL(/\/home$/);
  });
});
