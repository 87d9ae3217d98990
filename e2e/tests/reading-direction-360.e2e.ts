// At 360 px in the three languages: what points forward points the way the language reads, dates,
// measures and phone numbers stay whole and are written as the language writes them, and a
// doctor's languages are named, on the screens where they are met.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import { findSplitTokens } from '../lib/overflow';

test.use({ viewport: { width: 360, height: 780 } });

/** How each forward-pointing icon on show is turned: the drawn chevron points right unturned. */
async function forwardTurns(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-points="forward"]'))
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().width > 0)
      .map((el) => getComputedStyle(el).transform),
  );
}

async function expectForwardIconsRead(page: Page, language: Language) {
  await expect.poll(async () => (await forwardTurns(page)).length).toBeGreaterThan(0);
  const pointsLeft = language === 'ar';
  for (const turn of await forwardTurns(page)) expect(turn).toBe(pointsLeft ? 'matrix(-1, 0, 0, -1, 0, 0)' : 'none');
}

// A run the app keeps whole (a date, a measure, a phone) is joined by no-break spaces: none may break.
const WHOLE_RUN = /\S+(?:[\u00a0\u202f]\S+)+/;

for (const language of ['en', 'fr', 'ar'] as const) {
  test(`doctor in ${language}: open arrows and chevrons point the reading way, report dates and measures stay whole`, async ({ page, dev }) => {
    const t = catalog(language, 'doctor');
    await signInAs(page, 'doctor', { language });
    // The queue's "Open consultation".
    await expectForwardIconsRead(page, language);

    await dev.navigate('/(doctor)/medical-reports');
    // The seed's draft, signed: its row then offers "Open PDF" with its chevron.
    const row = page.getByTestId('report-row').filter({ visible: true }).first();
    await row.getByRole('button', { name: t.medicalReports.sign }).click();
    await page.getByRole('button', { name: t.medicalReports.sign, exact: true }).last().click();
    await expect(page.getByRole('link', { name: t.medicalReports.open }).filter({ visible: true }).first()).toBeVisible();
    await expectForwardIconsRead(page, language);
    expect(await findSplitTokens(page, WHOLE_RUN)).toEqual([]);

    await dev.navigate('/consultation/cons-001');
    const card = page.getByTestId('patient-details-card').filter({ visible: true });
    await expect(card).toBeVisible();
    const [cm, kg] = language === 'ar' ? ['سم', 'كغم'] : ['cm', 'kg'];
    await expect(card.getByText(new RegExp(`^165[\\u00a0\\u202f]${cm}$`))).toBeVisible();
    await expect(card.getByText(new RegExp(`^61[\\u00a0\\u202f]${kg}$`))).toBeVisible();
  });

  test(`patient in ${language}: the profile's phone is grouped, a doctor's languages are named, report dates stay whole`, async ({ page, dev }) => {
    const p = catalog(language, 'patient');
    const names = catalog(language, 'auth').doctorOnboarding;
    await signInAs(page, 'patient', { language });
    await page.getByRole('tab', { name: p.tabs.profile, exact: true }).click();
    await expect(page.getByText(/\+213\u00a0555\u00a020\u00a014\u00a037/).filter({ visible: true })).toBeVisible();
    await expectForwardIconsRead(page, language);

    await dev.navigate('/doctor/doc-karim');
    const named = new RegExp([names.languageAr, names.languageFr, names.languageEn].join('.{1,8}'));
    await expect(page.getByText(named).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/^ar · fr · en$/i)).toHaveCount(0);

    await dev.navigate('/medical-report/mr-001');
    await expect(page.getByText(p.medicalReport.pdfReady, { exact: true }).filter({ visible: true })).toBeVisible();
    expect(await findSplitTokens(page, WHOLE_RUN)).toEqual([]);
  });
}
