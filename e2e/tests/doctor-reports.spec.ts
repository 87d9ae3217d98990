// Medical reports in the development build: a draft for the finished visit, its signature and
// the PDF that follows a few seconds later.
import { SEED_CONSULTATIONS } from '../../mock/seed/visits';
import { expect, test } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

const t = catalog('en', 'doctor');

test('a draft for the finished visit is signed, and its PDF opens once ready', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/medical-reports');
  await expect(page.getByText(t.medicalReports.subtitle)).toBeVisible();

  await page.getByRole('button', { name: t.medicalReports.filters.signed, exact: true }).click();
  await expect(page.getByText(t.medicalReports.empty.filteredTitle)).toBeVisible();
  await page.getByRole('button', { name: t.medicalReports.filters.all, exact: true }).click();

  await page.getByRole('button', { name: t.medicalReports.new }).first().click();
  await expect(page.getByText(t.medicalReports.form.createTitle)).toBeVisible();
  await page.getByTestId('report-choice-cons-009').click();
  await expect(page.getByTestId('report-choice-cons-009')).toHaveAttribute('aria-checked', 'true');
  expect(SEED_CONSULTATIONS.find((c) => c.id === 'cons-009')?.status).toBe('completed');
  await page.getByLabel(t.medicalReports.form.title, { exact: true }).fill('Blood pressure follow-up');
  await page.getByLabel(t.medicalReports.form.body, { exact: true }).fill('Readings under control; keep the treatment.');
  await page.getByRole('button', { name: t.medicalReports.form.create }).click();
  await expect(page.getByText(t.medicalReports.created)).toBeVisible();

  const row = page.getByTestId('report-row').filter({ hasText: 'Blood pressure follow-up' });
  await expect(row.getByText(t.medicalReports.status.draft)).toBeVisible();
  await row.getByRole('button', { name: t.medicalReports.sign }).click();
  await expect(page.getByText(t.medicalReports.signTitle)).toBeVisible();
  await page.getByRole('button', { name: t.medicalReports.sign, exact: true }).last().click();
  await expect(page.getByText(t.medicalReports.signed)).toBeVisible();
  await expect(row.getByText(t.medicalReports.pdfPending)).toBeVisible();

  // The PDF is ready five seconds after the signature; a refresh then offers it.
  await page.waitForTimeout(5_500);
  await page.getByRole('button', { name: t.medicalReports.filters.signed, exact: true }).click();
  const signedRow = page.getByTestId('report-row').filter({ visible: true }).filter({ hasText: 'Blood pressure follow-up' });
  await expect(signedRow.getByText(t.medicalReports.open)).toBeVisible();
  await signedRow.getByRole('link', { name: t.medicalReports.open }).click();
  await expect(page).toHaveURL(/\/medical-report\/mr-[^/]+$/);
});
