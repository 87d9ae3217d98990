// The medical profile that booking depends on: the demo patient's complete profile edited and
// saved, and a newly registered patient completing theirs, ID document included.
import { expect, test } from '../fixtures';
import { presetPlainStore, signInAs, startSignedOut } from '../lib/app';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A patient registered on this installation, with no gender and nothing in the medical profile yet. */
const NEW_PATIENT = {
  id: 'user-patient-rania',
  uid: 'u-patient-rania',
  phone: '+213555667788',
  email: 'rania.belaid@example.dz',
  role: 'patient',
  status: 'active',
  full_name: 'Rania Belaid',
  avatar_url: null,
  preferred_language: 'en',
  two_factor_enabled: false,
};

test('the demo patient edits allergies and blood type, saves both PUTs together, and leaving with edits asks', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/medical');
  await expect(page.getByText('Medical profile').first()).toBeVisible();
  await expect(page.getByText('Complete — you can book')).toBeVisible();
  for (const card of ['Gender', 'Long-term conditions', 'Allergies & blood type', 'Identification document']) {
    await expect(page.getByRole('heading', { name: card })).toBeVisible();
  }
  const allergy = page.getByLabel('Allergies', { exact: true });
  await allergy.fill('Latex');
  await allergy.press('Enter');
  await allergy.fill('LATEX');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Penicillin', { exact: true })).toBeVisible();
  await expect(page.getByText(/^latex$/i)).toHaveCount(1);
  await page.getByRole('button', { name: 'Remove Latex' }).click();
  await expect(page.getByText(/^latex$/i)).toHaveCount(0);
  // The chosen blood type, tapped again, is cleared.
  await page.getByRole('button', { name: 'A+', exact: true }).click();
  await dev.clearRequests();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Medical profile saved.').first()).toBeVisible();
  const [conditions] = await dev.requests({ method: 'PUT', path: '/patients/me/profile' });
  const [vitals] = await dev.requests({ method: 'PUT', path: '/patients/me/vitals' });
  expect(vitals?.body).toEqual({ allergies: ['Penicillin'], blood_type: null });
  expect(Math.abs((conditions?.at ?? 0) - (vitals?.at ?? 1e15))).toBeLessThan(100);

  await page.getByRole('button', { name: 'B+', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Discard changes?')).toBeVisible();
});

test('a newly registered patient records gender, conditions and an ID, and may then book', async ({ page, dev }) => {
  await presetPlainStore(page, { 'qorvel.mock.accounts': JSON.stringify([NEW_PATIENT]) });
  await startSignedOut(page);
  await page.getByRole('tab', { name: 'One-time code' }).click();
  await page.getByLabel('Phone number').fill('0555667788');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('OTP digit 1').fill('123456');
  await expect(page).toHaveURL(/\/home$/);
  await dev.navigate('/(patient)/profile/medical');
  await expect(page.getByText('Incomplete', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Female', exact: true }).click();
  await page.getByRole('button', { name: 'None', exact: true }).click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Upload ID document' }).click()]);
  await chooser.setFiles({ name: 'national-id.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('ID uploaded').first()).toBeVisible();
  const [upload] = await dev.requests({ method: 'POST', path: '/patients/me/id-document' });
  expect(upload?.body).toMatchObject({ multipart: { file: { type: 'image/png', size: PNG.length } } });
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Gender recorded: Female')).toBeVisible();
  await expect(page.getByText('Complete — you can book')).toBeVisible();
});
