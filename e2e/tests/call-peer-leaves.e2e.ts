// A connected call of "cons-005" on the shared backend, left by one side in each way a person
// leaves it (the header's Back, a tab of the app, signing out, closing the browser tab): the other
// side hears them leave, drops their last picture and waits for them, and both are in the call
// again once they come back.
import type { Browser, Page, TestInfo } from '@playwright/test';

import { expect } from '../fixtures';
import { signInAs } from '../lib/app';
import { devHooks } from '../lib/dev';
import { openSecondPage, test, type TestBackendClient } from '../lib/testBackend';

// Covers the page of the fixture. The other person's page has a context of its own, which gets the
// same permissions in `second`.
test.use({ permissions: ['camera', 'microphone'] });

type Role = 'doctor' | 'patient';
type Way = 'the header Back' | 'a tab' | 'signing out' | 'closing the tab';

/**
 * Keyed by the person who waits, not by the one who left: a doctor who stays reads "Waiting for
 * the patient…".
 */
const WAITING: Record<Role, string> = { doctor: 'Waiting for the patient…', patient: 'Waiting for the doctor…' };
/**
 * The group in parentheses picks the home of the right role. The URL checks look only at the
 * ending, so one pattern serves both.
 */
const HOME: Record<Role, string> = { doctor: '/(doctor)/home', patient: '/(patient)/home' };
const PROFILE: Record<Role, string> = { doctor: '/(doctor)/profile', patient: '/(patient)/profile' };

/**
 * The filter skips a room that is still mounted but hidden behind another screen.
 */
const room = (page: Page) => page.getByTestId('consultation-room').filter({ visible: true });
/**
 * Matches a text that is nothing but a clock, such as "0:07" or "12:30". A visible one is the
 * tests' sign of a connected call.
 */
const timer = (page: Page) => room(page).getByText(/^\d+:\d\d$/);

/** Signs the person in on the page and joins the call of "cons-005". */
async function join(page: Page, role: Role, backend: TestBackendClient, signIn = true) {
  // Someone who comes back within the same session passes false and only rejoins. The query points
  // the page at this test's backend.
  if (signIn) await signInAs(page, role, { query: backend.query });
  // The detail is opened first so that it lies beneath the room: the header's Back then has the
  // detail to return to.
  await devHooks(page).navigate('/consultation/cons-005');
  await devHooks(page).navigate('/consultation/cons-005/room');
  await room(page).getByRole('button', { name: 'Tap to join' }).click();
}

async function second(browser: Browser, testInfo: TestInfo) {
  const opened = await openSecondPage(browser, testInfo);
  await opened.page.context().grantPermissions(['camera', 'microphone']);
  return opened;
}

const WAYS: Way[] = ['the header Back', 'a tab', 'signing out', 'closing the tab'];
const ROLES: Role[] = ['doctor', 'patient'];

// Two roles times four ways give eight tests, each with a backend and pages of its own.
for (const leaver of ROLES) {
  const stayer: Role = leaver === 'doctor' ? 'patient' : 'doctor';
  for (const way of WAYS) {
    test(`the ${leaver} leaves by ${way}: the ${stayer} waits without their picture, and both are in the call when they return`, async ({ page, browser, backend }, testInfo) => {
      // The four waits for a running timer may take 30 s each, 120 s together, before the other
      // steps are counted.
      test.setTimeout(150_000);
      // The one who stays gets the fixture's page, which lives through the whole test; the
      // leaver's page may be closed and replaced.
      await join(page, stayer, backend);
      let away = await second(browser, testInfo);
      await join(away.page, leaver, backend);
      for (const p of [page, away.page]) await expect(timer(p)).toBeVisible({ timeout: 30_000 });
      await expect(room(page).getByTestId('call-video-remote')).toHaveCount(1);

      // Counted before leaving, so that an event already logged can't pass for this departure:
      // with one in the log, the poll below waits for a second.
      const leftBefore = (await backend.events({ event: `${leaver}_left`, direction: 'out' })).length;
      let sameSession = true;
      switch (way) {
        case 'the header Back':
          await room(away.page).getByRole('button', { name: 'Back' }).first().click();
          await expect(away.page).toHaveURL(/\/consultation\/cons-005$/);
          break;
        case 'a tab':
          await devHooks(away.page).navigate(HOME[leaver]);
          await expect(away.page).toHaveURL(/\/home$/);
          break;
        case 'signing out':
          await devHooks(away.page).navigate(PROFILE[leaver]);
          // The confirmation's button has the same name as the profile's, so the first match opens
          // the question and the last one answers it.
          await away.page.getByRole('button', { name: 'Sign out', exact: true }).filter({ visible: true }).first().click();
          await away.page.getByRole('button', { name: 'Sign out', exact: true }).filter({ visible: true }).last().click();
          await expect(away.page).not.toHaveURL(/\/(home|profile)$/);
          sameSession = false;
          break;
        case 'closing the tab':
          // Checked before closing because `away` is replaced by a new page later, and the check
          // at the end sees only that one.
          expect(away.problems).toEqual([]);
          await away.close();
          sameSession = false;
          break;
      }
      // The backend must have announced the departure before the screen of the one who stays is
      // judged.
      await expect.poll(async () => (await backend.events({ event: `${leaver}_left`, direction: 'out' })).length, { timeout: 15_000 }).toBeGreaterThan(leftBefore);

      // The one who stays waits for them: no frozen picture, no running timer, no failure.
      await expect(room(page).getByText(WAITING[stayer])).toBeVisible({ timeout: 15_000 });
      // Checked after the waiting line is up, when the call screen has already reacted to the
      // departure.
      await expect(timer(page)).toHaveCount(0);
      await expect(room(page).getByTestId('call-video-remote')).toHaveCount(0);
      await expect(room(page).getByText("Couldn't connect")).toHaveCount(0);

      // They come back.
      if (way === 'closing the tab') away = await second(browser, testInfo);
      // Signing out and closing the tab both end the session, so these two sign in again; Back and
      // a tab keep it and go straight to the room.
      await join(away.page, leaver, backend, !sameSession || way === 'closing the tab');
      for (const p of [page, away.page]) await expect(timer(p)).toBeVisible({ timeout: 30_000 });
      const remote = room(page).getByTestId('call-video-remote');
      // The width of a video element stays 0 until it knows its stream's dimensions, so a value
      // above 0 means a picture has arrived.
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
      // A frozen picture has a width too. Only a growing playback time, say from 3.2 to 3.4, shows
      // that the video runs again.
      const t0 = await remote.evaluate((v: HTMLVideoElement) => v.currentTime);
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
      await expect(room(page).getByText("Couldn't connect")).toHaveCount(0);
      await away.close();
      expect(away.problems).toEqual([]);
    });
  }
}
