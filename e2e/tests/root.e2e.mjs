/**
 * Exports one named check that loads the base address and waits for the QORVEL heading.
 */
export default [
  {
    name: 'the development build opens on its root screen',
    run: async ({ page, base }) => {
      await page.goto(base, { waitUntil: 'networkidle' });
      await page.getByRole('heading', { name: 'QORVEL' }).waitFor();
    },
  },
];
