// The production build's paged lists, scrolled by hand past a page whose every entry the client
// cannot read: the rows already shown stay, and the list asks for the page after it and draws it.
import { makeConsultation, makeNotification } from '../../data/shared/testing/fixtures';
import { expect, test, type Page } from '../fixtures';
import { catalog, startSignedOut } from '../lib/app';
import { hostileServer, LEAST } from '../lib/hostileApi';
import { answerApi, reachRouter, routerGo, type ApiAnswer, type ApiCall } from '../lib/prodApi';

const common = catalog('en', 'common');
const login = catalog('en', 'auth').login;

// The dropped entries are reported, once for each kind of record.
test.use({ allowedConsoleErrors: [/^\[observability\]|Failed to load resource/] });

const IN_AN_HOUR = () => new Date(Date.now() + 3_600_000).toISOString();
/** Entries no schema reads: none of them is a record. */
const UNREADABLE = Array.from({ length: 20 }, (_, i) => [null, 'visit', 7, ['id']][i % 4]);

type PagedList = {
  path: string;
  /** Whether the call is a page of this list. */
  lists: (call: ApiCall) => boolean;
  /** The `n`th entry of page `page`, drawn with the text `named(page, n)`. */
  entry: (page: number, n: number) => unknown;
};

const named = (page: number, n: number) => `Page ${page} entry ${n}`;

const LISTS: Record<string, PagedList> = {
  'the doctor inbox': {
    path: '/(doctor)/inbox',
    lists: ({ method, path, query }) => method === 'GET' && path === '/consultations' && query.scope === 'active' && query.page !== undefined,
    entry: (page, n) => makeConsultation({ id: `c-${page}-${n}`, patient_name: named(page, n), scheduled_at: IN_AN_HOUR() }),
  },
  "the doctor's notifications": {
    path: '/(doctor)/notifications',
    lists: ({ method, path, query }) => method === 'GET' && path === '/notifications' && query.page !== undefined,
    entry: (page, n) => makeNotification({ id: `n-${page}-${n}`, title: named(page, n) }),
  },
};

/** Three pages: twenty entries, twenty the client cannot read, and three. */
function pageOf(list: PagedList, page: number): ApiAnswer {
  const data = page === 2 ? UNREADABLE : Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => list.entry(page, i + 1));
  return { json: { success: true, data, meta: { pagination: { page, limit: 20, total: 43, totalPages: 3 }, unread: 0 } } };
}

async function signInAsDoctor(page: Page, list: PagedList): Promise<ApiCall[]> {
  await page.routeWebSocket(/socket\.io/, () => {});
  await reachRouter(page);
  const serve = hostileServer('doctor', LEAST);
  const calls = await answerApi(page, (call) => (list.lists(call) ? pageOf(list, Number(call.query.page)) : serve(call)));
  await startSignedOut(page);
  await page.getByLabel(login.identifierLabel).fill('0661302548');
  await page.getByRole('textbox', { name: login.passwordLabel }).fill('Any-password-1');
  await page.getByRole('button', { name: login.submitPassword }).click();
  await page.waitForURL((url) => url.pathname.endsWith('/home'));
  return calls;
}

for (const [name, list] of Object.entries(LISTS)) {
  test(`${name}, scrolled past a page of unreadable entries, keeps its rows and draws the next page`, async ({ page }) => {
    const calls = await signInAsDoctor(page, list);
    await routerGo(page, list.path);
    const first = page.getByText(named(1, 1), { exact: true }).filter({ visible: true });
    await expect(first).toBeVisible();
    const last = page.getByText(named(3, 3), { exact: true });
    // Scrolled as a person scrolls, a turn of the wheel at a time, until the last page is drawn:
    // however slowly the pages come, the wheel turns again until it is there.
    const box = (await first.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await expect(async () => {
      await page.mouse.wheel(0, 600);
      await expect(last).toHaveCount(1, { timeout: 250 });
    }).toPass({ timeout: 40_000 });
    await expect(last).toBeVisible();
    expect(calls.filter(list.lists).map((call) => Number(call.query.page))).toEqual([1, 2, 3]);
    await expect(page.getByText(named(1, 20), { exact: true })).toHaveCount(1);
    await expect(page.getByText(common.states.error, { exact: true })).toHaveCount(0);
  });
}
