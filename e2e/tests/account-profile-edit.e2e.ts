// Profile editing with the photo, the signed-in devices and the reminder setting in the
// development build, reached from the patient's profile tab after a real sign-in.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

// A 1×1 PNG: enough for the picker, the upload and the drawn photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

/**
 * Expects a signed-in page in English, since both the tab and the row are found by English names.
 * The URL pattern ends in "/profile", so an address such as "/profile/edit" does not pass and the
 * row is clicked only once the tab's own screen is the current one.
 */
async function openProfileRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/**
 * A screen beneath the current one can stay mounted while hidden, and a locator that matches two
 * elements makes an action or a single-element check fail; the filter keeps just what is on
 * display. A count of 0 therefore means "not shown", whether the element was removed or merely
 * hidden.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The exact name keeps close neighbours apart: "Sign out" matches neither "Sign out, iPhone 13"
 * nor "Sign out everywhere else".
 */
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('edit profile', () => {
  test('saves a new name, which the profile tab then shows', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Edit profile');
    await expect(page).toHaveURL(/\/profile\/edit$/);
    for (const label of ['Full name', 'Email', 'Date of birth']) await expect(visible(page, label)).toBeVisible();
    await expect(visibleButton(page, 'Change photo')).toBeVisible();
    for (const option of ['No preference', 'Male doctor', 'Female doctor']) await expect(page.getByRole('radio', { name: option, exact: true })).toBeVisible();
    const save = visibleButton(page, 'Save');
    // The untouched form is the baseline: nothing differs yet, so there is nothing to save.
    await expect(save).toBeDisabled();

    const name = page.getByLabel('Full name', { exact: true });
    await name.fill('Amina Benali-Saidi');
    await expect(save).toBeEnabled();
    // Typing the stored name back must disable the button again. That shows the form compares
    // values with the stored profile instead of remembering that a field was touched. The next
    // fill makes the change anew, for the save.
    await name.fill('Amina Benali');
    await expect(save).toBeDisabled();
    await name.fill('Amina Benali-Saidi');
    // Empties the log right before the click, so the first PATCH read below is the one this save
    // sent.
    await dev.clearRequests();
    await save.click();
    await expect(visible(page, 'Profile saved.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('heading', { name: 'Amina Benali-Saidi' })).toBeVisible();
    // Reading the log does not retry like the page checks do, so it comes after the message and
    // the return to the tab, when the request has surely been answered.
    const [sent] = await dev.requests({ method: 'PATCH', path: '/auth/me' });
    // Comparing arrays also compares their order. All five fields go out although only the name
    // changed, and adding, dropping or reordering a field of the payload fails here.
    expect(Object.keys(sent.body as object)).toEqual(['full_name', 'email', 'preferred_language', 'date_of_birth', 'preferred_doctor_gender']);
    expect(sent.body).toMatchObject({ full_name: 'Amina Benali-Saidi', preferred_doctor_gender: 'no_preference' });
  });

  test('leaving with a change asks first', async ({ page }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Edit profile');
    // The untouched choice is "No preference", as the save above shows, so this click is a real
    // change and not a repeat of the stored value.
    await page.getByRole('radio', { name: 'Female doctor', exact: true }).click();
    await visibleButton(page, 'Back').click();
    await expect(visible(page, 'Discard changes?')).toBeVisible();
    await visibleButton(page, 'Keep editing').click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    // Going back a second time must raise the question again, which it does only if "Keep editing"
    // left the changed choice in the form.
    await visibleButton(page, 'Back').click();
    await visibleButton(page, 'Discard').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a photo from the file chooser is uploaded, then removed', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Edit profile');
    // The wait for the chooser starts before the click. Started afterwards, it could miss an event
    // that had already fired and would hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleButton(page, 'Change photo').click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect(visible(page, 'Photo updated.')).toBeVisible();
    // The pattern takes any user id as a single path segment. With no matching upload the
    // destructured value is undefined, which the next check turns into a failure.
    const [upload] = await dev.requests({ method: 'POST', path: /^\/users\/[^/]+\/avatar$/ });
    expect(upload).toBeTruthy();
    await expect(page.getByTestId('avatar-photo').filter({ visible: true })).toBeVisible();

    await visibleButton(page, 'Remove').click();
    await expect(visible(page, 'Remove your photo?')).toBeVisible();
    await visibleButton(page, 'Delete').click();
    await expect(visible(page, 'Photo removed.')).toBeVisible();
    // The button exists only while there is a photo to remove, so its absence confirms that the
    // screen took the removal over.
    await expect(visibleButton(page, 'Remove')).toHaveCount(0);
    // The photo travels in its own requests and never counts as an unsaved change of the form,
    // neither after the upload nor after the removal.
    await expect(visibleButton(page, 'Save')).toBeDisabled();
  });
});

// The language switched on the profile tab is the one the editor starts from and sends, even when
// the editor was visited before the switch.
for (const role of ['patient', 'doctor'] as const) {
  // Runs once per role, so the steps keep to what both editors offer: the name, the language
  // choice and the save.
  test(`the ${role} saves the profile in the language switched on the profile tab`, async ({ page, dev }) => {
    await signInAs(page, role);
    await openProfileRow(page, 'Edit profile');
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByRole('radio', { name: 'English', exact: true }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
    await visibleButton(page, 'Back').click();
    await expect(page).toHaveURL(/\/profile$/);

    await dev.clearRequests();
    // Matched by its beginning, because the row's name also carries the current language after the
    // title.
    await page.getByRole('button', { name: /^Language/ }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Français', exact: true }).click();
    // From here the labels come from the French catalogue, as the English ones no longer match.
    // "Français" can stay a literal because a language is listed under its own name.
    const fr = catalog('fr', role);
    await expect(page.getByRole('tab', { name: fr.tabs.profile, exact: true })).toBeVisible();
    // The tab can change its label before the request is logged, hence the poll. Comparing the
    // whole list requires a single PATCH that carries the language and no other field.
    await expect.poll(async () => (await dev.requests({ method: 'PATCH', path: '/auth/me' })).map((r) => r.body)).toEqual([{ preferred_language: 'fr' }]);

    await page.getByRole('button', { name: fr.profile.edit, exact: true }).click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.getByRole('radio', { name: 'Français', exact: true }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
    // The language is now the form's starting value and no longer a change, so a new name is what
    // enables the save button.
    await page.getByLabel(catalog('fr', 'auth').register.fullNameLabel, { exact: true }).fill('Nour El Houda Benali-Saidi');
    // The switch used the same method and path. Left in the log, its PATCH would be the first
    // match below and would be taken for the save.
    await dev.clearRequests();
    await visibleButton(page, catalog('fr', 'common').actions.save).click();
    await expect(visible(page, fr.editProfile.saved)).toBeVisible();
    const [sent] = await dev.requests({ method: 'PATCH', path: '/auth/me' });
    // An editor still holding the language of its first visit would send "en" here and undo the
    // switch.
    expect(sent.body).toMatchObject({ full_name: 'Nour El Houda Benali-Saidi', preferred_language: 'fr' });
    // The app stays in French, and the next visit starts from it again.
    await expect(page.getByRole('tab', { name: fr.tabs.profile, exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    await page.getByRole('button', { name: fr.profile.edit, exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Français', exact: true }).filter({ visible: true })).toHaveAttribute('aria-checked', 'true');
  });
}

test.describe('trusted devices', () => {
  test('signs one device out, then every other one', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Trusted devices');
    await expect(page).toHaveURL(/\/profile\/devices$/);
    await expect(visible(page, 'This device')).toBeVisible();
    // Every device of the demo has its name; none shows a raw user agent.
    for (const name of ['Pixel 8', 'iPhone 13', 'Galaxy Tab S9']) await expect(visible(page, name)).toBeVisible();
    // This device is one of the three rows, so the counts run 3, then 2 after the single sign-out,
    // then 1 when the others are gone.
    await expect(page.getByTestId('device-row').filter({ visible: true })).toHaveCount(3);

    await visibleButton(page, 'Sign out, iPhone 13').click();
    await expect(visible(page, 'Sign this device out?')).toBeVisible();
    await visibleButton(page, 'Sign out').click();
    await expect(visible(page, 'Device signed out.')).toBeVisible();
    await expect(page.getByTestId('device-row').filter({ visible: true })).toHaveCount(2);
    // The path holds the device's own id, so the single match proves both that the right device
    // was signed out and that the request went out once.
    expect(await dev.requests({ method: 'DELETE', path: '/auth/devices/dev-iphone' })).toHaveLength(1);

    await visibleButton(page, 'Sign out everywhere else').click();
    // The number counts the sessions besides this one: two rows remain, less this device, which
    // leaves 1.
    await expect(visible(page, '1 other session will be signed out. This device stays signed in.')).toBeVisible();
    // The dialog's confirm button has the same name as the button that opened it, and both are
    // visible. The later one in the page is the dialog's.
    await visibleButton(page, 'Sign out everywhere else').last().click();
    await expect(visible(page, 'Other devices signed out.')).toBeVisible();
    await expect(page.getByTestId('device-row').filter({ visible: true })).toHaveCount(1);
    await expect(visibleButton(page, 'Sign out everywhere else')).toHaveCount(0);
  });
});

test.describe('notification settings', () => {
  const reminders = (page: Page) => page.getByRole('switch', { name: 'Appointment reminders' }).filter({ visible: true });

  test('without the page\'s permission, turning reminders back on asks and stays off', async ({ page }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Notifications');
    await expect(page).toHaveURL(/\/profile\/notifications$/);
    await expect(reminders(page)).toHaveAttribute('aria-checked', 'true');
    // The setting starts on, so it has to be turned off first; only the second click tries to turn
    // it on and meets the missing permission.
    await reminders(page).click();
    await expect(reminders(page)).toHaveAttribute('aria-checked', 'false');
    await reminders(page).click();
    await expect(visible(page, 'Notifications are off')).toBeVisible();
    await visibleButton(page, 'Cancel').click();
    // Checked again once the dialog is closed, so cancelling must not let the attempted change
    // through.
    await expect(reminders(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('with the permission granted, it stays on', async ({ page, context }) => {
    // Granted before the sign-in, so the permission is in place for whatever the app reads at its
    // start.
    await context.grantPermissions(['notifications']);
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Notifications');
    await reminders(page).click();
    await expect(reminders(page)).toHaveAttribute('aria-checked', 'false');
    await reminders(page).click();
    await expect(reminders(page)).toHaveAttribute('aria-checked', 'true');
    // Looked for only after the switch has settled on "true". Checked earlier, the dialog's
    // absence could merely mean it had not opened yet.
    await expect(visible(page, 'Notifications are off')).toHaveCount(0);
  });
});

test('the doctor edits the profile with a read-only phone and sees the devices', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  await openProfileRow(page, 'Edit profile');
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByLabel('Phone number', { exact: true })).not.toBeEditable();
  // Makes the change that enables the save button, and is the value looked for in the request.
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await dev.clearRequests();
  await visibleButton(page, 'Save').click();
  await expect(visible(page, 'Profile saved.')).toBeVisible();
  const [sent] = await dev.requests({ method: 'PATCH', path: '/auth/me' });
  expect(sent.body).toMatchObject({ gender: 'female' });
  // The phone must be missing from the body altogether; sending it back unchanged would fail too.
  expect(sent.body).not.toHaveProperty('phone');

  // The save has already led back to the profile tab, so the row is clicked directly without going
  // through the tab again.
  await page.getByRole('button', { name: 'Trusted devices', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/devices$/);
  await expect(visible(page, 'This device')).toBeVisible();
  await expect(visible(page, 'Every device currently signed in to your QORVEL workspace.')).toBeVisible();
});
