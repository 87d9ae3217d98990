// Accessibility walk over every screen of the development build: each role signs in and visits its
// screens inside the app, and on each settled screen axe's WCAG 2.2 A/AA rules and the 44×44 touch
// target check run, in light and dark; one walk per role runs again in French and in Arabic.
import { expect, test, type Page } from '../fixtures';
import { audit, touchTargets } from '../lib/a11y';
import { signInAs, startSignedOut, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';

/** axe rules the walk still finds on a screen and does not fail on yet: each to be mended in the screen itself. */
type Outstanding = { rules?: readonly string[] };

type Screen = { route: string; label: string; outstanding?: Outstanding };

const screen = (route: string, outstanding?: Outstanding): Screen => ({ route, label: route, outstanding });

const NAME_MISMATCH = ['label-content-name-mismatch'] as const;

const PATIENT: Screen[] = [
  screen('/(patient)/home', { rules: NAME_MISMATCH }),
  screen('/(patient)/find', { rules: NAME_MISMATCH }),
  screen('/(patient)/appointments'),
  screen('/(patient)/files', { rules: NAME_MISMATCH }),
  screen('/(patient)/medical-reports', { rules: NAME_MISMATCH }),
  screen('/(patient)/notifications', { rules: NAME_MISMATCH }),
  screen('/(patient)/disputes', { rules: NAME_MISMATCH }),
  screen('/(patient)/profile', { rules: NAME_MISMATCH }),
  screen('/(patient)/profile/medical'),
  screen('/(patient)/profile/security'),
  screen('/(patient)/profile/change-password'),
  screen('/(patient)/profile/delete-account'),
  screen('/(patient)/doctor/doc-karim'),
  screen('/(patient)/review/cons-009'),
  screen('/(patient)/file-preview/f-001'),
  screen('/consultation/cons-001'),
  screen('/consultation/cons-001/chat'),
  screen('/prescription/rx-001'),
  screen('/medical-report/mr-001'),
  screen('/dispute/dsp-001', { rules: NAME_MISMATCH }),
  screen('/support', { rules: NAME_MISMATCH }),
  screen('/support/tkt-001'),
  screen('/about'),
];

const DOCTOR: Screen[] = [
  screen('/(doctor)/home'),
  screen('/(doctor)/inbox'),
  screen('/(doctor)/availability'),
  screen('/(doctor)/patients', { rules: NAME_MISMATCH }),
  screen('/(doctor)/earnings'),
  screen('/(doctor)/penalties', { rules: NAME_MISMATCH }),
  screen('/(doctor)/reviews'),
  screen('/(doctor)/medical-reports'),
  screen('/(doctor)/notifications'),
  screen('/(doctor)/disputes', { rules: NAME_MISMATCH }),
  screen('/(doctor)/kyc', { rules: ['scrollable-region-focusable'] }),
  screen('/(doctor)/profile', { rules: NAME_MISMATCH }),
  screen('/(doctor)/profile/practice'),
  screen('/(doctor)/profile/security'),
  screen('/(doctor)/profile/change-password'),
  screen('/(doctor)/profile/delete-account'),
  screen('/consultation/cons-007'),
  screen('/consultation/cons-007/chat'),
];

const SIGNED_OUT: Screen[] = [
  screen('/(auth)/login'),
  screen('/(auth)/register'),
  screen('/(auth)/forgot-password'),
  screen('/(auth)/welcome'),
  screen('/language'),
];

/** The address a route lands on: groups in parentheses are not part of it. */
const urlOf = (route: string) => new RegExp(`${route.replace(/\/\([a-z]+\)/g, '').replace(/\//g, '\\/')}$`);

/** Waits for the screen's data: no skeleton or spinner left on the visible screen, then a frame of layout. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="skeleton"],[data-testid="spinner"],[role="progressbar"]')).some((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
          }),
        ),
      { timeout: 8_000 },
    )
    .toBe(false)
    .catch(() => undefined); // a screen that keeps a spinner (a live call) is still audited as it stands
  await page.waitForTimeout(350);
}

async function walk(page: Page, dev: DevHooksClient, screens: Screen[], tag: string) {
  for (const s of screens) {
    await test.step(`${tag} ${s.label}`, async () => {
      await dev.navigate(s.route);
      await expect(page).toHaveURL(urlOf(s.route));
      await settle(page);
      await audit(page, `${tag} ${s.label}`, { soft: true, except: s.outstanding?.rules });
      await touchTargets(page, `${tag} ${s.label}`, { soft: true });
    });
  }
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test(`signed-out screens (${colorScheme})`, async ({ page, dev }) => {
      await startSignedOut(page);
      await walk(page, dev, SIGNED_OUT, colorScheme);
    });

    test(`patient screens (${colorScheme})`, async ({ page, dev }) => {
      test.setTimeout(180_000);
      await signInAs(page, 'patient', { colorScheme });
      await walk(page, dev, PATIENT, colorScheme);
    });

    test(`doctor screens (${colorScheme})`, async ({ page, dev }) => {
      test.setTimeout(180_000);
      await signInAs(page, 'doctor', { colorScheme });
      await walk(page, dev, DOCTOR, colorScheme);
    });
  });
}

for (const language of ['fr', 'ar'] as const satisfies readonly Language[]) {
  test.describe(`in ${language}`, () => {
    test(`signed-out screens (${language})`, async ({ page, dev }) => {
      await startSignedOut(page, { language });
      await walk(page, dev, SIGNED_OUT, language);
    });

    test(`patient screens (${language})`, async ({ page, dev }) => {
      test.setTimeout(180_000);
      await signInAs(page, 'patient', { language });
      await walk(page, dev, PATIENT, language);
    });

    test(`doctor screens (${language})`, async ({ page, dev }) => {
      test.setTimeout(180_000);
      await signInAs(page, 'doctor', { language });
      await walk(page, dev, DOCTOR, language);
    });
  });
}
