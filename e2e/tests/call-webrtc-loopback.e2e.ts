// The browser's WebRTC seam in the development build: the fake camera and microphone are
// captured, two peer connections in one page connect over loopback, and the remote view plays.
import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';

test.use({ permissions: ['camera', 'microphone'] });

test('two peer connections in one page connect over loopback and the remote view plays', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/call-loopback');
  await expect(page.getByText('Loopback call: connected')).toBeVisible({ timeout: 20_000 });
  const remote = page.getByTestId('call-video-remote');
  await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const local = page.getByTestId('call-video-local');
  // The preview is never played aloud and shows as a mirror does.
  expect(await local.evaluate((v: HTMLVideoElement) => [v.muted, getComputedStyle(v).transform !== 'none'])).toEqual([true, true]);
  const t0 = await remote.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
});
