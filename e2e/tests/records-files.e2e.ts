// The medical files tab on the development build: the list with its chips and recent reports, a
// batch upload through the file chooser, a row's actions (delete with undo, share with a doctor),
// the previews, and the medical reports with their PDF preview.
import { expect, test, type Page } from '../fixtures';
import { samplePdfText } from '../../mock/samplePdf';
import { signInAs } from '../lib/app';

const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
/**
 * A string has to match the whole text, while a pattern may match part of it. So 'Shared' does not
 * match 'Shared with your doctor.', but /^1\.2 MB · / matches a line that goes on after the
 * separator.
 */
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * The name is matched whole, so 'Back' or 'Delete' cannot pick up a button whose longer name
 * contains that word.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/** A file or report row: named by its texts, the title first. */
const row = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).filter({ visible: true });

/**
 * Signs in as the patient and goes through the Records tab, whose address ends in /files. Waiting
 * for the heading means the tests start on a drawn screen, not just a changed address.
 */
async function openFiles(page: Page) {
  await signInAs(page, 'patient');
  await page.getByRole('tab', { name: 'Records', exact: true }).click();
  await expect(page).toHaveURL(/\/files$/);
  await expect(visible(page, 'Your records')).toBeVisible();
}

/**
 * Builds an upload in memory from the generated PDF text. Latin-1 writes one byte per character,
 * so the byte positions match the string's; UTF-8 would lengthen characters above 127 and shift
 * them.
 */
const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(samplePdfText(name), 'latin1') });

test('the tab lists the files and reports; uploads go through the chooser, one batch at a time', async ({ page, dev }) => {
  await openFiles(page);
  for (const text of ['Upload a file', 'All', 'Reports', 'Imaging', 'Labs', 'Medical reports', 'See all']) await expect(visible(page, text).first()).toBeVisible();
  // Only the size and the separator are fixed; what follows on the line is left open by the
  // pattern.
  await expect(visible(page, /^1\.2 MB · /)).toBeVisible();

  // The wait is registered before the click, since a chooser that opened before anyone listened
  // would be missed and the test would time out. The promise is awaited only after the click that
  // fulfils it.
  let chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload a file').click();
  await (await chooser).setFiles([pdf('lab-march.pdf'), pdf('lab-april.pdf')]);
  await expect(visible(page, '2 files uploaded')).toBeVisible();
  // One choice of two files makes two POSTs, one for each file. The summary text is awaited first,
  // so both requests are already recorded when they are counted.
  const posts = await dev.requests({ method: 'POST', path: '/files/upload' });
  expect(posts).toHaveLength(2);
  await expect(row(page, 'lab-april.pdf')).toBeVisible();

  // Without clearing, the two uploads above would still be in the record and the zero expected
  // below would fail.
  await dev.clearRequests();
  chooser = page.waitForEvent('filechooser');
  await button(page, 'Upload a file').click();
  // 25 × 1024 × 1024 is 26,214,400 bytes, which is over 20 MB whether a megabyte is read as
  // 1,000,000 or 1,048,576 bytes.
  await (await chooser).setFiles([{ name: 'huge-scan.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(25 * 1024 * 1024) }]);
  await expect(visible(page, 'That file is too large. The maximum size is 20 MB.')).toBeVisible();
  // Checked after the message is on screen: the file was turned down in the app, before a request
  // was sent.
  expect(await dev.requests({ method: 'POST', path: '/files/upload' })).toHaveLength(0);

  // The uploaded bytes are previewable: the new row opens a PDF view over them.
  await row(page, 'lab-april.pdf').click();
  await expect(page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true })).toHaveAttribute('src', /^blob:/);
});

test('a row\'s actions: delete with undo, share with a doctor; each kind previews as it can', async ({ page, dev }) => {
  await openFiles(page);
  await button(page, 'Actions for Radio-thorax.jpg').click();
  for (const label of ['Save / Share', 'Share with doctor', 'Delete', 'Cancel']) await expect(visible(page, label)).toBeVisible();
  await visible(page, 'Delete').click();
  await expect(visible(page, 'File deleted')).toBeVisible();
  await expect(row(page, 'Radio-thorax.jpg')).toHaveCount(0);
  await button(page, 'Undo').click();
  await expect(row(page, 'Radio-thorax.jpg')).toBeVisible();
  // The row left the list and came back without a DELETE being recorded, so the removal is only
  // local while Undo is on offer. An app that deleted at once and restored afterwards would fail
  // here.
  expect(await dev.requests({ method: 'DELETE' })).toHaveLength(0);

  await button(page, 'Actions for Radio-thorax.jpg').click();
  await visible(page, 'Share with doctor').click();
  await expect(visible(page, 'Choose the consultation to share this file into.')).toBeVisible();
  // Takes the first choice whose text starts with 'Dr. ', whichever doctor that is. That is why
  // the request below is checked for the kinds of its ids, not their values.
  await page.getByRole('button').filter({ visible: true }).filter({ hasText: /^Dr\. / }).first().click();
  await expect(visible(page, 'Shared with your doctor.')).toBeVisible();
  // Takes the first matching request. If none was sent, share is undefined and the body check
  // fails, instead of the test stopping on a property read. Extra members in the body are allowed.
  const [share] = await dev.requests({ method: 'POST', path: '/files/f-002/share' });
  expect(share?.body).toMatchObject({ doctor_id: expect.any(String), consultation_id: expect.any(String) });
  await expect(visible(page, 'Shared').first()).toBeVisible();

  await row(page, 'Radio-thorax.jpg').click();
  await expect(header(page, 'Radio-thorax.jpg')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Radio-thorax.jpg' }).filter({ visible: true })).toBeVisible();
  // The next row is on the list, so each preview has to be left before another can be opened.
  await button(page, 'Back').click();

  await row(page, 'Bilan-sanguin-mars.pdf').click();
  await expect(page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true })).toHaveAttribute('src', /^blob:/);
  await button(page, 'Back').click();

  await row(page, 'Echo-archive.bin').click();
  await expect(visible(page, 'Preview not available')).toBeVisible();
});

test('"See all" opens the reports; each signed one previews its PDF, or says it is still being prepared while the server renders it', async ({ page, dev }) => {
  await openFiles(page);
  await button(page, 'See all').click();
  await expect(page).toHaveURL(/\/medical-reports$/);
  await expect(header(page, 'Medical reports')).toBeVisible();

  await row(page, 'Dermatology consultation report').click();
  await expect(page).toHaveURL(/\/medical-report\/mr-001$/);
  await expect(visible(page, 'PDF ready')).toBeVisible();
  await expect(visible(page, 'Digitally signed by your doctor.')).toBeVisible();
  await button(page, 'Preview').click();
  await expect(page).toHaveURL(/\/pdf-preview/);
  await expect(header(page, 'Dermatology consultation report')).toBeVisible();
  await expect(page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true })).toHaveAttribute('src', /^blob:/);
  // Two steps back are needed: the first leaves the PDF preview for the report, the second leaves
  // the report for the list.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await expect(header(page, 'Medical reports')).toBeVisible();

  await row(page, 'Blood test review').click();
  await expect(page).toHaveURL(/\/medical-report\/mr-004$/);
  await expect(visible(page, 'PDF ready')).toBeVisible();
  // Set only after the screen says the PDF is ready, so it is the preview's own request that meets
  // the pending answer. The report is also one this test has not previewed yet.
  await dev.setSwitch('pdfPending', true);
  await button(page, 'Preview').click();
  await expect(visible(page, 'The PDF is still being prepared. Try again shortly.')).toBeVisible();
  await dev.setSwitch('pdfPending', false);
  // The same button is pressed again without reopening the report: a pending answer must leave the
  // screen able to retry, and the second press has to reach the PDF.
  await button(page, 'Preview').click();
  await expect(header(page, 'Blood test review')).toBeVisible();
  await expect(page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true })).toHaveAttribute('src', /^blob:/);
});
