// What a reader sees in the three languages: no label cut on either home at a narrow phone
// width, the Arabic texts' spacing and status words, thumbs and code boxes placed for the
// reading direction, the app's face on buttons, fields drawing their own focus, and the states
// screen readers get in the browser build.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, startSignedOut, type Language } from '../lib/app';
import { findOverflowingTexts, findOverflows } from '../lib/overflow';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const NARROW = { width: 360, height: 780 };

/** Lets the home's sections finish fading and sliding in before anything is measured. */
async function settled(page: Page) {
  await page.waitForTimeout(900);
}

test.describe('at 360 px', () => {
  test.use({ viewport: NARROW });

  for (const language of LANGUAGES) {
    test(`${language}: the patient home cuts no label`, async ({ page }) => {
      await signInAs(page, 'patient', { language });
      const t = catalog(language, 'patient');
      await expect(page.getByText(t.home.quickActions.findDoctor, { exact: true })).toBeVisible();
      await expect(page.getByTestId('status-badge').first()).toBeVisible();
      await settled(page);
      expect(await findOverflows(page)).toEqual([]);
    });

    test(`${language}: the doctor home cuts no label`, async ({ page }) => {
      await signInAs(page, 'doctor', { language });
      const t = catalog(language, 'doctor');
      await expect(page.getByText(t.home.queue.title, { exact: true })).toBeVisible();
      await expect(page.getByTestId('queue-row').first()).toBeVisible();
      await settled(page);
      expect(await findOverflows(page)).toEqual([]);
    });
  }
});

test('the overflow check finds a cut label', async ({ page }) => {
  await startSignedOut(page);
  await page.evaluate(() => {
    const cut = document.createElement('div');
    cut.textContent = 'A label far too long for its narrow box';
    Object.assign(cut.style, { width: '60px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
    const clamped = document.createElement('div');
    clamped.textContent = 'Two lines at most, though this text needs many more of them';
    Object.assign(clamped.style, { width: '80px', display: '-webkit-box', webkitBoxOrient: 'vertical', webkitLineClamp: '2', overflow: 'hidden' });
    const fits = document.createElement('div');
    fits.textContent = 'Fits';
    document.body.append(cut, clamped, fits);
  });
  expect(await findOverflowingTexts(page)).toEqual(['A label far too long for its narrow box', 'Two lines at most, though this text needs many more of them']);
});

test.describe('in Arabic', () => {
  test('the welcome title parts the product name from the word before it', async ({ page, dev }) => {
    await startSignedOut(page, { language: 'ar' });
    await dev.navigate('/(auth)/welcome');
    await expect(page.getByRole('heading', { name: 'مرحبًا بك في قورفل', exact: true })).toBeVisible();
  });

  test('the patient home names the visit and report statuses in Arabic', async ({ page }) => {
    await signInAs(page, 'patient', { language: 'ar' });
    const t = catalog('ar', 'patient');
    const badges = page.getByTestId('status-badge').filter({ visible: true });
    await expect(badges.filter({ hasText: t.medicalReport.status.signed }).first()).toBeVisible();
    const visit = Object.values(t.appointments.statusLabels) as string[];
    const report = Object.values(t.medicalReport.status) as string[];
    const shown = (await badges.allInnerTexts()).map((text) => text.trim());
    // The next visit's badge and one per report in the strip, none of them a raw English word.
    expect(shown.filter((text) => visit.includes(text))).toHaveLength(1);
    expect(shown.filter((text) => !visit.includes(text) && !report.includes(text))).toEqual([]);
  });

  test('a switch that is off has its thumb at the right, and it travels left when turned on', async ({ page }) => {
    await signInAs(page, 'patient', { language: 'ar' });
    const t = catalog('ar', 'patient');
    await page.getByRole('tab', { name: t.tabs.doctors }).click();
    await page.getByRole('button', { name: t.find.filterSheetTitle, exact: true }).click();
    const toggle = page.getByRole('switch', { name: t.find.filterAvailable });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    const track = (await toggle.getByTestId('switch-track').boundingBox())!;
    const thumb = () => toggle.getByTestId('switch-thumb').boundingBox();
    const off = (await thumb())!;
    expect(off.x + off.width, 'the thumb rests at the right edge').toBeGreaterThan(track.x + track.width - 6);
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await thumb())!.x, { message: 'the thumb ends at the left edge' }).toBeLessThan(track.x + 6);
  });

  test('a segmented control starts its thumb at the right, under the first tab', async ({ page }) => {
    await signInAs(page, 'doctor', { language: 'ar' });
    const t = catalog('ar', 'doctor');
    await page.getByRole('tab', { name: t.tabs.inbox }).click();
    const control = page.getByTestId('segmented-control').filter({ visible: true });
    const thumb = control.getByTestId('segmented-thumb');
    await expect(thumb).toBeVisible();
    const outer = (await control.boundingBox())!;
    // The thumb is placed once the tabs are measured, in the frame after the control's own layout.
    await expect
      .poll(async () => {
        const box = (await thumb.boundingBox())!;
        return box.x + box.width;
      }, { message: 'the thumb rests at the right edge' })
      .toBeGreaterThan(outer.x + outer.width - 8);
    const inner = (await thumb.boundingBox())!;
    const first = control.getByRole('tab').first();
    await expect(first).toHaveAttribute('aria-selected', 'true');
    const firstBox = (await first.boundingBox())!;
    expect(Math.abs(firstBox.x - inner.x), 'the thumb sits under the first tab').toBeLessThan(8);
  });

  test('the code boxes read left to right, and a pasted international number registers and signs in', async ({ page, dev }) => {
    await startSignedOut(page, { language: 'ar' });
    const t = catalog('ar', 'auth');
    await dev.navigate('/(auth)/welcome');
    await page.getByRole('button', { name: t.welcome.cta }).click();
    await expect(page).toHaveURL(/\/register(\?|$)/);
    await page.getByLabel(t.register.fullNameLabel, { exact: true }).fill('Yasmine Test');
    await page.getByLabel(t.login.phoneLabel).click();
    // Inserted at once, as a paste is: a cap on the raw text would keep only "5557788".
    await page.keyboard.insertText('+213 555 77 88 99');
    await expect(page.getByLabel(t.login.phoneLabel)).toHaveValue('555778899');
    await page.getByLabel(t.register.emailLabel, { exact: true }).fill('yasmine.paste@example.dz');
    await page.getByLabel(t.register.dobLabel, { exact: true }).fill('1991-04-12');
    await page.getByRole('radio', { name: t.register.genderFemale }).click();
    // The sign-in screen stays in the stack beneath, with a password field of its own.
    await page.getByRole('textbox', { name: t.register.passwordLabel, exact: true }).filter({ visible: true }).fill('a-long-password');
    await page.getByRole('checkbox', { name: t.legal.consentA11y }).click();
    await page.getByRole('button', { name: t.register.cta }).click();

    await expect(page).toHaveURL(/\/otp/);
    const digit = (n: number) => page.getByLabel(t.otp.digitLabel.replace('{{n}}', String(n)), { exact: true });
    const first = (await digit(1).boundingBox())!;
    const last = (await digit(6).boundingBox())!;
    expect(first.x, 'the first digit sits at the left').toBeLessThan(last.x);
    await digit(1).fill('123456');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });
});

test('buttons draw their labels in the app face, and a busy one says so to screen readers', async ({ page, dev }) => {
  await startSignedOut(page);
  const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
  const face = await signIn.getByText('Sign in', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(face).toContain('Poppins_600SemiBold');

  await page.getByLabel('Email or phone').fill('0555201437');
  await page.getByRole('textbox', { name: 'Password' }).fill('any-password');
  await dev.failNext({ method: 'POST', path: '/auth/login', hang: true });
  await signIn.click();
  await expect(signIn).toHaveAttribute('aria-busy', 'true');
});

test('a focused field draws its own border and no browser outline', async ({ page }) => {
  await startSignedOut(page);
  const field = page.getByLabel('Email or phone');
  const row = page.getByTestId('input-row').first();
  const before = await row.evaluate((el) => getComputedStyle(el).borderColor);
  await field.focus();
  await expect.poll(() => row.evaluate((el) => getComputedStyle(el).borderColor)).not.toBe(before);
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle === 'none' || getComputedStyle(el).outlineWidth === '0px')).toBe(true);
});

test('the language sheet marks the current language for screen readers', async ({ page }) => {
  await signInAs(page, 'patient');
  const t = catalog('en', 'patient');
  await page.getByRole('tab', { name: t.tabs.profile }).click();
  await page.getByRole('button', { name: new RegExp(`^${t.profile.language}`) }).filter({ visible: true }).click();
  // A button may not be "selected" (axe fails it): the current language is the current one of the set.
  await expect(page.getByRole('button', { name: 'English', exact: true })).toHaveAttribute('aria-current', 'true');
  await expect(page.getByRole('button', { name: 'Français', exact: true })).not.toHaveAttribute('aria-current');
  await expect(page.getByRole('button', { name: 'العربية', exact: true })).not.toHaveAttribute('aria-current');
});
