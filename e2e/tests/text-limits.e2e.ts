// A text past its field's limit, as people paste it: the doctor onboarding's wilaya takes a long
// Arabic address. The field keeps what fits, says the rest was not added, and shows what is used
// and left, in each language at 360 px.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];

test.use({ viewport: { width: 360, height: 780 } });

const ADDRESS = 'حي 20 أوت 1955، عمارة ب، الطابق الثالث، الباب 4، بلدية باب الزوار، ولاية الجزائر العاصمة، الجزائر';
const fill = (template: string, values: Record<string, number>) => template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true }).first();

for (const language of LANGUAGES) {
  const limits = catalog(language, 'common').limits;

  test(`the onboarding's wilaya keeps what fits of a long address and says so (${language})`, async ({ page }) => {
    expect(ADDRESS.length).toBeGreaterThan(60);
    await signInAs(page, '0662547813', { language, landing: '/doctor-onboarding' });
    const wilaya = field(page, catalog(language, 'auth').doctorOnboarding.wilayaLabel);
    await expect(wilaya).toBeVisible();
    await wilaya.fill(ADDRESS);
    await expect(wilaya).toHaveValue(ADDRESS.slice(0, 60));
    await expect(page.getByText(fill(limits.cut, { max: 60 })).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(fill(limits.counter, { used: 60, max: 60 })).filter({ visible: true }).first()).toBeVisible();
    // A shorter text fits again, and the message goes.
    await wilaya.fill('Oran');
    await expect(page.getByText(fill(limits.cut, { max: 60 }))).toHaveCount(0);
    await expect(page.getByText(fill(limits.counter, { used: 4, max: 60 })).filter({ visible: true }).first()).toBeVisible();
  });
}
