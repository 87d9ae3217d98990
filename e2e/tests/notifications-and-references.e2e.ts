// In the three languages on a 360 px phone: the patient's notifications read in the language on
// screen and stand newest first, read or not; the doctor's penalties name their visits by the
// reference people see, never by an internal id.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import { findOverflows } from '../lib/overflow';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const BIDI_CONTROLS = /[\u200E\u200F\u2066-\u2069]/g;

/** The rows' titles (or bodies) from top to bottom, without direction controls. */
async function rowTexts(page: Page, part: 'title' | 'body'): Promise<string[]> {
  const titles = page.getByTestId(`notification-${part}`).filter({ visible: true });
  await expect(titles.first()).toBeVisible();
  return titles.evaluateAll((all) =>
    all
      .map((title) => ({ top: title.getBoundingClientRect().top, text: (title.textContent ?? '').trim() }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.text.replace(/[\u200E\u200F\u2066-\u2069]/g, '')),
  );
}

test.use({ viewport: { width: 360, height: 780 } });

for (const language of LANGUAGES) {
  const t = catalog(language, 'patient');
  const d = catalog(language, 'doctor');
  const events = t.notifications.events;
  const fill = (text: string, facts: Record<string, string>) => text.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => facts[name] ?? `{{${name}}}`);

  test(`${language}: notifications read in the language on screen, newest first`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/(patient)/notifications');
    const titles = await rowTexts(page, 'title');
    // The seed inbox by time: two unread (15 minutes and a day old) among five read ones.
    expect(titles).toEqual([
      events.consultation.reminder.title,
      events.support.reply.title,
      events.dispute.message.title,
      events.review.request.title,
      events.system.welcome.title,
      fill(events.prescription.issued.title, { doctor_name: 'Dr. Yasmine Khelifi' }),
      fill(events.prescription.issued.title, { doctor_name: 'Dr. Rachid Saadi' }),
    ]);
    expect(await rowTexts(page, 'body')).toEqual([
      fill(events.consultation.reminder.body, { doctor_name: 'Dr. Karim Haddad' }),
      fill(events.support.reply.body, { ticket_ref: 'SUP-0042' }),
      fill(events.dispute.message.body, { dispute_ref: 'DSP-0012' }),
      fill(events.review.request.body, { doctor_name: 'Dr. Yasmine Khelifi' }),
      events.system.welcome.body,
      fill(events.prescription.issued.body, { rx_number: 'RX-2026-0008' }),
      fill(events.prescription.issued.body, { rx_number: 'RX-2026-0007' }),
    ]);
  });

  test(`${language}: a penalty names its visit by its reference, not its id`, async ({ page, dev }) => {
    await signInAs(page, 'doctor', { language });
    await dev.navigate('/(doctor)/penalties');
    const rows = page.getByTestId('penalty-row').filter({ visible: true });
    await expect(rows).toHaveCount(2);
    const lines = async () => (await rows.allInnerTexts()).map((text) => text.replace(BIDI_CONTROLS, ''));
    // The second penalty carries no reference of its own: its visit's is shown once its visit is read.
    await expect
      .poll(async () => (await lines()).map((line, i) => line.includes(fill(d.penalties.refLine, { ref: i === 0 ? 'QOR-0011' : 'QOR-0012' }))))
      .toEqual([true, true]);
    for (const line of await lines()) expect(line).not.toMatch(/cons-\d|pen-\d/);
    expect(await findOverflows(page)).toEqual([]);
  });
}
