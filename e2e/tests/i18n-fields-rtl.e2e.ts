// Text fields in Arabic at a phone's width: an empty field runs right to left from the right edge,
// so its hint reads in order (an ellipsis after the last word, a count before "characters", a
// licence example as written), date fields line up with the other fields, and a left-to-right
// value inside an Arabic sentence keeps its order.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, startSignedOut } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';

const auth = catalog('ar', 'auth');
const doctor = catalog('ar', 'doctor');

type Field = { label: string; empty: boolean; direction: string; textAlign: string; placeholder: string };

/** Every text field drawn on the current screen, with its computed direction and alignment. */
async function drawnFields(page: Page): Promise<Field[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      .filter((field) => field.type !== 'hidden' && field.checkVisibility() && field.getBoundingClientRect().width > 0)
      .map((field) => {
        const style = getComputedStyle(field);
        return {
          label: field.getAttribute('aria-label') ?? field.placeholder,
          empty: field.value === '',
          direction: style.direction,
          textAlign: style.textAlign,
          placeholder: field.placeholder,
        };
      }),
  );
}

/** A hint's Latin letters and digits that stand outside a left-to-right isolate, where the Arabic around them reorders them. */
const unisolatedLatin = (placeholder: string) => placeholder.replace(/\u2066[^\u2069]*\u2069/g, '').match(/[A-Za-z0-9]+/g) ?? [];

/** The fields' faults: an empty field not running right to left, a field not starting at the right edge, a Latin run loose in a hint. */
function faults(fields: Field[]): string[] {
  return fields.flatMap((field) => [
    ...(field.empty && field.direction !== 'rtl' ? [`${field.label}: empty and ${field.direction}`] : []),
    ...(field.textAlign !== 'right' && !(field.textAlign === 'start' && field.direction === 'rtl') ? [`${field.label}: aligned ${field.textAlign}`] : []),
    ...unisolatedLatin(field.placeholder).map((run) => `${field.label}: "${run}" loose in "${field.placeholder}"`),
  ]);
}

const SCREENS: { screen: string; open: (page: Page, dev: DevHooksClient) => Promise<void>; fields: string[] }[] = [
  {
    screen: 'the sign-up form',
    open: async (page, dev) => {
      await startSignedOut(page, { language: 'ar' });
      await dev.navigate('/(auth)/register');
    },
    fields: [auth.register.fullNameLabel, auth.register.passwordLabel, auth.register.dobLabel],
  },
  {
    screen: 'the practice onboarding',
    open: async (page) => {
      await signInAs(page, '0662547813', { language: 'ar', landing: '/doctor-onboarding' });
    },
    fields: [auth.doctorOnboarding.licenseLabel, auth.doctorOnboarding.experienceLabel, auth.doctorOnboarding.wilayaLabel],
  },
  {
    screen: 'the patient roster',
    open: async (page, dev) => {
      await signInAs(page, 'doctor', { language: 'ar' });
      await dev.navigate('/(doctor)/patients');
    },
    fields: [doctor.patients.searchPlaceholder],
  },
  {
    screen: 'time off',
    open: async (page, dev) => {
      await signInAs(page, 'doctor', { language: 'ar' });
      await dev.navigate('/(doctor)/availability');
      await page.getByTestId('time-off').filter({ visible: true }).scrollIntoViewIfNeeded();
    },
    fields: [doctor.availability.timeOff.from, doctor.availability.timeOff.to],
  },
  {
    screen: 'the report editor',
    open: async (page, dev) => {
      await signInAs(page, 'doctor', { language: 'ar' });
      await dev.navigate('/(doctor)/medical-reports');
      await page.getByRole('button', { name: doctor.medicalReports.new }).first().click();
      await expect(page.getByText(doctor.medicalReports.form.createTitle).first()).toBeVisible();
    },
    fields: [doctor.medicalReports.form.title, doctor.medicalReports.form.body],
  },
  {
    screen: 'the profile editor',
    open: async (page, dev) => {
      await signInAs(page, 'patient', { language: 'ar' });
      await dev.navigate('/(patient)/profile/edit');
    },
    fields: [auth.register.fullNameLabel, auth.register.dobLabel],
  },
];

test.describe('in Arabic at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  for (const { screen, open, fields } of SCREENS) {
    test(`${screen}: every field starts at the right edge, an empty one runs right to left, and its hint reads in order`, async ({ page, dev }) => {
      await open(page, dev);
      for (const label of fields) await expect(page.getByLabel(label, { exact: true }).filter({ visible: true }).first()).toBeVisible();
      const drawn = await drawnFields(page);
      expect(drawn.map((field) => field.label)).toEqual(expect.arrayContaining(fields));
      expect(faults(drawn)).toEqual([]);
    });
  }

  test('the accepted terms line shows the version as the server gives it', async ({ page, dev }) => {
    await signInAs(page, 'patient', { language: 'ar' });
    await dev.navigate('/(patient)/profile');
    const line = page.getByText(/لقد وافقت على الإصدار/).filter({ visible: true });
    await expect(line).toBeVisible();
    // The version's characters as drawn, left to right: its digits and hyphens in the order given.
    const drawn = await line.evaluate((element) => {
      const text = element.firstChild as Text;
      const start = text.data.indexOf('2025');
      const chars = Array.from({ length: 10 }, (_, i) => {
        const range = document.createRange();
        range.setStart(text, start + i);
        range.setEnd(text, start + i + 1);
        return { char: text.data[start + i], left: range.getBoundingClientRect().left };
      });
      return chars.sort((a, b) => a.left - b.left).map((c) => c.char).join('');
    });
    expect(drawn).toBe('2025-02-15');
  });
});
