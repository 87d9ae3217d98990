// Every date field of the app, in every language, on a narrow phone: it opens the date dialog in
// the browser, shows its date as the language writes it, takes a date typed that way (Arabic-Indic
// digits in Arabic), and what the screen then sends the server is "YYYY-MM-DD".
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, startSignedOut, type Language } from '../lib/app';
import { DATE_FIELD_SOURCES, type DateFieldCase } from '../lib/dateFieldSources';

test.use({ viewport: { width: 360, height: 780 } });

// Monday 14 December 2026, 10:00 in Algiers.
const TODAY = new Date('2026-12-14T10:00:00+01:00');
/**
 * Each character sits at the index of its own value, so a digit converts by lookup: index 3 holds
 * "٣".
 */
const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** How the language writes a "YYYY-MM-DD" day in a date field, digits as its people type them. */
function written(day: string, language: Language, script: 'latin' | 'typed' = 'latin'): string {
  // The parts stay strings to keep their leading zeros: "1990-03-12" becomes "03/12/1990" in
  // English and "12/03/1990" in French and Arabic.
  const [y, m, d] = day.split('-');
  const text = language === 'en' ? `${m}/${d}/${y}` : `${d}/${m}/${y}`;
  // Only text to be typed in Arabic changes its digits, as "05/11/1987" to "٠٥/١١/١٩٨٧". The
  // default is for reading a field back, which shows Latin digits in Arabic too.
  return script === 'typed' && language === 'ar' ? text.replace(/[0-9]/g, (digit) => ARABIC_INDIC[Number(digit)]) : text;
}

/**
 * The fixture is cast to this type through `unknown` where the walks are called, so the compiler
 * won't notice if the two drift apart.
 */
type Dev = { navigate: (path: string) => Promise<void>; clearRequests: () => Promise<void>; requests: (filter: { method: string; path: string }) => Promise<{ body: unknown }[]> };

/** Picks a day in the field's date dialog: its year from the list, then its month by the arrows. */
async function pickInDialog(page: Page, scope: ReturnType<Page['getByTestId']> | Page, day: string, opensOnMonth: number, language: Language) {
  const common = catalog(language, 'common');
  // The button is looked up inside `scope`, which picks the right field on a screen with two of
  // them; the dialog is looked up on the whole page.
  await scope.getByRole('button', { name: common.dateField.open }).click();
  const dialog = page.getByTestId('date-picker').filter({ visible: true });
  await expect(dialog).toBeVisible();
  const [y, m] = day.split('-').map(Number);
  await dialog.getByTestId('date-picker-year').click();
  await dialog.getByRole('button', { name: String(y), exact: true }).click();
  // The loop counts from `opensOnMonth` and doesn't read the month on display, so a wrong start
  // ends on a wrong month and the day below isn't found. From 12 to 3 it clicks back nine times,
  // from 1 to 3 next twice, and for equal months not at all. It stays within the chosen year.
  for (let month = opensOnMonth; month !== m; month += m > month ? 1 : -1) {
    await dialog.getByRole('button', { name: m > month ? common.actions.next : common.actions.back, exact: true }).click();
  }
  // The test id holds the full date, so the same day number of a neighbouring month can't be
  // clicked by mistake.
  await dialog.getByTestId(`day-${day}`).click();
  await expect(dialog).toHaveCount(0);
}

const field = (scope: ReturnType<Page['getByTestId']> | Page, label: string) => scope.getByRole('textbox', { name: label, exact: true }).filter({ visible: true });

/**
 * Keying the record by `DateFieldCase` makes the compiler ask for a walk as soon as a case is
 * added.
 */
const WALKS: Record<DateFieldCase, (page: Page, dev: Dev, language: Language) => Promise<void>> = {
  'registration, date of birth': async (page, _dev, language) => {
    const t = catalog(language, 'auth');
    await startSignedOut(page, { language });
    await page.goto('/register');
    const dob = field(page, t.register.dobLabel);
    await expect(dob).toBeVisible();
    // The dialog of an empty birth date opens on January 1990.
    await pickInDialog(page, page, '1990-03-12', 1, language);
    await expect(dob).toHaveValue(written('1990-03-12', language));
    await dob.fill(written('1987-11-05', language, 'typed'));
    // This walk submits nothing, so the long date on the page is the proof that the typed text was
    // understood. Month index 10 is November: "05/11/1987" in French must read as 5 November, not
    // 11 May.
    await expect(page.getByText(new Intl.DateTimeFormat(language, { dateStyle: 'long' }).format(new Date(1987, 10, 5)))).toBeVisible();
  },
  'patient profile, date of birth': async (page, dev, language) => {
    // The last argument must be the birth date the signed-in account already holds: it is checked
    // in the field and also tells which month the dialog opens on.
    await editProfile(page, dev, language, 'patient', '/(patient)/profile/edit', '1991-04-17');
  },
  'doctor profile, date of birth': async (page, dev, language) => {
    await editProfile(page, dev, language, 'doctor', '/(doctor)/profile/edit', '1976-09-02');
  },
  'household member, date of birth': async (page, dev, language) => {
    const t = catalog(language, 'patient');
    await signInAs(page, 'patient', { language });
    await dev.navigate('/(patient)/profile/family');
    const family = page.getByTestId('family-screen').filter({ visible: true });
    await family.getByRole('button', { name: t.family.addMember }).click();
    const dob = field(family, t.family.dobLabel);
    // Its placeholder is the form to type, not a call to pick.
    await expect(dob).not.toHaveAttribute('placeholder', t.family.dobPlaceholder);
    // No birth date after today: the dialog opens on this month.
    await pickInDialog(page, family, '1960-03-12', 12, language);
    await expect(dob).toHaveValue(written('1960-03-12', language));
    // The date typed next is the one just picked. Without emptying the field first, typing that
    // had no effect would still leave the right value to be sent.
    await dob.fill('');
    await dob.fill(written('1960-03-12', language, 'typed'));
    await family.getByLabel(t.family.fullName).fill('Fatma-Zohra Benali');
    await dev.clearRequests();
    await family.getByRole('button', { name: t.family.save }).click();
    await expect(page.getByText(t.family.memberAdded).first()).toBeVisible();
    const [sent] = await dev.requests({ method: 'POST', path: '/account/members' });
    expect(sent?.body).toMatchObject({ full_name: 'Fatma-Zohra Benali', date_of_birth: '1960-03-12' });
  },
  'time off, first and last day': async (page, dev, language) => {
    const t = catalog(language, 'doctor');
    await signInAs(page, 'doctor', { language });
    await dev.navigate('/(doctor)/availability');
    const from = page.getByTestId('time-off-from').filter({ visible: true });
    const to = page.getByTestId('time-off-to').filter({ visible: true });
    await from.scrollIntoViewIfNeeded();
    // From today on: the dialog opens on this month.
    await pickInDialog(page, from, '2027-01-18', 12, language);
    await expect(field(from, t.availability.timeOff.from)).toHaveValue(written('2027-01-18', language));
    // The first day came from the dialog and the last is typed, so one request covers both ways of
    // entry.
    await field(to, t.availability.timeOff.to).fill(written('2027-01-20', language, 'typed'));
    await page.getByLabel(t.availability.timeOff.reason, { exact: true }).fill('Congé annuel');
    await dev.clearRequests();
    await page.getByRole('button', { name: t.availability.timeOff.submit }).click();
    await expect(page.getByText(t.availability.timeOff.submitted)).toBeVisible();
    const [sent] = await dev.requests({ method: 'POST', path: '/doctors/me/time-off-requests' });
    // Days are bounded in Algiers time, one hour ahead of UTC: the request starts at
    // 2027-01-17T23:00:00.000Z and ends at 2027-01-20T22:59:59.000Z.
    expect(sent?.body).toMatchObject({ starts_at: new Date('2027-01-18T00:00:00+01:00').toISOString(), ends_at: new Date('2027-01-20T23:59:59+01:00').toISOString() });
  },
};

async function editProfile(page: Page, dev: Dev, language: Language, who: 'patient' | 'doctor', route: string, stored: string) {
  const t = catalog(language, 'auth');
  const common = catalog(language, 'common');
  await signInAs(page, who, { language });
  await dev.navigate(route);
  const dob = field(page, t.register.dobLabel);
  await expect(dob).toHaveValue(written(stored, language));
  // Characters 5 and 6 are the stored month: "1991-04-17" gives 4, where the dialog of a filled
  // field opens.
  await pickInDialog(page, page, '1985-06-21', Number(stored.slice(5, 7)), language);
  await expect(dob).toHaveValue(written('1985-06-21', language));
  // One day later than the picked date, so the value saved can only come from the typing.
  await dob.fill(written('1985-06-22', language, 'typed'));
  await dev.clearRequests();
  await page.getByRole('button', { name: common.actions.save, exact: true }).filter({ visible: true }).click();
  // No message on screen is awaited after saving, so the request log is polled until the PATCH
  // shows up with the typed date.
  await expect.poll(async () => (await dev.requests({ method: 'PATCH', path: '/auth/me' })).map((r) => (r.body as { date_of_birth?: string }).date_of_birth)).toEqual(['1985-06-22']);
}

for (const name of Object.keys(DATE_FIELD_SOURCES) as DateFieldCase[]) {
  for (const language of ['en', 'fr', 'ar'] as Language[]) {
    test(`${name}, in ${language}: the dialog opens, the date reads and types as the language writes it`, async ({ page, dev }) => {
      // The clock is set before the walk loads any page. The walks that pass 12 as the opening
      // month rely on the app believing it is December 2026.
      await page.clock.install({ time: TODAY });
      await WALKS[name](page, dev as unknown as Dev, language);
    });
  }
}
