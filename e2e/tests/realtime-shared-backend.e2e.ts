// Two people on the shared test backend: the seed patient and doctor, each signed in on a page
// of their own through the first address's override, see each other's chat messages arrive
// over their realtime channels, and on their chat screens.
import { signInAs } from '../lib/app';
import { devHooks } from '../lib/dev';
import { expect, openSecondPage, roomProbe, test } from '../lib/testBackend';

/**
 * One id serves as the room to join, the consultation_id of each message and the segment of the
 * chat address.
 */
const ROOM = 'cons-001';

// Messages are sent here through the probes' API calls, not the chat screens, so the test covers
// the backend and the realtime channels by themselves.
test('a message one person sends reaches the other page through the shared backend', async ({ page, browser, backend }, testInfo) => {
  const doctor = await openSecondPage(browser, testInfo);
  // Both sign-ins run at once and may reach the backend in either order, which is why the
  // identifiers are sorted before they are compared below.
  await Promise.all([signInAs(page, 'patient', { query: backend.query }), signInAs(doctor.page, 'doctor', { query: backend.query })]);
  const patientProbe = roomProbe(page);
  const doctorProbe = roomProbe(doctor.page);

  // The sign-ins went over HTTP to the shared backend, not to an in-process mock.
  expect((await backend.requests({ method: 'POST', path: '/auth/login' })).map((r) => (r.body as { identifier: string }).identifier).sort()).toEqual(
    ['0555201437', '0661302548'].sort(),
  );

  await patientProbe.watchRoom(ROOM);
  await doctorProbe.watchRoom(ROOM);
  // Both joins must have reached the backend before a message is sent, or the other side might not
  // be in the room to receive it.
  await backend.waitForEvent('join', { direction: 'in', count: 2 });
  // The first to join hears of the second; the second's list names the first.
  const peers = await backend.waitForEvent('room_peers', { direction: 'out', count: 2 });
  // Sorted counts make the check independent of who came first: the first to join is sent an empty
  // list (0), the second a list of one (1).
  expect(peers.map((e) => e.payload.peers.length).sort()).toEqual([0, 1]);
  // The event name carries the role, so either one is accepted. The first join has nobody to tell
  // (0 recipients), the second tells one, which gives [0, 1] after sorting.
  const joined = (await backend.events({ direction: 'out' })).filter((e) => /^(patient|doctor)_joined$/.test(e.event));
  expect(joined.map((e) => e.recipients!.length).sort()).toEqual([0, 1]);

  const sent = await patientProbe.api('POST', '/messages', { consultation_id: ROOM, type: 'text', content: 'Good morning doctor', client_id: 'cid-e2e-1' });
  expect(sent.status).toBe(201);
  // Polled because the 201 answers the sender only; the message reaches the other page separately,
  // at its own pace.
  await expect.poll(async () => (await doctorProbe.roomMessages()).map((m) => m.content)).toContain('Good morning doctor');

  const reply = await doctorProbe.api('POST', '/messages', { consultation_id: ROOM, type: 'text', content: 'Hello, how are you feeling?', client_id: 'cid-e2e-2' });
  expect(reply.status).toBe(201);
  await expect.poll(async () => (await patientProbe.roomMessages()).map((m) => m.content)).toContain('Hello, how are you feeling?');

  // Both pages read the same conversation: one state behind both.
  const listed = await doctorProbe.api('GET', `/consultations/${ROOM}/messages`);
  // arrayContaining asks only that both texts are present: other messages in the conversation and
  // their order don't matter.
  expect((listed.data.data as { content: string }[]).map((m) => m.content)).toEqual(expect.arrayContaining(['Good morning doctor', 'Hello, how are you feeling?']));

  await doctor.close();
  // Read after closing, so that whatever was logged up to the end of the page counts.
  expect(doctor.problems, 'the doctor page logged errors').toEqual([]);
});

test('on the chat screens, each person sees the other one\'s message arrive', async ({ page, browser, backend, dev }, testInfo) => {
  const doctor = await openSecondPage(browser, testInfo);
  await Promise.all([signInAs(page, 'patient', { query: backend.query }), signInAs(doctor.page, 'doctor', { query: backend.query })]);
  await dev.navigate(`/consultation/${ROOM}/chat`);
  // The dev fixture drives the patient's page; the doctor's page needs hooks of its own.
  await devHooks(doctor.page).navigate(`/consultation/${ROOM}/chat`);
  const patientChat = page.getByTestId('consultation-chat').filter({ visible: true });
  const doctorChat = doctor.page.getByTestId('consultation-chat').filter({ visible: true });
  await expect(patientChat.getByPlaceholder('Type a message…')).toBeVisible();
  await expect(doctorChat.getByPlaceholder('Type a message…')).toBeVisible();

  await patientChat.getByPlaceholder('Type a message…').fill('Is the new dose right?');
  await patientChat.getByRole('button', { name: 'Send', exact: true }).click();
  // The chat screens join no room: the message comes with the list's next poll (15 s while the socket is up).
  await expect(doctorChat.getByText('Is the new dose right?', { exact: true })).toBeVisible({ timeout: 20_000 });

  await doctorChat.getByPlaceholder('Type a message…').fill('Yes, keep it for two weeks.');
  await doctorChat.getByRole('button', { name: 'Send', exact: true }).click();
  // A message that just misses a poll waits up to 15 seconds for the next, so 20 leaves about 5
  // for the request and the drawing.
  await expect(patientChat.getByText('Yes, keep it for two weeks.', { exact: true })).toBeVisible({ timeout: 20_000 });
  // Compares the whole list in order, so a message posted twice would fail here even if each
  // screen showed it properly.
  expect((await backend.requests({ method: 'POST', path: '/messages' })).map((r) => (r.body as { content: string }).content)).toEqual([
    'Is the new dose right?',
    'Yes, keep it for two weeks.',
  ]);

  await doctor.close();
  expect(doctor.problems, 'the doctor page logged errors').toEqual([]);
});

// A 2 × 2 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');

test('a picture the patient sends is drawn on the doctor\'s chat screen', async ({ page, browser, backend, dev }, testInfo) => {
  const doctor = await openSecondPage(browser, testInfo);
  await Promise.all([signInAs(page, 'patient', { query: backend.query }), signInAs(doctor.page, 'doctor', { query: backend.query })]);
  await dev.navigate(`/consultation/${ROOM}/chat`);
  await devHooks(doctor.page).navigate(`/consultation/${ROOM}/chat`);
  const patientChat = page.getByTestId('consultation-chat').filter({ visible: true });
  const doctorChat = doctor.page.getByTestId('consultation-chat').filter({ visible: true });
  await expect(doctorChat.getByPlaceholder('Type a message…')).toBeVisible();

  await patientChat.getByRole('button', { name: 'Attach', exact: true }).click();
  // Listening starts before the click that opens the file dialog, and the chooser is awaited only
  // afterwards, so the event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo from library' }).click();
  await (await chooser).setFiles({ name: 'rash.png', mimeType: 'image/png', buffer: PNG });
  // Waits for the sender's own confirmation first, so a failed upload shows up here and not as a
  // missing picture on the other page.
  await expect(patientChat.getByLabel('Sent', { exact: true })).toBeVisible({ timeout: 10_000 });

  // Drawn: the image element loaded the file's bytes, which it fetched without any bearer token.
  const picture = doctorChat.getByTestId('chat-image-attachment').locator('img');
  await expect(picture).toHaveCount(1, { timeout: 20_000 });
  // The expression is false while the image loads, 0 when it can't be decoded and 2 for this 2 × 2
  // picture, so only a truly decoded image ends the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(2);
  const address = new URL(await picture.getAttribute('src') ?? '');
  // The bytes must come from the backend's own address; an inline data address has the origin
  // "null" and would fail.
  expect(address.origin).toBe(new URL(backend.url).origin);
  expect(address.searchParams.get('sig')).toBeTruthy();

  await doctor.close();
  expect(doctor.problems, 'the doctor page logged errors').toEqual([]);
});
