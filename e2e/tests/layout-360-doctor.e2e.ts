// The doctor's screens at phone widths with a real long name, in the three languages: the home
// greets the doctor by the whole name, the report filters keep their chips on one row with the
// new report button at its end, and nothing in the call room lies over the identity card.
import { expect, test, type Page } from '../fixtures';
import { catalog, signInAs, type Language } from '../lib/app';
import { findLayoutProblems } from '../lib/overflow';

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const WIDTHS = [360, 412] as const;
const NAME = 'Abdelkader Benmohamed-Bouzidi';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Waits until nothing on the screen moves over a few frames and no skeleton is left. */
async function atRest(page: Page) {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const shape = () =>
      Array.from(document.querySelectorAll('[data-testid], [role="button"], h1, h2'))
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';') + (document.querySelector('[data-testid="skeleton"]') ? `wait${performance.now()}` : '');
    let last = '';
    for (let still = 0, i = 0; still < 4 && i < 400; i += 1) {
      await frame();
      const now = shape();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** Gives the signed-in doctor the long name through the profile editor. */
async function rename(page: Page, dev: { navigate: (route: string) => Promise<void>; waitForRequest: (r: { method: string; path: string }) => Promise<unknown> }, language: Language) {
  await dev.navigate('/(doctor)/profile/edit');
  await atRest(page);
  await page.getByLabel(catalog(language, 'auth').register.fullNameLabel).filter({ visible: true }).first().fill(NAME);
  await button(page, catalog(language, 'common').actions.save).click();
  await dev.waitForRequest({ method: 'PATCH', path: '/auth/me' });
  await page.waitForURL((url) => !url.pathname.endsWith('/profile/edit'));
}

for (const width of WIDTHS) {
  test.describe(`doctor at ${width} px`, () => {
    test.use({ viewport: { width, height: 780 } });

    for (const language of LANGUAGES) {
      test(`the home greets the whole name, the report chips keep one row, nothing covers the identity card (${language})`, async ({ page, dev }) => {
        test.setTimeout(120_000);
        await signInAs(page, 'doctor', { language });
        await rename(page, dev, language);

        await test.step('home greeting', async () => {
          await dev.navigate('/(doctor)/home');
          const heading = page.getByTestId('doctor-home-greeting').filter({ visible: true }).first();
          await expect(heading).toContainText(NAME);
          await atRest(page);
          const bellLabel = catalog(language, 'doctor').notifications.title as string;
          const drawn = await heading.evaluate((el, bellLabel) => {
            const box = el.getBoundingClientRect();
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            const range = document.createRange();
            const outside: string[] = [];
            const broken: string[] = [];
            for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
              for (const word of (node.textContent ?? '').matchAll(/[^\s\u2066-\u2069-]+-?/g)) {
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
                if (new Set(rects.map((r) => Math.round(r.top))).size > 1) broken.push(word[0]);
                if (rects.length === 0 || rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.bottom > box.bottom + 1)) outside.push(word[0]);
              }
            }
            const style = getComputedStyle(el);
            const bell = document.querySelector<HTMLElement>(`[role="button"][aria-label="${bellLabel}"]`);
            const lineHeight = Number.parseFloat(style.lineHeight);
            return {
              outside,
              broken,
              clamp: style.webkitLineClamp,
              lines: Math.round(box.height / lineHeight),
              besideBell: bell ? bell.getBoundingClientRect().top < box.bottom - 1 && bell.getBoundingClientRect().bottom > box.top + 1 : null,
            };
          }, bellLabel);
          expect(drawn.outside, 'every word of the greeting drawn inside it').toEqual([]);
          expect(drawn.broken, 'no word broken across lines').toEqual([]);
          expect(['', 'none']).toContain(drawn.clamp);
          // Beside the pill and the bell it keeps to two lines; longer, it takes the width above them.
          if (drawn.besideBell) expect(drawn.lines).toBeLessThanOrEqual(2);
          const cut = (await findLayoutProblems(page)).filter((p) => p.text.includes('Benmohamed'));
          expect(cut).toEqual([]);
        });

        await test.step('report filters', async () => {
          const texts = catalog(language, 'doctor').medicalReports;
          await dev.navigate('/(doctor)/medical-reports');
          await expect(button(page, texts.new)).toBeVisible();
          await atRest(page);
          const chips = await Promise.all(['all', 'draft', 'signed'].map(async (key) => (await button(page, texts.filters[key]).boundingBox())!));
          const action = (await button(page, texts.new).boundingBox())!;
          const tops = chips.map((c) => Math.round(c.y));
          expect(Math.max(...tops) - Math.min(...tops), 'the chips on one row').toBeLessThanOrEqual(1);
          const chipsTop = Math.min(...chips.map((c) => c.y));
          const chipsBottom = Math.max(...chips.map((c) => c.y + c.height));
          const rtl = language === 'ar';
          const chipsEnd = rtl ? Math.min(...chips.map((c) => c.x)) : Math.max(...chips.map((c) => c.x + c.width));
          const sameRow = action.y < chipsBottom - 1 && action.y + action.height > chipsTop + 1;
          if (sameRow) expect(rtl ? action.x + action.width <= chipsEnd + 1 : action.x >= chipsEnd - 1, 'the button after the last chip').toBe(true);
          else expect(action.y, 'the button on a row of its own under the chips').toBeGreaterThanOrEqual(chipsBottom - 1);
          // At the row's end: the edge of the content column the chips start from, mirrored.
          const row = (await page.getByTestId('report-filters').filter({ visible: true }).first().boundingBox())!;
          if (rtl) expect(Math.abs(action.x - row.x)).toBeLessThanOrEqual(1);
          else expect(Math.abs(action.x + action.width - (row.x + row.width))).toBeLessThanOrEqual(1);
        });

        await test.step('identity card in the call room', async () => {
          const room = catalog(language, 'patient').room;
          await dev.navigate('/consultation/cons-007');
          await dev.navigate('/consultation/cons-007/room');
          await button(page, room.identity).click();
          const card = page.getByTestId('identity-card').filter({ visible: true }).first();
          await expect(card).toBeVisible();
          await expect(page.getByTestId('in-call-chat-pill')).toHaveCount(1);
          await atRest(page);
          // Every text and control of the card is what a tap at its middle reaches.
          const covered = await card.evaluate((el) => {
            const out: string[] = [];
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            const range = document.createRange();
            for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
              if ((node.textContent ?? '').trim() === '') continue;
              range.selectNodeContents(node);
              for (const r of Array.from(range.getClientRects()).filter((q) => q.width > 0 && q.bottom > 0 && q.top < window.innerHeight)) {
                // Every few pixels along the line, ends included: a floating button may hide only its end.
                for (let x = r.left + 1; x <= r.right - 1; x += Math.min(4, Math.max(1, r.width - 2))) {
                  const hit = document.elementFromPoint(x, r.top + r.height / 2);
                  if (hit && el.contains(hit)) continue;
                  out.push(`${(node.textContent ?? '').trim()} under ${hit?.getAttribute('data-testid') ?? hit?.tagName}`);
                  break;
                }
              }
            }
            return out;
          });
          expect(covered).toEqual([]);
        });
      });
    }
  });
}
