// The call room on the shared test backend: the lobby of "cons-005" for each side, and the
// realtime-off room of the demo build pointing to the chat.
import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';
import { devHooks } from '../lib/dev';
import { openSecondPage, roomProbe, test as shared } from '../lib/testBackend';

// Set for the whole file, so the browser raises no permission prompt that could hold up a room
// when it asks for the camera and microphone.
test.use({ permissions: ['camera', 'microphone'] });

test('without realtime, the room offers the chat instead of a call', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/consultation/cons-005/room');
  // Playwright locators are strict: an action on two matches throws. Keeping just the visible
  // match means a hidden copy of the room elsewhere in the DOM can't make `room` ambiguous.
  const room = page.getByTestId('consultation-room').filter({ visible: true });
  // This has to come before the zero count below. A count of zero is also true of a room that
  // hasn't rendered yet, so the notice first proves that the screen is there.
  await expect(room.getByText("The live video call isn't available right now. You can still message your doctor.")).toBeVisible();
  await expect(room.getByRole('button', { name: 'Tap to join' })).toHaveCount(0);
  await room.getByRole('button', { name: 'Message the doctor' }).click();
  // The trailing `$` makes the chat the end of the address, so a deeper path under the chat
  // wouldn't pass.
  await expect(page).toHaveURL(/\/consultation\/cons-005\/chat$/);
});

shared.use({ permissions: ['camera', 'microphone'] });

// Both roles sign in with the same `backend.query`, so what one page does can show on the other.
// Nobody taps to join here: the test stays in the lobby and makes no call.
shared('the lobby of "cons-005": the doctor waits for the patient, the patient sees the doctor here', async ({ page, browser, backend }, testInfo) => {
  // The doctor first: the patient's room reports the patient present as soon as it opens.
  await signInAs(page, 'doctor', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const doctorRoom = page.getByTestId('consultation-room').filter({ visible: true });
  // Checked before the second page exists. Once the patient's room is open, the doctor's lobby
  // changes its text and this state can no longer be observed.
  await expect(doctorRoom.getByText('Waiting for the patient…')).toBeVisible();
  await expect(doctorRoom.getByText('Waiting for Amina Benali to join…')).toBeVisible();

  // The second role gets a page of its own beside the fixture's `page`, so the two sessions run at
  // the same time. The handle also carries `close` and the `problems` list read at the end.
  const patient = await openSecondPage(browser, testInfo);
  await signInAs(patient.page, 'patient', { query: backend.query });
  await devHooks(patient.page).navigate('/consultation/cons-005/room');
  const room = patient.page.getByTestId('consultation-room').filter({ visible: true });
  await expect(room.getByText('Ready when you are.')).toBeVisible();
  await expect(room.getByText('Waiting for the doctor…')).toBeVisible();
  // Holds because the doctor's room is still open on the first page. Closing or navigating `page`
  // earlier would take away the presence this line depends on.
  await expect(room.getByText('Dr. Karim Haddad is already here')).toBeVisible();
  await expect(room.getByRole('button', { name: 'Tap to join' })).toBeVisible();
  // The patient's presence reaches the doctor's lobby through the shared state.
  await expect(doctorRoom.getByText('Amina Benali is already here')).toBeVisible({ timeout: 15_000 });
  await patient.close();
  // The fixture's `page` isn't covered by this list, which belongs to the second page. It is read
  // after the close, so whatever was collected up to then counts.
  expect(patient.problems).toEqual([]);
});

// Covers the order in which the first to tap has to wait for a peer. The patient is on the
// fixture's page and the doctor on the second one, the reverse of the lobby test.
shared('the patient taps first, then the doctor: both connect, run a timer and play the other\'s video', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'patient', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  // Confirms that the patient's tap took effect before the doctor arrives. Without this wait the
  // doctor could tap first and the test would cover the other order.
  await expect(patientRoom.getByText('Waiting room')).toBeVisible();

  const doctor = await openSecondPage(browser, testInfo);
  // Granted on the second page's own context and before its room opens, so the permission is in
  // place by the time the doctor taps to join.
  await doctor.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-005/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();

  // Both sides go through the same checks, since one end can show a running call while the other
  // receives no picture.
  for (const room of [patientRoom, doctorRoom]) {
    // The pattern is the call timer as whole text: "0:07" and "12:34" match, "1:02:03" and
    // "Waiting room" don't. The long limit leaves time for signaling and for the peer connection
    // to come up.
    await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
    await expect(room.getByText('Waiting room')).toHaveCount(0);
    const remote = room.getByTestId('call-video-remote');
    // A video element reports a `videoWidth` of 0 until it knows the size of its picture, so a
    // value above 0 shows that remote video has arrived. The element can exist well before that,
    // hence the poll.
    await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 15_000 }).toBeGreaterThan(0);
    // A known size doesn't prove playback, because a stalled picture keeps its size. The position
    // is sampled once and must then move on: with `t0` at 1.2, the poll ends at the first reading
    // above 1.2.
    const t0 = await remote.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect.poll(() => remote.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(t0);
  }
  // Signaling went through the backend as the server carries it.
  const answers = await backend.events({ event: 'webrtc.answer', direction: 'in' });
  // Without this the loop below could run over offers alone, or over nothing, and still pass.
  expect(answers.length).toBeGreaterThan(0);
  for (const e of [...(await backend.events({ event: 'webrtc.offer', direction: 'in' })), ...answers]) {
    // `toEqual` compares the payload in depth, so an additional defined field fails as surely as a
    // missing one. The session text differs from run to run and is checked for its type alone.
    expect(e.payload).toEqual({ consultationId: 'cons-005', sdp: { type: expect.stringMatching(/^(offer|answer)$/), sdp: expect.any(String) } });
  }
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

// The doctor taps while no patient is there, and the patient opens the room but delays the tap.
// The call can then connect only if the doctor's side offers again, which the event log at the end
// confirms.
shared('the doctor first, the patient 5 s later: the lost offer is made again and both connect', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'doctor', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const doctorRoom = page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  // The doctor must already be in the waiting state before the patient's page opens; otherwise the
  // early offer this test needs might not be made.
  await expect(doctorRoom.getByText('Waiting room')).toBeVisible();

  const patient = await openSecondPage(browser, testInfo);
  await patient.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(patient.page, 'patient', { query: backend.query });
  await devHooks(patient.page).navigate('/consultation/cons-005/room');
  const patientRoom = patient.page.getByTestId('consultation-room').filter({ visible: true });
  // The patient's room joins the consultation's room on opening: the doctor offers to a page
  // that has no call yet, and that offer is lost.
  await expect(patientRoom.getByRole('button', { name: 'Tap to join' })).toBeVisible();
  // A fixed pause, because there is nothing on the page to wait for: the early offer has to go by
  // while the patient has no call. Tapping at once could let the first offer be answered.
  await patient.page.waitForTimeout(5_000);
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();

  for (const room of [doctorRoom, patientRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
  const offers = await backend.events({ event: 'webrtc.offer', direction: 'in' });
  const answers = await backend.events({ event: 'webrtc.answer', direction: 'in' });
  // One offer is the lost one and at least one more is the repeat. A count of 1 would mean that
  // the first offer had been answered after all.
  expect(offers.length).toBeGreaterThanOrEqual(2);
  expect(answers.length).toBeGreaterThan(0);
  // The first answer must not be older than the last offer. Offers at 1000 and 6000 with an answer
  // at 6200 pass; an answer at 1100 fails, since it would belong to the early offer. The two
  // length checks above make the `!` on both entries hold.
  expect(answers[0]!.at).toBeGreaterThanOrEqual(offers.at(-1)!.at);
  await patient.close();
  expect(patient.problems).toEqual([]);
});

shared('controls during a call, and leaving it: the other side waits again, the leaver is back on the detail', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'doctor', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const doctorRoom = page.getByTestId('consultation-room').filter({ visible: true });

  const patient = await openSecondPage(browser, testInfo);
  await patient.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(patient.page, 'patient', { query: backend.query });
  // The detail is opened before the room so that it lies behind the room in the navigation.
  // Leaving the call is expected to land there.
  await devHooks(patient.page).navigate('/consultation/cons-005');
  await devHooks(patient.page).navigate('/consultation/cons-005/room');
  const patientRoom = patient.page.getByTestId('consultation-room').filter({ visible: true });
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  // The controls are examined in a running call, so both timers must show first.
  for (const room of [doctorRoom, patientRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });

  // "Chat" twice: the control and the in-call chat's pill.
  await expect(patientRoom.getByRole('button', { name: 'Chat', exact: true })).toHaveCount(2);
  // `exact` matters here: by default a name matches as a substring regardless of case, so "Mute"
  // would also find a button named "Unmute".
  for (const name of ['Mute', 'Audio only', 'Flip camera', 'Leave call']) await expect(patientRoom.getByRole('button', { name, exact: true })).toBeVisible();
  // Anchored at the start but open at the end, so the zero count covers a label such as "Speaker
  // on" as well.
  await expect(patientRoom.getByRole('button', { name: /^Speaker/ })).toHaveCount(0);
  await patientRoom.getByRole('button', { name: 'Mute', exact: true }).click();
  // The button's name tells the state: after the tap it offers the reverse action. The camera
  // control below is checked in the same way.
  await expect(patientRoom.getByRole('button', { name: 'Unmute', exact: true })).toBeVisible();
  await patientRoom.getByRole('button', { name: 'Audio only', exact: true }).click();
  await expect(patientRoom.getByRole('button', { name: 'Turn camera on', exact: true })).toBeVisible();

  // This tap opens the question and doesn't yet leave; the second tap below confirms.
  await patientRoom.getByRole('button', { name: 'Leave call', exact: true }).click();
  await expect(patient.page.getByText('Leave the call?')).toBeVisible();
  await expect(patient.page.getByText("The consultation stays open — you can rejoin while it's running.")).toBeVisible();
  // While the question is open, two buttons can carry this name, the room's control and the
  // dialog's confirmation. `last()` takes the one later in the DOM, which is the dialog's.
  await patient.page.getByRole('button', { name: 'Leave call', exact: true }).last().click();
  await expect(patient.page).toHaveURL(/\/consultation\/cons-005$/);
  // The doctor's side learns of the departure through the backend or the connection, not from a
  // tap of its own, hence the longer limit. The timer must be gone before the waiting text is
  // checked.
  await expect(doctorRoom.getByText(/^\d+:\d\d$/)).toHaveCount(0, { timeout: 15_000 });
  await expect(doctorRoom.getByText('Waiting for the patient…')).toBeVisible();
  await patient.close();
  expect(patient.problems).toEqual([]);
});

/** Both in a connected call of "cons-005": the patient from the room, then the doctor. */
async function connectedCall(page: import('@playwright/test').Page, browser: import('@playwright/test').Browser, backend: { query: string }, testInfo: import('@playwright/test').TestInfo) {
  await signInAs(page, 'patient', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-005/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  await patientRoom.getByRole('button', { name: 'Tap to join' }).click();
  const doctor = await openSecondPage(browser, testInfo);
  await doctor.page.context().grantPermissions(['camera', 'microphone']);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-005/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Tap to join' }).click();
  // Returns to the caller only once both timers show, so a test built on this helper starts from
  // an established call and needs no wait of its own.
  for (const room of [patientRoom, doctorRoom]) await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 30_000 });
  // `doctor` is handed over still open. The caller has to close it and check its `problems`; the
  // patient is on the `page` the caller passed in.
  return { patientRoom, doctorRoom, doctor };
}

shared.describe('a network drop', () => {
  // The refused handshake is the browser's own console error.
  shared.use({ allowedConsoleErrors: [/WebSocket connection to .* failed/] });

  shared('a dropped transport and a refused handshake end no call: both timers run again', async ({ page, browser, backend }, testInfo) => {
    const { patientRoom, doctorRoom, doctor } = await connectedCall(page, browser, backend, testInfo);
    // Armed before the drop. In the reverse order the client could reconnect before the refusal
    // was set, and the refused handshake would never happen.
    await backend.refuseHandshakes(1);
    // The returned count must be 1: 0 would mean that nothing was cut and the rest of the test
    // proved nothing.
    expect(await backend.dropTransport({ role: 'patient' })).toBe(1);
    await backend.waitForEvent('patient_left', { direction: 'out' });
    // The backend's log is polled because a timer on the page could be left over from before the
    // drop. The doctor's joins are filtered out, and an event without `from` is skipped through
    // `?.` instead of throwing.
    await expect.poll(async () => (await backend.events({ event: 'join', direction: 'in' })).filter((e) => e.from?.role === 'patient').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    for (const room of [patientRoom, doctorRoom]) {
      await expect(room.getByText(/^\d+:\d\d$/)).toBeVisible({ timeout: 15_000 });
      // Guards against a refused handshake being shown to the user as a refusal of access to the
      // room.
      await expect(room.getByText("You don't have access to this consultation room. Make sure you're a participant and try again.")).toHaveCount(0);
    }
    await doctor.close();
    expect(doctor.problems).toEqual([]);
  });
});

shared('a message from the other party puts "1" on the chat pill; opening the chat clears it', async ({ page, browser, backend }, testInfo) => {
  const { patientRoom, doctor } = await connectedCall(page, browser, backend, testInfo);
  const pill = page.getByTestId('in-call-chat-pill');
  await expect(pill).toBeVisible();
  // The starting point: with no badge before the message, the "1" further down can come only from
  // what is sent here.
  await expect(pill.getByText('1', { exact: true })).toHaveCount(0);
  // Sent through the API from the doctor's signed-in page, so the doctor's chat screen plays no
  // part. The 201 below confirms that the message was accepted before the badge is awaited.
  const sent = await roomProbe(doctor.page).api('POST', '/messages', { consultation_id: 'cons-005', type: 'text', content: 'Can you hear me?', client_id: 'cid-room-1' });
  expect(sent.status).toBe(201);
  await expect(pill.getByText('1', { exact: true })).toBeVisible({ timeout: 20_000 });
  // In a call two buttons are named "Chat", the control and the pill, so the locator must be
  // narrowed to one.
  await patientRoom.getByRole('button', { name: 'Chat', exact: true }).first().click();
  const panel = page.getByTestId('in-call-chat-panel');
  await expect(panel.getByText('Can you hear me?', { exact: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Cancel' }).last().click();
  // The pill is confirmed visible first; a missing pill would satisfy the zero count below just as
  // well as a cleared badge.
  await expect(pill).toBeVisible();
  await expect(pill.getByText('1', { exact: true })).toHaveCount(0);
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});

shared('the doctor ends "cons-007" from the room: both reach the detail, which reads "Completed"', async ({ page, browser, backend }, testInfo) => {
  await signInAs(page, 'patient', { query: backend.query });
  await devHooks(page).navigate('/consultation/cons-007');
  await devHooks(page).navigate('/consultation/cons-007/room');
  const patientRoom = page.getByTestId('consultation-room').filter({ visible: true });
  // Shows that the patient's room has rendered, which gives the zero count on the next line its
  // meaning: ending the visit isn't offered to the patient.
  await expect(patientRoom.getByRole('button', { name: 'Tap to join' })).toBeVisible();
  await expect(patientRoom.getByRole('button', { name: 'End consultation' })).toHaveCount(0);

  const doctor = await openSecondPage(browser, testInfo);
  await signInAs(doctor.page, 'doctor', { query: backend.query });
  await devHooks(doctor.page).navigate('/consultation/cons-007');
  await devHooks(doctor.page).navigate('/consultation/cons-007/room');
  const doctorRoom = doctor.page.getByTestId('consultation-room').filter({ visible: true });
  await doctorRoom.getByRole('button', { name: 'Identity check', exact: true }).click();
  await expect(doctor.page.getByText('Identity verification', { exact: true }).first()).toBeVisible();
  // The identity check is closed again so that it doesn't cover the room's end button.
  await doctor.page.getByRole('button', { name: 'Close identity check' }).click();

  await doctorRoom.getByRole('button', { name: 'End consultation', exact: true }).click();
  await expect(doctor.page.getByText('End this consultation?')).toBeVisible();
  // The dialog repeats the name of the room's button; the later one in the DOM is the
  // confirmation.
  await doctor.page.getByRole('button', { name: 'End consultation', exact: true }).last().click();
  await expect(doctor.page).toHaveURL(/\/consultation\/cons-007$/);
  const ended = await backend.requests({ method: 'PATCH', path: '/consultations/cons-007/end' });
  // Exactly one request: the tap that opened the dialog sent none, and the confirmation didn't
  // send two.
  expect(ended).toHaveLength(1);
  expect(ended[0]!.body).toEqual({});

  // The backend's "consultation:ended" takes the patient to the detail, once.
  await expect(page).toHaveURL(/\/consultation\/cons-007$/);
  await expect(page.getByText('Completed').filter({ visible: true }).first()).toBeVisible();
  await doctor.close();
  expect(doctor.problems).toEqual([]);
});
