// The doctor search of the development build, signed in as the seed patient: the seeded
// directory with fees and wilayas, a typed query and the recents, filters with their chips and
// badge, the sort sheet, the empty state, and the Arabic layout with its plural count.
import path from 'node:path';

import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

const KARIM = 'Dr. Karim Haddad';
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(700); // the cards fade in one after another
  await page.screenshot({ path: path.join(ARTIFACTS, `patient-find-${name}.png`) });
}

async function openFind(page: Page, language: Language = 'en') {
  await signInAs(page, 'patient', { language });
  const t = catalog(language, 'patient');
  await page.getByRole('tab', { name: t.tabs.doctors }).click();
  await expect(page.getByRole('heading', { name: t.find.title })).toBeVisible();
  return t;
}

// A card is named by all its texts, the doctor's name among them.
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) }).filter({ visible: true });

test('the directory lists the seeded doctors with their lowest fee and wilaya; a card opens its page', async ({ page, dev }) => {
  await openFind(page);
  await expect(page.getByText('Browse verified specialists')).toBeVisible();
  const karim = card(page, KARIM);
  await expect(karim).toBeVisible();
  await expect(karim.getByText(/^From DZD\s?800$/)).toBeVisible();
  await expect(karim.getByText('Algiers', { exact: true })).toBeVisible();
  await expect(card(page, 'Dr. Yasmine Khelifi').getByText('Oran', { exact: true })).toBeVisible();
  const search = await dev.waitForRequest({ method: 'GET', path: '/doctors/search' });
  expect(search.query).toMatchObject({ page: '1', limit: '20' });
  await shoot(page, 'en');

  await karim.click();
  await expect(page).toHaveURL(/\/doctor\/doc-karim$/);
  await dev.waitForRequest({ method: 'GET', path: '/doctors/doc-karim' });
  await expect(page.getByRole('heading', { name: KARIM })).toBeVisible();
});

test('a typed query searches once after the pause, and the cleared box lists it under recent searches', async ({ page, dev }) => {
  await openFind(page);
  await expect(card(page, KARIM)).toBeVisible();
  await dev.clearRequests();
  await page.getByLabel('Search specialty, wilaya, language').pressSequentially('derma', { delay: 40 });
  await expect(card(page, 'Dr. Yasmine Khelifi')).toBeVisible();
  await expect(card(page, KARIM)).toBeHidden();
  await expect(page.getByText('1 doctor found')).toBeVisible();
  const sent = await dev.requests({ method: 'GET', path: '/doctors/search' });
  expect(sent.map((r) => r.query.search)).toEqual(['derma']);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByText('RECENT SEARCHES')).toBeVisible();
  await expect(page.getByRole('button', { name: 'derma', exact: true })).toBeVisible();
});

test('filters: available now and a specialty give chips, a badge and a count; Clear all empties them and the box', async ({ page, dev }) => {
  await openFind(page);
  await expect(card(page, KARIM)).toBeVisible();
  await page.getByLabel('Search specialty, wilaya, language').fill('dr');
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByRole('switch', { name: 'Available now' }).click();
  await page.getByRole('button', { name: 'Cardiology', exact: true }).click();
  await shoot(page, 'filters-en');
  await page.getByRole('button', { name: 'Apply filters' }).click();

  const chips = page.getByRole('button', { name: 'Available now', exact: true });
  await expect(chips).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cardiology', exact: true })).toBeVisible();
  await expect(page.getByTestId('filter-count-badge')).toHaveText('2');
  await expect(page.getByText('1 doctor found')).toBeVisible();
  const last = (await dev.requests({ method: 'GET', path: '/doctors/search' })).at(-1)!;
  expect(last.query).toMatchObject({ available: 'true', specialization: expect.stringMatching(/cardio/) });

  await page.getByRole('button', { name: 'Clear all', exact: true }).click();
  await expect(page.getByTestId('filter-count-badge')).toBeHidden();
  await expect(chips).toBeHidden();
  await expect(page.getByLabel('Search specialty, wilaya, language')).toHaveValue('');
  await expect(page.getByText(/doctors? found/)).toBeHidden();
});

test('the sort sheet offers the four orders; "Highest rated" sends sort=rating', async ({ page, dev }) => {
  await openFind(page);
  await expect(card(page, KARIM)).toBeVisible();
  await page.getByRole('button', { name: 'Sort by' }).click();
  for (const label of ['Best match', 'Highest rated', 'Lowest fee', 'Highest fee']) await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  await dev.clearRequests();
  await page.getByRole('button', { name: 'Highest rated', exact: true }).click();
  const sent = await dev.waitForRequest({ method: 'GET', path: '/doctors/search' });
  expect(sent.query.sort).toBe('rating');
  // The highest rated seed doctor by their reviews comes first (of two at 5.0, the directory's first).
  await expect(page.getByRole('button', { name: /Dr\. / }).filter({ visible: true }).first()).toHaveAccessibleName(/Dr\. Yasmine Khelifi/);
});

test('a query matching nothing shows the empty state, whose Reset brings the directory back', async ({ page }) => {
  await openFind(page);
  await expect(card(page, KARIM)).toBeVisible();
  const box = page.getByLabel('Search specialty, wilaya, language');
  await box.fill('zzzz');
  await box.press('Enter');
  await expect(page.getByText('No doctors match your filters')).toBeVisible();
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(card(page, KARIM)).toBeVisible();
  await expect(box).toHaveValue('');
});

test('in Arabic the screen mirrors, and the wilaya filter "Alger" finds two doctors', async ({ page }) => {
  const t = await openFind(page, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const title = await page.getByRole('heading', { name: t.find.title }).boundingBox();
  const box = await page.getByLabel(t.find.searchPlaceholder).boundingBox();
  expect(title!.x + title!.width, 'the title starts at the right edge').toBeGreaterThan(300);
  const filters = await page.getByRole('button', { name: t.find.filterSheetTitle, exact: true }).boundingBox();
  expect(filters!.x, 'the filter button sits left of the search box').toBeLessThan(box!.x);

  await page.getByRole('button', { name: t.find.filterSheetTitle, exact: true }).click();
  await page.getByRole('textbox', { name: t.find.filterWilaya, exact: true }).fill('Alger');
  await page.getByRole('button', { name: t.find.filterApplyBtn }).click();
  await expect(page.getByText('طبيبان')).toBeVisible();
  await expect(page.getByRole('button', { name: 'الجزائر', exact: true })).toBeVisible();
  await shoot(page, 'ar');
});

const SEED_DOCTOR_NAMES = [KARIM, 'Dr. Yasmine Khelifi', 'Dr. Mourad Bensalem', 'Dr. Leila Boudiaf', 'Dr. Rachid Saadi', 'Dr. Samia Hamidi'];

// The wilaya as each language writes it, with the doctors the seed places there.
const WILAYA_QUERIES: Record<Language, [query: string, doctors: string[]][]> = {
  en: [['Algiers', [KARIM, 'Dr. Leila Boudiaf']], ['Setif', ['Dr. Rachid Saadi']]],
  fr: [['Alger', [KARIM, 'Dr. Leila Boudiaf']], ['Sétif', ['Dr. Rachid Saadi']]],
  ar: [['وهران', ['Dr. Yasmine Khelifi']], ['الجزائر', [KARIM, 'Dr. Leila Boudiaf']], ['الجَزائر', [KARIM, 'Dr. Leila Boudiaf']]],
};

for (const language of ['en', 'fr', 'ar'] as const) {
  test(`at 360 px in ${language} a wilaya typed as the screen names it finds its doctors`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const t = await openFind(page, language);
    const box = page.getByLabel(t.find.searchPlaceholder);
    for (const [query, doctors] of WILAYA_QUERIES[language]) {
      await box.fill(query);
      for (const name of doctors) await expect(card(page, name)).toBeVisible();
      await expect(page.getByRole('button', { name: /\bDr\. [A-Z]/ }).filter({ visible: true })).toHaveCount(doctors.length);
    }
  });

  test(`at 360 px in ${language} "available now" stands only on a doctor whose page offers slots`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const t = await openFind(page, language);
    const seen: string[] = [];
    for (const doctor of SEED_DOCTOR_NAMES) {
      const found = card(page, doctor);
      await expect(found).toBeVisible();
      if ((await found.getByText(t.find.availableNow, { exact: true }).count()) === 0) continue;
      seen.push(doctor);
      await found.click();
      await expect(page.getByRole('heading', { name: doctor })).toBeVisible();
      await expect(page.getByText(t.doctor.nextAvailableNone)).toHaveCount(0);
      await page.getByRole('button', { name: catalog(language, 'common').actions.back }).filter({ visible: true }).click();
      await expect(page.getByRole('heading', { name: t.find.title })).toBeVisible();
    }
    // The seed's switches are on for four doctors; the three with hours ahead are available now.
    expect(seen).toHaveLength(3);
  });
}
