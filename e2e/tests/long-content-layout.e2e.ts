// The 360 px walk with what real people type: the development backend's world holds names of 30
// to 50 characters with hyphens and particles in Latin and Arabic script, an allergy and a
// complaint at their limits, a long file name, a long wilaya and a household member with a
// photo; every numeric field gets Arabic-Indic digits typed into it. On every screen of the
// signed-out side and of both roles, in English, French and Arabic, nothing may be cut, drawn
// past a box that clips it or past the screen, no text may lie over a control, an ordinary name
// may not be cut and a visit's reference may not break across lines.
import { appendFileSync } from 'node:fs';

import { expect, test, type Page } from '../fixtures';
import { catalog, DEMO_PASSWORD, SEED_PHONES, signInAs, startSignedOut, type Language } from '../lib/app';
import { devHooks, type DevHooksClient } from '../lib/dev';
import {
  findCutAgainstDirection,
  findLayoutProblems,
  findLinesOver,
  findLowContrastTexts,
  findOrdinaryNamesCut,
  findSheetProblems,
  findSplitTokens,
  findTextOverControls,
  type LineRule,
} from '../lib/overflow';

test.use({ viewport: { width: 360, height: 780 } });

const LANGUAGES: Language[] = ['en', 'fr', 'ar'];
const ARABIC_DIGITS = '١٥';
const COMPLAINT_LIMIT = 1000;
const SYMPTOM_LIMIT = 120;

type Step = {
  route: string;
  label?: string;
  open?: (page: Page, language: Language) => Promise<void>;
  /** What `open` opens is a sheet: measured once it has risen, then closed before the next step. */
  sheet?: boolean;
};

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
const patientTexts = (language: Language) => catalog(language, 'patient');
const doctorTexts = (language: Language) => catalog(language, 'doctor');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The visible button whose name starts with a catalog text (one that goes on with a value). */
const buttonStarting = (page: Page, text: string) =>
  page.getByRole('button', { name: new RegExp(`^${escaped(text.replace(/\{\{\w+\}\}.*$/, ''))}`) }).filter({ visible: true }).first();

/** A step that opens a sheet by pressing a button, optionally after pressing others on the way. */
const sheetStep = (route: string, label: string, names: (language: Language) => string[], prefix = false): Step => ({
  route,
  label,
  sheet: true,
  open: async (page, language) => {
    for (const name of names(language)) {
      await (prefix ? buttonStarting(page, name) : button(page, name)).click();
      await layoutAtRest(page);
    }
  },
});

/** Moves the booking on to its details step (past the household's "who for" step where there is one). */
async function toDetails(page: Page) {
  for (let i = 0; i < 3 && !(await visible(page, 'booking-complaint').isVisible()); i += 1) {
    await visible(page, 'booking-primary').click();
    await layoutAtRest(page);
  }
  await expect(visible(page, 'booking-complaint')).toBeVisible();
}

/** Types into the visible field of a test id (a text area or an input inside it, or the field itself). */
async function typeInto(page: Page, testId: string, text: string) {
  const host = visible(page, testId);
  const field = host.locator('textarea, input').or(host).first();
  await field.fill(text);
}

const complaint = 'Douleur thoracique et essoufflement à l’effort depuis trois semaines, réveils nocturnes, palpitations. '.repeat(11).slice(0, COMPLAINT_LIMIT);
const typedSymptom = 'Fourmillements-engourdissements du bras gauche irradiant vers l’épaule et la mâchoire inférieure au moindre effort soutenu'.slice(0, SYMPTOM_LIMIT);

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
  // A doctor of an ordinary name, on the screens that head with it.
  { route: '/consultation/cons-002' },
  { route: '/consultation/cons-002/chat' },
  { route: '/(patient)/doctor/doc-yasmine' },
  { route: '/(patient)/book/doc-yasmine' },
  // Every kind of sheet the patient opens.
  sheetStep('/consultation/cons-001', 'reschedule sheet', (l) => [patientTexts(l).manage.reschedule]),
  sheetStep('/consultation/cons-001', 'edit sheet', (l) => [patientTexts(l).manage.edit]),
  sheetStep('/consultation/cons-001', 'cancel dialog', (l) => [patientTexts(l).appointments.cancel]),
  sheetStep('/consultation/cons-002', 'problem report sheet', (l) => [patientTexts(l).dispute.report]),
  sheetStep('/consultation/cons-001/chat', 'attachment sheet', (l) => [patientTexts(l).chat.attach]),
  sheetStep('/support', 'support request sheet', (l) => [patientTexts(l).support.new]),
  sheetStep('/(patient)/find', 'filter sheet', (l) => [patientTexts(l).find.filterSheetTitle]),
  sheetStep('/(patient)/find', 'sort sheet', (l) => [patientTexts(l).find.sortTitle]),
  sheetStep('/(patient)/profile', 'language sheet', (l) => [patientTexts(l).profile.language], true),
  sheetStep('/(patient)/profile', 'sign-out dialog', (l) => [patientTexts(l).profile.signOut]),
  sheetStep('/(patient)/files', 'file actions sheet', (l) => [patientTexts(l).files.actionsFor], true),
  sheetStep('/(patient)/files', 'share sheet', (l) => [patientTexts(l).files.actionsFor, patientTexts(l).files.shareWithDoctor], true),
  {
    ...sheetStep('/(patient)/doctor/doc-karim', 'review report sheet', (l) => [patientTexts(l).reviews.report.action]),
    open: async (page, language) => {
      await page.getByRole('tab', { name: patientTexts(language).doctor.tabs.reviews, exact: true }).filter({ visible: true }).first().click();
      await settle(page);
      await button(page, patientTexts(language).reviews.report.action).click();
    },
  },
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
  // A patient of an ordinary name, on the screens that head with it.
  { route: '/consultation/cons-inbox-2' },
  { route: '/consultation/cons-inbox-2/chat' },
  // Every kind of sheet the doctor opens.
  sheetStep('/(doctor)/reviews', 'review report sheet', (l) => [patientTexts(l).reviews.report.action]),
  sheetStep('/(doctor)/medical-reports', 'sign dialog', (l) => [doctorTexts(l).medicalReports.sign]),
  sheetStep('/consultation/cons-007', 'end dialog', (l) => [patientTexts(l).room.endConsultation]),
  sheetStep('/consultation/cons-007/chat', 'attachment sheet', (l) => [patientTexts(l).chat.attach]),
  sheetStep('/(doctor)/profile', 'language sheet', (l) => [doctorTexts(l).profile.language], true),
  sheetStep('/(doctor)/profile', 'sign-out dialog', (l) => [doctorTexts(l).profile.signOut]),
];

const SIGNED_OUT: Step[] = [
  { route: '/(auth)/login' },
  { route: '/(auth)/register' },
  { route: '/(auth)/forgot-password' },
  { route: '/(auth)/otp?phone=0555201437&purpose=login' },
];

/** The address a route lands on: groups in parentheses are not part of it. */
const urlOf = (route: string) => new RegExp(`${route.replace(/\/\([a-z]+\)/g, '').replace(/[/?]/g, (c) => `\\${c}`)}$`);

/**
 * Waits until the screen is at rest: its data in (no skeleton or spinner left) and nothing on it
 * moving (every box in the same place over several frames: a sheet risen, a list laid out).
 */
async function layoutAtRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const FRAMES = 4;
    const LIMIT = 8_000;
    const started = performance.now();
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const waiting = () =>
      Array.from(document.querySelectorAll('[data-testid="skeleton"],[data-testid="spinner"],[role="progressbar"]')).some((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
      });
    const shape = () => {
      const parts: string[] = [String(document.body.getElementsByTagName('*').length)];
      for (const el of Array.from(document.querySelectorAll('[data-testid], [role="button"], button, input, h1, h2'))) {
        const r = el.getBoundingClientRect();
        if (r.width > 0) parts.push(`${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`);
      }
      return parts.join(';');
    };
    let last = '';
    let still = 0;
    // A screen that keeps a spinner (a live call) or an animation running is taken as it stands.
    while (still < FRAMES && performance.now() - started < LIMIT) {
      await frame();
      const now = waiting() ? `waiting ${performance.now()}` : shape();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

const settle = layoutAtRest;

/** Types Arabic-Indic digits into every empty numeric field on the visible screen. */
async function typeArabicDigits(page: Page): Promise<number> {
  // Digits fields, phone fields and dates typed by hand.
  const fields = page
    .locator('input[inputmode="numeric"], input[inputmode="decimal"], input[inputmode="tel"], input[type="tel"], input[type="number"], input[placeholder="YYYY-MM-DD"]')
    .filter({ visible: true });
  const count = await fields.count();
  let typed = 0;
  let codeBoxes = 0;
  for (let i = 0; i < count; i += 1) {
    const field = fields.nth(i);
    const box = await field.boundingBox();
    if (!box || box.x + box.width <= 0 || box.x >= 360 || (await field.isDisabled()) || !(await field.isEditable())) continue;
    // A code typed box by box submits itself once whole: one digit in the first box is enough.
    const oneDigit = (await field.getAttribute('maxlength')) === '1';
    if (oneDigit && codeBoxes++ > 0) continue;
    await field.fill('');
    await field.pressSequentially(oneDigit ? Array.from(ARABIC_DIGITS)[0]! : ARABIC_DIGITS);
    typed += 1;
  }
  return typed;
}

type Problem = { kind: string; text: string; detail: string };

/** Runs read as one token, never broken across lines. */
const UNBROKEN_RUNS = /QOR-\d+/;

/** The lines a screen keeps to one or two, wherever they are drawn. */
const lineRules = (language: Language): LineRule[] => [
  { what: "a consultation summary's type line", within: '[data-testid="consultation-summary"]', text: /QOR-\d+/, most: 2 },
  { what: "a home queue row's time line", within: '[data-testid="queue-row"]', text: / · /, most: 1 },
  { what: "a review's by-line", within: '[data-testid="review-row"]', text: new RegExp(`^${escaped(doctorTexts(language).reviews.byLine.replace(/\{\{date\}\}.*$/, ''))}`), most: 1 },
];

/**
 * Where a control stands at the end of a row of chips: after the last chip on their row, or on a
 * row of its own under them; never between two chips, and the chips never split around it.
 */
const rowEnds = (language: Language) => {
  const texts = doctorTexts(language).medicalReports;
  return [{ what: 'the new report button', control: texts.new as string, chips: ['all', 'draft', 'signed'].map((key) => texts.filters[key] as string) }];
};

async function controlsDropped(page: Page, language: Language): Promise<Problem[]> {
  const out: Problem[] = [];
  const rtl = language === 'ar';
  for (const rule of rowEnds(language)) {
    const control = button(page, rule.control);
    if (!(await control.isVisible()) || !(await button(page, rule.chips[0]!).isVisible())) continue;
    const c = (await control.boundingBox())!;
    const chips = await Promise.all(rule.chips.map(async (name) => (await button(page, name).boundingBox())!));
    const top = Math.min(...chips.map((l) => l.y));
    const bottom = Math.max(...chips.map((l) => l.y + l.height));
    if (chips.some((l) => l.y >= top + l.height - 1)) out.push({ kind: 'dropped', text: rule.chips.join(' '), detail: `the chips beside ${rule.what} split over two rows` });
    const beside = c.y < bottom - 1 && c.y + c.height > top + 1;
    const afterLast = rtl ? c.x + c.width <= Math.min(...chips.map((l) => l.x)) + 1 : c.x >= Math.max(...chips.map((l) => l.x + l.width)) - 1;
    if (beside ? !afterLast : c.y < bottom - 1) out.push({ kind: 'dropped', text: rule.control, detail: `${rule.what} stands between the chips instead of at the end of their row or under them` });
  }
  return out;
}

/** The texts of the coloured headers that must read at 4.5:1 whatever lies behind them. */
const CONTRAST = [{ what: "the doctor header's rating", within: '[data-testid="doctor-hero"]', text: /^(\d\.\d|\(\d+\))$/ }];

/**
 * Runs finders that each read the page by one `evaluate` in a single round trip: their in-page
 * functions are gathered first, run together, and each finder gets its own answer back.
 */
async function inOneScan<T extends unknown[]>(page: Page, finders: { [K in keyof T]: (page: Page) => Promise<T[K]> }): Promise<T> {
  const calls: { source: string; arg: unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const recorder = {
    evaluate: (fn: (...args: unknown[]) => unknown, arg?: unknown) =>
      new Promise((resolve, reject) => {
        calls.push({ source: fn.toString(), arg, resolve, reject });
      }),
  } as unknown as Page;
  const answers = (finders as ((page: Page) => Promise<unknown>)[]).map((find) => find(recorder));
  if (calls.length !== finders.length) throw new Error('a finder read the page more than once, or not through evaluate');
  const script = `(async () => [${calls.map((c) => `await (${c.source})(${JSON.stringify(c.arg ?? null)})`).join(',\n')}])()`;
  try {
    const results = (await page.evaluate(script)) as unknown[];
    calls.forEach((c, i) => c.resolve(results[i]));
  } catch (error) {
    calls.forEach((c) => c.reject(error));
  }
  return (await Promise.all(answers)) as T;
}

/**
 * Paragraphs a person wrote in Arabic on a left-to-right screen (a biography on a French screen):
 * a text of two lines or more, longer than any name, must line up with its own start. (Latin names
 * on an Arabic screen line up with the screen's start on purpose.)
 */
async function findAgainstOwnStart(page: Page): Promise<{ text: string; detail: string }[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const rtlLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/u;
    const letter = /\p{L}/u;
    const pageRtl = getComputedStyle(document.body).direction === 'rtl';
    const out: { text: string; detail: string }[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('');
      const first = Array.from(own).find((c) => letter.test(c));
      if (pageRtl || !first || !rtlLetter.test(first) || own.trim().length <= 60) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.right <= 1 || r.left >= width - 1 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
      if (r.height < lineHeight * 1.5) continue;
      const rtl = !pageRtl;
      const align = style.textAlign;
      const atOwnStart = rtl ? align === 'right' || (align === 'start' && style.direction === 'rtl') || (align === 'end' && style.direction === 'ltr') : align === 'left' || (align === 'start' && style.direction === 'ltr') || (align === 'end' && style.direction === 'rtl');
      if (!atOwnStart) out.push({ text: own.trim().slice(0, 60), detail: `a ${rtl ? 'right-to-left' : 'left-to-right'} paragraph aligned ${align} on a ${pageRtl ? 'right-to-left' : 'left-to-right'} screen` });
    }
    return out;
  });
}

/** Every problem of the visible screen, by the walk's finder and the long-content checks, read in one scan. */
async function problemsOf(page: Page, language: Language): Promise<Problem[]> {
  const [layout, covers, ordinaryCut, splits, sheetProblems, misCut, over, hero, ownStart] = await inOneScan<
    [
      Awaited<ReturnType<typeof findLayoutProblems>>,
      Awaited<ReturnType<typeof findTextOverControls>>,
      string[],
      string[],
      Awaited<ReturnType<typeof findSheetProblems>>,
      Awaited<ReturnType<typeof findCutAgainstDirection>>,
      Awaited<ReturnType<typeof findLinesOver>>,
      boolean,
      Awaited<ReturnType<typeof findAgainstOwnStart>>,
    ]
  >(page, [
    findLayoutProblems,
    findTextOverControls,
    (p) => findOrdinaryNamesCut(p),
    (p) => findSplitTokens(p, UNBROKEN_RUNS),
    (p) => findSheetProblems(p),
    findCutAgainstDirection,
    (p) => findLinesOver(p, lineRules(language)),
    (p) => p.evaluate(() => !!document.querySelector('[data-testid="doctor-hero"]')),
    findAgainstOwnStart,
  ]);
  const covered = covers.map((c) => ({ kind: 'covered', text: c.text, detail: `over "${c.control}": ${c.detail}` }));
  const ordinary = ordinaryCut.map((text) => ({ kind: 'ordinary name cut', text, detail: 'a name of ordinary length cut short' }));
  const split = splits.map((text) => ({ kind: 'split', text, detail: 'a reference broken across lines' }));
  const sheets = sheetProblems.map((p) => ({ kind: 'sheet', ...p }));
  const direction = misCut.map((p) => ({ kind: 'cut at the wrong end', ...p }));
  const lines = over.map((p) => ({ kind: 'lines', ...p }));
  const dropped = await controlsDropped(page, language);
  const contrast: Problem[] = [];
  // The contrast check reads a screenshot: only where a header it covers is drawn.
  if (hero)
    for (const rule of CONTRAST)
      for (const low of await findLowContrastTexts(page, rule.within))
        if (rule.text.test(low.text)) contrast.push({ kind: 'contrast', text: low.text, detail: `${rule.what} at ${low.ratio}:1 (at least ${low.needed}:1)` });
  const aligned = ownStart.map((p) => ({ kind: 'aligned against its direction', ...p }));
  return [...layout, ...covered, ...ordinary, ...split, ...sheets, ...direction, ...lines, ...dropped, ...contrast, ...aligned];
}

/**
 * Focuses every visible field in turn, in the page itself (a focus scrolls what holds the field to
 * bring it into view, as a tap does): a focused field must not slide any box sideways.
 */
async function shiftsOnFocus(page: Page): Promise<Problem[]> {
  const slid = await page.evaluate(async () => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const found: { field: string; what: string }[] = [];
    const fields = Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).filter((f) => {
      const r = f.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !f.disabled && !f.readOnly && f.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    });
    for (const [index, field] of fields.entries()) {
      field.focus();
      await frame();
      const root = document.scrollingElement ?? document.documentElement;
      const name = field.getAttribute('aria-label') || field.placeholder || `field ${index + 1}`;
      if (Math.abs(root.scrollLeft) > 1) found.push({ field: name, what: `the page by ${Math.round(root.scrollLeft)} px` });
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        // A field scrolls its own text; only what holds it must stay in place.
        if (Math.abs(el.scrollLeft) <= 1 || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
        const s = getComputedStyle(el);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') continue;
        found.push({ field: name, what: `${(el.getAttribute('data-testid') || el.tagName).slice(0, 40)} by ${Math.round(el.scrollLeft)} px` });
        // Put back, so that the next field is judged on its own.
        el.scrollLeft = 0;
      }
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return found;
  });
  return slid.map((s) => ({ kind: 'wide', text: s.field, detail: `focusing it slid ${s.what} sideways` }));
}

async function walk(page: Page, dev: DevHooksClient, steps: Step[], tag: string, language: Language) {
  for (const s of steps) {
    const label = `${tag} ${s.label ?? s.route}`;
    await test.step(label, async () => {
      await dev.navigate(s.route);
      await expect(page).toHaveURL(urlOf(s.route));
      await settle(page);
      if (s.open) {
        await s.open(page, language);
        if (s.sheet) await expect(page.getByTestId('sheet-panel').last()).toBeVisible();
        // A sheet is measured once it has risen.
        await settle(page);
      }
      const typed = await typeArabicDigits(page);
      if (typed) await settle(page);
      const problems = [...(await problemsOf(page, language)), ...(await shiftsOnFocus(page))];
      if (s.sheet) {
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('sheet-overlay')).toHaveCount(0);
      }
      if (process.env.LONG_WALK_REPORT) appendFileSync(process.env.LONG_WALK_REPORT, `${JSON.stringify({ label, typed, problems })}\n`);
      expect.soft(problems, `${label}\n${problems.map((p) => `${p.kind} "${p.text}": ${p.detail}`).join('\n')}`).toEqual([]);
    });
  }
}

/** Opens the app signed out with the long content on, then signs the seed account in. */
async function signInWithLongContent(page: Page, who: keyof typeof SEED_PHONES, language: Language) {
  await startSignedOut(page, { language });
  await devHooks(page).setSwitch('longContent', true);
  const texts = catalog(language, 'auth').login;
  await page.getByLabel(texts.identifierLabel).fill(SEED_PHONES[who]);
  await page.getByRole('textbox', { name: texts.passwordLabel }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: texts.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
}

const SLICE = 12;

for (const language of LANGUAGES) {
  test.describe(`long content in ${language}`, () => {
    test(`signed-out screens (${language})`, async ({ page, dev }) => {
      await startSignedOut(page, { language });
      await walk(page, dev, SIGNED_OUT, language, language);
    });

    // Each role's screens in slices, each walked after its own sign-in, so workers share the walk.
    for (const [role, steps] of [['patient', PATIENT], ['doctor', DOCTOR]] as const) {
      const parts = Array.from({ length: Math.ceil(steps.length / SLICE) }, (_, i) => steps.slice(i * SLICE, (i + 1) * SLICE));
      parts.forEach((part, index) => {
        test(`${role} screens ${index + 1} of ${parts.length} (${language})`, async ({ page, dev }) => {
          test.setTimeout(200_000);
          await signInWithLongContent(page, role, language);
          await walk(page, dev, part, `${language} ${role}`, language);
        });
      });
    }
  });
}

test.describe('with long content', () => {
  for (const language of LANGUAGES) {
    test(`time off puts From and To side by side, each half of the row (${language})`, async ({ page, dev }) => {
      await signInWithLongContent(page, 'doctor', language);
      await dev.navigate('/(doctor)/availability');
      await settle(page);
      const texts = catalog(language, 'doctor').availability.timeOff;
      const field = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true }).first();
      await field(texts.from).scrollIntoViewIfNeeded();
      // Measured once the cards above have come in, so that neither field moves between the two.
      await settle(page);
      const [a, b] = [(await field(texts.from).boundingBox())!, (await field(texts.to).boundingBox())!];
      expect(Math.abs(a.y - b.y), 'on one line').toBeLessThan(1);
      expect(Math.abs(a.width - b.width), 'of equal width').toBeLessThan(1);
      expect(a.x + a.width <= b.x || b.x + b.width <= a.x, 'side by side, neither over the other').toBe(true);
    });

    for (const colorScheme of ['light', 'dark'] as const) {
      test(`the doctor page header's rating reads at 4.5:1 on its gradient (${language}, ${colorScheme})`, async ({ page, dev }) => {
        await page.emulateMedia({ colorScheme });
        await signInWithLongContent(page, 'patient', language);
        for (const doctor of ['doc-karim', 'doc-yasmine']) {
          await dev.navigate(`/(patient)/doctor/${doctor}`);
          await expect(page.getByTestId('doctor-hero').filter({ visible: true })).toBeVisible();
          await settle(page);
          const rule = CONTRAST[0]!;
          const low = (await findLowContrastTexts(page, rule.within)).filter((t) => rule.text.test(t.text));
          expect(low, doctor).toEqual([]);
        }
      });
    }

    test(`the doctor home greets a long name whole, on at most two lines beside the bell, breaking no word (${language})`, async ({ page }) => {
      await signInWithLongContent(page, 'doctor', language);
      const greeting = page.getByRole('heading', { name: /Mohamed-Abdelkader/ }).filter({ visible: true }).first();
      await expect(greeting).toBeVisible();
      const bellLabel = doctorTexts(language).notifications.title as string;
      const { lines, brokenWords, besideBell, clamp } = await greeting.evaluate((el, bell) => {
        const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE) as Text;
        const range = document.createRange();
        const tops = (start: number, end: number) => {
          range.setStart(node, start);
          range.setEnd(node, end);
          return new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        };
        const text = node.textContent ?? '';
        const broken: string[] = [];
        for (const word of text.matchAll(/[^\s-]+-?/g)) if (tops(word.index, word.index + word[0].length).size > 1) broken.push(word[0]);
        const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
        const box = el.getBoundingClientRect();
        const b = document.querySelector(`[role="button"][aria-label="${bell}"]`)?.getBoundingClientRect();
        return { lines: Math.round(box.height / lineHeight), brokenWords: broken, besideBell: !!b && b.top < box.bottom - 1 && b.bottom > box.top + 1, clamp: getComputedStyle(el).webkitLineClamp };
      }, bellLabel);
      // Never cut: a greeting longer than two lines takes the card's width above the bell.
      expect(['', 'none']).toContain(clamp);
      if (besideBell) expect(lines).toBeLessThanOrEqual(2);
      expect(brokenWords).toEqual([]);
    });
  }
});

/** Own names of ordinary length at their longest, with a hyphen where one breaks a line. */
const OWN_NAMES = { patient: 'Sofiane Benabdallah-Amri', doctor: 'Dr. Sofiane Benabdallah' } as const;

for (const who of ['patient', 'doctor'] as const) {
  for (const language of LANGUAGES) {
    test(`an own name of ordinary length stays whole in the ${who}'s home and profile headers (${language})`, async ({ page, dev }) => {
      await signInAs(page, who, { language });
      await dev.navigate(`/(${who})/profile/edit`);
      await settle(page);
      await page.getByLabel(catalog(language, 'auth').register.fullNameLabel).filter({ visible: true }).first().fill(OWN_NAMES[who]);
      await button(page, catalog(language, 'common').actions.save).click();
      await dev.waitForRequest({ method: 'PATCH', path: '/auth/me' });
      // The form goes back by itself once saved.
      await page.waitForURL((url) => !url.pathname.endsWith('/profile/edit'));
      for (const route of [`/(${who})/home`, `/(${who})/profile`]) {
        await dev.navigate(route);
        await expect(page).toHaveURL(urlOf(route));
        await expect(page.getByText(OWN_NAMES[who], { exact: false }).filter({ visible: true }).first()).toBeVisible();
        await settle(page);
        expect(await findOrdinaryNamesCut(page), route).toEqual([]);
      }
    });
  }
}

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
  expect((await findTextOverControls(page)).map((c) => [c.text, c.control])).toEqual([['Mohamed-Abderrahmane Benali', 'Switch']]);
  expect(await findOrdinaryNamesCut(page)).toEqual(['Amina Benali']);
  expect(await findSplitTokens(page, /QOR-\d+/)).toEqual(['QOR-0001']);
});

test('the long-content checks find a sheet without side room, a name cut at the wrong end, a line too many and a faint text', async ({ page }) => {
  await startSignedOut(page);
  await page.evaluate(() => {
    const host = document.createElement('div');
    const name = 'Dr. Mohamed-Abdelkader Benabderrahmane';
    const clamp = 'display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden';
    const line = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
    host.innerHTML = `
      <div data-testid="sheet-panel" style="position:relative;width:360px;padding:0 20px;box-sizing:border-box">
        <div>Padded title</div>
        <button style="width:100%;border:1px solid #999">Send</button>
        <div style="display:flex;gap:8px;overflow-x:auto"><button style="flex:none;width:300px;border:1px solid #999">Strip</button><button style="flex:none;width:300px;border:1px solid #999">Strip end</button></div>
        <div role="button" style="margin:0 -20px;padding:0 20px">Option row</div>
      </div>
      <div data-testid="sheet-panel" style="position:relative;width:360px">
        <div>Edge title</div>
        <input style="width:100%;box-sizing:border-box;border:1px solid #999" aria-label="Subject">
        <button style="position:absolute;right:-12px;top:0;width:44px;height:44px;background:none;border:0" aria-label="Close"></button>
      </div>
      <div dir="rtl" style="width:150px;font:700 20px sans-serif">
        <div style="${line}" dir="rtl">${name}</div>
        <div style="${line}" dir="ltr">${name}</div>
        <div style="${clamp};text-align:right" dir="ltr">${name}</div>
        <div style="${clamp};text-align:left" dir="ltr">${name}</div>
        <div style="${clamp}">مساء الخير، ${name}</div>
        <div style="${clamp}">مساء الخير، <span dir="ltr" style="display:inline-block;max-width:100%;${line}">${name}</span></div>
      </div>
      <div data-testid="summary" style="width:120px"><div>Video consultation · QOR-0001</div><div>Fits · QOR-2</div></div>
      <div data-testid="hero" style="background:#10B981;width:200px"><span style="color:#52617C">(187)</span> <span style="color:#0F172A">4.8</span></div>`;
    document.body.prepend(host);
  });
  expect((await findSheetProblems(page)).map((p) => [p.text, p.detail.replace(/\d+/g, '#')])).toEqual([
    ['Edge title', 'text # px from the sheet\'s side'],
    ['Subject', 'a drawn control # px from the sheet\'s side'],
    ['Close', 'a control drawn from # to #, past the sheet or the # px screen'],
  ]);
  expect((await findCutAgainstDirection(page)).map((p) => p.text)).toEqual([
    'Dr. Mohamed-Abdelkader Benabderrahmane',
    'Dr. Mohamed-Abdelkader Benabderrahmane',
    'مساء الخير، Dr. Mohamed-Abdelkader Benabderrahmane',
  ]);
  expect(await findLinesOver(page, [{ what: 'a type line', within: '[data-testid="summary"]', text: /QOR-\d+/, most: 1 }])).toEqual([
    expect.objectContaining({ text: 'Video consultation · QOR-0001' }),
  ]);
  expect((await findLowContrastTexts(page, '[data-testid="hero"]')).map((low) => low.text)).toEqual(['(187)']);
});

test('the long-content checks find a box that can slide sideways, a field whose focus slides it, and Arabic against its start', async ({ page }) => {
  await startSignedOut(page);
  await page.evaluate(() => {
    const host = document.createElement('div');
    const paragraph = 'طبيب عام حاصل على تكوين في أمراض القلب، أتابع ارتفاع ضغط الدم واضطرابات نظم القلب على المدى الطويل.';
    host.innerHTML = `
      <div dir="rtl" data-testid="hides" style="position:relative;width:300px;height:60px;overflow:hidden"><div style="position:absolute;width:300px;height:40px;transform:translateX(-50px)"></div><input aria-label="Inside" style="position:absolute;left:-40px;width:100px"></div>
      <div dir="rtl" data-testid="clips" style="position:relative;width:300px;height:60px;overflow:clip"><div style="position:absolute;width:300px;height:40px;transform:translateX(-50px)"></div></div>
      <div style="width:200px;text-align:left">${paragraph}</div>
      <div style="width:200px;text-align:right">${paragraph}</div>
      <div style="width:200px;text-align:left">عبد الرحمن بن عبد القادر بوتفليقة</div>`;
    document.body.prepend(host);
  });
  const wide = (await findLayoutProblems(page)).filter((p) => p.kind === 'wide');
  expect(wide.map((p) => p.detail)).toEqual([expect.stringMatching(/^a box that hides its overflow holds content 350 wide in 300$/)]);
  // A focus brings the field into view by sliding the box that hides the shifted layer.
  const slid = await shiftsOnFocus(page);
  expect(slid.map((p) => p.text)).toEqual(['Inside']);
  expect((await findAgainstOwnStart(page)).map((p) => p.detail)).toEqual(['a right-to-left paragraph aligned left on a left-to-right screen']);
  // One scan answers as each finder does alone.
  const [together, alone] = [await inOneScan<[Awaited<ReturnType<typeof findLayoutProblems>>, string[]]>(page, [findLayoutProblems, (p) => findSplitTokens(p, UNBROKEN_RUNS)]), [await findLayoutProblems(page), await findSplitTokens(page, UNBROKEN_RUNS)]];
  expect(together).toEqual(alone);
});
