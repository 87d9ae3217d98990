// The 360 px walk with what real people type: the development backend's world holds names of 30
// to 50 characters with hyphens and particles in Latin and Arabic script, an allergy and a
// complaint at their limits, a long file name, a long wilaya and a household member with a
// photo; every numeric field gets Arabic-Indic digits typed into it. On every screen of the
// signed-out side and of both roles, in English, French and Arabic, nothing may be cut, drawn
// past a box that clips it or past the screen, no text may lie over a control, an ordinary name
// may not be cut and a visit's reference may not break across lines.
import { appendFileSync } from 'node:fs';

import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, SEED_PHONES, settleScreen, startSignedOut, type Language } from '../lib/app';
import { devHooks, type DevHooksClient } from '../lib/dev';
import { findLayoutProblems, findOrdinaryNamesCut, findSplitTokens, findTextOverControls } from '../lib/overflow';

// typeArabicDigits repeats the width of 360 as the right edge of the screen, so the two have to
// change together.
test.use({ viewport: { width: 360, height: 780 } });

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const ARABIC_DIGITS = '١٥';
const COMPLAINT_LIMIT = 1000;
const SYMPTOM_LIMIT = 120;

/**
 * walk hands route to dev.navigate and checks the address against it. label replaces the route in
 * the step's name, which tells apart steps sharing a route. open runs once the screen has settled
 * and brings it to a further state before anything is measured.
 */
type Step = { route: string; label?: string; open?: (page: Page, language: Language) => Promise<void> };

/**
 * The visibility filter comes before first(), so a hidden element with the same test id earlier in
 * the page is never the one picked.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const patientTexts = (language: Language) => catalog(language, 'patient');

/** Moves the booking on to its details step (past the household's "who for" step where there is one). */
async function toDetails(page: Page) {
  // isVisible answers at once without waiting, hence the pause after each press. The check comes
  // before the press because the same button leads on from the details step to the review, so a
  // press too many would overshoot. Three presses are the ceiling, and the assertion after the
  // loop fails the step if they were not enough.
  for (let i = 0; i < 3 && !(await visible(page, 'booking-complaint').isVisible()); i += 1) {
    await visible(page, 'booking-primary').click();
    await page.waitForTimeout(300);
  }
  await expect(visible(page, 'booking-complaint')).toBeVisible();
}

/** Types into the visible field of a test id (a text area or an input inside it, or the field itself). */
async function typeInto(page: Page, testId: string, text: string) {
  const host = visible(page, testId);
  const field = host.locator('textarea, input').or(host).first();
  await field.fill(text);
}

/**
 * One sentence is 103 characters, so eleven copies make 1133 and the slice leaves exactly 1000. A
 * higher COMPLAINT_LIMIT needs more copies, or the text falls short of it without any error.
 */
const complaint = 'Douleur thoracique et essoufflement à l’effort depuis trois semaines, réveils nocturnes, palpitations. '.repeat(11).slice(0, COMPLAINT_LIMIT);
/**
 * The phrase is only just longer than SYMPTOM_LIMIT, so raising the limit means lengthening the
 * phrase too.
 */
const typedSymptom = 'Fourmillements-engourdissements du bras gauche irradiant vers l’épaule et la mâchoire inférieure au moindre effort soutenu'.slice(0, SYMPTOM_LIMIT);

/**
 * A route comes back once for each further state measured on it; entries without open are measured
 * as they load. The ids in the routes have to exist in the development world.
 */
const PATIENT: Step[] = [
  { route: '/(patient)/home' },
  { route: '/(patient)/find' },
  { route: '/(patient)/appointments' },
  {
    route: '/(patient)/appointments',
    label: 'cancelled visits',
    open: async (page, language) => {
      await page.getByText(patientTexts(language).appointments.tabCancelled, { exact: true }).filter({ visible: true }).first().click();
    },
  },
  { route: '/(patient)/files' },
  { route: '/(patient)/medical-reports' },
  { route: '/(patient)/notifications' },
  { route: '/(patient)/disputes' },
  { route: '/(patient)/payments' },
  { route: '/(patient)/profile' },
  { route: '/(patient)/profile/edit' },
  { route: '/(patient)/profile/medical' },
  { route: '/(patient)/profile/family' },
  {
    route: '/(patient)/profile/family',
    label: 'household member with a photo',
    open: async (page, language) => {
      await page.getByRole('button', { name: patientTexts(language).family.edit, exact: true }).filter({ visible: true }).first().click();
      // The form opens without a new route, so its presence is the only sign that the press
      // worked; without this wait the list behind it could be measured instead.
      await expect(visible(page, 'family-form')).toBeVisible();
    },
  },
  { route: '/(patient)/profile/notifications' },
  { route: '/(patient)/profile/security' },
  { route: '/(patient)/profile/devices' },
  { route: '/(patient)/profile/change-password' },
  { route: '/(patient)/profile/delete-account' },
  { route: '/(patient)/doctor/doc-karim' },
  { route: '/(patient)/book/doc-karim' },
  {
    route: '/(patient)/book/doc-karim',
    label: 'booking details',
    open: async (page) => {
      await toDetails(page);
    },
  },
  {
    route: '/(patient)/book/doc-karim',
    label: 'booking details filled',
    open: async (page) => {
      await toDetails(page);
      await typeInto(page, 'booking-complaint', complaint);
      await typeInto(page, 'booking-typed-symptom', typedSymptom);
      // Pressed after the typing, so the screen is measured with the long symptom added and the
      // complaint filled in.
      await visible(page, 'booking-add-symptom').click();
    },
  },
  {
    route: '/(patient)/book/doc-karim',
    label: 'booking review',
    open: async (page) => {
      await toDetails(page);
      await typeInto(page, 'booking-complaint', complaint);
      await visible(page, 'booking-primary').click();
      // The address still ends in the booking route, so the payment section is what proves the
      // review step was reached.
      await expect(visible(page, 'booking-payment-section')).toBeVisible();
    },
  },
  { route: '/(patient)/review/cons-009' },
  { route: '/(patient)/file-preview/f-001' },
  { route: '/consultation/cons-001' },
  { route: '/consultation/cons-001/chat' },
  { route: '/consultation/cons-009' },
  { route: '/consultation/cons-005/room' },
  { route: '/prescription/rx-001' },
  { route: '/medical-report/mr-001' },
  { route: '/payment/pay-001' },
  { route: '/payment/receipt/pay-001' },
  { route: '/dispute/dsp-001' },
  { route: '/support' },
  { route: '/support/tkt-001' },
  { route: '/about' },
];

const DOCTOR: Step[] = [
  { route: '/(doctor)/home' },
  { route: '/(doctor)/inbox' },
  { route: '/(doctor)/availability' },
  { route: '/(doctor)/patients' },
  { route: '/(doctor)/earnings' },
  { route: '/(doctor)/penalties' },
  { route: '/(doctor)/reviews' },
  { route: '/(doctor)/medical-reports' },
  {
    route: '/(doctor)/medical-reports',
    label: 'report editor',
    open: async (page, language) => {
      await button(page, catalog(language, 'doctor').medicalReports.new).click();
      await expect(visible(page, 'report-editor')).toBeVisible();
    },
  },
  { route: '/(doctor)/notifications' },
  { route: '/(doctor)/disputes' },
  { route: '/(doctor)/kyc' },
  { route: '/(doctor)/profile' },
  { route: '/(doctor)/profile/edit' },
  { route: '/(doctor)/profile/practice' },
  { route: '/(doctor)/profile/security' },
  { route: '/(doctor)/profile/devices' },
  { route: '/(doctor)/profile/change-password' },
  { route: '/consultation/cons-001' },
  { route: '/consultation/cons-inbox-3' },
  { route: '/consultation/cons-007' },
  { route: '/consultation/cons-007/chat' },
];

const SIGNED_OUT: Step[] = [
  { route: '/(auth)/login' },
  { route: '/(auth)/register' },
  { route: '/(auth)/forgot-password' },
  { route: '/(auth)/otp?phone=0555201437&purpose=login' },
];

/** The address a route lands on: groups in parentheses are not part of it. */
const urlOf = (route: string) => new RegExp(`${route.replace(/\/\([a-z]+\)/g, '').replace(/[/?]/g, (c) => `\\${c}`)}$`);

const settle = (page: Page) => settleScreen(page, 400);

/** Types Arabic-Indic digits into every empty numeric field on the visible screen. */
async function typeArabicDigits(page: Page): Promise<number> {
  // Digits fields, phone fields and dates typed by hand.
  const fields = page
    .locator('input[inputmode="numeric"], input[inputmode="decimal"], input[inputmode="tel"], input[type="tel"], input[type="number"], input[placeholder="YYYY-MM-DD"]')
    .filter({ visible: true });
  const count = await fields.count();
  let typed = 0;
  // Counts single-digit boxes over the whole screen, not per code, so one such box at most is
  // typed into in each call.
  let codeBoxes = 0;
  // The count is read once, while nth(i) is looked up afresh on every use. The loop therefore
  // relies on typing not adding or removing matching fields.
  for (let i = 0; i < count; i += 1) {
    const field = fields.nth(i);
    const box = await field.boundingBox();
    // Skips fields without a box and those wholly left or right of the screen: one starting at x
    // 360 is out, one at 359 is in. Height is not checked, so fields below the fold are typed into
    // as well. Disabled and read-only fields are passed over because fill would wait for them to
    // become editable until it timed out.
    if (!box || box.x + box.width <= 0 || box.x >= 360 || (await field.isDisabled()) || !(await field.isEditable())) continue;
    // A code typed box by box submits itself once whole: one digit in the first box is enough.
    const oneDigit = (await field.getAttribute('maxlength')) === '1';
    // The counter moves only for single-digit boxes, since the left side is tested first. The
    // first box compares 0 > 0 and is typed into; the second compares 1 > 0 and is skipped.
    if (oneDigit && codeBoxes++ > 0) continue;
    // Empties a prefilled field too, so it ends up with the typed digits in place of its old
    // value.
    await field.fill('');
    await field.pressSequentially(oneDigit ? Array.from(ARABIC_DIGITS)[0]! : ARABIC_DIGITS);
    typed += 1;
  }
  return typed;
}

type Problem = { kind: string; text: string; detail: string };

/** Every problem of the visible screen, by the walk's finder and the long-content checks. */
async function problemsOf(page: Page): Promise<Problem[]> {
  // The finders only read the page as it stands, so typing and settling have to be over before
  // this is called.
  const layout = await findLayoutProblems(page);
  const covered = (await findTextOverControls(page)).map((c) => ({ kind: 'covered', text: c.text, detail: `over "${c.control}": ${c.detail}` }));
  const ordinary = (await findOrdinaryNamesCut(page)).map((text) => ({ kind: 'ordinary name cut', text, detail: 'a name of ordinary length cut short' }));
  const split = (await findSplitTokens(page, /QOR-\d+/)).map((text) => ({ kind: 'split', text, detail: 'a reference broken across lines' }));
  return [...layout, ...covered, ...ordinary, ...split];
}

async function walk(page: Page, dev: DevHooksClient, steps: Step[], tag: string, language: Language) {
  for (const s of steps) {
    const label = `${tag} ${s.label ?? s.route}`;
    await test.step(label, async () => {
      await dev.navigate(s.route);
      // urlOf drops the group and anchors only the end: '/(patient)/home' becomes a pattern for
      // '/home' at the end of the address. The doctor's home gives the same pattern, so this check
      // does not tell the roles apart.
      await expect(page).toHaveURL(urlOf(s.route));
      await settle(page);
      if (s.open) {
        await s.open(page, language);
        await settle(page);
      }
      // Typing comes before the finders so that the digits, and whatever the screen shows in
      // answer to them, are measured too.
      const typed = await typeArabicDigits(page);
      await page.waitForTimeout(150);
      const problems = await problemsOf(page);
      // Adds one JSON line per step, clean screens included, and does so before the assertion. The
      // file is never emptied here, so repeated runs pile up in it.
      if (process.env.LONG_WALK_REPORT) appendFileSync(process.env.LONG_WALK_REPORT, `${JSON.stringify({ label, typed, problems })}\n`);
      // A soft failure is recorded and the walk goes on, so one run reports the problems of all
      // its screens. A wrong address or a failed open still throws and ends the walk.
      expect.soft(problems, `${label}\n${problems.map((p) => `${p.kind} "${p.text}": ${p.detail}`).join('\n')}`).toEqual([]);
    });
  }
}

/** Opens the app signed out with the long content on, then signs the seed account in. */
async function signInWithLongContent(page: Page, who: keyof typeof SEED_PHONES, language: Language) {
  await startSignedOut(page, { language });
  // Set between the start and the sign-in, so the account's screens are first loaded with the long
  // content already on.
  await devHooks(page).setSwitch('longContent', true);
  const texts = catalog(language, 'auth').login;
  await page.getByLabel(texts.identifierLabel).fill(SEED_PHONES[who]);
  await page.getByRole('textbox', { name: texts.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submitPassword }).click();
  // Both roles land on an address ending in '/home'. Returning earlier would let the caller's
  // first navigation run into an unfinished sign-in.
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

for (const language of LANGUAGES) {
  test.describe(`long content in ${language}`, () => {
    test(`signed-out screens (${language})`, async ({ page, dev }) => {
      await startSignedOut(page, { language });
      await walk(page, dev, SIGNED_OUT, language, language);
    });

    test(`patient screens (${language})`, async ({ page, dev }) => {
      // The limit covers the sign-in and the whole walk, so it has to grow when steps are added to
      // the list.
      test.setTimeout(360_000);
      await signInWithLongContent(page, 'patient', language);
      await walk(page, dev, PATIENT, `${language} patient`, language);
    });

    test(`doctor screens (${language})`, async ({ page, dev }) => {
      test.setTimeout(300_000);
      await signInWithLongContent(page, 'doctor', language);
      await walk(page, dev, DOCTOR, `${language} doctor`, language);
    });
  });
}

test.describe('with long content', () => {
  for (const language of LANGUAGES) {
    test(`time off puts From and To side by side, each half of the row (${language})`, async ({ page, dev }) => {
      await signInWithLongContent(page, 'doctor', language);
      await dev.navigate('/(doctor)/availability');
      const texts = catalog(language, 'doctor').availability.timeOff;
      const field = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true }).first();
      await field(texts.from).scrollIntoViewIfNeeded();
      // Both boxes are measured after the scroll, because their positions are relative to the
      // viewport and a scroll between them would spoil the comparison of y.
      const [a, b] = [(await field(texts.from).boundingBox())!, (await field(texts.to).boundingBox())!];
      expect(Math.abs(a.y - b.y), 'on one line').toBeLessThan(1);
      expect(Math.abs(a.width - b.width), 'of equal width').toBeLessThan(1);
      // Either order passes, since a right-to-left layout puts From on the right. With From at x
      // 16 and 160 wide, its edge at 176 clears a To starting at 184; mirrored, the second half of
      // the condition holds instead.
      expect(a.x + a.width <= b.x || b.x + b.width <= a.x, 'side by side, neither over the other').toBe(true);
    });

    test(`the doctor home greets a long name on at most two lines, breaking no word (${language})`, async ({ page }) => {
      await signInWithLongContent(page, 'doctor', language);
      const greeting = page.getByRole('heading', { name: /Mohamed-Abdelkader/ }).filter({ visible: true }).first();
      await expect(greeting).toBeVisible();
      const { lines, brokenWords } = await greeting.evaluate((el) => {
        const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE) as Text;
        const range = document.createRange();
        // Gives the distinct line positions a stretch of text occupies: a range has a rectangle
        // for each line it touches, so more than one top means the stretch is split. Empty
        // rectangles are dropped and tops rounded so they do not count as extra lines.
        const tops = (start: number, end: number) => {
          range.setStart(node, start);
          range.setEnd(node, end);
          return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        };
        const text = node.textContent ?? '';
        const broken: string[] = [];
        // A hyphen ends a piece and belongs to it: 'Mohamed-Abdelkader' is checked as 'Mohamed-'
        // and 'Abdelkader'. A break after the hyphen is therefore allowed, one inside either part
        // is not.
        for (const word of text.matchAll(/[^\s-]+-?/g)) if (tops(word.index, word.index + word[0].length).size > 1) broken.push(word[0]);
        // Needs a line height that computes to pixels. The keyword 'normal' would parse to NaN,
        // and the comparison with 2 would then fail.
        const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
        return { lines: Math.round(el.getBoundingClientRect().height / lineHeight), brokenWords: broken };
      });
      expect(lines).toBeLessThanOrEqual(2);
      expect(brokenWords).toEqual([]);
    });
  }
});

// Runs the finders on samples with known answers, so a finder that stopped finding anything could
// not let the walks pass unnoticed. The samples sit on top of the real signed-out screen, which
// must add no findings of its own.
test('the long-content checks find a text over a control, an ordinary name cut and a broken reference', async ({ page }) => {
  await startSignedOut(page);
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.innerHTML = `
      <div style="position:relative;width:300px;height:60px">
        <span style="display:inline-block;width:200px">Mohamed-Abderrahmane Benali</span>
        <button style="position:absolute;left:150px;top:0;width:80px;height:30px">Switch</button>
      </div>
      <div data-cut="end" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Amina Benali</div>
      <div data-cut="end" style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Dr. Mohamed-Abdelkader Benabderrahmane</div>
      <div style="width:40px">QOR-0001</div>
      <div style="width:200px">QOR-0002</div>
      <div style="display:flex;gap:8px;width:300px"><span>Fits beside</span><button>Edit</button></div>
      <div style="position:relative;width:44px;height:44px"><button style="width:44px;height:44px">Bell</button><span style="position:absolute;top:-4px;right:-4px">2</span></div>`;
    document.body.prepend(host);
  });
  // The name runs under the button that starts at 150 px. The label beside Edit and the small
  // count on the corner of Bell are there to be left out.
  expect((await findTextOverControls(page)).map((c) => [c.text, c.control])).toEqual([['Mohamed-Abderrahmane Benali', 'Switch']]);
  // Both names are cut at 60 px, but only the short one counts as ordinary; the long one may be
  // shortened.
  expect(await findOrdinaryNamesCut(page)).toEqual(['Amina Benali']);
  // At 40 px the first reference wraps after its hyphen, while the second fits on one line in 200
  // px.
  expect(await findSplitTokens(page, /QOR-\d+/)).toEqual(['QOR-0001']);
});
