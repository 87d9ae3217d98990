// Every screen a patient and a doctor can reach, in the production build, while the API answers
// every read in one hostile way after another: `{}`, `{data: null}`, junk entries, wrong-typed
// fields, a 500 with an HTML page, a captive portal's page as a 200 (read as a lost connection),
// and a 100 KB name full of direction controls. Each screen shows
// its content, its error state with Retry, its waiting state or an empty value its own rules name;
// never the crash screen, a page error, an empty state for a read that failed, or "undefined",
// "NaN" or "Invalid Date". Last, every read answered with the least a sound server may send (the
// signed-in user and the visits without the members nothing says are always sent, and records
// inside records half readable): then every screen draws its data, with no error state and no
// "null". A new screen is added to SCREENS, and nowhere else.
import { expect, test, type Page } from '../fixtures';
import { catalog, startSignedOut } from '../lib/app';
import { ANSWER_KINDS, FAILING_KINDS, hostileServer, IDS, LEAST, type AnswerKind, type Role } from '../lib/hostileApi';
import { answerApi, reachRouter, routerGo } from '../lib/prodApi';

type Screen = {
  /** The router path, with the role's group where the address alone would not say whose screen it is. */
  path: string;
  /** The address the screen shows, when the router path does not; a redirecting route names its target. */
  lands?: RegExp;
  /** An empty state its own rules show for a read that failed (the support list, a dashboard's quiet tiles). */
  emptyAllowed?: (kind: AnswerKind) => boolean;
  /** A text the screen draws from its records when every read holds only what a sound server must send. */
  draws?: string | RegExp;
};

const QUIET_TILES = () => true;
// The support list reads a `data` that is not a list as no tickets.
const NO_TICKETS = (kind: AnswerKind) => kind === 'empty object' || kind === 'null data';

const patientTexts = catalog('en', 'patient');
const common = catalog('en', 'common');
const doctorTexts = catalog('en', 'doctor');

const SHARED: Screen[] = [
  { path: `/consultation/${IDS.consultation}`, draws: 'QOR-0001' },
  { path: `/consultation/${IDS.consultation}/chat` },
  { path: `/consultation/${IDS.consultation}/room` },
  { path: `/dispute/${IDS.dispute}`, draws: 'Refunded in full.' },
  { path: '/support', emptyAllowed: NO_TICKETS },
  { path: `/support/${IDS.ticket}` },
  { path: `/medical-report/${IDS.report}`, draws: 'Stable; continue treatment.' },
  { path: '/pdf-preview' },
  { path: '/about' },
];

const SCREENS: Record<Role, Screen[]> = {
  patient: [
    { path: '/(patient)/home', lands: /\/home$/, emptyAllowed: QUIET_TILES },
    // A visit without its status stands in no tab: the least answers leave the tab empty, never in error.
    { path: '/(patient)/appointments', lands: /\/appointments$/, draws: patientTexts.appointments.empty.upcoming.title },
    { path: '/(patient)/find', lands: /\/find$/ },
    { path: `/(patient)/doctor/${IDS.doctor}`, lands: new RegExp(`/doctor/${IDS.doctor}$`) },
    { path: `/(patient)/book/${IDS.doctor}`, lands: new RegExp(`/book/${IDS.doctor}$`) },
    { path: `/(patient)/review/${IDS.consultation}`, lands: new RegExp(`/review/${IDS.consultation}$`) },
    { path: '/(patient)/files', lands: /\/files$/ },
    { path: `/(patient)/file-preview/${IDS.file}`, lands: new RegExp(`/file-preview/${IDS.file}$`) },
    { path: '/(patient)/medical-reports', lands: /\/medical-reports$/ },
    { path: '/(patient)/notifications', lands: /\/notifications$/ },
    { path: '/(patient)/payments', lands: /\/payments$/ },
    { path: '/(patient)/disputes', lands: /\/disputes$/ },
    { path: '/(patient)/profile', lands: /\/profile$/ },
    { path: '/(patient)/profile/edit', lands: /\/profile\/edit$/ },
    { path: '/(patient)/profile/medical', lands: /\/profile\/medical$/ },
    { path: '/(patient)/profile/family', lands: /\/profile\/family$/, draws: patientTexts.family.relationships.other },
    { path: '/(patient)/profile/notifications', lands: /\/profile\/notifications$/ },
    { path: '/(patient)/profile/security', lands: /\/profile\/security$/ },
    { path: '/(patient)/profile/devices', lands: /\/profile\/devices$/ },
    { path: '/(patient)/profile/change-password', lands: /\/profile\/change-password$/ },
    { path: '/(patient)/profile/delete-account', lands: /\/profile\/delete-account$/ },
    { path: `/payment/${IDS.payment}?consultationId=${IDS.consultation}`, lands: new RegExp(`/payment/${IDS.payment}$`), draws: patientTexts.payment.completedTitle },
    { path: `/payment/receipt/${IDS.payment}` },
    { path: `/payment/return?consultation_id=${IDS.consultation}&status=success`, lands: new RegExp(`/consultation/${IDS.consultation}$`) },
    { path: `/prescription/${IDS.prescription}`, draws: 'Bisoprolol' },
    ...SHARED,
  ],
  doctor: [
    { path: '/(doctor)/home', lands: /\/home$/, emptyAllowed: QUIET_TILES },
    { path: '/(doctor)/inbox', lands: /\/inbox$/ },
    { path: '/(doctor)/availability', lands: /\/availability$/ },
    { path: '/(doctor)/patients', lands: /\/patients$/ },
    { path: '/(doctor)/earnings', lands: /\/earnings$/ },
    { path: '/(doctor)/penalties', lands: /\/penalties$/ },
    { path: '/(doctor)/reviews', lands: /\/reviews$/, draws: 'Thank you, get well soon.' },
    { path: '/(doctor)/medical-reports', lands: /\/medical-reports$/ },
    { path: '/(doctor)/kyc', lands: /\/kyc$/, draws: doctorTexts.kyc.interview.title },
    { path: '/(doctor)/notifications', lands: /\/notifications$/ },
    { path: '/(doctor)/disputes', lands: /\/disputes$/ },
    { path: '/(doctor)/profile', lands: /\/profile$/ },
    { path: '/(doctor)/profile/edit', lands: /\/profile\/edit$/ },
    { path: '/(doctor)/profile/practice', lands: /\/profile\/practice$/ },
    { path: '/(doctor)/profile/security', lands: /\/profile\/security$/ },
    { path: '/(doctor)/profile/devices', lands: /\/profile\/devices$/ },
    { path: '/(doctor)/profile/change-password', lands: /\/profile\/change-password$/ },
    { path: '/(doctor)/profile/delete-account', lands: /\/profile\/delete-account$/ },
    { path: '/kyc-submitted' },
    ...SHARED,
  ],
};

const login = catalog('en', 'auth').login;
const PHONES: Record<Role, string> = { patient: '0555201437', doctor: '0661302548' };

// Failed reads are reported (the dashboards' and the error boundaries' own reports), and the
// browser names every refused answer itself.
test.use({ allowedConsoleErrors: [/^\[observability\]|Failed to load resource/] });
// One signed-in page runs every screen of its role under one kind of answer.
test.describe.configure({ timeout: 240_000 });

async function signIn(page: Page, role: Role, kind: AnswerKind, requests: { last: number }) {
  // The realtime socket is left connected and silent: these are the JSON reads.
  await page.routeWebSocket(/socket\.io/, () => {});
  await reachRouter(page);
  const serve = hostileServer(role, kind);
  await answerApi(page, (call) => {
    requests.last = Date.now();
    return serve(call);
  });
  await startSignedOut(page);
  await page.getByLabel(login.identifierLabel).fill(PHONES[role]);
  await page.getByRole('textbox', { name: login.passwordLabel }).fill('Any-password-1');
  await page.getByRole('button', { name: login.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

/** Waits until the screen has asked what it asks: no API request for a while (a retry's wait included). */
async function settle(page: Page, requests: { last: number }) {
  const quiet = 700;
  const deadline = Date.now() + 15_000;
  await page.waitForTimeout(quiet);
  while (Date.now() - requests.last < quiet && Date.now() < deadline) await page.waitForTimeout(100);
}

/** Empty states the user sees: on top at their centre, not on a screen the current one covers. */
function shownEmptyStates(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="empty-state"]')].filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height / 2, 40));
        return top !== null && element.contains(top);
      }).length,
  );
}

const pathOf = (path: string) => path.replace(/\/\([a-z]+\)/g, '').split('?')[0];

for (const role of ['patient', 'doctor'] as const) {
  for (const kind of ANSWER_KINDS) {
    test(`every ${role} screen stands up to ${kind}`, async ({ page }) => {
      const requests = { last: 0 };
      await signIn(page, role, kind, requests);
      const problems: string[] = [];
      for (const screen of SCREENS[role]) {
        await routerGo(page, screen.path);
        const lands = screen.lands ?? new RegExp(`${pathOf(screen.path).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
        await page.waitForURL((url) => lands.test(url.pathname), { timeout: 10_000 }).catch(() => problems.push(`${screen.path}: landed on ${new URL(page.url()).pathname}`));
        await settle(page, requests);
        const text = await page.locator('body').innerText();
        if (text.includes(common.crash.body)) problems.push(`${screen.path}: the crash screen`);
        const garbage = /\bundefined\b|\bNaN\b|Invalid Date|\[object Object\]/.exec(text);
        if (garbage) problems.push(`${screen.path}: shows "${garbage[0]}"`);
        if (FAILING_KINDS.has(kind) && (await shownEmptyStates(page)) > 0 && !screen.emptyAllowed?.(kind)) problems.push(`${screen.path}: an empty state for a failed read`);
        if (kind === LEAST) {
          if (/\bnull\b/.test(text)) problems.push(`${screen.path}: shows "null"`);
          if (text.includes(common.states.error) || (await page.getByRole('button', { name: common.actions.retry, exact: true }).count()) > 0) problems.push(`${screen.path}: an error state`);
          if (screen.draws && !(typeof screen.draws === 'string' ? text.includes(screen.draws) : screen.draws.test(text))) problems.push(`${screen.path}: does not draw "${String(screen.draws)}"`);
        }
      }
      expect(problems).toEqual([]);
    });
  }
}
