// Lines made of parts (a size and a date, a reference and a date, a range, specialties, contacts)
// on every screen of both roles that shows one, at 360 px in the three languages: each part is
// drawn whole and the parts run the interface's way; in Arabic no line of parts leaves a Latin
// reference or a number outside its isolate.
import { expect, test, type Page } from '../fixtures';
import { signInAs, settleScreen, type Language } from '../lib/app';
import { composedLines } from '../lib/composedLines';
import type { DevHooksClient } from '../lib/dev';

test.use({ viewport: { width: 360, height: 780 } });

/** Each screen with the lines of parts it shows in the seed world. */
const SCREENS: Record<'patient' | 'doctor', { path: string; lines: number }[]> = {
  patient: [
    { path: '/home', lines: 1 },
    { path: '/files', lines: 2 },
    { path: '/medical-reports', lines: 2 },
    { path: '/payments', lines: 1 },
    { path: '/dispute/dsp-001', lines: 1 },
    { path: '/doctor/doc-karim', lines: 2 },
    { path: '/profile/devices', lines: 1 },
    { path: '/profile/family', lines: 1 },
    { path: '/find', lines: 1 },
    { path: '/prescription/rx-001', lines: 1 },
  ],
  doctor: [
    { path: '/home', lines: 0 },
    { path: '/availability', lines: 1 },
    { path: '/kyc', lines: 0 },
    { path: '/penalties', lines: 1 },
    { path: '/medical-reports', lines: 0 },
    { path: '/profile', lines: 1 },
  ],
};

async function visit(page: Page, dev: DevHooksClient, path: string) {
  await dev.navigate(path);
  await expect(page, `the walk reaches ${path}`).toHaveURL((url) => url.pathname === path);
  await expect(page.getByTestId('screen-loading').filter({ visible: true })).toHaveCount(0);
  await settleScreen(page);
}

for (const role of ['patient', 'doctor'] as const) {
  for (const language of ['ar', 'fr', 'en'] as Language[]) {
    test(`${role} in ${language}: every line of parts draws each part whole, in the interface's order`, async ({ page, dev }) => {
      await signInAs(page, role, { language });
      const faults: { path: string; text: string; fault: string }[] = [];
      const seen: { path: string; lines: number }[] = [];
      for (const { path, lines } of SCREENS[role]) {
        await visit(page, dev, path);
        const found = await composedLines(page);
        for (const line of found) if (line.fault) faults.push({ path, text: line.text, fault: line.fault });
        seen.push({ path, lines: Math.min(lines, found.length) });
      }
      expect(faults).toEqual([]);
      // The walk met the lines it was written for.
      expect(seen).toEqual(SCREENS[role].map(({ path, lines }) => ({ path, lines })));
    });
  }
}
