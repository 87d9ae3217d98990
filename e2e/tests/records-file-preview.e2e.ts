// The file preview on the development build: a PDF in the browser's viewer over a blob address of
// the private copy, an image, and the kinds without a preview.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

const header = (page: Page, title: string) => page.getByTestId('screen-header').filter({ visible: true }).getByText(title, { exact: true });
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('each seeded file previews as its kind allows', async ({ page, dev }) => {
  await signInAs(page, 'patient');

  await dev.navigate('/(patient)/file-preview/f-001');
  await expect(header(page, 'Bilan-sanguin-mars.pdf')).toBeVisible();
  const frame = page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true });
  await expect(frame).toHaveAttribute('src', /^blob:/);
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
  await expect(page.getByRole('button', { name: 'Save / Share' }).filter({ visible: true })).toHaveCount(0);
});

/**
 * Keeps every object address the page makes, so that a test can ask afterwards which of them the
 * origin can still read: an image view may make a new one at each redraw.
 */
async function recordObjectAddresses(page: Page) {
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { __objectAddresses: string[] }).__objectAddresses = made;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const address = create(object);
      made.push(address);
      return address;
    };
  });
}

const objectAddresses = (page: Page) => page.evaluate(() => [...(window as unknown as { __objectAddresses: string[] }).__objectAddresses]);

/**
 * Which of the addresses the origin can still read: asked from a second page of the same origin
 * (a static file of the build), so that the app's page logs no failed load of its own.
 */
async function addressReader(page: Page, base: string) {
  const reader = await page.context().newPage();
  await reader.goto(new URL('/metadata.json', base).href);
  return (addresses: string[]) =>
    reader.evaluate(
      (urls) =>
        Promise.all(
          urls.map(async (url) => {
            try {
              await (await fetch(url)).blob();
              return url;
            } catch {
              return null;
            }
          }),
        ).then((read) => read.filter((url): url is string => url !== null)),
      addresses,
    );
}

test('every object address made for a previewed PDF or picture is released when the preview moves on, and at sign-out', async ({ page, dev, base }) => {
  await recordObjectAddresses(page);
  await signInAs(page, 'patient');
  const readable = await addressReader(page, base);
  await dev.navigate('/(patient)/file-preview/f-001');
  const frame = page.locator('iframe[data-testid="pdf-frame"]').filter({ visible: true });
  await expect(frame).toHaveAttribute('src', /^blob:/);
  const pdfAddress = (await frame.getAttribute('src'))!;

  await dev.navigate('/(patient)/file-preview/f-002');
  const picture = page.getByRole('img', { name: 'Radio-thorax.jpg' }).filter({ visible: true });
  await expect(picture).toBeVisible();
  const pictureAddress = await picture.evaluate((el) => (el instanceof HTMLImageElement ? el.src : el.querySelector('img')?.src ?? ''));
  expect(pictureAddress).toMatch(/^blob:/);
  expect(await readable([pictureAddress]), 'the picture on screen is readable').toEqual([pictureAddress]);
  await expect.poll(() => readable([pdfAddress]), { message: 'the PDF left behind is released' }).toEqual([]);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  await page.waitForURL((url) => url.pathname.endsWith('/login'));
  const made = await objectAddresses(page);
  expect(made).toContain(pictureAddress);
  await expect.poll(() => readable(made), { message: 'no object address of the session is readable after sign-out' }).toEqual([]);
});
