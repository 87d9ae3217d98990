// Verification in the development build: a doctor registered through the mock uploads documents
// and submits them; the demo doctor, already verified, sees no controls.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, startSignedOut } from '../lib/app';

const t = catalog('en', 'doctor');
const auth = catalog('en', 'auth');

const PDF = { name: 'licence-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') };

/** Registers a new doctor and fills the professional profile; the guard then opens the kyc tab. */
async function registerDoctor(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await startSignedOut(page);
  await dev.navigate('/(auth)/welcome');
  await page.getByRole('radio', { name: auth.welcome.doctor.title }).click();
  await page.getByRole('button', { name: auth.welcome.cta }).click();
  await expect(page).toHaveURL(/\/register(\?|$)/);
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
  if (await gender.count()) await gender.click();
  await page.getByRole('button', { name: 'Create account' }).click();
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

const card = (page: Page, type: string) => page.getByTestId(`kyc-doc-${type}`).filter({ visible: true });

test('a new doctor uploads, is refused an oversized file, submits and lands back on the dashboard', async ({ page, dev }) => {
  await registerDoctor(page, dev);
  await expect(page.getByText(t.kyc.title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  for (const step of Object.values(t.kyc.steps) as string[]) await expect(page.getByText(step, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(t.kyc.status.pending.title)).toBeVisible();
  for (const type of ['national_id', 'passport', 'medical_license']) await expect(card(page, type).getByText(t.kyc.required)).toBeVisible();
  for (const type of ['diploma', 'work_history']) await expect(card(page, type).getByText(t.kyc.optional)).toBeVisible();
  await expect(page.getByText(t.kyc.requiredHint)).toBeVisible();

  const uploadTo = async (type: string, file: typeof PDF) => {
    const chooser = page.waitForEvent('filechooser');
    await card(page, type).getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}) `) }).click();
    await (await chooser).setFiles(file);
  };

  await uploadTo('medical_license', PDF);
  await expect(page.getByText(t.kyc.uploaded).first()).toBeVisible();
  await expect(card(page, 'medical_license').getByText(PDF.name)).toBeVisible();
  const [sent] = await dev.requests({ method: 'POST', path: /\/documents$/ });
  expect(sent.body).toMatchObject({ multipart: { document_type: 'medical_license', file: { name: PDF.name, type: 'application/pdf' } } });

  await uploadTo('passport', { name: 'huge.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(25 * 1024 * 1024) });
  await expect(page.getByText(t.kyc.fileTooLarge)).toBeVisible();
  expect(await dev.requests({ method: 'POST', path: /\/documents$/ })).toHaveLength(1);

  await uploadTo('passport', { ...PDF, name: 'passport.pdf' });
  await expect(card(page, 'passport').getByText('passport.pdf')).toBeVisible();
  await page.getByRole('button', { name: t.kyc.submit }).click();
  await expect(page.getByText(t.kycSubmitted.title)).toBeVisible();
  await expect(page.getByText(t.kycSubmitted.subtitle)).toBeVisible();
  await page.getByRole('button', { name: t.kycSubmitted.cta }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page.getByText(t.kycSubmitted.title).filter({ visible: true })).toHaveCount(0);

  await dev.navigate('/(doctor)/kyc');
  await expect(page.getByText(t.kyc.status.step_1_in_review.title).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}) `) }).filter({ visible: true })).toHaveCount(0);
});

test('the verified demo doctor sees the verified card and no controls', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/kyc');
  await expect(page.getByText('You’re verified')).toBeVisible();
  await expect(card(page, 'medical_license').getByText(t.kyc.docUploaded)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^(${t.kyc.upload}|${t.kyc.replace}|${t.kyc.remove}|${t.kyc.submit})`) }).filter({ visible: true })).toHaveCount(0);
});
