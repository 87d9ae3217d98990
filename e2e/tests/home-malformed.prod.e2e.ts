// The production build against a server (or a captive portal) that answers every read with 200
// and a body of the wrong shape: the patient and doctor homes show their error states with Retry,
// never the crash screen. A portal's page is no server answer at all: it fails as a lost
// connection does. Only the sign-in itself is answered properly.
import { expect, test, type Page } from '../fixtures';
import { catalog, startSignedOut } from '../lib/app';
import { signedInUser } from '../lib/hostileApi';
import { answerApi, type ApiAnswer } from '../lib/prodApi';

const MALFORMED: [string, ApiAnswer][] = [
  ['an empty object', { json: {} }],
  ['a null data member', { json: { success: true, data: null } }],
  ['an HTML page', { body: '<!doctype html><html><body><h1>Welcome to the airport Wi-Fi</h1></body></html>', contentType: 'text/html' }],
];

// Each failed read is reported, as every failed read of a screen is.
test.use({ allowedConsoleErrors: [/^\[observability\] .*(MALFORMED_ANSWER|NETWORK)/] });

const common = catalog('en', 'common');
const login = catalog('en', 'auth').login;

async function signInAgainstMalformedServer(page: Page, role: 'patient' | 'doctor', malformed: ApiAnswer) {
  // The realtime socket is left connected and silent: this test is about the JSON reads.
  await page.routeWebSocket(/socket\.io/, () => {});
  await answerApi(page, ({ method, path }) => {
    if (method === 'POST' && path === '/auth/login') {
      return { json: { success: true, data: { user: signedInUser(role), tokens: { access_token: 'access-1', refresh_token: 'refresh-1' } } } };
    }
    return malformed;
  });
  await startSignedOut(page);
  await page.getByLabel(login.identifierLabel).fill(role === 'patient' ? '0555201437' : '0661302548');
  await page.getByRole('textbox', { name: login.passwordLabel }).fill('Any-password-1');
  await page.getByRole('button', { name: login.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

for (const role of ['patient', 'doctor'] as const) {
  for (const [name, malformed] of MALFORMED) {
    test(`the ${role} home answered with ${name} shows its error state and Retry`, async ({ page }) => {
      await signInAgainstMalformedServer(page, role, malformed);
      await expect(page.getByText(common.states.error, { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: common.actions.retry, exact: true }).first()).toBeVisible();
      // The crash screen shares the error state's title; its body is its own.
      await expect(page.getByText(common.crash.body)).toHaveCount(0);
    });
  }
}
