// The screens after the first one arrive as a script of their own: while it cannot be fetched the
// route shows the retry state, and Retry fetches it again once the network is back.
import { expect, test } from '../fixtures';
import { catalog, startSignedOut } from '../lib/app';

const LATER_SCREENS_CHUNK = '**/_expo/static/js/web/laterScreens-*.js';

// One pattern: a second entry would read as the option's settings.
test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_FAILED|could not be loaded/] });

for (const language of ['en', 'ar'] as const) {
  test(`in ${language}, a screen whose script fails to arrive shows the retry state, and Retry loads it`, async ({ page }) => {
    const common = catalog(language, 'common');
    const auth = catalog(language, 'auth');
    let aborted = 0;
    await page.route(LATER_SCREENS_CHUNK, (route) => {
      aborted += 1;
      return route.abort('failed');
    });

    await startSignedOut(page, { language });
    await expect(page.getByText(common.states.error)).toBeVisible();
    await expect(page.getByText(common.errors.network)).toBeVisible();
    expect(aborted).toBeGreaterThan(0);

    await page.unroute(LATER_SCREENS_CHUNK);
    const fetched = page.waitForResponse((response) => /\/laterScreens-[^/]*\.js$/.test(response.url()) && response.ok());
    await page.getByRole('button', { name: common.actions.retry }).click();
    await fetched;
    await expect(page.getByRole('heading', { name: auth.login.title })).toBeVisible();
    await expect(page.getByText(common.errors.network)).toHaveCount(0);
  });
}
