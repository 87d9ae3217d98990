// The about and diagnostics screen on the development build: the build rows, the connected
// mock API, and the support diagnostics copied to the clipboard as JSON.
import { startSignedOut } from '../lib/app.mjs';

/**
 * "/about" is not a public route, so a signed-out visitor is sent on to sign in, and a page load
 * ends the browser build's session; no screen links to "/about" yet. So: sign in with the demo
 * shortcut, open a screen from the home screen and come back (the router keeps that entry), then
 * hand the router a history entry for "/about" in its place, as the browser's forward button
 * would. The router follows it without a page load.
 */
async function openAboutSignedIn(page, base) {
  await startSignedOut(page, base);
  await page.getByRole('button', { name: 'Patient demo' }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.getByRole('button', { name: 'View details' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/home'));
  const entry = await page.evaluate(() => window.history.state?.id);
  await page.getByRole('button', { name: 'Back', exact: true }).or(page.getByText('Go back', { exact: true })).first().click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  await page.evaluate((id) => {
    window.history.pushState({ id }, '', '/about');
    window.dispatchEvent(new PopStateEvent('popstate', { state: { id } }));
  }, entry);
  // The router rebuilds its root for an entry it did not write, so the start-up plays once more.
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  await page.getByText('About & diagnostics').first().waitFor();
  if (!page.url().endsWith('/about')) throw new Error(`expected the about screen, got ${page.url()}`);
}

export default [
  {
    name: 'the about screen shows the build rows and the connected API',
    run: async ({ page, base }) => {
      await openAboutSignedIn(page, base);
      for (const label of ['Installed app', 'Version and build', 'Source commit', 'Environment', 'OTA update', 'Connected API', 'API URL',
        'Database schema', 'Expected API contract', 'Phone verification', 'Call relay (TURN)']) {
        await page.getByText(label, { exact: true }).first().waitFor();
      }
      await page.getByText('Connected', { exact: true }).waitFor();
      // The browser build knows no version name and runs no over-the-air bundle.
      await page.getByText('? (?)', { exact: true }).waitFor();
      await page.getByText('Embedded bundle', { exact: true }).waitFor();
      await page.getByText('development', { exact: true }).waitFor();
      await page.getByText('Not configured — calls may fail on mobile networks', { exact: true }).waitFor();
      if ((await page.getByRole('button', { name: 'Retry' }).count()) !== 0) throw new Error('the retry shows although the API answered');
    },
  },
  {
    name: 'the copy button puts the support diagnostics on the clipboard as JSON',
    run: async ({ page, context, base }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: base });
      await openAboutSignedIn(page, base);
      await page.getByText('Connected', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Copy support diagnostics' }).click();
      await page.getByText('Support diagnostics copied').first().waitFor();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      const copied = JSON.parse(text);
      if (Object.keys(copied).join() !== 'app,endpoints,contract,server') throw new Error(`members: ${Object.keys(copied)}`);
      if (copied.app.version !== 'unknown' || copied.app.ota_update_id !== 'embedded' || copied.app.environment !== 'development') {
        throw new Error(`app member: ${JSON.stringify(copied.app)}`);
      }
      if (copied.server.commit !== 'mock' || copied.server.environment !== 'mock') throw new Error(`server member: ${JSON.stringify(copied.server)}`);
      if (text !== JSON.stringify(copied, null, 2)) throw new Error('the JSON is not indented by two spaces');
    },
  },
];
