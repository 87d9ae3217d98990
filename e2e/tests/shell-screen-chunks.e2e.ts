// The screens after the first one arrive as scripts of their own (the sign-in road's, the
// workspaces'): on every start, while the script the next screen needs cannot be fetched, the
// route shows the retry state, and Retry fetches it again once the network is back.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { catalog, signInAs, startSignedOut, type Language } from '../lib/app';

const chunk = (name: string) => ({ glob: `**/_expo/static/js/web/${name}-*.js`, fetched: new RegExp(`/${name}-[^/]*\\.js$`) });
const SIGN_IN_SCREENS = chunk('signInScreens');
const WORKSPACE_SCREENS = chunk('laterScreens');

// One pattern: a second entry would read as the option's settings.
test.use({ allowedConsoleErrors: [/Failed to load resource: net::ERR_FAILED|could not be loaded/] });

type Start = {
  name: string;
  language: Language;
  chunk: ReturnType<typeof chunk>;
  /** Goes to the first screen the chunk holds. */
  reach: (page: Page) => Promise<void>;
  /** That screen, drawn. */
  drawn: (page: Page) => Locator;
};

const STARTS: Start[] = [
  ...(['en', 'ar'] as const).map((language) => ({
    name: `in ${language}, coming back signed out`,
    language,
    chunk: SIGN_IN_SCREENS,
    reach: (page: Page) => startSignedOut(page, { language }),
    drawn: (page: Page) => page.getByRole('heading', { name: catalog(language, 'auth').login.title }),
  })),
  {
    name: 'on the first run, past the language picker',
    language: 'en',
    chunk: SIGN_IN_SCREENS,
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('radio', { name: 'English' }).click();
      await page.waitForURL((url) => url.pathname.endsWith('/onboarding'));
    },
    drawn: (page) => page.getByRole('button', { name: catalog('en', 'auth').onboarding.skip }),
  },
  {
    name: 'signing in to the workspace',
    language: 'en',
    chunk: WORKSPACE_SCREENS,
    reach: (page) => signInAs(page, 'patient'),
    drawn: (page) => page.getByText(catalog('en', 'patient').home.subtitle),
  },
];

for (const start of STARTS) {
  test(`${start.name}, a screen whose script fails to arrive shows the retry state, and Retry loads it`, async ({ page }) => {
    const common = catalog(start.language, 'common');
    let aborted = 0;
    await page.route(start.chunk.glob, (route) => {
      aborted += 1;
      return route.abort('failed');
    });

    await start.reach(page);
    await expect(page.getByText(common.states.error)).toBeVisible();
    await expect(page.getByText(common.errors.network)).toBeVisible();
    expect(aborted).toBeGreaterThan(0);

    await page.unroute(start.chunk.glob);
    const fetched = page.waitForResponse((response) => start.chunk.fetched.test(response.url()) && response.ok());
    await page.getByRole('button', { name: common.actions.retry }).click();
    await fetched;
    await expect(start.drawn(page)).toBeVisible();
    await expect(page.getByText(common.errors.network)).toHaveCount(0);
  });
}
