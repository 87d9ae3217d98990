// Medical reports in the development build: a draft for the finished visit, its signature, and
// the PDF ready with it: opened from the list, previewed, shared and downloaded.
import { SEED_CONSULTATIONS } from '../../mock/seed/visits';
import { expect, test } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

const t = catalog('en', 'doctor');
const p = catalog('en', 'patient');

// An init script runs before the page's own scripts on each load, so it has to be registered ahead
// of the sign-in, which opens the app.
test.beforeEach(async ({ page }) => {
  // No Web Share API: the stand-in saves the file, which the test can read.
  await page.addInitScript(() => {
    // Overriding the prototype makes navigator.share read as undefined, which is what a check of
    // its value or type sees.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
});

test('a draft for the finished visit is signed, and its PDF is ready at once: preview, share and download', async ({ page, dev }) => {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/medical-reports');
  await expect(page.getByText(t.medicalReports.subtitle)).toBeVisible();

  // The signed filter is empty before anything is signed, so a signed report seen later comes from
  // this test. The filter then returns to all, since a draft would not be listed under signed.
  await page.getByRole('button', { name: t.medicalReports.filters.signed, exact: true }).click();
  await expect(page.getByText(t.medicalReports.empty.filteredTitle)).toBeVisible();
  await page.getByRole('button', { name: t.medicalReports.filters.all, exact: true }).click();

  await page.getByRole('button', { name: t.medicalReports.new }).first().click();
  await expect(page.getByText(t.medicalReports.form.createTitle)).toBeVisible();
  await page.getByTestId('report-choice-cons-009').click();
  await expect(page.getByTestId('report-choice-cons-009')).toHaveAttribute('aria-checked', 'true');
  // This checks the seed and not the page: if the visit stopped being completed there, the failure
  // would say so directly.
  expect(SEED_CONSULTATIONS.find((c) => c.id === 'cons-009')?.status).toBe('completed');
  await page.getByLabel(t.medicalReports.form.title, { exact: true }).fill('Blood pressure follow-up');
  await page.getByLabel(t.medicalReports.form.body, { exact: true }).fill('Readings under control; keep the treatment.');
  await page.getByRole('button', { name: t.medicalReports.form.create }).click();
  await expect(page.getByText(t.medicalReports.created)).toBeVisible();

  const row = page.getByTestId('report-row').filter({ hasText: 'Blood pressure follow-up' });
  await expect(row.getByText(t.medicalReports.status.draft)).toBeVisible();
  await row.getByRole('button', { name: t.medicalReports.sign }).click();
  await expect(page.getByText(t.medicalReports.signTitle)).toBeVisible();
  // The moment is taken before the confirming click, so the list requests of the earlier steps are
  // filtered out by their time.
  const beforeSign = Date.now();
  // The row and the confirmation both have a button with this name; the last in the page is the
  // one that confirms.
  await page.getByRole('button', { name: t.medicalReports.sign, exact: true }).last().click();
  await expect(page.getByText(t.medicalReports.signed)).toBeVisible();
  // The refetch after the signature already offers the PDF: no poll, no wait.
  const signedRow = page.getByTestId('report-row').filter({ visible: true }).filter({ hasText: 'Blood pressure follow-up' });
  await expect(signedRow.getByText(t.medicalReports.open)).toBeVisible();
  await expect(signedRow.getByText(t.medicalReports.pdfPending)).toHaveCount(0);
  // Exactly one list request since the signature: none would mean no refetch, and two would point
  // to a poll.
  expect((await dev.requests({ method: 'GET', path: '/medical-reports' })).filter((r) => r.at >= beforeSign)).toHaveLength(1);
  await signedRow.getByRole('link', { name: t.medicalReports.open }).click();
  await expect(page).toHaveURL(/\/medical-report\/mr-[^/]+$/);
  // The report is created during the run, so its id is read from the URL: /medical-report/mr-5
  // gives mr-5. It serves the request check at the end.
  const id = new URL(page.url()).pathname.split('/').pop();

  // Several screens can stay mounted at once after navigating, so both helpers keep to what is
  // visible.
  const detail = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await expect(detail(p.medicalReport.pdfReady)).toBeVisible();
  await button(p.medicalReport.preview).click();
  await expect(page).toHaveURL(/\/pdf-preview/);
  await expect(page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true })).toHaveAttribute('src', /^blob:/);
  await button('Back').click();
  await expect(detail(p.medicalReport.pdfReady)).toBeVisible();

  // Without the Web Share API, sharing saves the file like the download does.
  for (const action of [p.medicalReport.share, p.medicalReport.download]) {
    // The wait starts before the click, or a quick download could be missed.
    const saved = page.waitForEvent('download');
    await button(action).click();
    const download = await saved;
    expect(download.suggestedFilename()).toMatch(/\.pdf$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // The first five bytes are enough to recognise a PDF. Latin-1 turns each byte into one
    // character, so binary content cannot disturb the comparison.
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  }
  const fetched = await dev.requests({ method: 'GET', path: `/medical-reports/${id}/pdf` });
  // Preview, share and download account for three requests; a further one is tolerated.
  expect(fetched.length).toBeGreaterThanOrEqual(3);
});
