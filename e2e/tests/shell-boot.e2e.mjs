// A fresh installation's start, and the offline strip above whatever is shown.
export default [
  {
    name: 'a fresh start shows the splash, then the language picker',
    run: async ({ page, base }) => {
      await page.goto(base);
      // Waits for the splash to be attached before waiting for it to go: a page that has not drawn
      // it yet also counts as detached, so the second wait alone could pass without any splash.
      await page.getByTestId('animated-splash').waitFor({ state: 'attached' });
      await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
      await page.getByText('Français').first().waitFor();
      await page.getByText('العربية').first().waitFor();
      if (!page.url().endsWith('/language')) throw new Error(`expected the language picker, got ${page.url()}`);
    },
  },
  {
    name: 'the offline strip shows while the network is cut and goes away when it is back',
    run: async ({ page, context, base }) => {
      await page.goto(base);
      await page.getByText('Français').first().waitFor();
      const strip = page.getByText("You're offline. Showing cached data.");
      // Cut only once the language picker is drawn, since loading the page itself needs the
      // network.
      await context.setOffline(true);
      await strip.waitFor();
      await context.setOffline(false);
      await strip.waitFor({ state: 'detached' });
    },
  },
];
