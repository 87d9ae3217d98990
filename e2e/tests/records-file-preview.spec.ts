// The file preview on the development build: a PDF in the browser's viewer over a blob address of
// the private copy, an image, and the kinds without a preview.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

/**
 * Looks for the title only inside a visible screen header, so the same file name elsewhere on the
 * page, or in a header that is hidden, does not count as arriving on the screen.
 */
const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('each seeded file previews as its kind allows', async ({ page, dev }) => {
  await signInAs(page, 'patient');

  await dev.navigate('/(patient)/file-preview/f-001');
  await expect(header(page, 'Bilan-sanguin-mars.pdf')).toBeVisible();
  const frame = page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true });
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // The fetch has to run inside the page, because a blob address resolves only in the browser that
  // created it. The type read back is the one given when the blob was made, so this checks the
  // label on the data, not its bytes.
  const type = await frame.evaluate(async (el) => (await (await fetch((el as HTMLIFrameElement).src)).blob()).type);
  expect(type).toBe('application/pdf');
  await expect(page.getByRole('button', { name: 'Save / Share' }).filter({ visible: true })).toBeVisible();

  await dev.navigate('/(patient)/file-preview/f-002');
  await expect(header(page, 'Radio-thorax.jpg')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Radio-thorax.jpg' }).filter({ visible: true })).toBeVisible();

  await dev.navigate('/(patient)/file-preview/f-003');
  await expect(header(page, 'Echo-archive.bin')).toBeVisible();
  await expect(visible(page, 'Preview not available')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save / Share' }).filter({ visible: true })).toBeVisible();

  await dev.navigate('/(patient)/file-preview/f-004');
  await expect(header(page, 'Compte-rendu-cardiologie.pdf')).toBeVisible();
  await expect(visible(page, 'Preview not available')).toBeVisible();
  // The name ends in .pdf like f-001's, yet there is neither a preview nor a save button, so the
  // extension alone does not decide. The count comes after the text above has appeared; on a
  // screen still loading, zero buttons would pass too early.
  await expect(page.getByRole('button', { name: 'Save / Share' }).filter({ visible: true })).toHaveCount(0);
});
