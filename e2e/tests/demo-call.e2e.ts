// `npm run demo` as a visitor meets it: the two call addresses it prints, opened in two browsers,
// each sign their person in, open the room of one consultation and hold a video call with in-call
// chat over the shared test backend the demo started.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { isolate } from '../../ui/format/bidi';
import { expect, test } from '../fixtures';
import { openSecondPage } from '../lib/testBackend';

const ROOT = path.resolve(__dirname, '..', '..');

type Demo = { app: string; patient: string; doctor: string; stop: () => Promise<void> };

/** Runs the demo script on free ports and reads the addresses it prints. */
async function startDemo(): Promise<Demo> {
  const child: ChildProcess = spawn(process.execPath, [path.join(ROOT, 'scripts', 'demo.mjs')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await exited;
  };
  let printed = '';
  const read = (pattern: RegExp) => pattern.exec(printed)?.[1];
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the demo printed no call addresses in 180 s:\n${printed}`)), 180_000);
      child.once('exit', (code) => reject(new Error(`the demo exited (${code}):\n${printed}`)));
      child.stdout!.on('data', (chunk: Buffer) => {
        printed += chunk.toString('utf8');
        if (read(/^ {2}doctor: +(\S+)\n/m)) {
          clearTimeout(timer);
          resolve();
        }
      });
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { app: read(/demo \(development build, mock backend\) at (\S+)$/m)!, patient: read(/^ {2}patient: +(\S+)\n/m)!, doctor: read(/^ {2}doctor: +(\S+)\n/m)!, stop };
}

test.use({ permissions: ['camera', 'microphone'] });

test('the two addresses the demo prints hold a video call with in-call chat between two browsers', async ({ page, browser }, testInfo) => {
  test.setTimeout(300_000);
  const demo = await startDemo();
  try {
    // The app's own address is unchanged: the in-process development variant.
    expect(demo.app).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    for (const [role, address] of Object.entries({ patient: demo.patient, doctor: demo.doctor })) {
      const url = new URL(address);
      expect(`${url.origin}${url.pathname}`).toBe(`${demo.app}/consultation/cons-005/room`);
      expect(url.searchParams.get('qorvelBackend')).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(url.searchParams.get('qorvelDemoAs')).toBe(role);
    }

    await page.goto(demo.patient);
    await expect(page).toHaveURL(`${demo.app}/consultation/cons-005/room`, { timeout: 30_000 });
    const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
    await expect(patientRoom.getByText('Ready when you are.')).toBeVisible();
    await expect(patientRoom.getByText('Waiting for the doctor…')).toHaveCount(0);
    await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
    // In the call, she waits for him.
    await expect(patientRoom.getByText('Waiting for the doctor…')).toBeVisible();

    const doctor = await openSecondPage(browser, testInfo);
    await doctor.page.context().grantPermissions(['camera', 'microphone']);
    await doctor.page.goto(demo.doctor);
    await expect(doctor.page).toHaveURL(`${demo.app}/consultation/cons-005/room`, { timeout: 30_000 });
    const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
    // The patient tapped to join first: whether the doctor's first read of the room already sees
    // her depends on when her presence reached the backend, so either line is right.
    const patientName = isolate('Amina Benali');
    await expect(doctorRoom.getByText(new RegExp(`^(Waiting for ${patientName} to join…|${patientName} is already here)$`))).toBeVisible({ timeout: 30_000 });
    await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();

    for (const room of [patientRoom, doctorRoom]) {
      await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
      const remote = room.getByTestId('call-video-remote');
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    }

    // In-call chat: the patient writes, the doctor's pill counts it and the doctor reads it.
    await patientRoom.getByRole('button', { name: 'Chat', exact: true }).first().click();
    const panel = page.getByTestId('in-call-chat-panel');
    await panel.getByPlaceholder('Type a message…').fill('Can you see me?');
    await panel.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(panel.getByText('Can you see me?', { exact: true })).toBeVisible();
    await expect(doctor.page.getByTestId('in-call-chat-pill').getByText('1', { exact: true })).toBeVisible({ timeout: 20_000 });
    await doctorRoom.getByRole('button', { name: 'Chat', exact: true }).first().click();
    await expect(doctor.page.getByTestId('in-call-chat-panel').getByText('Can you see me?', { exact: true })).toBeVisible();

    await doctor.close();
    expect(doctor.problems).toEqual([]);
  } finally {
    await page.close();
    await demo.stop();
  }
});
