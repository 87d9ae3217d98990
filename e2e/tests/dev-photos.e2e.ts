// Pictures the development build has just taken in draw from addresses the page can load: a
// profile photo and a household member's photo once uploaded, and one's own chat picture while
// its upload is still under way.
import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';

// A 2×2 PNG: small, but a picture with a width once the browser has decoded it.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

/** The picture inside the part, drawn: the browser loaded and decoded its address. */
async function expectDrawn(part: Locator): Promise<void> {
  const image = part.locator('img').first();
  await expect(image).toHaveCount(1);
  await expect
    .poll(async () => image.evaluate((element: HTMLImageElement) => (element.complete ? element.naturalWidth : 0)), { message: 'a decoded picture' })
    .toBeGreaterThan(0);
}

test('a profile photo just uploaded is drawn', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/edit');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change photo', exact: true }).filter({ visible: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Photo updated.', { exact: true }).first()).toBeVisible();
  await expectDrawn(page.getByTestId('avatar-photo').filter({ visible: true }));
});

test("a household member's photo just uploaded is drawn", async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/profile/family');
  const screen = page.getByTestId('family-screen').filter({ visible: true });
  await screen.getByRole('button', { name: 'Add member' }).click();
  await screen.getByLabel('Full name').fill('Rayan');
  await screen.getByRole('button', { name: 'Add member' }).click();
  await expect(page.getByText('Member added').first()).toBeVisible();
  await screen.getByRole('button', { name: 'Edit', exact: true }).first().click();
  const form = page.getByTestId('family-form').filter({ visible: true });
  await expect(form.locator('img')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Change photo', exact: true }).click();
  await (await chooser).setFiles({ name: 'rayan.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('Photo updated.', { exact: true }).first()).toBeVisible();
  await expectDrawn(form);
});

test('one\'s own chat picture is drawn while its upload is under way', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/consultation/cons-001/chat');
  const chat = page.getByTestId('consultation-chat').filter({ visible: true });
  await dev.failNext({ method: 'POST', path: '/messages/upload', hang: true });
  await chat.getByRole('button', { name: 'Attach', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from library' }).click();
  await (await chooser).setFiles({ name: 'rash.png', mimeType: 'image/png', buffer: PNG });
  const picture = chat.getByTestId('chat-image-attachment');
  await expect(picture).toBeVisible();
  await expect(chat.getByTestId('chat-image-progress')).toBeVisible();
  await expectDrawn(picture);
});
