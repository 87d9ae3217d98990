// The consultation detail screen of the development build for both demo accounts, reached inside
// the app (a page load would end the session): the summary, the window of the visit, the doctor's
// view of the patient, ending a running visit and marking an absent patient.
import { expect, test, type Page } from '../fixtures';
import { signInAs } from '../lib/app';

const DOCTOR = 'Dr. Karim Haddad';

/**
 * Goes through the app's own navigation, since a page load would drop the session. It waits for
 * the address and not for the content, which the tests await themselves.
 */
async function open(page: Page, dev: { navigate: (path: string) => Promise<void> }, id: string) {
  await dev.navigate(`/consultation/${id}`);
  await expect(page).toHaveURL(new RegExp(`/consultation/${id}$`));
}

/**
 * Scopes the checks to the visible detail screen. Dialogs and toasts are looked up on `page`
 * instead, because they may be drawn outside this element.
 */
const detail = (page: Page) => page.getByTestId('consultation-detail').filter({ visible: true });

test.describe('patient', () => {
  test('a confirmed visit ahead shows who, what, when and the early notice', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await open(page, dev, 'cons-001');
    const screen = detail(page);
    await expect(screen.getByText(DOCTOR, { exact: true })).toBeVisible();
    await expect(screen.getByText('Video consultation · QOR-0001', { exact: true })).toBeVisible();
    await expect(screen.getByText('Confirmed', { exact: true })).toBeVisible();
    await expect(screen.getByText('WHEN', { exact: true })).toBeVisible();
    // Three values are accepted because the text counts down in real time: a visit 45 minutes
    // ahead may read 44 if the minute turns during the sign-in.
    await expect(screen.getByText(/^In (44|45|46) min$/)).toBeVisible();
    await expect(screen.getByText('Not started yet', { exact: true })).toBeVisible();
    await expect(screen.getByText("You'll be able to join at the scheduled time.", { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Open chat', exact: true })).toBeVisible();
    // Without `exact` the name matches as a substring, which makes the zero count stricter: a
    // longer label containing these words would fail too.
    await expect(screen.getByRole('button', { name: 'Join video room' })).toHaveCount(0);
  });

  test('a visit opening now offers the video room', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await open(page, dev, 'cons-005');
    // The same button is absent for "cons-001", whose visit is still ahead, so the pair of tests
    // covers both sides of the joining window.
    await detail(page).getByRole('button', { name: 'Join video room', exact: true }).click();
    await expect(page).toHaveURL(/\/consultation\/cons-005\/room$/);
  });

  test('a completed visit reads so and offers no way in', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    await open(page, dev, 'cons-002');
    const screen = detail(page);
    await expect(screen.getByText('Completed', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Join video room' })).toHaveCount(0);
    // A completed visit loses the video room but keeps the chat.
    await expect(screen.getByRole('button', { name: 'Open chat', exact: true })).toBeVisible();
  });

  test('an unknown visit shows the error state with a retry', async ({ page, dev }) => {
    await signInAs(page, 'patient');
    // The error state is looked up on `page` and not through `detail`, so the test doesn't depend
    // on the detail element being rendered for a visit that can't be loaded.
    await dev.navigate('/consultation/cons-nowhere');
    await expect(page.getByText('Something went wrong', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true })).toBeVisible();
  });
});

test.describe('doctor', () => {
  test('a running visit shows the patient details and ends after a confirmation', async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await open(page, dev, 'cons-007');
    const screen = detail(page);
    await expect(screen.getByText('Live', { exact: true })).toBeVisible();
    await expect(screen.getByText('PATIENT DETAILS', { exact: true })).toBeVisible();
    await expect(screen.getByText('ID verified', { exact: true })).toBeVisible();
    await expect(screen.getByText('A+', { exact: true })).toBeVisible();
    await expect(screen.getByText('Penicillin', { exact: true })).toBeVisible();

    // Opens the question and sends nothing yet; the request is expected from the second button of
    // the same name.
    await screen.getByRole('button', { name: 'End consultation', exact: true }).click();
    await expect(page.getByText('End this consultation?', { exact: true })).toBeVisible();
    await expect(page.getByText("This closes the visit for both of you. It can't be reopened.", { exact: true })).toBeVisible();
    // The log is emptied after the dialog is open and before the confirmation, so the request
    // found below can come only from the confirming tap.
    await dev.clearRequests();
    // `last()` takes the dialog's button, which comes after the screen's own in the DOM.
    await page.getByRole('button', { name: 'End consultation', exact: true }).last().click();
    const sent = await dev.waitForRequest({ method: 'PATCH', path: '/consultations/cons-007/end' });
    expect(sent.body).toEqual({});
    await expect(page.getByText('Consultation ended.', { exact: true })).toBeVisible();
    // Success leaves the detail for the home screen. The refused case below is told apart by
    // staying where it was.
    await expect(page).toHaveURL(/\/home$/);
  });

  test("a refused end shows the server's message and stays", async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await open(page, dev, 'cons-007');
    // Armed before either tap, with `:id` standing for the visit in the path. The message is
    // unlike the app's own texts, so finding it on the page shows that it came from the reply.
    await dev.failNext({ method: 'PATCH', path: '/consultations/:id/end', status: 409, code: 'CONSULTATION_LOCKED', message: 'This visit is being closed by support.' });
    await detail(page).getByRole('button', { name: 'End consultation', exact: true }).click();
    await page.getByRole('button', { name: 'End consultation', exact: true }).last().click();
    await expect(page.getByText('This visit is being closed by support.', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/consultation\/cons-007$/);
    // The address alone wouldn't show a status changed too early; "Live" confirms that the visit
    // is still presented as running after the refusal.
    await expect(detail(page).getByText('Live', { exact: true })).toBeVisible();
  });

  test('an absent patient can be marked, and the visit then reads missed', async ({ page, dev }) => {
    await signInAs(page, 'doctor');
    await open(page, dev, 'cons-008');
    const screen = detail(page);
    await expect(screen.getByText("The patient hasn't connected.", { exact: true })).toBeVisible();
    // Marking needs no confirmation: this single tap leads straight to the request counted at the
    // end.
    await screen.getByRole('button', { name: 'Mark client absent', exact: true }).click();
    await expect(page.getByText('Marked as patient no-show — you won\'t be penalised', { exact: true })).toBeVisible();
    // The status is awaited before the card is counted, so the check below runs on the updated
    // visit.
    await expect(screen.getByText('Missed (absent)', { exact: true })).toBeVisible();
    await expect(screen.getByTestId('mark-absence-card')).toHaveCount(0);
    // One tap, one request; a repeat would show here even though the screen looked the same.
    expect(await dev.requests({ method: 'POST', path: '/consultations/cons-008/mark-patient-absence' })).toHaveLength(1);
  });
});
