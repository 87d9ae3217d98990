// Paging reaches the end of every paged screen, each page asked once and in order, whatever its
// pages are like: fresh rows, a page that names an earlier page as its own (a lagging `page`),
// a page repeating the one before it, a page of entries none of which can be read, an empty page.
// The plans are drawn at random from a fixed seed; the list is scrolled only through its own
// layout, size and scroll events, its rows of one height and its footer drawn flat, so a page
// that leaves the list as long as it was cannot stop the paging.
import { allowConsole } from '@/jest/console';
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import type { RecordedRequest, ScriptedReply } from '@/data/shared/testing/dataHarness';
import { scrollListToEnd } from '@/data/shared/testing/listEvents';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';
import { PAGED, pagesAsked } from '@/serverAnswers/testing/pagedScreens';

type PageKind = 'fresh' | 'lagging' | 'repeated' | 'unreadable' | 'empty';

/** After a first page of fresh rows, one to four pages of any kind. */
const plans = fc.array(fc.constantFrom<PageKind>('fresh', 'lagging', 'repeated', 'unreadable', 'empty'), { minLength: 1, maxLength: 4 }).map((rest) => ['fresh', ...rest] as PageKind[]);

const NAMES = ['Nadia Aït-Ahmed', 'Walid Cherif', 'Sara Meziane', 'Yacine Bouzid', 'Karim Haddad', 'Lina Mansouri', 'Omar Tlemcani', 'Farid Zeroual', 'Amina Benali', 'Nassim Belkacem'];

const UNREADABLE: unknown[] = [null, 'consultation', 7];

/** The entries of each page by name (none for a page of unreadable or no entries), in order. */
function namesOf(plan: PageKind[]): string[][] {
  let next = 0;
  const pages: string[][] = [];
  for (const kind of plan) {
    if (kind === 'fresh' || kind === 'lagging') pages.push([NAMES[next++ % NAMES.length], NAMES[next++ % NAMES.length]]);
    else if (kind === 'repeated') pages.push([...(pages[pages.length - 1] ?? [])]);
    else pages.push([]);
  }
  return pages;
}

// Each run draws a screen and pages it to its end: a property of several runs takes the time of
// several screens, longer than one test's default on a busy machine.
const PROPERTY_TIMEOUT_MS = 180_000;

beforeEach(async () => {
  allowConsole(/^log: \[observability:warning\] answer\./);
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});
afterEach(() => cleanupRecords());

describe('paging through every paged screen', () => {
  it.each(Object.keys(PAGED))('%s asks every page once, in order, to the end', async (name) => {
    const target = PAGED[name];
    await fc.assert(
      fc.asyncProperty(plans, async (plan) => {
        const names = namesOf(plan);
        const answer = (request: RecordedRequest): ScriptedReply => {
          const asked = Number(request.query.page) || 1;
          const kind = plan[asked - 1];
          const entries = kind === 'unreadable' ? UNREADABLE : (names[asked - 1] ?? []).map((entry) => target.entry(entry));
          // A lagging answer names the page before the one asked as its own.
          const page = kind === 'lagging' ? Math.max(1, asked - 1) : asked;
          return { status: 200, data: { success: true, data: entries, meta: { pagination: { page, limit: 20, total: 0, totalPages: plan.length } } } };
        };
        const { requests, view } = renderRecords({ files: { [target.url.slice(1)]: target.file }, initialUrl: target.url, user: target.user, routes: { ...target.more, [target.list]: answer } });
        try {
          await settle();
          // One scroll to the end per page, and one more: the last page asks nothing.
          for (let scroll = 0; scroll <= plan.length; scroll += 1) {
            await scrollListToEnd();
            await settle();
          }
          const shown = [...new Set(names.flat())].filter((entry) => screen.queryAllByText(new RegExp(entry)).length > 0);
          expect({ pages: pagesAsked(requests, target.list), shown }).toEqual({
            pages: plan.map((_, index) => index + 1),
            shown: [...new Set(names.flat())],
          });
        } finally {
          view.unmount();
          cleanupRecords();
        }
      }),
      { numRuns: 6 },
    );
  }, PROPERTY_TIMEOUT_MS);
});
