// What lies over a screen, audited open: the doctor search's filter and sort sheets, the language
// sheet, the reschedule and edit sheets of a coming visit, the support compose sheet, a
// confirmation dialog and the identity panel of the doctor's chat. Each is checked with axe, for
// touch targets and for cut labels at 360×780, in the three languages and both themes; each sheet
// holds the keyboard focus while open (Tab and Shift+Tab go round its own controls) and gives it
// back to the control that opened it when it closes.
import { expect, test, type Page } from '../fixtures';
import { audit, touchTargets } from '../lib/a11y';
import { catalog, signInAs, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';
import { findLayoutProblems } from '../lib/overflow';

test.use({ viewport: { width: 360, height: 780 } });

type Texts = { common: Record<string, any>; patient: Record<string, any>; doctor: Record<string, any> };

/** One thing over a screen: where it opens from, its opener, and whether it is a sheet that holds the focus. */
type Overlay = {
  label: string;
  route: string;
  opener: (page: Page, t: Texts) => ReturnType<Page['getByRole']>;
  /** Waits for what opened; a sheet by default. */
  opened?: (page: Page, t: Texts) => Promise<void>;
  /** A panel inside the screen rather than a sheet: audited, but no focus to hold. */
  inline?: boolean;
  /** The control that closes a sheet whose scrim stays inert; the scrim otherwise. */
  closer?: (page: Page, t: Texts) => ReturnType<Page['getByRole']>;
};

const visible = (page: Page, name: string, role: 'button' | 'tab' = 'button') =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();
const startsWith = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) }).filter({ visible: true }).first();
const sheet = (page: Page) => page.getByTestId('sheet-panel').last();

const PATIENT: Overlay[] = [
  { label: 'filter sheet', route: '/(patient)/find', opener: (page, t) => visible(page, t.patient.find.filterSheetTitle) },
  { label: 'sort sheet', route: '/(patient)/find', opener: (page, t) => visible(page, t.patient.find.sortTitle) },
  { label: 'language sheet', route: '/(patient)/profile', opener: (page, t) => startsWith(page, t.patient.profile.language) },
  {
    label: 'reschedule sheet',
    route: '/consultation/cons-001',
    opener: (page, t) => visible(page, t.patient.manage.reschedule),
    closer: (page, t) => sheet(page).getByRole('button', { name: t.patient.manage.close, exact: true }),
  },
  { label: 'edit sheet', route: '/consultation/cons-001', opener: (page, t) => visible(page, t.patient.manage.edit) },
  { label: 'compose sheet', route: '/support', opener: (page, t) => visible(page, t.patient.support.new) },
  { label: 'sign-out dialog', route: '/(patient)/profile', opener: (page, t) => visible(page, t.patient.profile.signOut) },
];

const DOCTOR: Overlay[] = [
  {
    label: 'identity panel',
    route: '/consultation/cons-007/chat',
    opener: (page, t) => visible(page, t.patient.chat.identity.info.open),
    opened: async (page) => expect(page.getByTestId('identity-info').filter({ visible: true })).toBeVisible(),
    inline: true,
  },
  {
    // Once the identity is decided the card shows the booked length and the extend button.
    label: 'identity card, decided',
    route: '/consultation/cons-007/chat',
    opener: (page) => page.getByRole('checkbox').filter({ visible: true }).first(),
    opened: async (page, t) => {
      await visible(page, t.patient.chat.identity.markPassed).click();
      await expect(page.getByText(t.patient.chat.identity.passed, { exact: true }).filter({ visible: true })).toBeVisible();
    },
    inline: true,
  },
  { label: 'chat attachment sheet', route: '/consultation/cons-007/chat', opener: (page, t) => visible(page, t.patient.chat.attach) },
  { label: 'sign-out dialog', route: '/(doctor)/profile', opener: (page, t) => visible(page, t.doctor.profile.signOut) },
];

const urlOf = (route: string) => new RegExp(`${route.replace(/\/\([a-z]+\)/g, '').replace(/\//g, '\\/')}$`);

/** Whether the focus is inside the open sheet. */
const focusInSheet = (page: Page) =>
  page.evaluate(() => {
    const overlays = document.querySelectorAll('[data-testid="sheet-overlay"]');
    const top = overlays[overlays.length - 1];
    return !!top && !!document.activeElement && top.contains(document.activeElement);
  });

/** Tabs once round the sheet's controls and one further each way; the focus never leaves it. */
async function expectFocusHeld(page: Page, label: string) {
  await expect.poll(() => focusInSheet(page), { message: `${label}: the focus moves into the sheet` }).toBe(true);
  const count = await page.evaluate(() => {
    const overlays = document.querySelectorAll('[data-testid="sheet-overlay"]');
    return overlays[overlays.length - 1].querySelectorAll('[tabindex="0"], button, input, textarea, a[href]').length;
  });
  for (let i = 0; i <= count; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInSheet(page), `${label}: Tab ${i + 1} stays in the sheet`).toBe(true);
  }
  for (let i = 0; i < 2; i += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusInSheet(page), `${label}: Shift+Tab stays in the sheet`).toBe(true);
  }
}

async function check(page: Page, label: string) {
  await audit(page, label, { soft: true });
  await touchTargets(page, label, { soft: true });
  const problems = await findLayoutProblems(page);
  expect.soft(problems, `${label}: cut labels or boxes wider than the screen\n${problems.map((p) => `${p.kind} "${p.text}": ${p.detail}`).join('\n')}`).toEqual([]);
}

async function walk(page: Page, dev: DevHooksClient, overlays: Overlay[], tag: string, language: Language) {
  const t: Texts = { common: catalog(language, 'common'), patient: catalog(language, 'patient'), doctor: catalog(language, 'doctor') };
  for (const overlay of overlays) {
    await test.step(`${tag} ${overlay.label}`, async () => {
      const label = `${tag} ${overlay.label}`;
      await dev.navigate(overlay.route);
      await expect(page).toHaveURL(urlOf(overlay.route));
      const opener = overlay.opener(page, t);
      await expect(opener).toBeVisible();
      await opener.click();
      if (overlay.opened) await overlay.opened(page, t);
      else await expect(sheet(page)).toBeVisible();
      // Let the sheet finish rising before anything is measured.
      await page.waitForTimeout(450);
      await check(page, label);
      if (overlay.inline) return;
      await expectFocusHeld(page, label);
      // Closed by its scrim, or by its own close control where the scrim stays inert.
      if (overlay.closer) await overlay.closer(page, t).click();
      else await page.getByTestId('sheet-scrim').last().click({ position: { x: 8, y: 8 } });
      await expect(page.getByTestId('sheet-overlay')).toHaveCount(0);
      await expect(opener, `${label}: the focus is back on its opener`).toBeFocused();
    });
  }
}

const RUNS: { language: Language; colorScheme: 'light' | 'dark' }[] = (['en', 'fr', 'ar'] as const).flatMap((language) =>
  (['light', 'dark'] as const).map((colorScheme) => ({ language, colorScheme })),
);

for (const { language, colorScheme } of RUNS) {
  test.describe(`${language}, ${colorScheme}`, () => {
    test.use({ colorScheme });
    const tag = `${language} ${colorScheme}`;

    test(`patient sheets and dialogs (${tag})`, async ({ page, dev }) => {
      test.setTimeout(180_000);
      await signInAs(page, 'patient', { language, colorScheme });
      await walk(page, dev, PATIENT, tag, language);
    });

    test(`doctor sheets, dialogs and panels (${tag})`, async ({ page, dev }) => {
      test.setTimeout(120_000);
      await signInAs(page, 'doctor', { language, colorScheme });
      await walk(page, dev, DOCTOR, tag, language);
    });
  });
}
