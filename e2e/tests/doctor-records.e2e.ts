// The doctor's records in the development build: the patient roster, earnings and penalties.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs } from '../lib/app';

const t = catalog('en', 'doctor');

async function open(page: Page, dev: { navigate: (path: string) => Promise<void> }, path: string) {
  await signInAs(page, 'doctor');
  await dev.navigate(path);
}

// Counts and dates are matched by shape, such as "4 consult." or "Mar 5, 2025", so the test holds
// when the seeded visits move in time.
test('the roster lists patients with their counts, searches by name and opens the latest visit', async ({ page, dev }) => {
  await open(page, dev, '/(doctor)/patients');
  await expect(page.getByText(t.patients.title, { exact: true }).first()).toBeVisible();
  const rows = page.getByTestId('roster-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().getByText(/^\d+ consult\.$/)).toBeVisible();
  await expect(rows.first().getByText(/^Last consultation \w{3} \d{1,2}, \d{4}$/)).toBeVisible();

  const search = page.getByLabel(t.patients.searchPlaceholder).filter({ visible: true });
  // The message quotes the search with curly quotes, and the literal has to match them.
  await search.fill('zz');
  await expect(page.getByText('No patients match “zz”.')).toBeVisible();
  // The search is cleared before the click, because the filtered list has no row left to open.
  await search.fill('');
  await rows.first().click();
  // One segment up to the end of the URL: the details of a visit pass, its call room does not.
  await expect(page).toHaveURL(/\/consultation\/[^/]+$/);
});

test('earnings show the dinar total, pending payouts, the count and the revenue share', async ({ page, dev }) => {
  await open(page, dev, '/(doctor)/earnings');
  const card = page.getByTestId('earnings-card');
  await expect(card.getByText(t.earnings.totalLabel)).toBeVisible();
  // The pattern is loose so that a currency or sign in the same text does not matter. The count
  // below is exact, as 124 could otherwise match inside a longer number.
  await expect(card.getByText(/312,500/)).toBeVisible();
  await expect(card.getByText('3 pending')).toBeVisible();
  await expect(card.getByText(t.earnings.completedCount)).toBeVisible();
  await expect(card.getByText('124', { exact: true })).toBeVisible();
  await expect(card.getByText(t.earnings.currency)).toBeVisible();
  await expect(card.getByText('DZD', { exact: true })).toBeVisible();
  await expect(card.getByText('Revenue share — platform retains 15%')).toBeVisible();
});

test('penalties show the active and the waived strike, and open the missed visit', async ({ page, dev }) => {
  await open(page, dev, '/(doctor)/penalties');
  const rows = page.getByTestId('penalty-row').filter({ visible: true });
  // Two rows in all, then each is told apart by its status label. The active one must name
  // QOR-0011 and lead to cons-011.
  await expect(rows).toHaveCount(2);
  const active = rows.filter({ hasText: t.penalties.active });
  await expect(active.getByText(t.penalties.reason.missed_consultation)).toBeVisible();
  await expect(active.getByText('Consultation QOR-0011')).toBeVisible();
  // The pattern starts at the dash, so whatever precedes the explanation is left out of the check.
  await expect(rows.filter({ hasText: t.penalties.waived }).getByText(/ — The patient did not connect/)).toBeVisible();
  await active.getByText(t.penalties.openConsultation).click();
  await expect(page).toHaveURL(/\/consultation\/cons-011$/);
});
