// The call room on the shared test backend: the lobby of "cons-005" for each side, and the
// realtime-off room of the demo build pointing to the chat.
import { isolate } from '../../ui/format/bidi';
import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';
import { devHooks } from '../lib/dev';
import { openSecondPage, roomProbe, test as shared } from '../lib/testBackend';

// Applies to the fixture's page. Pages from `openSecondPage` are granted the same in the tests
// where they join a call.
test.use({ permissions: ['camera', 'microphone'] });

test('without realtime, the room offers the chat instead of a call', async ({ page, dev }) => {
  // No backend query is passed here, unlike in the shared tests, so the app runs without realtime.
  await signInAs(page, 'patient');
  await dev.navigate('/consultation/cons-005/room');
  const room = page.getByTestId('consultation-room').filter({ visible: true });
  await expect(room.getByText("The live video call isn't available right now. You can still message your doctor.")).toBeVisible();
  // The offer of the chat replaces the join button; the two must not stand side by side.
  await expect(room.getByRole('button', { name: 'Tap to join' })).toHaveCount(0);
  await room.getByRole('button', { name: 'Message the doctor' }).click();
  await expect(page).toHaveURL(/\/consultation\/cons-005\/chat$/);
});

shared.use({ permissions: ['camera', 'microphone'] });

shared('the lobby of "cons-005": the doctor waits for the patient, the patient sees the doctor here', async ({ page, browser, backend }, testInfo) => {
  // The doctor first: the patient's room reports the patient present as soon as it opens.
  await signInAs(page, 'doctor', { query: backend.query });
  // The doctor opens the room but never taps to join in this test, so everything read from this
  // page is the lobby's own text.
  await devHooks(page).navigate('/consultation/cons-005/room');
  const doctorRoom = page.getByTestId('consultation-room').filter({ visible: true });
  // The name goes through the UI's own `isolate`, so the expected text carries the same direction
  // marks around it as the screen. A bare name could fail to match although it looks the same.
  await expect(doctorRoom.getByText(`Waiting for ${isolate('Amina Benali')} to join…`)).toBeVisible();
  // Before joining, only the lobby speaks: no one is waited for in a call not yet joined.
  await expect(doctorRoom.getByText('Waiting for the patient…')).toHaveCount(0);

  const patient = await openSecondPage(browser, testInfo);
  await signInAs(patient.page, 'patient', { query: backend.query });
  await devHooks(patient.page).navigate('/consultation/cons-005/room');
  const room = patient.page.getByTestId('consultation-room').filter({ visible: true });
  await expect(room.getByText('Ready when you are.')).toBeVisible();
  await expect(room.getByText(`${isolate('Dr. Karim Haddad')} is already here`)).toBeVisible();
  await expect(room.getByRole('button', { name: 'Tap to join' })).toBeVisible();
  // Both lines belong to a call that was joined. The patient has only opened the lobby, so neither
  // may show.
  for (const untrue of ['Waiting for the doctor…', 'Connecting…']) await expect(room.getByText(untrue)).toHaveCount(0);
  // The patient's presence reaches the doctor's lobby through the shared state.
  await expect(doctorRoom.getByText(`${isolate('Amina Benali')} is already here`)).toBeVisible({ timeout: 15_000 });
  await patient.close();
  expect(patient.problems).toEqual([]);
});

/** The two join orders of "cons-005": who taps first, and how long the second waits in the lobby before tapping. */
const joinOrders = [
  // The patient waits in the call; the doctor's offer reaches a page that has one.
  { first: 'patient', second: 'doctor', lobbyMs: 0, lostOffer: false },
  // The patient's room joins the consultation's room on opening: the doctor offers to a page
  // that has no call yet, that offer is lost, and it is made again when the patient taps.
  { first: 'doctor', second: 'patient', lobbyMs: 5_000, lostOffer: true },
] as const;

// Makes one test per join order. The title reads "then" for a wait of 0 and "5 s later" for 5,000
// ms.
for (const { first, second, lobbyMs, lostOffer } of joinOrders) {
  shared(`the ${first} taps first, the ${second} ${lobbyMs ? `${lobbyMs / 1000} s later` : 'then'}: both connect, run a timer and play the other's video`, async ({ page, browser, backend }, testInfo) => {
    await signInAs(page, first, { query: backend.query });
    await devHooks(page).navigate('/consultation/cons-005/room');
    const firstRoom = page.getByTestId('consultation-room').filter({ visible: true });
    await firstRoom.getByRole('button', { name: 'Tap to join' }).click();
    // The second person is brought in only after the first is in the call; this wait is what fixes
    // the order the case is about.
    await expect(firstRoom.getByText('Waiting room')).toBeVisible();

    const other = await openSecondPage(browser, testInfo);
    // The second page has its own browser context, which needs the camera and microphone before
    // its join asks for them.
    await other.page.context().grantPermissions(['camera', 'microphone']);
    await signInAs(other.page, second, { query: backend.query });
    await devHooks(other.page).navigate('/consultation/cons-005/room');
    const secondRoom = other.page.getByTestId('consultation-room').filter({ visible: true });
    await expect(secondRoom.getByRole('button', { name: 'Tap to join' })).toBeVisible();
    // Holds the second person in the lobby without a call, long enough for the first person's
    // offer to arrive there and be lost. The other order skips the wait.
    if (lobbyMs) await other.page.waitForTimeout(lobbyMs);
    await secondRoom.getByRole('button', { name: 'Tap to join' }).click();

    // Both sides are checked in full, since video can flow in one direction and be missing in the
    // other.
    for (const room of [firstRoom, secondRoom]) {
      await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
      await expect(room.getByText('Waiting room')).toHaveCount(0);
      const remote = room.getByTestId('call-video-remote');
      // The element is there before any picture is. Its width leaves 0 once the stream's
      // dimensions are known.
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
      // Read once as a starting point; the poll that follows must see a later time, which a still
      // picture would never give.
      const t0 = await remote.evaluate((v: HTMLVideoElement) => v.currentTime);
      await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
    }
    // Signaling went through the backend as the server carries it.
    const offers = await backend.events({ event: 'webrtc.offer', direction: 'in' });
    const answers = await backend.events({ event: 'webrtc.answer', direction: 'in' });
    // With a lost offer the backend sees at least two, the lost one and its repeat; otherwise one
    // is enough. More are allowed, so the check sets no upper limit.
    expect(offers.length).toBeGreaterThanOrEqual(lostOffer ? 2 : 1);
    expect(answers.length).toBeGreaterThan(0);
    for (const e of [...offers, ...answers]) {
      // An exact match of the whole payload: the consultation's id and the session description,
      // with no further field beside them.
      expect(e.payload).toEqual({ consultationId: 'cons-005', sdp: { type: expect.stringMatching(/^(offer|answer)$/), sdp: expect.any(String) } });
    }
    // The lost offer is never answered: the answer that connects follows the offer made again.
    if (lostOffer) expect(answers[0]!.at).toBeGreaterThanOrEqual(offers.at(-1)!.at);
    // Closing comes first and the problems are read after it, so anything recorded up to the close
    // still counts.
    await other.close();
    expect(other.problems).toEqual([]);
  });
}

shared('controls during a call, and leaving it: the other side waits again, the leaver is back on the detail', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'doctor', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const doctorRoom = page.getByTestId('consultation-room').filter({ visible: true });

  const patient = await openSecondPage(browser, testInfo);
  await patient.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(patient.page, 'patient', { query: backend.query });
  // The patient goes through the detail so that leaving the call has it to return to. The doctor,
  // who doesn't leave in this test, opens the room directly.
  await devHooks(patient.page).navigate('/consultation/cons-005');
  await devHooks(patient.page).navigate('/consultation/cons-005/room');
  const patientRoom = patient.page.getByTestId('consultation-room').filter({ visible: true });
  // Both are already in the lobby; the patient taps first, so the patient has a call by the time
  // the doctor joins.
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  for (const room of [doctorRoom, patientRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });

  // "Chat" twice: the control and the in-call chat's pill.
  await expect(patientRoom.getByRole('button', { name: 'Chat', exact: true })).toHaveCount(2);
  for (const name of ['Mute', 'Audio only', 'Flip camera', 'Leave call']) await expect(patientRoom.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(patientRoom.getByRole('button', { name: /^Speaker/ })).toHaveCount(0);
  await patientRoom.getByRole('button', { name: 'Mute', exact: true }).click();
  // The label names what the next tap will do, so "Unmute" in place of "Mute" shows that the
  // microphone is now off.
  await expect(patientRoom.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
  await patientRoom.getByRole('button', { name: 'Audio only', exact: true }).click();
  // Works like the mute button: once the call is audio only, the same control offers to turn the
  // camera on again.
  await expect(patientRoom.getByRole('button', { name: 'Turn camera on', exact: true })).toBeVisible();

  await patientRoom.getByRole('button', { name: 'Leave call', exact: true }).click();
  await expect(patient.page.getByText('Leave the call?')).toBeVisible();
  await expect(patient.page.getByText("The consultation stays open — you can rejoin while it's running.")).toBeVisible();
  // With the question open there are two buttons of this name. The last is the one in the dialog;
  // the first is the control that opened it.
  await patient.page.getByRole('button', { name: 'Leave call', exact: true }).last().click();
  await expect(patient.page).toHaveURL(/\/consultation\/cons-005$/);
  // The doctor's timer must go before the waiting line is checked. The longer limit leaves time
  // for the departure to travel through the backend.
  await expect(doctorRoom.getByText(/^\d+:\d\d$/)).toHaveCount(0, { timeout: 15_000 });
  await expect(doctorRoom.getByText('Waiting for the patient…')).toBeVisible();
  await patient.close();
  expect(patient.problems).toEqual([]);
});

// The block keeps the allowed console error to this one test; the other tests of the file don't
// get it.
shared.describe('a refused camera', () => {
  // The refused start is reported, as every failed start is.
  shared.use({ allowedConsoleErrors: [/^\[observability\] \{name: NotAllowedError, .*\{context: webrtc\.start\}( |$)/] });

  shared('the camera refused: the room says so once, and "Try again" with the camera allowed joins the call', async ({ page, browser, backend }, testInfo) => {
    // The browser refuses the capture until the test allows it, as it does after a "Block".
    await page.addInitScript(() => {
      // The switch lives on the window so that a later `evaluate` in the same page can reach it.
      const w = window as unknown as { __refuseCamera: boolean };
      // Init scripts run anew in each document before the app's own code, so a reload would set
      // the refusal again. The test therefore doesn't reload between the refusal and the retry.
      w.__refuseCamera = true;
      const media = navigator.mediaDevices;
      // Bound to its owner, because the browser's method throws when it is called without its
      // MediaDevices object.
      const capture = media.getUserMedia.bind(media);
      // The switch is read at each call, not when the wrapper is installed, so the next request
      // after the change reaches the real camera. The error has the name browsers use for a
      // refused permission.
      media.getUserMedia = (constraints) => (w.__refuseCamera ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : capture(constraints));
    });
    await signInAs(page, 'patient', { query: backend.query });
    await devHooks(page).navigate('/consultation/cons-005/room');
    const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
    await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
    await expect(patientRoom.getByText('QORVEL needs your camera and microphone to start a video call. Grant access in Settings, or message your doctor instead.')).toBeVisible();
    // Exactly one: the failure must not be announced by two parts of the room at the same time.
    await expect(patientRoom.getByText("Couldn't connect")).toHaveCount(1);
    // A refusal has a message of its own, so neither the waiting and connecting lines nor the
    // general start failure may appear with it.
    for (const untrue of ['Waiting for the doctor…', 'Connecting…', 'Something went wrong starting the call. Try again.']) await expect(patientRoom.getByText(untrue)).toHaveCount(0);

    // Lifts the refusal in the running page. `void` keeps the assigned value from being sent back
    // to the test.
    await page.evaluate(() => void ((window as unknown as { __refuseCamera: boolean }).__refuseCamera = false));
    await patientRoom.getByRole('button', { name: 'Try again' }).click();
    // The patient is now in the call alone, since the doctor's page hasn't been opened yet.
    await expect(patientRoom.getByText('Waiting room')).toBeVisible();
    await expect(patientRoom.getByText("Couldn't connect")).toHaveCount(0);

    // The doctor joins to show that the retry gave a call that really connects, not just a room
    // without an error.
    const doctor = await openSecondPage(browser, testInfo);
    await doctor.page.context().grantPermissions(['camera', 'microphone']);
    await signInAs(doctor.page, 'doctor', { query: backend.query });
    await devHooks(doctor.page).navigate('/consultation/cons-005/room');
    const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
    await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
    for (const room of [patientRoom, doctorRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
    await doctor.close();
    expect(doctor.problems).toEqual([]);
  });
});

/** Both in a connected call of "cons-005": the patient from the room (entered over the detail when `fromDetail`), then the doctor. */
async function connectedCall(
  page: import('@playwright/test').Page,
  browser: import('@playwright/test').Browser,
  backend: { query: string },
  testInfo: import('@playwright/test').TestInfo,
  { fromDetail = false }: { fromDetail?: boolean } = {},
) {
  await signInAs(page, 'patient', { query: backend.query });
  // Puts the detail beneath the room, for the test that leaves the call and expects to land there.
  if (fromDetail) await devHooks(page).navigate('/consultation/cons-005');
  await devHooks(page).navigate('/consultation/cons-005/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  // The patient joins before the doctor's page even exists, so the doctor's first offer meets a
  // page that already has a call.
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  const doctor = await openSecondPage(browser, testInfo);
  await doctor.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-005/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  // The helper returns only when both timers run, so callers can begin their own steps in a
  // connected call without waiting again.
  for (const room of [patientRoom, doctorRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
  // The doctor's page is handed over open. Each caller closes it and checks its problems at the
  // end.
  return { patientRoom, doctorRoom, doctor };
}

/**
 * Reads the ICE user name fragment from an offer's text: "a=ice-ufrag:Ab3d" gives "Ab3d". The m
 * flag lets the pattern start at any line of the text; the first match is taken, and without one
 * the result is undefined.
 */
const iceUfrag = (offer: { payload: { sdp: { sdp: string } } }) => /^a=ice-ufrag:(\S+)/m.exec(offer.payload.sdp.sdp)?.[1];

/** The time of day as the app shows it on that page (its own clock format, the platform zone). */
const shortTime = (page: import('@playwright/test').Page, iso: string) =>
  page.evaluate((at) => new Intl.DateTimeFormat('en', { timeStyle: 'short', timeZone: 'Africa/Algiers' }).format(new Date(at)), iso);

shared('after leaving, the detail still hears the consultation\'s room, and a rejoin connects with a fresh ICE', async ({ page, browser, backend }, testInfo) => {
  // Two connections of up to 30 s per side and several shorter waits share this limit.
  shared.setTimeout(120_000);
  const { patientRoom, doctorRoom, doctor } = await connectedCall(page, browser, backend, testInfo, { fromDetail: true });
  const firstOffers = await backend.events({ event: 'webrtc.offer', direction: 'in' });
  // The helper has returned from a connected call, so at least one offer is in the log.
  const firstUfrag = iceUfrag(firstOffers[0]!);
  // Without this, a missing fragment would be undefined, and the later "not the same" checks would
  // pass without comparing anything.
  expect(firstUfrag).toBeTruthy();

  await patientRoom.getByRole('button', { name: 'Leave call', exact: true }).click();
  await page.getByRole('button', { name: 'Leave call', exact: true }).last().click();
  await expect(page).toHaveURL(/\/consultation\/cons-005$/);
  // Separates the two calls in the log. It is compared with the backend's own `at` values, so both
  // must be milliseconds of the same clock.
  const leftAt = Date.now();
  await expect(doctorRoom.getByText('Waiting for the patient…')).toBeVisible({ timeout: 15_000 });

  // The room's leaves took the socket out of the consultation's room; the detail joins it again.
  await expect
    .poll(async () => (await backend.sockets()).some((s) => s.role === 'patient' && s.rooms.includes('cons-005')), { timeout: 10_000 })
    .toBe(true);
  // Two minutes on: still inside the window in which the room opens.
  const shifted = new Date(Date.now() + 2 * 60_000).toISOString();
  // The record is changed before the event goes out, so a page that reads the consultation again
  // on hearing it finds the same time as the event carries.
  await backend.updateConsultation('cons-005', { scheduled_at: shifted });
  await backend.emitToRoom('cons-005', 'consultation:time-shifted', { consultationId: 'cons-005', scheduled_at: shifted });
  // The expected time is formatted inside the page, by the same browser that renders the notice,
  // so both follow the same clock format.
  await expect(page.getByText(`Your visit was moved to ${await shortTime(page, shifted)}.`)).toBeVisible();

  // Back in within a few seconds: the doctor's connecting limit runs meanwhile.
  await page.getByTestId('consultation-detail').filter({ visible: true }).getByRole('button', { name: 'Join video room' }).click();
  // The earlier room was left, and this finds the one just opened. A locator looks its element up
  // at each use, so it holds no trace of the first room.
  const again = page.getByTestId('consultation-room').filter({ visible: true });
  await again.getByRole('button', { name: 'Tap to join' }).click();
  // The doctor never left and taps nothing here: that side has to connect again by itself.
  for (const room of [again, doctorRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });

  const offersSince = (await backend.events({ event: 'webrtc.offer', direction: 'in' })).filter((e) => e.at > leftAt);
  expect(offersSince.length).toBeGreaterThan(0);
  // Every offer since the departure must carry a new fragment. One equal to the first would mean
  // that the old connection's ICE credentials were used again.
  for (const offer of offersSince) expect(iceUfrag(offer)).not.toBe(firstUfrag);
  const answersSince = (await backend.events({ event: 'webrtc.answer', direction: 'in' })).filter((e) => e.at > leftAt);
  // An offer alone doesn't make a call; an answer after the departure shows that the exchange was
  // completed anew.
  expect(answersSince.length).toBeGreaterThan(0);
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

shared('the ends-soon notice follows the server\'s extension; events of another consultation change nothing', async ({ page, browser, backend }, testInfo) => {
  const { patientRoom, doctorRoom, doctor } = await connectedCall(page, browser, backend, testInfo);
  const notice = '≈2 min left — ask the doctor to extend';
  // The notice must be absent at first, so that its appearance below can be put down to the new
  // end time.
  for (const room of [patientRoom, doctorRoom]) await expect(room.getByText(notice)).toHaveCount(0);

  // 90,000 ms from now is a minute and a half, close enough to the end for the notice to show.
  const endsAt = new Date(Date.now() + 90_000).toISOString();
  // Record and event carry the same end time and count, so a page gets one answer whether it reads
  // the consultation or listens.
  await backend.updateConsultation('cons-005', { ends_at: endsAt, extension_count: 1 });
  await backend.emitToRoom('cons-005', 'consultation:extended', { consultationId: 'cons-005', ends_at: endsAt, extension_count: 1 });
  for (const room of [patientRoom, doctorRoom]) await expect(room.getByText(notice)).toBeVisible();

  // Another visit's extension and end, delivered to this room's members: ignored by both.
  await backend.emitToRoom('cons-005', 'consultation:extended', { consultationId: 'cons-007', ends_at: new Date(Date.now() + 30 * 60_000).toISOString() });
  // Sent to the members of "cons-005" but naming "cons-007": a page that looked only at the
  // event's name would end its own call here.
  await backend.emitToRoom('cons-005', 'consultation:ended', { consultationId: 'cons-007' });
  const delivered = await backend.events({ event: 'consultation:ended', direction: 'out' });
  // The newest such event must have gone to at least two recipients. Otherwise the checks below
  // could pass simply because nobody had received it.
  expect(delivered.at(-1)!.recipients!.length).toBeGreaterThanOrEqual(2);
  // That nothing happens gives no event to wait for, so a wrong reaction gets a moment to show
  // itself.
  await page.waitForTimeout(1_500);
  await expect(page).toHaveURL(/\/consultation\/cons-005\/room$/);
  await expect(doctor.page).toHaveURL(/\/consultation\/cons-005\/room$/);
  for (const room of [patientRoom, doctorRoom]) {
    // The foreign extension ended 30 minutes from now. Had either side taken it as its own, the
    // notice would be gone.
    await expect(room.getByText(notice)).toBeVisible();
    await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible();
    await expect(room.getByText('Call ended')).toHaveCount(0);
  }
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

shared('an audio consultation ("cons-006"): the call connects without any camera layer or control', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'patient', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-006/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  // The lobby's line is the same for both kinds of call.
  await expect(patientRoom.getByText(/^Video consultation/)).toBeVisible();
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  const doctor = await openSecondPage(browser, testInfo);
  await doctor.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-006/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  // With no picture to look at, the running timer on each side is what shows the audio call
  // connected.
  for (const room of [patientRoom, doctorRoom]) {
    await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
    await expect(room.getByRole('button', { name: 'Mute', exact: true })).toBeVisible();
    for (const name of ['Audio only', 'Turn camera on', 'Flip camera']) await expect(room.getByRole('button', { name, exact: true })).toHaveCount(0);
    // Looks for any video element at all, not just the remote picture, so a hidden or empty layer
    // would fail as well.
    await expect(room.locator('video')).toHaveCount(0);
  }
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

// Only this block expects a failed WebSocket connection in the console, so the allowance ends with
// it.
shared.describe('a network drop', () => {
  // The refused handshake is the browser's own console error.
  shared.use({ allowedConsoleErrors: [/WebSocket connection to .* failed/] });

  shared('a dropped transport and a refused handshake end no call: both timers run again', async ({ page, browser, backend }, testInfo) => {
    const { patientRoom, doctorRoom, doctor } = await connectedCall(page, browser, backend, testInfo);
    // Set up before the drop, because the client may try to connect again at once. One handshake
    // is refused and the next gets through.
    await backend.refuseHandshakes(1);
    // The count returned must be 1: the patient had exactly one socket open, and it was the one
    // that was cut.
    expect(await backend.dropTransport({ role: 'patient' })).toBe(1);
    await backend.waitForEvent('patient_left', { direction: 'out' });
    // The log counts the patient's joins from the start of the test, so those made on entering the
    // call are included. Waiting for a third keeps the timer check below from being met by a timer
    // left over from before the drop.
    await expect.poll(async () => (await backend.events({ event: 'join', direction: 'in' })).filter((e) => e.from?.role === 'patient').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    for (const room of [patientRoom, doctorRoom]) {
      await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 15_000 });
      // The join after the reconnect must be accepted like the first; a refused one would put this
      // line in the room.
      await expect(room.getByText("You don't have access to this consultation room. Make sure you're a participant and try again.")).toHaveCount(0);
    }
    await doctor.close();
    expect(doctor.problems).toEqual([]);
  });
});

shared('a message from the other party puts "1" on the chat pill; opening the chat clears it, also past the next poll', async ({ page, browser, backend }, testInfo) => {
  const { patientRoom, doctor } = await connectedCall(page, browser, backend, testInfo);
  const pill = page.getByTestId('in-call-chat-pill');
  await expect(pill).toBeVisible();
  // The pill starts without a count, so the "1" further down can only come from the message sent
  // next.
  await expect(pill.getByText('1', { exact: true })).toHaveCount(0);
  // Sent through the API from the doctor's page, so the doctor's chat needn't be opened and the
  // call screen stays as it is.
  const sent = await roomProbe(doctor.page).api('POST', '/messages', { consultation_id: 'cons-005', type: 'text', content: 'Can you hear me?', client_id: 'cid-room-1' });
  expect(sent.status).toBe(201);
  // The limit is long enough for the count to arrive with a poll of the messages.
  await expect(pill.getByText('1', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The control and the pill share the name "Chat"; the first match is enough to open the panel.
  await patientRoom.getByRole('button', { name: 'Chat', exact: true }).first().click();
  const panel = page.getByTestId('in-call-chat-panel');
  await expect(panel.getByText('Can you hear me?', { exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(pill).toBeVisible();
  await expect(pill.getByText('1', { exact: true })).toHaveCount(0);
  // The next poll brings the same message again (now read): still nothing new.
  const polled = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/consultations/cons-005/messages'), { timeout: 25_000 });
  // Listening began after the count was cleared, so this is a response that came later, not the
  // one that brought the message.
  await polled;
  // The response has arrived, but the app still has to take it in and draw; checking at once could
  // miss a count that comes back.
  await page.waitForTimeout(500);
  await expect(pill).toBeVisible();
  await expect(pill.getByText('1', { exact: true })).toHaveCount(0);
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

shared('the doctor ends "cons-007" from the room: both reach the detail, which reads "Completed"; one back leaves it', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'patient', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-007');
  // The room is opened over the detail, which gives the history that the single Back at the end
  // depends on.
  await devHooks(page).navigate('/consultation/cons-007/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  await expect(patientRoom.getByRole('button', { name: 'Tap to join' })).toBeVisible();
  // Ending the consultation is the doctor's action; the patient's room doesn't offer it.
  await expect(patientRoom.getByRole('button', { name: 'End consultation' })).toHaveCount(0);

  const doctor = await openSecondPage(browser, testInfo);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-007');
  await devHooks(doctor.page).navigate('/consultation/cons-007/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Identity check', exact: true }).click();
  await expect(doctor.page.getByText('Identity verification', { exact: true }).first()).toBeVisible();
  // The identity check lies over the room and has to be closed before the room's own buttons are
  // used again.
  await doctor.page.getByRole('button', { name: 'Close identity check' }).click();

  // The patient's detail reads the consultation again once the end is announced.
  const refetched = page.waitForResponse(
    async (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/consultations/cons-007') && (await r.json()).data?.consultation?.status === 'completed',
    { timeout: 20_000 },
  );
  // The wait for the patient's re-read was set up just above, before this click, so the response
  // can't slip by unnoticed.
  await doctorRoom.getByRole('button', { name: 'End consultation', exact: true }).click();
  await expect(doctor.page.getByText('End this consultation?')).toBeVisible();
  // The dialog repeats the name of the button that opened it; the last match is the one that
  // confirms.
  await doctor.page.getByRole('button', { name: 'End consultation', exact: true }).last().click();
  await expect(doctor.page).toHaveURL(/\/consultation\/cons-007$/);
  const ended = await backend.requests({ method: 'PATCH', path: '/consultations/cons-007/end' });
  // One confirmation must send one request. The body is checked as well: ending a consultation
  // carries no data.
  expect(ended).toHaveLength(1);
  expect(ended[0]!.body).toEqual({});

  // The backend's "consultation:ended" takes the patient to the detail, once: one back leaves it.
  await expect(page).toHaveURL(/\/consultation\/cons-007$/);
  const detail = page.getByTestId('consultation-detail').filter({ visible: true });
  await expect(detail.getByText('Completed').first()).toBeVisible();
  // The status is checked on both sides of this wait: first as the patient lands, then again after
  // the server's answer, which must not turn it back.
  await refetched;
  await page.waitForTimeout(500);
  await expect(detail.getByText('Completed').first()).toBeVisible();
  // Had the end put a second detail on top of the first, this one Back would only uncover another
  // detail instead of reaching the home screen.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('consultation-detail').filter({ visible: true })).toHaveCount(0);
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});
