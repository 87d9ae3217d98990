// The consultation chat of the development build, reached inside the app: the patient's first
// message, an attachment from the file chooser, a failed send and its retry, the read-only
// conversation of a finished visit, and the doctor's identity check with the time extension.
import { isolate } from '../../ui/format/bidi';
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

// The smallest PNG: one transparent pixel.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * A function and not a constant, because each test has its own `page`. The visible filter keeps a
 * hidden chat screen from making the strict locators ambiguous.
 */
const chat = (page: Page) => page.getByTestId('consultation-chat').filter({ visible: true });

/**
 * Navigates inside the running app and returns once the address has changed. It doesn't wait for
 * the conversation itself; the first `expect` in the calling test does that.
 */
async function openChat(page: Page, dev: { navigate: (path: string) => Promise<void> }, id: string) {
  await dev.navigate(`/consultation/${id}/chat`);
  await expect(page).toHaveURL(new RegExp(`/consultation/${id}/chat$`));
}

test.describe('patient', () => {
  // Follows one message through its states, then waits for another poll, because that is when the
  // local bubble and the server's copy could both appear.
  test('the first message goes from sending to sent and stays one bubble across the poll', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openChat(page, dev, 'cons-001');
    const screen = chat(page);
    // `exact` compares the whole text, so the name goes through the interface's own `isolate` and
    // whatever that helper puts around it is part of the expected title.
    await expect(screen.getByText(`Chat with ${isolate('Dr. Karim Haddad')}`, { exact: true })).toBeVisible();
    await expect(screen.getByText('Ref · QOR-0001', { exact: true })).toBeVisible();
    await expect(screen.getByText('Say hello', { exact: true })).toBeVisible();
    await expect(screen.getByText('Send a message to start the consultation.', { exact: true })).toBeVisible();

    // Switched on before the tap, so that the "Sending" state lasts long enough to be seen. With a
    // quick reply it could be over before the check ran.
    await dev.setSwitch('slowChatSend', true);
    await screen.getByPlaceholder('Type a message…').fill('Hello');
    await screen.getByRole('button', { name: 'Send', exact: true }).click();
    const bubble = screen.getByText('Hello', { exact: true });
    await expect(bubble).toBeVisible();
    await expect(screen.getByLabel('Sending', { exact: true })).toBeVisible();
    await expect(screen.getByLabel('Sent', { exact: true })).toBeVisible({ timeout: 5_000 });
    await expect(screen.getByPlaceholder('Type a message…')).toHaveValue('');

    // The number of polls so far is the baseline. If it is 3, the next line waits for a fourth
    // request, which is certain to have started after the message was marked sent.
    const polls = (await dev.requests({ method: 'GET', path: '/consultations/cons-001/messages' })).length;
    await expect.poll(async () => (await dev.requests({ method: 'GET', path: '/consultations/cons-001/messages' })).length, { timeout: 8_000 }).toBeGreaterThan(polls);
    // One bubble after the poll means that the server's copy replaced or joined the local one. Two
    // would mean that the same message was listed twice.
    await expect(screen.getByText('Hello', { exact: true })).toHaveCount(1);
    await expect(screen.getByLabel('Sent', { exact: true })).toBeVisible();
    const sent = await dev.requests({ method: 'POST', path: '/messages' });
    expect(sent).toHaveLength(1);
    // `toMatchObject` tolerates further fields. The client id is made at run time, so just its
    // type is checked here; the retry test compares its value.
    expect(sent[0]!.body).toMatchObject({ consultation_id: 'cons-001', type: 'text', content: 'Hello', client_id: expect.any(String) });
  });

  test('a PNG from the file chooser shows its upload percentage, then its sent bubble named after the file', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openChat(page, dev, 'cons-001');
    const screen = chat(page);
    await screen.getByRole('button', { name: 'Attach', exact: true }).click();
    await expect(page.getByText('Send attachment', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo from library' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    // Slowing the send keeps the upload percentage on screen long enough to be caught below.
    await dev.setSwitch('slowChatSend', true);
    // The wait is started before the click and deliberately not awaited here. Awaiting it now
    // would block before the click that opens the chooser; starting it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Document', exact: true }).click();
    // The file is given from memory, so the test needs none on disk. Its name matters: the chip is
    // checked for "rash.png" further down.
    await (await chooser).setFiles({ name: 'rash.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByText('Send attachment', { exact: true })).toBeHidden();

    // Whole-text match for a percentage such as "40%". The same pattern must find nothing once the
    // bubble is sent.
    await expect(screen.getByText(/^\d+%$/)).toBeVisible();
    await expect(screen.getByLabel('Sent', { exact: true })).toBeVisible({ timeout: 8_000 });
    await expect(screen.getByText(/^\d+%$/)).toHaveCount(0);
    // The sent bubble's chip is named after the address the server gave: it ends with the file's name.
    await expect(screen.getByText('rash.png', { exact: true })).toBeVisible();
    // An attachment takes two requests: the upload, then a message that refers to it by `file_id`.
    const upload = await dev.waitForRequest({ method: 'POST', path: '/messages/upload' });
    expect(upload).toBeTruthy();
    const sent = await dev.waitForRequest({ method: 'POST', path: '/messages' });
    // The message has the type "file" although the upload is a PNG. The id must begin with
    // "file-", as the uploaded file's reference does; the rest isn't fixed.
    expect(sent.body).toMatchObject({ consultation_id: 'cons-001', type: 'file', file_id: expect.stringMatching(/^file-/), client_id: expect.any(String) });
  });

  // The client id is what makes a retry the same message. A new id for the second attempt would
  // leave two requests that nothing ties together.
  test('a failed send offers a retry that sends it again under the same client id', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openChat(page, dev, 'cons-001');
    const screen = chat(page);
    // Armed before the send, and for one request: the first POST gets the 503, the retry goes
    // through.
    await dev.failNext({ method: 'POST', path: '/messages', status: 503, message: 'Try again later' });
    await screen.getByPlaceholder('Type a message…').fill('Are you there?');
    await screen.getByRole('button', { name: 'Send', exact: true }).click();
    const retry = screen.getByRole('button', { name: 'Failed — tap to retry' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(screen.getByLabel('Sent', { exact: true })).toBeVisible();
    await expect(retry).toHaveCount(0);
    // The retry must reuse the failed bubble. A count of 2 would mean that it had added another
    // beside it.
    await expect(screen.getByText('Are you there?', { exact: true })).toHaveCount(1);
    const sends = await dev.requests({ method: 'POST', path: '/messages' });
    // The refused attempt is logged too, so one failure and one retry make 2.
    expect(sends).toHaveLength(2);
    const ids = sends.map((r) => (r.body as { client_id: string }).client_id);
    // Checked before the comparison, because two missing ids would also be equal.
    expect(ids[0]).toBeTruthy();
    expect(ids[1]).toBe(ids[0]);
  });

  test('a finished visit keeps its conversation read-only', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await openChat(page, dev, 'cons-002');
    const screen = chat(page);
    // The notice comes first, so the zero counts below speak of a loaded conversation and not of
    // an empty screen.
    await expect(screen.getByText('This consultation has ended. The conversation is read-only.', { exact: true })).toBeVisible();
    await expect(screen.getByPlaceholder('Type a message…')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Attach' })).toHaveCount(0);
  });
});

test.describe('doctor', () => {
  // One walk through a running visit: the name is ticked, the outcome confirmed, and the booking
  // extended on the same screen. The request is inspected as well as the text, since the screen
  // alone doesn't show what was recorded.
  test('the identity check is recorded and the session extended', async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await openChat(page, dev, 'cons-007');
    const screen = chat(page);
    await expect(screen.getByText(`Chat with ${isolate('Amina Benali')}`, { exact: true })).toBeVisible();
    await expect(screen.getByText('Identity verification', { exact: true })).toBeVisible();
    await expect(screen.getByText('Not yet decided', { exact: true })).toBeVisible();
    // The name matches as a substring, so the checkbox may have a longer accessible name than
    // "Name matches".
    const name = screen.getByRole('checkbox', { name: 'Name matches' });
    await expect(name).toBeVisible();
    await expect(screen.getByText('Registered: Amina Benali', { exact: true })).toBeVisible();

    await screen.getByRole('button', { name: 'How patient verification works' }).click();
    await expect(screen.getByText('ID verified by the QORVEL team', { exact: true })).toBeVisible();

    await name.click();
    // The tick must have registered before the confirmation is sent, because the recorded items
    // are expected to contain it.
    await expect(name).toBeChecked();
    await screen.getByRole('button', { name: 'Confirm identity', exact: true }).click();
    await expect(page.getByText('Checklist saved.', { exact: true })).toBeVisible();
    await expect(screen.getByText('Identity confirmed', { exact: true })).toBeVisible();
    const recorded = await dev.waitForRequest({ method: 'POST', path: '/consultations/cons-007/identity-checklist' });
    // `arrayContaining` lets the other checklist items be present in any state; the one for the
    // name must be there and checked.
    expect(recorded.body).toMatchObject({ identity_outcome: 'passed', items: expect.arrayContaining([{ key: 'name', checked: true }]) });

    // The starting length is read first so that the extension can be followed: 30 min booked plus
    // 15 gives the 45 min expected at the end.
    await expect(screen.getByText('Booked for 30 min', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Extend +15 min', exact: true }).click();
    await expect(page.getByText('Session extended by 15 minutes.', { exact: true })).toBeVisible();
    await expect(page.getByText('Following patients were notified of the new time.', { exact: true })).toBeVisible();
    await expect(screen.getByText('Booked for 45 min', { exact: true })).toBeVisible();
  });

  test('a patient who never connected gets the absence card, not the identity check', async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await openChat(page, dev, 'cons-008');
    const screen = chat(page);
    // The absence card is awaited first. It shows that the screen has settled, so the missing
    // identity check below is a real absence.
    await expect(screen.getByText("The patient hasn't connected.", { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mark client absent', exact: true })).toBeVisible();
    await expect(screen.getByText('Identity verification', { exact: true })).toHaveCount(0);
  });
});
