// Reviewing a finished visit: a new review for "cons-009", then the same screen in edit mode, and
// the seeded review of "cons-002".
import { expect, test } from '../fixtures';
import { signInAs } from '../lib/app';

test('a review is submitted with four stars, then reopens for editing', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/review/cons-009');
  await expect(page.getByText('Leave a review').first()).toBeVisible();
  await expect(page.getByText('How was your visit?')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit review' });
  // Until a star is chosen the button marks itself disabled through aria-disabled, so the rating
  // has to come before the click on submit.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('radio', { name: '4 stars' }).click();
  await submit.click();
  await expect(page.getByText('Thanks for your feedback.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // Takes the first matching request. With none recorded, created is undefined and the comparison
  // fails; an extra field with a value in the body fails it too.
  const [created] = await dev.requests({ method: 'POST', path: '/reviews' });
  expect(created?.body).toEqual({ consultation_id: 'cons-009', rating: 4 });

  // The same address as at the start of the test: the review just posted is what turns the title
  // and button to their edit wording, so this part depends on the submission above.
  await dev.navigate('/(patient)/review/cons-009');
  await expect(page.getByText('Edit your review').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update review' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '4 stars' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: '5 stars' })).toHaveAttribute('aria-checked', 'false');
});

test('a visit reviewed before opens its review in edit mode', async ({ page, dev }) => {
  await signInAs(page, 'patient');
  await dev.navigate('/(patient)/review/cons-002');
  // Nothing is posted in this test, so edit mode here rests on the seeded review alone.
  await expect(page.getByText('Edit your review').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update review' })).toBeVisible();
});
