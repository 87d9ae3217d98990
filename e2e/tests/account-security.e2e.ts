// The account's security screens in the development build, reached from the profile tab after a
// real sign-in: the password change, two-step verification on and off, and account deletion.
import type { Locator } from '@playwright/test';
import jsQR from 'jsqr';

import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, signInAs, type Language } from '../lib/app';

/**
 * The row's text must be passed in the same language as the argument, since only the tab's label
 * is looked up here. That label comes from the patient's catalogue.
 */
async function openProfileRow(page: Page, row: string, language: Language = 'en') {
  await page.getByRole('tab', { name: catalog(language, 'patient').tabs.profile, exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: row, exact: true }).click();
}

/** Reads the QR code of an image as a camera would: its pixels, drawn on a white page, decoded. */
async function scanQr(image: Locator): Promise<string | null> {
  // Used for the canvas and again for the decoder, which gets a flat list of pixels and depends on
  // the right width and height to cut it into rows: 400 × 400 pixels of 4 values each make 640,000
  // numbers.
  const size = 400;
  // The function runs inside the browser and cannot see the test's variables, so the size is
  // handed over as an argument.
  const pixels = await image.evaluate(async (root, side) => {
    // The locator may point at the image itself or at an element around it.
    const img = root instanceof HTMLImageElement ? root : root.querySelector('img');
    if (!img) return null;
    // Waits until the picture can be drawn. Drawn too early, it would leave the canvas blank and
    // no code would be found.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    // Painted before the picture, because the untouched pixels of a canvas read as transparent
    // black. A code with a transparent background would otherwise have dark modules on a dark
    // ground.
    context.fillStyle = 'white';
    context.fillRect(0, 0, side, side);
    context.drawImage(img, 0, 0, side, side);
    // Turned into a plain array for the way from the browser to the test process, where it is made
    // a clamped byte array again for the decoder.
    return Array.from(context.getImageData(0, 0, side, side).data);
  }, size);
  if (!pixels) return null;
  // Gives null when the pixels hold no readable code, the same answer as for a missing image.
  return jsQR(Uint8ClampedArray.from(pixels), size, size)?.data ?? null;
}

/**
 * A string must match the whole text of an element, while a pattern may match a part of it, as the
 * search for a leaked "otpauth:" link needs.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test.describe('change password', () => {
  test('checks the fields on leaving them and a valid change ends on the profile tab', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Change password');
    await expect(page).toHaveURL(/\/profile\/change-password$/);
    const submit = visibleButton(page, 'Update password');
    await expect(submit).toBeDisabled();

    await page.getByLabel('Current password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByLabel('New password', { exact: true }).fill('Another-Pass-1');
    await page.getByLabel('Confirm new password', { exact: true }).fill('Another-Pass-2');
    // Filling a field leaves the focus in it. Moving to another field is what triggers the check
    // of the confirmation.
    await page.getByLabel('Current password', { exact: true }).focus();
    await expect(visible(page, "Passwords don't match")).toBeVisible();
    await expect(submit).toBeDisabled();

    // Corrects only the confirmation; the message must then go, and the button becomes usable with
    // the first two fields as they were.
    await page.getByLabel('Confirm new password', { exact: true }).fill('Another-Pass-1');
    await page.getByLabel('Current password', { exact: true }).focus();
    await expect(visible(page, "Passwords don't match")).toHaveCount(0);
    await dev.clearRequests();
    await submit.click();
    await expect(visible(page, 'Password updated.')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    const [sent] = await dev.requests({ method: 'POST', path: '/auth/change-password' });
    // The log hides the passwords' values; both members were sent and nothing else.
    expect(Object.keys(sent.body as object).sort()).toEqual(['current_password', 'new_password']);
  });

  test('a wrong current password says so, not the sign-in\'s refusal, and keeps the form', async ({ page }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Change password');
    await page.getByLabel('Current password', { exact: true }).fill('not-my-password');
    await page.getByLabel('New password', { exact: true }).fill('Another-Pass-1');
    await page.getByLabel('Confirm new password', { exact: true }).fill('Another-Pass-1');
    await page.getByLabel('Current password', { exact: true }).focus();
    await visibleButton(page, 'Update password').click();
    await expect(visible(page, 'Your current password is incorrect.')).toBeVisible();
    // Checked once the right message is on screen, so that its absence is not just a matter of the
    // answer being still on its way.
    await expect(visible(page, 'That phone or password is incorrect.')).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile\/change-password$/);
    // The typed password is still there, so only the wrong field has to be entered again.
    await expect(page.getByLabel('New password', { exact: true })).toHaveValue('Another-Pass-1');
  });
});

test.describe('two-step verification', () => {
  test.beforeEach(async ({ context }) => {
    // Reading the clipboard back from the page needs the browser's permission, granted here before
    // each test signs in.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('turns on with the QR and a first code, shows the recovery codes once, and turns off', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Two-step verification');
    await expect(page).toHaveURL(/\/profile\/security$/);
    await expect(visible(page, 'Two-step verification is off')).toBeVisible();

    await visibleButton(page, 'Enable two-step verification').click();
    await expect(page.getByTestId('two-factor-qr').filter({ visible: true })).toBeVisible();
    // The key a person types, in fours beside its copy button; the picture holds the link with that key.
    const key = page.getByTestId('two-factor-key').filter({ visible: true });
    // At least one full group of four with a space after it, then a last group of one to four, all
    // from the letters A to Z and the digits 2 to 7. "ABCD EFGH 23" passes, and "ABCDEFGH23" does
    // not.
    await expect(key).toHaveText(/^([A-Z2-7]{4} )+[A-Z2-7]{1,4}$/);
    // The spaces are for reading only; the picture and the clipboard hold the key without them, so
    // "ABCD EFGH 23" is compared as "ABCDEFGH23".
    const shownKey = (await key.textContent())!.replace(/ /g, '');
    await expect(visible(page, /otpauth:/)).toHaveCount(0);
    // A scan that finds nothing yields null, which is no valid URL, so the constructor throws and
    // the test stops here.
    const scanned = new URL((await scanQr(page.getByTestId('two-factor-qr').filter({ visible: true })))!);
    expect(scanned.protocol).toBe('otpauth:');
    expect(scanned.searchParams.get('secret')).toBe(shownKey);
    await visibleButton(page, 'Copy key').click();
    await expect(visible(page, 'Setup key copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownKey);

    const code = page.getByLabel('Authenticator code', { exact: true });
    // The field keeps digits only and at most six: the dash, the space and the letter drop out,
    // leaving 1234567, and the seventh digit is cut to give 123456.
    await code.fill('12-34 56a7');
    await expect(code).toHaveValue('123456');
    await visibleButton(page, 'Verify & enable').click();
    await expect(visible(page, 'Save your recovery codes')).toBeVisible();
    expect((await dev.requests({ method: 'POST', path: '/auth/2fa/confirm' }))[0].body).toEqual({ code: '123456' });

    await visibleButton(page, 'Copy codes').click();
    await expect(visible(page, 'Recovery codes copied')).toBeVisible();
    // One code per line. The copied list is kept to check that each code is on screen now and that
    // the first is gone after "Done".
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(copied).toHaveLength(8);
    for (const entry of copied) await expect(visible(page, entry)).toBeVisible();

    await visibleButton(page, 'Done').click();
    await expect(visible(page, 'Two-step verification is on')).toBeVisible();
    await expect(visible(page, copied[0])).toHaveCount(0);

    await visibleButton(page, 'Turn off').click();
    await expect(visible(page, 'Enter a current 6-digit code to turn off two-step verification.')).toBeVisible();
    await page.getByLabel('Authenticator code', { exact: true }).fill('654321');
    // The same name as the click before, but a different step: the first opened the code entry,
    // this one submits the code.
    await visibleButton(page, 'Turn off').click();
    await expect(visible(page, 'Two-step verification turned off')).toBeVisible();
    await expect(visible(page, 'Two-step verification is off')).toBeVisible();
    // The screen is back where it began, so verification could be set up again without leaving it.
    await expect(visibleButton(page, 'Enable two-step verification')).toBeEnabled();
  });

  // Arabic is the telling case, since the key must keep its direction inside a page that runs
  // right to left.
  for (const language of ['en', 'fr', 'ar'] as const) {
    test(`at 360 px in ${language} the setup key stands whole, left to right, beside its copy button`, async ({ page }) => {
      // Set before the sign-in, so the screens are laid out at this width from the start.
      await page.setViewportSize({ width: 360, height: 780 });
      await signInAs(page, 'patient', { language });
      await openProfileRow(page, catalog(language, 'patient').profile.security, language);
      const texts = catalog(language, 'common').twoFactor;
      await visibleButton(page, texts.enable).click();
      await expect(visible(page, texts.keyLabel)).toBeVisible();
      const key = page.getByTestId('two-factor-key').filter({ visible: true });
      await expect(key).toHaveText(/^([A-Z2-7]{4} )+[A-Z2-7]{1,4}$/);
      const shownKey = (await key.textContent())!.replace(/ /g, '');
      const copy = visibleButton(page, texts.copyKey);
      const [keyBox, copyBox] = [await key.boundingBox(), await copy.boundingBox()];
      // Nothing cut or pushed off the screen, the groups read from the left in every language.
      expect(await key.evaluate((el) => el.scrollWidth <= el.clientWidth && getComputedStyle(el).direction)).toBe('ltr');
      expect(keyBox!.x).toBeGreaterThanOrEqual(0);
      expect(copyBox!.x + copyBox!.width).toBeLessThanOrEqual(360);
      // Compares the vertical middles to prove that both share a line. A key at 300 with height 40
      // has its middle at 320; a button at 296 with height 44 has 318, and 2 is below the limit of
      // 24. A button underneath, at 348, would be 50 away and fail.
      expect(Math.abs(keyBox!.y + keyBox!.height / 2 - (copyBox!.y + copyBox!.height / 2))).toBeLessThan(keyBox!.height / 2 + 4);
      await copy.click();
      await expect(visible(page, texts.keyCopied)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownKey);
    });
  }

  test('a refused code keeps the digits for correction', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Two-step verification');
    await visibleButton(page, 'Enable two-step verification').click();
    await page.getByLabel('Authenticator code', { exact: true }).fill('111111');
    // Arranged before the click, so that it meets the confirmation request. Its message differs
    // from the one expected on screen, which shows that the app words the refusal itself.
    await dev.failNext({ method: 'POST', path: '/auth/2fa/confirm', status: 400, code: 'AUTH_INVALID_OTP', message: 'Code must be 6 digits.' });
    await visibleButton(page, 'Verify & enable').click();
    await expect(visible(page, "That code isn't valid. Double-check and try again.")).toBeVisible();
    await expect(page.getByLabel('Authenticator code', { exact: true })).toHaveValue('111111');
    // A refused code must not turn anything on, so the status line still says off.
    await expect(visible(page, 'Two-step verification is off')).toBeVisible();
  });
});

test.describe('account deletion', () => {
  test('asks for the exact word, sends the request and ends signed out on the login screen', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openProfileRow(page, 'Delete account');
    await expect(page).toHaveURL(/\/profile\/delete-account$/);
    await expect(visible(page, 'What gets deleted')).toBeVisible();
    await expect(page.getByTestId('deletion-warning-line').filter({ visible: true })).toHaveCount(4);
    await expect(visible(page, 'You have 30 days to change your mind')).toBeVisible();
    const submit = visibleButton(page, 'Delete my account');
    await expect(submit).toBeDisabled();

    const field = page.getByLabel('Type DELETE to confirm', { exact: true });
    await field.fill('delete');
    // The error appears while the focus is still in the field, unlike the password form, where the
    // check waits until a field is left. Lower case does not count as the word.
    await expect(visible(page, 'Type DELETE exactly to continue.')).toBeVisible();
    await expect(submit).toBeDisabled();
    await field.fill('DELETE');
    await expect(submit).toBeEnabled();
    // The button was already enabled, so a reason is not required. One is chosen to see it arrive
    // in the request as "privacy_concerns".
    await page.getByRole('radio', { name: 'Privacy concerns' }).click();

    await dev.clearRequests();
    // The busy label lasts only while the request and the sign-out run: note whether it showed.
    await page.evaluate(() => {
      const seen = window as unknown as { sawBusyLabel?: boolean };
      // Watches attributes as well as added nodes, because the label and the busy state may change
      // on a button that stays in place. It must be installed before the click, or a quick request
      // could be over unseen.
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Deleting…"][aria-busy="true"]')) seen.sawBusyLabel = true;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await submit.click();
    await page.waitForURL((url) => url.pathname.endsWith('/login'));
    await expect(visible(page, 'Account deleted.')).toBeVisible();
    // The flag lives on the window, so it can be read here only because reaching the login screen
    // did not load a new page. If the label never showed, it is undefined and the check fails.
    expect(await page.evaluate(() => (window as unknown as { sawBusyLabel?: boolean }).sawBusyLabel)).toBe(true);
    const sent = await dev.requests({ method: 'DELETE', path: '/account' });
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ reason: 'privacy_concerns' });
    // The deletion alone does not end the session on this device; a single sign-out request goes
    // with it.
    expect(await dev.requests({ method: 'POST', path: '/auth/logout' })).toHaveLength(1);
  });
});

test('after the deletion signs every device out, signing back in lists this device only', async ({ page }) => {
  await signInAs(page, 'patient');
  await openProfileRow(page, 'Trusted devices');
  // A locator is looked up anew at each use, so this one also serves the list opened after signing
  // back in.
  const rows = page.getByTestId('device-row').filter({ visible: true });
  // Counting does not wait for the list to load, so the first row is awaited before the count.
  await expect(rows.first()).toBeVisible();
  // The starting condition: with a single device listed at first, the single row at the end would
  // prove nothing.
  expect(await rows.count()).toBeGreaterThan(1);

  // Pressing the tab leaves the device list for the profile's own screen, where this row is.
  await openProfileRow(page, 'Delete account');
  await page.getByLabel('Type DELETE to confirm', { exact: true }).fill('DELETE');
  await page.getByRole('radio', { name: 'Privacy concerns' }).click();
  await visibleButton(page, 'Delete my account').click();
  await page.waitForURL((url) => url.pathname.endsWith('/login'));

  // Signed back in on the same page: the development backend still holds the deletion.
  const login = catalog('en', 'auth').login;
  await page.getByLabel(login.identifierLabel).fill('0555201437');
  await page.getByRole('textbox', { name: login.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: login.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await openProfileRow(page, 'Trusted devices');
  // The retrying check matters here, as the list may still be loading right after the row is
  // opened.
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByText(catalog('en', 'patient').devices.thisDevice)).toBeVisible();
});

test('in French the word is "SUPPRIMER" and "DELETE" does not pass', async ({ page }) => {
  await signInAs(page, 'patient', { language: 'fr' });
  const t = catalog('fr', 'patient').deleteAccount;
  await openProfileRow(page, catalog('fr', 'patient').profile.deleteAccount, 'fr');
  const field = page.getByLabel(t.confirmLabel, { exact: true });
  const submit = visibleButton(page, t.submit);
  // The English word stands for a well-formed but wrong entry; the check must compare with the
  // word of the current language.
  await field.fill('DELETE');
  await expect(visible(page, t.errors.confirmRequired)).toBeVisible();
  await expect(submit).toBeDisabled();
  await field.fill('SUPPRIMER');
  await expect(submit).toBeEnabled();
});

test('the doctor reaches the same three screens from the profile tab', async ({ page }) => {
  await signInAs(page, 'doctor');
  // Taken from the doctor's catalogue, which is why the test makes its own way and does not use
  // the shared helper with the patient's labels.
  const profileTab = page.getByRole('tab', { name: catalog('en', 'doctor').tabs.profile, exact: true });
  await profileTab.click();
  await page.getByRole('button', { name: 'Change password', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/change-password$/);
  await expect(visibleButton(page, 'Update password')).toBeDisabled();

  // "Back" returns to the profile tab, so the next row can be clicked without pressing the tab
  // again.
  await visibleButton(page, 'Back').click();
  await page.getByRole('button', { name: 'Two-step verification', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/security$/);
  await expect(visible(page, 'Two-step verification is off')).toBeVisible();

  await visibleButton(page, 'Back').click();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await expect(page).toHaveURL(/\/profile\/delete-account$/);
  await expect(visible(page, 'This removes your QORVEL doctor account and ends every session.')).toBeVisible();
  // The doctor's screen lists two consequences where the patient's lists four, so the count also
  // tells which role's text is shown.
  await expect(page.getByTestId('deletion-warning-line').filter({ visible: true })).toHaveCount(2);
});
