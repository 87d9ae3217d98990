// The booking wizard in the development build, entered from the demo doctor's page as the seed
// patient with the clock fixed mid-month: the time, details and review steps, the resume card,
// a doctor without open times, free mode, and a patient whose profile does not allow booking.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

// Monday 14 December 2026, 08:00 in Algiers: the demo doctor's Monday hours start at 09:00.
const MID_MONTH = new Date('2026-12-14T08:00:00+01:00');
const KARIM = 'Dr. Karim Haddad';
const t = catalog('en', 'patient');
/**
 * One button carries the wizard through its steps and changes its label on the way, so a test
 * tells its step by the texts around it. Hidden copies are filtered out because a click needs
 * exactly one match.
 */
const primary = (page: Page) => page.getByTestId('booking-primary').filter({ visible: true });

/**
 * The clock is installed before the sign-in so that no screen is drawn from the real date. Unlike
 * a fixed time, an installed clock keeps running from the moment it is given. The caller may name
 * another account to sign in with.
 */
async function openWizard(page: Page, who = 'patient') {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, who);
  await page.getByRole('tab', { name: t.tabs.doctors }).click();
  // The directory card is named by all its texts, the doctor's name among them.
  await page.getByRole('button', { name: new RegExp(KARIM.replace('.', '\\.')) }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Request consultation' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/book\/doc-karim$/);
}

// Goes through the three steps without confirming, leaves, and comes back by the resume card. The
// choices made on the way differ from the defaults, so finding them again shows they were restored
// and not merely preset.
test('time, details and review steps on the demo doctor, then the resume card restores them', async ({ page, dev }) => {
  await openWizard(page);
  for (const label of ['Time', 'Details', 'Review']) await expect(page.getByText(label, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('All consultations are video calls.')).toBeVisible();
  await expect(page.getByText(/^15-minute video visit · DZD\s?1,500$/)).toBeVisible();
  await expect(page.getByText('PICK A 15-MINUTE SLOT')).toBeVisible();
  // The earliest time must be chosen already when the wizard opens. Tests that click the primary
  // button straight away rely on it.
  const earliest = page.getByRole('button', { name: /Earliest/ });
  await expect(earliest).toHaveAttribute('aria-pressed', 'true');
  // The demo visit already holds the first Monday hour: the earliest free time is 09:30.
  await expect(earliest).toHaveText(/^9:30\sAMEarliest$/);

  await primary(page).click();
  await expect(page.getByText('WHAT BRINGS YOU IN?  (optional)')).toBeVisible();
  await expect(page.getByText('0 / 1000')).toBeVisible();
  // The chips are read from the catalog, so a symptom added there is expected here without a
  // change to the test.
  for (const chip of Object.values(t.book.commonSymptoms)) await expect(page.getByRole('button', { name: chip as string, exact: true })).toBeVisible();
  await page.getByTestId('booking-complaint').filter({ visible: true }).locator('textarea').or(page.getByTestId('booking-complaint').filter({ visible: true })).first().fill('Chest tightness');
  // "Chest tightness" is 5 + 1 + 9 = 15 characters, and the space counts.
  await expect(page.getByText('15 / 1000')).toBeVisible();
  await page.getByRole('button', { name: 'Fever', exact: true }).click();

  await primary(page).click();
  await expect(page.getByText('Video consultation')).toBeVisible();
  // The pattern takes any white space before AM, because time formatting may put a no-break space
  // there.
  await expect(page.getByText(/^Your 9:30\sAM slot isn't reserved until you confirm\.$/)).toBeVisible();
  await expect(page.getByText('PAYMENT METHOD')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Edahabia' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'CIB' })).toBeVisible();
  await expect(page.getByText('One fee — no travel, no waiting room.')).toBeVisible();
  await expect(primary(page)).toHaveText('Pay & confirm');
  // Edahabia is the preset method, so CIB is chosen to give the resume card something other than
  // the default to bring back.
  await page.getByRole('radio', { name: 'CIB' }).click();

  // Leaves the wizard at the review step with nothing confirmed, the state the resume card on the
  // home screen is drawn for.
  await dev.navigate('/home');
  await page.getByRole('button', { name: t.home.resumeBooking.resume }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/book\/doc-karim$/);
  await expect(page.getByRole('radio', { name: 'CIB' }).filter({ visible: true })).toBeChecked();
  await expect(page.getByText('Chest tightness').filter({ visible: true })).toBeVisible();
  // Review shows more than one Edit button. The second one, index 1, leads back to the symptoms,
  // where Fever must still be pressed.
  await page.getByRole('button', { name: 'Edit' }).filter({ visible: true }).nth(1).click();
  await expect(page.getByRole('button', { name: 'Fever', exact: true }).filter({ visible: true }).first()).toHaveAttribute('aria-pressed', 'true');
});

test('a doctor without open times offers the waitlist', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  await dev.navigate('/book/doc-yasmine');
  await expect(page.getByText('No available slots')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Notify me when a slot opens' })).toBeVisible();
  // With no time to choose, the wizard cannot be moved forward: the waitlist button is the way on
  // from here.
  await expect(primary(page)).toBeDisabled();
});

test('free mode: the card reads Free and the final button Confirm booking', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  // The switch is set after the sign-in but before the wizard opens, so the card is already drawn
  // in free mode.
  await dev.setSwitch('freeMode', true);
  await dev.navigate('/book/doc-karim');
  await expect(page.getByText('Free', { exact: true })).toBeVisible();
  // Two clicks go from time through details to review. Nothing has to be filled in on the way, as
  // the time is preset and the complaint is optional.
  await primary(page).click();
  await primary(page).click();
  await expect(page.getByText('PAYMENT METHOD')).toHaveCount(0);
  // Looked up inside the total, since the word "Free" alone was also what the card on the first
  // step showed.
  await expect(page.getByTestId('booking-total').getByText('Free', { exact: true })).toBeVisible();
  await expect(primary(page)).toHaveText('Confirm booking');
  await expect(primary(page)).toBeEnabled();
});

test('a patient whose profile does not allow booking sees the gate and cannot pass details', async ({ page }) => {
  await openWizard(page, '0555817364');
  await expect(page.getByText('Complete your profile to book')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Complete profile' })).toBeVisible();
  // The gate does not hold the time step: the first click still reaches details, where the counter
  // reads "0 / 1000". There the button is disabled, so review is out of reach.
  await primary(page).click();
  await expect(page.getByText('0 / 1000')).toBeVisible();
  await expect(primary(page)).toBeDisabled();
});

test('Pay & confirm creates the visit, starts its payment with the idempotency key and lands on the payment address', async ({ page, dev }) => {
  await openWizard(page);
  await primary(page).click();
  await expect(page.getByText('0 / 1000')).toBeVisible();
  await primary(page).click();
  await expect(primary(page)).toHaveText('Pay & confirm');
  // Empties the log just before the final click, so the requests read below can only come from
  // confirming and not from opening the wizard.
  await dev.clearRequests();
  await primary(page).click();
  // The two alternatives accept the query parameters in either order. The payment id must start
  // with "pay-", and both the visit and the return address must be present.
  await expect(page).toHaveURL(/\/payment\/pay-[^/?]+\?.*consultationId=.+&redirectUrl=.+|\/payment\/pay-[^/?]+\?.*redirectUrl=.+consultationId=.+/);
  const [created] = await dev.requests({ method: 'POST', path: '/consultations' });
  expect(created.body).toMatchObject({ doctor_id: 'doc-karim', consultation_type: 'video', symptoms: [] });
  // Only the type of client_id is checked, so the test does not depend on how its value is made.
  expect(typeof (created.body as { client_id?: unknown }).client_id).toBe('string');
  const [started] = await dev.requests({ method: 'POST', path: '/payments/initiate' });
  // The visit's id is not known in advance, so it is taken from the payment's body and the
  // expected key is built from it: an id of X must give X:pay.
  const consultationId = (started.body as { consultation_id: string }).consultation_id;
  expect(started.headers['x-idempotency-key']).toBe(`${consultationId}:pay`);
  await dev.navigate('/home');
  // Waits for the home screen's own text first. Without it, the count of zero below could pass on
  // a page that has not been drawn yet.
  await expect(page.getByText(t.home.subtitle)).toBeVisible();
  await expect(page.getByRole('button', { name: t.home.resumeBooking.resume })).toHaveCount(0);
});

test('free mode: Confirm booking confirms at once and lands on the consultation', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  await dev.setSwitch('freeMode', true);
  await dev.navigate('/book/doc-karim');
  // Waits until the times have arrived before the first click. The three clicks then pass time,
  // pass details and confirm.
  await expect(page.getByText('Earliest')).toBeVisible();
  await primary(page).click();
  await primary(page).click();
  await primary(page).click();
  await expect(page.getByText('Booking confirmed — free of charge')).toBeVisible();
  await expect(page).toHaveURL(/\/consultation\/[^/]+$/);
  // A free booking must never start a payment. This is read after the consultation address is
  // reached, when the booking has gone through.
  expect(await dev.requests({ method: 'POST', path: '/payments/initiate' })).toHaveLength(0);
});

test('the waitlist button joins and leaves', async ({ page, dev }) => {
  await page.clock.install({ time: MID_MONTH });
  await signInAs(page, 'patient');
  await dev.navigate('/book/doc-yasmine');
  await page.getByRole('button', { name: 'Notify me when a slot opens' }).click();
  await expect(page.getByText("We'll notify you when a slot opens")).toBeVisible();
  await page.getByRole('button', { name: "You're on the list — cancel" }).click();
  await expect(page.getByText("You've left the waitlist")).toBeVisible();
  // Leaving must bring back the first label, so the patient can join again.
  await expect(page.getByRole('button', { name: 'Notify me when a slot opens' })).toBeVisible();
});
