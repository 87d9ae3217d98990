// A report's PDF, previewed by the patient at 360 px in each language: it names the patient, the
// visit's reference and its date, with labels in the language on screen (the account's preferred
// language, which the app keeps in step with its screen).
import { documentReading, drawnLines } from '../../mock/testing/pdfText';
import { expect, test } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

test.use({ viewport: { width: 360, height: 780 } });

// Beside an Arabic label a Latin value reads back reversed: the reading goes from the right.
const EXPECTED = {
  en: { present: ['Patient', 'Amina Benali', 'Reference: QOR-0002', 'Visit date: '], absent: ['Référence', 'المرجع'] },
  fr: { present: ['Patient', 'Amina Benali', 'Référence: QOR-0002', 'Date de la consultation: '], absent: ['Reference:', 'Visit date', 'المرجع'] },
  ar: { present: ['المريض', 'Amina Benali', 'المرجع', '2000-ROQ', 'تاريخ الاستشارة'], absent: ['Reference:', 'Visit date', 'Findings'] },
} as const;

for (const language of ['en', 'fr', 'ar'] as const) {
  test(`in ${language} the report's PDF says whom and which visit it is about, in that language`, async ({ page, dev }) => {
    const p = catalog(language, 'patient');
    await signInAs(page, 'patient', { language });
    // The account follows the screen's language before anything else is read.
    if (language !== 'fr') await expect.poll(async () => (await dev.requests({ method: 'PATCH', path: '/auth/me' })).length).toBeGreaterThan(0);
    await dev.navigate('/medical-report/mr-001');
    await expect(page.getByText(p.medicalReport.pdfReady, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByRole('button', { name: p.medicalReport.preview, exact: true }).filter({ visible: true }).click();
    const frame = page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true });
    await expect(frame).toHaveAttribute('src', /^blob:/);
    const bytes = await frame.evaluate(async (el) => Array.from(new Uint8Array(await (await fetch((el as HTMLIFrameElement).src)).arrayBuffer())));
    const reading = documentReading(await drawnLines(Uint8Array.from(bytes)));
    const { present, absent } = EXPECTED[language];
    expect(present.filter((text) => !reading.includes(text))).toEqual([]);
    expect(absent.filter((text) => reading.includes(text))).toEqual([]);
  });
}
