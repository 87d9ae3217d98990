// Verification in the development build: a doctor registered through the mock uploads documents
// and submits them; the demo doctor, already verified, sees no controls.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, startSignedOut } from '../lib/app';

const t = catalog('en', 'doctor');
const auth = catalog('en', 'auth');

/**
 * A few bytes with a PDF header and end marker, enough for the upload. The passport step reuses
 * them under another file name.
 */
const PDF = { name: 'licence-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

/** Registers a new doctor and fills the professional profile; the guard then opens the kyc tab. */
async function registerDoctor(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await startSignedOut(page);
  await dev.navigate('/(auth)/welcome');
  await page.getByRole('radio', { name: auth.welcome.doctor.title }).click();
  await page.getByRole('button', { name: auth.welcome.cta }).click();
  // The path may end here or carry a query string, so both /register and /register?x=1 pass.
  await expect(page).toHaveURL(/\/register(\?|$)/);
  // The last seven digits of the millisecond clock keep the phone and the email different between
  // runs: 1700000123456 gives 0123456, hence +213660123456. The digits come round again after ten
  // million milliseconds, a little under three hours.
  const suffix = String(Date.now()).slice(-7);
  // The sign-in form stays mounted under the registration screen: only visible fields count.
  const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  await field('Full name').fill('Dr. Nour Test');
  await field('Phone number').fill(`+21366${suffix}`);
  await field('Email').fill(`nour.${suffix}@example.dz`);
  await field('Date of birth').fill('1985-02-11');
  await field('Password').fill('a-long-password');
  await page.getByRole('checkbox', { name: 'Accept the Terms of Service and the Privacy Policy' }).click();
  const gender = page.getByRole('radio', { name: 'Female' });
  // count() answers at once without waiting, which suits a field that may be absent: the form is
  // already on screen, since its other fields have been filled.
  if (await gender.count()) await gender.click();
  await page.getByRole('button', { name: 'Create account' }).click();
  // The whole code goes into the first digit's box and no confirm button is pressed: the form has
  // to spread the six digits and move on by itself, which the next wait checks.
  await page.getByLabel('OTP digit 1').fill('123456');
  await expect(page).toHaveURL(/doctor-onboarding/, { timeout: 15_000 });
  await field(auth.doctorOnboarding.licenseLabel).fill('12345/AL');
  await page.getByRole('button', { name: 'General medicine' }).first().click();
  await field(auth.doctorOnboarding.experienceLabel).fill('8');
  await field(auth.doctorOnboarding.wilayaLabel).fill('Alger');
  await page.getByRole('button', { name: auth.doctorOnboarding.languageFr }).first().click();
  await page.getByRole('button', { name: auth.doctorOnboarding.submit }).click();
  await expect(page).toHaveURL(/\/kyc$/, { timeout: 15_000 });
}

/**
 * Cards are found by document type, not by their translated title, so the same helper serves the
 * three languages below.
 */
const card = (page: Page, type: string) => page.getByTestId(`kyc-doc-${type}`).filter({ visible: true });

test('a new doctor uploads, is refused an oversized file, submits and lands back on the dashboard', async ({ page, dev }) => {
  await registerDoctor(page, dev);
  await expect(page.getByText(t.kyc.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  for (const step of Object.values(t.kyc.steps) as string[]) await expect(page.getByText(step, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(t.kyc.status.pending.title)).toBeVisible();
  for (const type of ['national_id', 'passport', 'medical_license']) await expect(card(page, type).getByText(t.kyc.required)).toBeVisible();
  for (const type of ['diploma', 'work_history']) await expect(card(page, type).getByText(t.kyc.optional)).toBeVisible();
  await expect(page.getByText(t.kyc.requiredHint)).toBeVisible();

  // The wait for the file chooser is created before the click and awaited after it. Awaiting it
  // first would block, as nothing would have been clicked, and creating it after the click could
  // miss the event.
  const uploadTo = async (type: string, file: typeof PDF) => {
    const chooser = page.waitForEvent('filechooser');
    // The button's name may start with the upload or the replace wording, so the helper works on
    // an empty card as well as on a filled one. The space after the group demands a further word
    // behind the verb.
    await card(page, type).getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}) `) }).click();
    await (await chooser).setFiles(file);
  };

  await uploadTo('medical_license', PDF);
  await expect(page.getByText(t.kyc.uploaded).first()).toBeVisible();
  await expect(card(page, 'medical_license').getByText(PDF.name)).toBeVisible();
  // This is the first document POST of the test, so taking the head of the list is enough.
  // toMatchObject checks the type and the file and tolerates other members in the recorded body.
  const [sent] = await dev.requests({ method: 'POST', path: /\/documents$/ });
  expect(sent.body).toMatchObject({ multipart: { document_type: 'medical_license', file: { name: PDF.name, type: 'application/pdf' } } });

  // 25 × 1024 × 1024 is 26,214,400 zero bytes. The type is an accepted one, so the size is what
  // the refusal message answers to.
  await uploadTo('passport', { name: 'huge.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(25 * 1024 * 1024) });
  await expect(page.getByText(t.kyc.fileTooLarge)).toBeVisible();
  // Still one POST, that of the licence: the big file was turned down before any request left.
  expect(await dev.requests({ method: 'POST', path: /\/documents$/ })).toHaveLength(1);

  // The same card takes a smaller file after the refusal. The national_id card stays empty
  // although it is marked required, so the submission below goes through with the licence and the
  // passport.
  await uploadTo('passport', { ...PDF, name: 'passport.pdf' });
  await expect(card(page, 'passport').getByText('passport.pdf')).toBeVisible();
  await page.getByRole('button', { name: t.kyc.submit }).click();
  await expect(page.getByText(t.kycSubmitted.title)).toBeVisible();
  await expect(page.getByText(t.kycSubmitted.subtitle)).toBeVisible();
  await page.getByRole('button', { name: t.kycSubmitted.cta }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Going back from the home must not bring the confirmation up again. The visible filter matters
  // because a screen left mounted but hidden would still be counted.
  await page.goBack();
  await expect(page.getByText(t.kycSubmitted.title).filter({ visible: true })).toHaveCount(0);

  await dev.navigate('/(doctor)/kyc');
  // Waiting for the in-review title first proves that the screen has rendered; without it, the
  // zero count below could pass on a page still loading.
  await expect(page.getByText(t.kyc.status.step_1_in_review.title).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}) `) }).filter({ visible: true })).toHaveCount(0);
});

test('the verified demo doctor sees the verified card and no controls', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/kyc');
  await expect(page.getByText('You’re verified')).toBeVisible();
  await expect(card(page, 'medical_license').getByText(t.kyc.docUploaded)).toBeVisible();
  // One pattern covers the four controls by the start of their names, with no space required after
  // the verb, so a bare label such as that of the submit button matches too.
  await expect(page.getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}|${t.kyc.remove}|${t.kyc.submit})`) }).filter({ visible: true })).toHaveCount(0);
});

/**
 * The specialty names are written out per language because the chips are looked up by the name
 * shown on the screen, and the catalogs loaded here are not used for them.
 */
const GENERAL_MEDICINE = { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' } as const;
/**
 * The name is 42 characters long with no spaces, so it has no ordinary word break and strains a
 * narrow card. Its ending, eroual.png, is what the test looks for when the name is cut.
 */
const ID_SCAN = { name: 'Carte-identite-nationale-Farid-Zeroual.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

// Each pass of the loop registers a separate test, so a layout that breaks in one language is
// reported under that language.
for (const language of ['en', 'fr', 'ar'] as const) {
  test(`at 360 px in ${language} a document's name and its file's name keep the card's width`, async ({ page }) => {
    // The size is set before the sign-in, so every screen of the test is laid out at this width
    // from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    const doctor = catalog(language, 'doctor');
    const onboarding = catalog(language, 'auth').doctorOnboarding;
    // The demo doctor without a practice profile: sign-in opens the practice form, then verification.
    await signInAs(page, '0662547813', { language, landing: '/doctor-onboarding' });
    const field = (label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    await field(onboarding.licenseLabel).fill('12345/AL');
    await page.getByRole('button', { name: GENERAL_MEDICINE[language] }).first().click();
    await field(onboarding.experienceLabel).fill('8');
    await field(onboarding.wilayaLabel).fill('Alger');
    // A second language besides the screen's, which the form starts with.
    await page.getByRole('button', { name: language === 'fr' ? onboarding.languageAr : onboarding.languageFr }).first().click();
    await page.getByRole('button', { name: onboarding.submit }).click();
    await expect(page).toHaveURL(/\/kyc$/, { timeout: 15_000 });

    const chooser = page.waitForEvent('filechooser');
    await card(page, 'national_id').getByRole('button', { name: new RegExp(`^${doctor.kyc.upload} `) }).click();
    await (await chooser).setFiles(ID_SCAN);
    const idCard = card(page, 'national_id');
    await expect(idCard.getByText(doctor.kyc.docUploaded)).toBeVisible();

    const label = idCard.getByText(doctor.kyc.docTypes.national_id, { exact: true });
    // Height divided by line height gives the number of lines: 44 px over 22 is 2 and passes, 66
    // over 22 is 3 and fails. A line height of "normal" parses to NaN, and the || then falls back
    // to 22.
    const lines = await label.evaluate((el) => Math.round(el.getBoundingClientRect().height / (Number.parseFloat(getComputedStyle(el).lineHeight) || 22)));
    expect(lines, 'the document type reads on at most two lines').toBeLessThanOrEqual(2);
    // The file's name: whole, or cut in its middle with its end and extension kept, on most of the card's width.
    const whole = idCard.getByText(ID_SCAN.name, { exact: true });
    const cut = idCard.getByRole('group', { name: ID_SCAN.name });
    // A cut name is split into pieces, so its full text is found through the group's accessible
    // name. The count needs no wait, as the uploaded mark has already appeared on the card.
    const name = (await whole.count()) > 0 ? whole : cut;
    await expect(name).toBeVisible();
    if ((await whole.count()) === 0) await expect(cut.getByText(/eroual\.png$/)).toBeVisible();
    const [nameBox, cardBox] = [await name.boundingBox(), await idCard.boundingBox()];
    // On a card 320 px wide, for example, the name must take more than 192 px.
    expect(nameBox!.width, 'the file name has room: it is not squeezed beside the buttons').toBeGreaterThan(cardBox!.width * 0.6);
    // Nothing stands past the screen's edge, the tab bar with its Verification tab included.
    const widest = await page.evaluate(() => document.documentElement.scrollWidth);
    // This list exists for the failure message: up to twelve elements with their right edge and
    // the start of their text. The half pixel above 360 absorbs fractional layout positions.
    const wide = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('body *'))
        .filter((el) => el.checkVisibility() && el.getBoundingClientRect().right > 360.5)
        .slice(0, 12)
        .map((el) => `${el.getAttribute('data-testid') ?? el.tagName} ${Math.round(el.getBoundingClientRect().right)}: ${(el.textContent ?? '').slice(0, 30)}`),
    );
    // Both measures are compared in one object, so a failure prints the page's width together with
    // the elements that caused it.
    expect({ widest, wide }).toEqual({ widest: 360, wide: [] });
  });
}
