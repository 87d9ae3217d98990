// What the patient picked, was paid back or chose is shown as it is, in the three languages on a
// 360 px phone: the symptoms picked in the booking wizard on its review and on the booked visit's
// page, the refund of a paid visit cancelled with its quote on the visit's card and page, and the
// one chosen star of a review.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import { findOverflows } from '../lib/overflow';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
// Monday 14 December 2026, 08:00 in Algiers: the demo doctor's Monday hours start at 09:00.
const MID_MONTH = new Date('2026-12-14T08:00:00+01:00');
// What a person types: a long hyphenated symptom beside the quick ones.
const TYPED = 'Douleur thoracique post-opératoire intermittente';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const primary = (page: Page) => visible(page, 'booking-primary');

test.use({ viewport: { width: 360, height: 780 } });

for (const language of LANGUAGES) {
  const t = catalog(language, 'patient');

  test(`${language}: the symptoms picked are on the review and on the booked visit`, async ({ page, dev }) => {
    await page.clock.install({ time: MID_MONTH });
    await signInAs(page, 'patient', { language });
    await dev.setSwitch('freeMode', true);
    await dev.navigate('/book/doc-karim');
    await expect(primary(page)).toBeEnabled();
    await primary(page).click();
    const fever = t.book.commonSymptoms.fever as string;
    const cough = t.book.commonSymptoms.cough as string;
    await page.getByRole('button', { name: fever, exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: cough, exact: true }).filter({ visible: true }).click();
    await visible(page, 'booking-typed-symptom').locator('input').or(visible(page, 'booking-typed-symptom')).first().fill(TYPED);
    await visible(page, 'booking-add-symptom').click();
    await primary(page).click();

    // The review's row lists each one, in the order picked.
    const row = page.getByText(t.book.symptomsLabel, { exact: true }).filter({ visible: true });
    await expect(row).toBeVisible();
    const listed = page.getByText(new RegExp(`${fever}.+${cough}.+${TYPED}`)).filter({ visible: true });
    await expect(listed).toBeVisible();
    expect(await findOverflows(page)).toEqual([]);

    await primary(page).click();
    await expect(page).toHaveURL(/\/consultation\/[^/]+$/);
    const [created] = await dev.requests({ method: 'POST', path: '/consultations' });
    expect((created?.body as { symptoms?: unknown }).symptoms).toEqual([fever, cough, TYPED]);
    const card = visible(page, 'consultation-symptoms');
    await expect(card.getByText(t.consultationDetail.symptoms.toLocaleUpperCase(language))).toBeVisible();
    for (const symptom of [fever, cough, TYPED]) await expect(card.getByText(symptom, { exact: true })).toBeVisible();
    expect(await findOverflows(page)).toEqual([]);
  });

  test(`${language}: a paid visit cancelled with its refund shows the refund on its page and its card`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/consultation/cons-001');
    const detail = visible(page, 'consultation-detail');
    await detail.getByRole('button', { name: t.appointments.cancel, exact: true }).click();
    await page.getByRole('button', { name: t.cancelQuote.confirm }).click();
    await expect(detail.getByText(t.consultationDetail.status.cancelled, { exact: true })).toBeVisible();

    // Its page: the refund's stage and the quoted amount (DZD 1,500 paid, 20% kept).
    const onPage = detail.getByTestId('refund-timeline');
    await expect(onPage.getByText(t.refundStatus.approved, { exact: true })).toBeVisible();
    await expect(onPage.getByText(/1[\s,.\u202F\u00A0]?200|١[٬\s\u202F\u00A0]?٢٠٠/)).toBeVisible();
    expect(await findOverflows(page)).toEqual([]);

    // Its card under the cancelled visits.
    await dev.navigate('/(patient)/appointments');
    await page.getByText(t.appointments.tabCancelled, { exact: true }).filter({ visible: true }).first().click();
    // Every called-off paid visit with a refund under way shows it; this one is the demo doctor's.
    const withRefund = page.getByTestId('appointment-row').filter({ visible: true }).filter({ has: page.getByTestId('refund-timeline') });
    await expect(withRefund.first()).toBeVisible();
    const card = withRefund.filter({ hasText: 'Dr. Karim Haddad' }).filter({ has: page.getByText(t.refundStatus.approved, { exact: true }) });
    await expect(card).toHaveCount(1);
    await expect(card.getByText(/1[\s,.\u202F\u00A0]?200|١[٬\s\u202F\u00A0]?٢٠٠/)).toBeVisible();
    expect(await findOverflows(page)).toEqual([]);
  });

  test(`${language}: the review's stars say checked only for the rating chosen`, async ({ page, dev }) => {
    await signInAs(page, 'patient', { language });
    await dev.navigate('/(patient)/review/cons-009');
    const stars = page.getByRole('radiogroup').filter({ visible: true }).getByRole('radio');
    await expect(stars).toHaveCount(5);
    for (const rating of [3, 5, 1]) {
      await stars.nth(rating - 1).click();
      const checked = await stars.evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-checked')));
      expect(checked).toEqual([1, 2, 3, 4, 5].map((n) => String(n === rating)));
    }
  });
}
