// Every way the interface language changes, for both roles: where the profile editor then starts,
// what its save sends, the toast after it, and the language the app speaks three seconds later.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';

type Role = 'patient' | 'doctor';
const NAMES: Record<Language, string> = { en: 'English', fr: 'Français', ar: 'العربية' };

type Way = {
  label: string;
  /** The language the app starts in. */
  from: Language;
  to: Language;
  /** Changes the language before the editor opens (none: the editor's own choice does). */
  before?: (page: Page, dev: DevHooksClient, role: Role) => Promise<void>;
  /** The sign-in's copy of the stored language to the account fails. */
  copyFails?: boolean;
};

const visibleButton = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true }).first();

async function throughSheet(page: Page, dev: DevHooksClient, role: Role, from: Language, to: Language, copyFails: boolean) {
  await dev.navigate(`/(${role})/profile`);
  if (copyFails) await dev.failNext({ method: 'PATCH', path: '/auth/me', status: 503, code: 'unavailable', message: 'down' });
  await visibleButton(page, new RegExp(`^${catalog(from, role).profile.language}`)).click();
  await visibleButton(page, NAMES[to]).click();
  await expect(page.locator('html')).toHaveAttribute('lang', to);
}

const WAYS: Way[] = [
  { label: 'the profile sheet, the editor opened after', from: 'en', to: 'fr', before: (p, d, r) => throughSheet(p, d, r, 'en', 'fr', false) },
  { label: 'the profile sheet whose copy to the account failed', from: 'en', to: 'fr', before: (p, d, r) => throughSheet(p, d, r, 'en', 'fr', true) },
  { label: 'the profile sheet from Arabic', from: 'ar', to: 'fr', before: (p, d, r) => throughSheet(p, d, r, 'ar', 'fr', false) },
  // The seed accounts hold French: a first run that chose English, whose copy to the account was lost.
  { label: 'the first-run choice, the account not yet told', from: 'en', to: 'en', copyFails: true },
  { label: "the editor's own choice", from: 'en', to: 'fr' },
  { label: "the editor's own choice from Arabic", from: 'ar', to: 'fr' },
  { label: "the editor's own choice to Arabic", from: 'fr', to: 'ar' },
];

test.use({ viewport: { width: 360, height: 780 } });

for (const role of ['patient', 'doctor'] as const) {
  for (const way of WAYS) {
   test.describe(() => {
    // A lost copy of the language is reported, as it should be.
    if (way.copyFails || way.label.includes('failed')) test.use({ allowedConsoleErrors: [/\{context: language\.sync\}/] });
    test(`${role}: ${way.label} (${way.from} → ${way.to})`, async ({ page, dev }) => {
      if (way.copyFails) {
        // The sign-in copies the stored language to the account; here that copy is lost.
        await page.addInitScript(() => {
          const arm = () => {
            const hooks = (window as unknown as { __qorvelDev?: { failNext: (rule: object) => void } }).__qorvelDev;
            if (hooks) hooks.failNext({ method: 'PATCH', path: '/auth/me', status: 503, code: 'unavailable', message: 'down' });
            else setTimeout(arm, 5);
          };
          if (window.top === window) arm();
        });
      }
      await signInAs(page, role, { language: way.from });
      if (way.before) await way.before(page, dev, role);
      const shown = way.before || way.copyFails ? way.to : way.from;
      await dev.navigate(`/(${role})/profile/edit`);
      const radio = (language: Language) => page.getByRole('radio', { name: NAMES[language], exact: true }).filter({ visible: true });
      await expect(radio(shown)).toHaveAttribute('aria-checked', 'true');
      if (shown === way.to) await page.getByLabel(catalog(shown, 'auth').register.fullNameLabel, { exact: true }).filter({ visible: true }).fill('Abdelkader Benmohamed-Bouzidi');
      else await radio(way.to).click();
      await dev.clearRequests();
      await visibleButton(page, catalog(shown, 'common').actions.save).click();

      const saved = catalog(way.to, role).editProfile.saved;
      await expect(page.getByText(saved, { exact: true }).filter({ visible: true })).toBeVisible();
      await page.waitForURL((url) => !url.pathname.endsWith('/profile/edit'));
      // Read again once everything after the save has had its time.
      await page.waitForTimeout(3_000);
      const sent = (await dev.requests({ method: 'PATCH', path: '/auth/me' })).map((r) => (r.body as { preferred_language?: string }).preferred_language);
      expect(sent, 'every language the save and anything after it sent').toEqual([way.to]);
      await expect(page.locator('html')).toHaveAttribute('lang', way.to);
      await expect(page.getByRole('tab', { name: catalog(way.to, role).tabs.profile, exact: true })).toBeVisible();
      await dev.navigate(`/(${role})/profile/edit`);
      await expect(radio(way.to)).toHaveAttribute('aria-checked', 'true');
    });
   });
  }
}
