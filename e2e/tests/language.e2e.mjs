// First-run language picker in the development build, on fresh storage.
const ROWS = ['العربية', 'Français', 'English'];

async function openPicker(page, base) {
  await page.goto(`${base}/language`, { waitUntil: 'networkidle' });
  await page.getByRole('radio', { name: 'Français' }).waitFor();
}

export default [
  {
    name: 'a French browser lists Arabic, French, English with French selected; English moves on without a dialog',
    locale: 'fr-FR',
    run: async ({ page, base }) => {
      await openPicker(page, base);
      const names = await page.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      if (JSON.stringify(names) !== JSON.stringify(ROWS)) throw new Error(`rows ${JSON.stringify(names)}`);
      const checked = await page.getByRole('radio', { name: 'Français' }).getAttribute('aria-checked');
      if (checked !== 'true') throw new Error(`French row aria-checked=${checked}`);
      await page.getByRole('radio', { name: 'English' }).click();
      await page.waitForURL(/\/onboarding/);
      const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('qorvel.language'))?.[1]);
      if (stored !== 'en') throw new Error(`stored ${stored}`);
      if (await page.getByRole('dialog').count()) throw new Error('a dialog showed');
    },
  },
  {
    name: 'French to Arabic asks in French with the Arabic notice, and confirming reloads right to left',
    locale: 'fr-FR',
    run: async ({ page, base }) => {
      await openPicker(page, base);
      await page.getByRole('radio', { name: 'العربية' }).click();
      await page.getByText('Bienvenue sur QORVEL').last().waitFor();
      await page.getByText('سيُعاد تشغيل التطبيق لتطبيق اتجاه القراءة الجديد.').waitFor();
      await page.getByRole('button', { name: 'Annuler' }).waitFor();
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Confirmer' }).click()]);
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      if ((await page.evaluate(() => document.documentElement.lang)) !== 'ar') throw new Error('lang is not ar');
    },
  },
];
