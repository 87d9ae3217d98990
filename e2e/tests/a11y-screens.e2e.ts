// Accessibility walk over every screen of the development build: signed out, each account held on
// a sign-in step, and each role signed in visit their screens inside the app; on each settled
// screen axe's WCAG 2.2 A/AA rules and the 44×44 touch target check run, in light and dark, and
// every walk runs again in French and in Arabic. Every walk runs at a narrow phone's 360×780, and
// each screen it audits is also checked for a needed label cut short and anything wider than the
// screen.
import { appendFileSync } from 'node:fs';

import { expect, test, type Page } from '../fixtures';
import { audit, touchTargets } from '../lib/a11y';
import { catalog, SEED_PHONES, settleScreen, signInAs, startSignedOut, type Language } from '../lib/app';
import type { DevHooksClient } from '../lib/dev';
import { findLayoutProblems } from '../lib/overflow';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * One screen of a walk: the route it is reached by, and where a screen is reached by a tap on the
 * route's screen (a sheet-like editor, a preview), the tap and the address it lands on.
 */
type Screen = {
  route: string;
  label: string;
  lands?: RegExp;
  open?: (page: Page, language: Language) => Promise<void>;
};

const screen = (route: string, more: Partial<Omit<Screen, 'route'>> = {}): Screen => ({ route, label: route, ...more });

const visibleButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

const PATIENT: Screen[] = [
  screen('/(patient)/home'),
  screen('/(patient)/find'),
  screen('/(patient)/appointments'),
  screen('/(patient)/files'),
  screen('/(patient)/medical-reports'),
  screen('/(patient)/notifications'),
  screen('/(patient)/disputes'),
  screen('/(patient)/payments'),
  screen('/(patient)/profile'),
  screen('/(patient)/profile/edit'),
  screen('/(patient)/profile/medical'),
  screen('/(patient)/profile/family'),
  screen('/(patient)/profile/notifications'),
  screen('/(patient)/profile/security'),
  screen('/(patient)/profile/devices'),
  screen('/(patient)/profile/change-password'),
  screen('/(patient)/profile/delete-account'),
  screen('/(patient)/doctor/doc-karim'),
  // Its time chips carry aria-selected on buttons; the booking work in progress mends it.
  screen('/(patient)/book/doc-karim'),
  screen('/(patient)/review/cons-009'),
  screen('/(patient)/file-preview/f-001'),
  screen('/consultation/cons-001'),
  screen('/consultation/cons-001/chat'),
  screen('/consultation/cons-009'),
  // Without the realtime socket of the shared test backend the room offers the chat instead of
  // a call; the live call itself needs two browsers on that backend.
  screen('/consultation/cons-005/room'),
  screen('/prescription/rx-001'),
  screen('/medical-report/mr-001'),
  screen('/medical-report/mr-001', {
    label: '/pdf-preview',
    lands: /\/pdf-preview\?/,
    open: (page, language) => visibleButton(page, catalog(language, 'patient').medicalReport.preview).click(),
  }),
  screen('/payment/pay-001'),
  screen('/payment/receipt/pay-001'),
  screen('/dispute/dsp-001'),
  screen('/support'),
  screen('/support/tkt-001'),
  screen('/about'),
  screen('/no/such/screen', { label: 'not found' }),
];

const DOCTOR: Screen[] = [
  screen('/(doctor)/home'),
  screen('/(doctor)/inbox'),
  screen('/(doctor)/availability'),
  screen('/(doctor)/patients'),
  screen('/(doctor)/earnings'),
  screen('/(doctor)/penalties'),
  screen('/(doctor)/reviews'),
  screen('/(doctor)/medical-reports'),
  screen('/(doctor)/medical-reports', {
    label: 'report editor',
    open: async (page, language) => {
      await visibleButton(page, catalog(language, 'doctor').medicalReports.new).click();
      await expect(page.getByTestId('report-editor').filter({ visible: true })).toBeVisible();
    },
  }),
  screen('/(doctor)/notifications'),
  screen('/(doctor)/disputes'),
  screen('/(doctor)/kyc'),
  screen('/kyc-submitted'),
  screen('/(doctor)/profile'),
  screen('/(doctor)/profile/edit'),
  screen('/(doctor)/profile/practice'),
  screen('/(doctor)/profile/security'),
  screen('/(doctor)/profile/devices'),
  screen('/(doctor)/profile/change-password'),
  screen('/(doctor)/profile/delete-account'),
  screen('/consultation/cons-007'),
  screen('/consultation/cons-007/chat'),
];

const SIGNED_OUT: Screen[] = [
  screen('/(auth)/login'),
  screen('/(auth)/register'),
  screen('/(auth)/forgot-password'),
  screen('/(auth)/reset-password?phone=0555201437', { lands: /\/reset-password\?/ }),
  screen('/(auth)/otp?phone=0555201437&purpose=login', { lands: /\/otp\?/ }),
  screen('/(auth)/welcome'),
  screen('/language'),
  screen('/onboarding'),
];

/** Screens an account is held on after signing in: each its own account, so each its own sign-in. */
const GATES: { who: string; landing: string }[] = [
  { who: SEED_PHONES.twoFactor, landing: '/two-factor' },
  { who: '0699218354', landing: '/add-email' },
  { who: 'lina.mansouri@qorvel-demo.example', landing: '/complete-profile' },
  { who: '0770415269', landing: '/admin-block' },
  { who: '0662547813', landing: '/doctor-onboarding' },
];

/** The address a route lands on: groups in parentheses are not part of it. */
const urlOf = (route: string) => new RegExp(`${route.replace(/\/\([a-z]+\)/g, '').replace(/\//g, '\\/')}$`);

const settle = (page: Page) => settleScreen(page);

/** A role's screens in slices, each walked by its own test after its own sign-in, so workers share the walk. */
const SLICE = 12;
const slices = (screens: Screen[]) => Array.from({ length: Math.ceil(screens.length / SLICE) }, (_, i) => screens.slice(i * SLICE, (i + 1) * SLICE));

async function walk(page: Page, dev: DevHooksClient, screens: Screen[], tag: string, language: Language = 'en') {
  for (const s of screens) {
    await test.step(`${tag} ${s.label}`, async () => {
      await dev.navigate(s.route);
      if (s.open) {
        await expect(page).toHaveURL(urlOf(s.route));
        await settle(page);
        await s.open(page, language);
      }
      await expect(page).toHaveURL(s.lands ?? urlOf(s.route));
      await settle(page);
      await check(page, `${tag} ${s.label}`);
    });
  }
}

async function check(page: Page, label: string) {
  await audit(page, label, { soft: true });
  await touchTargets(page, label, { soft: true });
  await layout(page, label);
}

/** Fails (softly) on a needed label cut short or anything wider than the screen. */
async function layout(page: Page, label: string) {
  const problems = await findLayoutProblems(page);
  if (process.env.A11Y_REPORT) appendFileSync(process.env.A11Y_REPORT, `${JSON.stringify({ label, layout: problems })}\n`);
  expect.soft(problems, `${label}: cut labels or boxes wider than the screen\n${problems.map((p) => `${p.kind} "${p.text}": ${p.detail}`).join('\n')}`).toEqual([]);
}

/** Signs each held account in on its own (a page load ends the previous session) and checks where it is held. */
async function walkGates(page: Page, tag: string, options: { language?: Language; colorScheme?: 'light' | 'dark' }) {
  for (const gate of GATES) {
    await test.step(`${tag} ${gate.landing}`, async () => {
      await signInAs(page, gate.who, { ...options, landing: gate.landing });
      await settle(page);
      await check(page, `${tag} ${gate.landing}`);
    });
  }
}

const WALKS: { language: Language; colorScheme?: 'light' | 'dark'; tag: string }[] = [
  { language: 'en', colorScheme: 'light', tag: 'light' },
  { language: 'en', colorScheme: 'dark', tag: 'dark' },
  { language: 'fr', tag: 'fr' },
  { language: 'ar', tag: 'ar' },
];

for (const { language, colorScheme, tag } of WALKS) {
  test.describe(colorScheme ? `${colorScheme} theme` : `in ${language}`, () => {
    if (colorScheme) test.use({ colorScheme });

    test(`signed-out screens (${tag})`, async ({ page, dev }) => {
      await startSignedOut(page, { language });
      await walk(page, dev, SIGNED_OUT, tag, language);
    });

    test(`screens an account is held on (${tag})`, async ({ page }) => {
      test.setTimeout(120_000);
      await walkGates(page, tag, { language, colorScheme });
    });

    for (const [role, screens] of [['patient', PATIENT], ['doctor', DOCTOR]] as const) {
      const parts = slices(screens);
      parts.forEach((part, index) => {
        test(`${role} screens ${index + 1} of ${parts.length} (${tag})`, async ({ page, dev }) => {
          test.setTimeout(150_000);
          await signInAs(page, role, { language, colorScheme });
          await walk(page, dev, part, tag, language);
        });
      });
    }
  });
}
