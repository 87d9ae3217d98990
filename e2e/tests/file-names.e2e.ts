// File names on every screen that shows one (the files list, the file preview's title, the
// doctor's verification documents), at 360 px in the three languages, with names people give
// their files: a long name is cut in its middle and keeps its end and extension, so two names of
// one prefix stay apart; a cut ends in an ellipsis; a name led by Arabic reads right to left; the
// size and date line under a name stays on one line, "Shared" badge or not.
import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, SEED_PHONES, settleScreen, startSignedOut, type Language } from '../lib/app';
import { devHooks } from '../lib/dev';

test.use({ viewport: { width: 360, height: 780 } });

const PREFIX = "Compte-rendu d'échographie abdominale et pelvienne";
const UPLOADED = [`${PREFIX} - mars 2026.pdf`, `${PREFIX} - avril 2026.pdf`, 'تحليل الدم - bilan sanguin décembre.pdf'];
const MIXED = UPLOADED[2]!;

type Shown = { name: string; shown: string; end: string; cutWithoutEllipsis: boolean; rtl: boolean; arabicRightOfLatin: boolean | null };

/** How each name is drawn: the letters a person sees (the head's cut marked "…"), its end, its direction. */
async function shownNames(page: Page, names: readonly string[]): Promise<Shown[]> {
  return page.evaluate((wanted) => {
    const visible = (el: Element) => el.getClientRects().length > 0;
    const cutShort = (el: HTMLElement) => el.scrollWidth > el.clientWidth + 1;
    const hasEllipsis = (el: HTMLElement) => getComputedStyle(el).textOverflow === 'ellipsis' || getComputedStyle(el).webkitLineClamp !== 'none';
    return wanted.flatMap((name) => {
      const split = Array.from(document.querySelectorAll<HTMLElement>('[data-file-name="cut"]')).filter((el) => el.getAttribute('aria-label') === name && visible(el));
      const whole = Array.from(document.querySelectorAll<HTMLElement>('div,span')).filter((el) => el.childElementCount === 0 && el.textContent === name && visible(el));
      return [...split, ...whole].map((el) => {
        const parts = el.dataset.fileName === 'cut' ? (Array.from(el.children) as HTMLElement[]) : [el];
        const head = parts[0]!;
        const tail = parts[parts.length - 1]!;
        const shown = parts.map((p) => (cutShort(p) ? `${p.textContent}…` : p.textContent)).join('');
        const cutWithoutEllipsis = parts.some((p) => cutShort(p) && !hasEllipsis(p));
        const rtl = getComputedStyle(head).direction === 'rtl';
        // Where the Arabic letters and the Latin ones of a name of both stand.
        let arabicRightOfLatin: boolean | null = null;
        const text = head.firstChild;
        if (text && text.nodeType === Node.TEXT_NODE) {
          const data = (text as Text).data;
          const arabic = data.search(/[\u0600-\u06FF]/);
          const latin = data.search(/[A-Za-z]/);
          if (arabic >= 0 && latin >= 0) {
            const box = (start: number) => {
              const range = document.createRange();
              range.setStart(text, start);
              range.setEnd(text, start + 1);
              return range.getBoundingClientRect();
            };
            arabicRightOfLatin = box(arabic).left > box(latin).right - 1;
          }
        }
        return { name, shown, end: cutShort(tail) ? '' : (tail.textContent ?? '').slice(-4), cutWithoutEllipsis, rtl, arabicRightOfLatin };
      });
    });
  }, names);
}

async function signInWithLongContent(page: Page, who: keyof typeof SEED_PHONES, language: Language) {
  await startSignedOut(page, { language });
  await devHooks(page).setSwitch('longContent', true);
  const texts = catalog(language, 'auth').login;
  await page.getByLabel(texts.identifierLabel).fill(SEED_PHONES[who]);
  await page.getByRole('textbox', { name: texts.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1') });

function expectWholeOrCutInTheMiddle(shown: Shown[], names: readonly string[]) {
  expect(shown.map((s) => s.name).sort()).toEqual(expect.arrayContaining([...names].sort()));
  for (const s of shown) {
    expect.soft({ name: s.name, end: s.end, cutWithoutEllipsis: s.cutWithoutEllipsis }).toEqual({ name: s.name, end: s.name.slice(-4), cutWithoutEllipsis: false });
  }
}

for (const language of ['en', 'fr', 'ar'] as Language[]) {
  test(`in ${language}, file names in the files list and the preview keep their ends, their direction and their one-line details`, async ({ page, dev }) => {
    await signInWithLongContent(page, 'patient', language);
    await dev.navigate('/files');
    await expect(page).toHaveURL(/\/files$/);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: catalog(language, 'patient').files.upload, exact: true }).filter({ visible: true }).click();
    await (await chooser).setFiles(UPLOADED.map(pdf));
    await expect(page.locator('[data-file-name="cut"]').filter({ visible: true }).first()).toBeVisible();
    await settleScreen(page);

    const shown = await shownNames(page, UPLOADED);
    expectWholeOrCutInTheMiddle(shown, UPLOADED);
    // Two names of one long prefix can be told apart.
    const [march, april] = [UPLOADED[0], UPLOADED[1]].map((name) => shown.find((s) => s.name === name)!.shown);
    expect(march).not.toBe(april);
    // A name led by Arabic reads right to left, its Arabic words first (at the right).
    expect(shown.find((s) => s.name === MIXED)).toMatchObject({ rtl: true, arabicRightOfLatin: true });

    // Each row's size and date line is one line, "Shared" badge or not.
    const detailLines = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('div,span'))
        .filter((el) => el.childElementCount === 0 && / · /.test(el.textContent ?? '') && el.getClientRects().length > 0)
        // The line under a file's name, in that file's row.
        .filter((el) => /\.(pdf|jpg|bin)/i.test(el.closest('[role="button"]')?.textContent ?? ''))
        .map((el) => ({ text: el.textContent, lines: Math.round(el.getBoundingClientRect().height / (Number.parseFloat(getComputedStyle(el).lineHeight) || 18)) })),
    );
    expect(detailLines.length).toBeGreaterThan(3);
    expect(detailLines.filter((l) => l.lines > 1)).toEqual([]);

    // The preview's title: the name on one line, cut in its middle.
    await page.locator('[data-file-name="cut"]').filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/file-preview\//);
    await settleScreen(page);
    const header = page.getByTestId('screen-header').filter({ visible: true });
    const titles = await header.evaluate((el) => Array.from(el.querySelectorAll<HTMLElement>('[data-file-name="cut"]')).map((n) => n.getAttribute('aria-label')));
    expect(titles).toHaveLength(1);
    expectWholeOrCutInTheMiddle(await shownNames(page, [titles[0]!]), [titles[0]!]);
  });

  test(`in ${language}, the doctor's verification documents show their names whole or cut in the middle`, async ({ page, dev }) => {
    await signInWithLongContent(page, 'doctor', language);
    await dev.navigate('/kyc');
    await expect(page).toHaveURL(/\/kyc$/);
    await settleScreen(page);
    const names = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="kyc-doc-"] div, [data-testid^="kyc-doc-"] span'))
        .map((el) => el.getAttribute('aria-label') ?? (el.childElementCount === 0 ? el.textContent : null))
        .filter((text): text is string => !!text && /\.(pdf|jpg|png)$/.test(text)),
    );
    expect(names.length).toBeGreaterThan(0);
    const unique = [...new Set(names)];
    expectWholeOrCutInTheMiddle(await shownNames(page, unique), unique);
  });
}
