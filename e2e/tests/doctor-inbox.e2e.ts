// The doctor's inbox in the development build: the segments, the gate of each card, the start
// of a due visit, the reopening of a running one and the history.
import { SEED_CONSULTATIONS } from '../../mock/seed/visits';
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

/**
 * Labels come from the English catalog, so a reworded label needs no edit here, while a sign-in in
 * another language would leave every lookup unmatched.
 */
const t = catalog('en', 'doctor');

/**
 * The complaint text is the key by which a card is found, so it has to be unique among the visible
 * cards. A visit missing from the seed, or one without a complaint, throws with its id instead of
 * leaving a search for undefined text.
 */
const complaintOf = (id: string) => {
  const found = SEED_CONSULTATIONS.find((c) => c.id === id);
  if (!found?.chief_complaint) throw new Error(`seed visit ${id} with a complaint is missing`);
  return found.chief_complaint;
};

/** The visible inbox card that shows the complaint of a seed visit: the nearest card around that text. */
const cardOf = (page: Page, id: string) =>
  page.getByText(complaintOf(id), { exact: true }).filter({ visible: true }).locator('xpath=ancestor::*[@data-testid="inbox-card"][1]');

async function openInbox(page: Page, dev: { navigate: (path: string) => Promise<void> }) {
  await signInAs(page, 'doctor');
  await dev.navigate('/(doctor)/inbox');
  await expect(page.getByRole('heading', { name: t.inbox.title })).toBeVisible();
}

test('the active segment shows the paid visits with their gates, never a request awaiting payment', async ({ page, dev }) => {
  await openInbox(page, dev);
  for (const tab of ['active', 'today', 'history']) await expect(page.getByRole('tab', { name: t.inbox.tabs[tab], exact: true })).toBeVisible();
  await expect(page.getByText(complaintOf('cons-inbox-2'))).toHaveCount(0);
  await expect(page.getByText(complaintOf('cons-inbox-3'))).toHaveCount(0);

  const later = cardOf(page, 'cons-001');
  await expect(later.getByRole('button', { name: t.inbox.start })).toBeDisabled();
  await expect(later.getByText(t.inbox.window.availableAtTime)).toBeVisible();

  // Emptying the log after the sign-in makes the empty PATCH list below speak of this click alone.
  // That list is read once the room's URL is reached, when a start sent on the way would already
  // be recorded.
  await dev.clearRequests();
  await cardOf(page, 'cons-007').getByRole('button', { name: t.inbox.openLive }).click();
  await expect(page).toHaveURL(/\/consultation\/cons-007\/room$/);
  expect(await dev.requests({ method: 'PATCH' })).toEqual([]);
});

test('a due visit starts with one bodiless PATCH and opens its call room', async ({ page, dev }) => {
  await openInbox(page, dev);
  await dev.clearRequests();
  await cardOf(page, 'cons-005').getByRole('button', { name: t.inbox.start }).click();
  const start = await dev.waitForRequest({ method: 'PATCH', path: '/consultations/cons-005/start' });
  // A missing body and a null body both count as bodiless through the ?? fallback; an empty object
  // would fail.
  expect(start.body ?? null).toBeNull();
  await expect(page).toHaveURL(/\/consultation\/cons-005\/room$/);
});

test('history holds the finished visit, whose card only leads to its details', async ({ page, dev }) => {
  await openInbox(page, dev);
  await page.getByRole('tab', { name: t.inbox.tabs.history, exact: true }).click();
  const card = cardOf(page, 'cons-009');
  await expect(card).toBeVisible();
  // The count comes before the click: a start or reopen button beside the details one would make
  // it two.
  await expect(card.getByRole('button')).toHaveCount(1);
  await card.getByRole('button', { name: t.inbox.viewDetails }).click();
  // The $ right after the id rejects the call room, whose path goes on with /room.
  await expect(page).toHaveURL(/\/consultation\/cons-009$/);
});
