// Texts that agree with what the screen is in, in the three languages on a 360 px phone: an ended
// chat invites no message, a draft report's greyed PDF buttons say why, a label and its value
// keep French's space before the colon, and a dispute names the doctor it is about.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import { findOverflows } from '../lib/overflow';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
/**
 * The direction marks and isolates that can surround text in mixed scripts. The g flag makes
 * replace remove them wherever they stand, not just the first.
 */
const BIDI_CONTROLS = /[\u200E\u200F\u2066-\u2069]/g;

/**
 * Matches the whole text and leaves out hidden elements, so a zero count on it means that nothing
 * visible reads so.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test.use({ viewport: { width: 360, height: 780 } });

for (const language of LANGUAGES) {
  const t = catalog(language, 'patient');

  test(`${language}: an ended chat with no message says it is empty and invites none`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/consultation/cons-002/chat');
    const chat = page.getByTestId('consultation-chat').filter({ visible: true });
    await expect(chat.getByText(t.chat.closed, { exact: true })).toBeVisible();
    await expect(chat.getByText(t.chat.empty.readOnlyTitle, { exact: true })).toBeVisible();
    // Checked after the closed notice and the read-only title are visible, so the counts are not
    // taken on a chat still being drawn. A count of zero also rules out a hidden copy inside the
    // chat.
    await expect(chat.getByText(t.chat.empty.title, { exact: true })).toHaveCount(0);
    await expect(chat.getByText(t.chat.empty.description, { exact: true })).toHaveCount(0);
    expect(await findOverflows(page)).toEqual([]);
  });

  test(`${language}: a draft report's greyed Preview, Share and Download say why`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/medical-report/mr-003');
    const reason = page.getByTestId('pdf-held-reason').filter({ visible: true });
    await expect(reason).toHaveText(t.medicalReport.pdfDraftReason);
    // The id links the reason to the buttons. It has to be non-empty first: the ! further down
    // only quiets the type checker.
    const reasonId = await reason.getAttribute('id');
    expect(reasonId).toBeTruthy();
    for (const name of [t.medicalReport.preview, t.medicalReport.share, t.medicalReport.download]) {
      const button = page.getByRole('button', { name, exact: true }).filter({ visible: true });
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // Read with the button: the browser's screen reader takes the reason as its description.
      await expect(button).toHaveAttribute('aria-describedby', reasonId!);
      // The attribute holds no more than an id; this checks that the id resolves to the reason's
      // text, as the accessibility tree computes it.
      await expect(button).toHaveAccessibleDescription(t.medicalReport.pdfDraftReason);
    }
    expect(await findOverflows(page)).toEqual([]);
  });

  test(`${language}: the recorded gender is a label and its value in the language's typography`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/(patient)/profile/medical');
    const separator = language === 'fr' ? '\u202F: ' : ': ';
    // The label must open the text, but direction marks may come before it; with a bare ^ a line
    // beginning with such a mark would not be found.
    const line = page.getByText(new RegExp(`^[\\u200E\\u200F\\u2066-\\u2069]*${t.medicalProfile.genderSet}`)).filter({ visible: true });
    await expect(line).toBeVisible();
    // Direction marks are dropped before the exact comparison. U+202F is not in that set, so a
    // French line with an ordinary space, or none, before the colon still fails.
    expect((await line.innerText()).replace(BIDI_CONTROLS, '')).toBe(`${t.medicalProfile.genderSet}${separator}${t.medicalProfile.female}`);
  });

  test(`${language}: the dispute names the doctor it is about`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/dispute/dsp-001');
    await expect(visibleText(page, t.disputes.against)).toBeVisible();
    await expect(visibleText(page, 'Dr. Yasmine Khelifi')).toBeVisible();
    // The generic label for the other side must be gone once the doctor's label and name are
    // shown.
    await expect(visibleText(page, t.disputes.otherParty)).toHaveCount(0);
    expect(await findOverflows(page)).toEqual([]);
  });
}
