// Prescriptions on the development build, reached from their notifications: the summary, the PDF
// saved through the browser's stand-in for the sharing sheet, and a PDF the server still renders.
import { SEED_PRESCRIPTIONS } from '../../mock/seed';
import { documentReading, drawnLines } from '../../mock/testing/pdfText';
import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
const visible = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Opens the notifications from the bell on the visible screen and waits for the address, so the
 * caller can look for its notification straight away.
 */
async function openBell(page: Page) {
  await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
}

// An init script runs at each page load before the page's own code, so it has to be registered
// before signing in loads the app. Added later, it would miss the load in which the app first
// looks for sharing.
test.beforeEach(async ({ page }) => {
  // No Web Share API: the stand-in saves the file, which the test can read.
  await page.addInitScript(() => {
    // Set on the prototype, where the browser defines these members. Reading navigator.share then
    // gives undefined, though a test with the in operator would still find the name.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
});

test('a prescription from its notification: the summary, and "Share" saves the PDF', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await openBell(page);
  // The name goes through the interface's own isolate helper, so the expected label carries the
  // same direction marks as the one on screen. A plain string could look identical and not match.
  await page.getByRole('button', { name: `Prescription from ${isolate('Dr. Yasmine Khelifi')}` }).click();
  await expect(page).toHaveURL(/\/prescription\/rx-001$/);
  await expect(header(page, 'Rx · RX-2026-0008')).toBeVisible();
  for (const text of ['Signed', 'PDF ready', `Digitally signed by ${isolate('Dr. Yasmine Khelifi')}`, 'Medications', 'Notes', 'Hydrocortisone cream 1%', 'Avoid hot showers and scented soaps.']) {
    await expect(visible(page, text).first()).toBeVisible();
  }
  await expect(visible(page, /^Valid until /)).toBeVisible();

  // Listening starts before the click, because a download that began first would be missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const download = await saved;
  // The suggested name is the screen's title with .pdf added, so changing how the title is written
  // changes the saved file's name too.
  expect(download.suggestedFilename()).toBe('Rx · RX-2026-0008.pdf');
  const chunks: Buffer[] = [];
  // The download arrives as a stream, so its pieces are collected and joined before the bytes can
  // be examined.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // A PDF starts with these five characters. An error page or JSON saved under a .pdf name would
  // stop here, before the text is read.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // The document the in-process backend wrote in the app's own font: the record's fields read back.
  const rx = SEED_PRESCRIPTIONS.find((p) => p.id === 'rx-001')!;
  const reading = documentReading(await drawnLines(new Uint8Array(bytes)));
  // Flattens the record into one list: three strings from the prescription and four from each
  // medication, so two medications would give 3 + 2 × 4 = 11 texts to find.
  const fields = [rx.rx_number, rx.doctor_name, rx.general_instructions ?? '', ...rx.medications.flatMap((m) => [m.name, m.dosage, m.frequency, m.duration])];
  // Comparing the missing fields with an empty list makes a failure print which ones were not
  // found, where a plain true or false would not.
  expect(fields.filter((f) => !reading.includes(f))).toEqual([]);
  const [pdf] = await dev.requests({ method: 'GET', path: '/prescriptions/rx-001/pdf' });
  expect(pdf).toBeTruthy();
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeEnabled();
});

test('while the server still renders the PDF, the other prescription\'s "Download" says it is still being prepared', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  // Switched on before the prescription is opened, so the PDF is already pending when 'Download'
  // asks for it.
  await dev.setSwitch('pdfPending', true);
  await openBell(page);
  await page.getByRole('button', { name: `Prescription from ${isolate('Dr. Rachid Saadi')}` }).click();
  await expect(page).toHaveURL(/\/prescription\/rx-002$/);
  await expect(header(page, 'Rx · RX-2026-0007')).toBeVisible();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(visible(page, 'The PDF is still being prepared. Try again shortly.')).toBeVisible();
  // Ties the message to a real request for this prescription's PDF, not to something the app
  // decided without asking.
  await dev.waitForRequest({ method: 'GET', path: '/prescriptions/rx-002/pdf' });
  // A pending PDF must not leave the button disabled, since the text tells the user to try again.
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeEnabled();
});
