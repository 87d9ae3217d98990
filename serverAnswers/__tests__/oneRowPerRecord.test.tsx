// One row per record on every list merged from pages or events. Pages are drawn at random (fixed
// seed) from a few ids, so a record comes twice in one page, again on a later page, or both; each
// copy carries its own name, in the order read. Every paged screen, paged to its end through the
// list's own events, draws each record once, as its copy read last; the roster counts each visit
// once; the chat holds each message once, from its pages and from its events.
import { allowConsole } from '@/jest/console';
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import { fetchRecentMessages, mergeMessage } from '@/data/messages/messageCache';
import { fetchRosterConsultations } from '@/data/roster/hooks';
import { aggregatePatients } from '@/data/roster/aggregatePatients';
import { listPage, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { scrollListToEnd } from '@/data/shared/testing/listEvents';
import { makeConsultation, makeMessage } from '@/data/shared/testing/fixtures';
import { AppointmentsScreen } from '@/patient/appointments/AppointmentsScreen';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';
import { openPaged, PAGED, pagesAsked, PATIENT } from '@/serverAnswers/testing/pagedScreens';

const FIRST = ['Nadia', 'Walid', 'Sara', 'Yacine'];
const LAST = ['Aït-Ahmed', 'Cherif', 'Meziane', 'Bouzid', 'Haddad', 'Belkacem', 'Mansouri', 'Tlemcani', 'Zeroual', 'Benali', 'Kaci', 'Saadi'];

/** Pages of ids (0 to 3), one to three pages of one to four entries. */
const pagesOfIds = fc.array(fc.array(fc.integer({ min: 0, max: FIRST.length - 1 }), { minLength: 1, maxLength: 4 }), { minLength: 1, maxLength: 3 });

/** The pages as copies: each entry its id and a name of its own, numbered in the order read. */
function copies(pages: number[][]): { id: number; name: string }[][] {
  let read = 0;
  return pages.map((page) => page.map((id) => ({ id, name: `${FIRST[id]} ${LAST[read++]}` })));
}

/** For each id read, the names of its copies drawn, latest copy first. */
function drawnCopies(pages: { id: number; name: string }[][]): Record<string, string[]> {
  const all = pages.flat();
  const ids = [...new Set(all.map((copy) => copy.id))];
  return Object.fromEntries(
    ids.map((id) => {
      const names = all.filter((copy) => copy.id === id).map((copy) => copy.name).reverse();
      return [FIRST[id], names.flatMap((name) => Array(screen.queryAllByText(new RegExp(name)).length).fill(name))];
    }),
  );
}

/** What each id must draw: its latest copy, once. */
function expected(pages: { id: number; name: string }[][]): Record<string, string[]> {
  const latest = new Map<number, string>();
  for (const copy of pages.flat()) latest.set(copy.id, copy.name);
  return Object.fromEntries([...latest].map(([id, name]) => [FIRST[id], [name]]));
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
afterEach(() => {
  cleanupRecords();
  restoreApi();
});

describe('every paged screen, records read twice within and across pages', () => {
  it.each(Object.keys(PAGED))('%s draws each record once, as read last, and asks every page once', async (name) => {
    const target = PAGED[name];
    await fc.assert(
      fc.asyncProperty(pagesOfIds, async (ids) => {
        const pages = copies(ids);
        const { requests, view } = openPaged(
          target,
          pages.map((page) => page.map((copy) => target.entry(copy.name, `r${copy.id}`))),
        );
        try {
          await settle();
          for (let scroll = 0; scroll < pages.length; scroll += 1) {
            await scrollListToEnd();
            await settle();
          }
          expect({ pages: pagesAsked(requests, target.list), rows: drawnCopies(pages) }).toEqual({
            pages: pages.map((_, index) => index + 1),
            rows: expected(pages),
          });
        } finally {
          view.unmount();
          cleanupRecords();
        }
      }),
      { numRuns: 6 },
    );
  }, PROPERTY_TIMEOUT_MS);

  it('a visit read "accepted" then "cancelled" in one page stands under one group only', async () => {
    const soon = new Date(Date.now() + 3_600_000).toISOString();
    const accepted = makeConsultation({ id: 'c-a', status: 'accepted', doctor_name: 'Nadia Aït-Ahmed', scheduled_at: soon });
    const cancelled = { ...accepted, status: 'cancelled', doctor_name: 'Nadia Aït-Ahmed-Cherif' };
    renderRecords({
      files: { appointments: AppointmentsScreen },
      initialUrl: '/appointments',
      user: PATIENT,
      routes: { 'GET /consultations': listPage([accepted, makeConsultation({ id: 'c-b', status: 'accepted', doctor_name: 'Walid Cherif', scheduled_at: soon }), cancelled]), 'GET /pricing': { status: 200, data: { data: { free_mode: false } } } },
    });
    await settle();
    // The upcoming visits: the one still accepted, never the one the later copy cancelled.
    expect([screen.queryAllByText(/Walid Cherif/).length, screen.queryAllByText(/Nadia Aït-Ahmed/).length]).toEqual([1, 0]);
  });
});

describe('lists folded or merged outside the paged screens', () => {
  it('the roster counts each visit once, however often its pages hold it', async () => {
    await fc.assert(
      fc.asyncProperty(pagesOfIds, async (ids) => {
        const pages = ids.map((page) => page.map((id) => makeConsultation({ id: `c${id}`, patient_id: `p${id % 2}`, patient_name: FIRST[id % 2] })));
        scriptApi({ 'GET /consultations': (request) => listPage(pages[Number(request.query.page) - 1] ?? [], Number(request.query.page), pages.length, 0, 100) });
        const rows = aggregatePatients(await fetchRosterConsultations());
        const visits = (patient: number) => new Set(ids.flat().filter((id) => id % 2 === patient)).size;
        expect(Object.fromEntries(rows.map((row) => [row.patientId, row.consultationCount]))).toEqual(
          Object.fromEntries([0, 1].filter((patient) => visits(patient) > 0).map((patient) => [`p${patient}`, visits(patient)])),
        );
      }),
      { numRuns: 20 },
    );
  });

  it('the chat holds each message once, from its pages and from the events after them', async () => {
    await fc.assert(
      fc.asyncProperty(pagesOfIds, fc.array(fc.integer({ min: 0, max: 5 }), { maxLength: 4 }), async (ids, events) => {
        const pages = copies(ids);
        const total = pages.flat().length;
        scriptApi({
          'GET /consultations/c1/messages': (request) => {
            const page = Number(request.query.page);
            const lines = (pages[page - 1] ?? []).map((copy) => makeMessage({ id: `m${copy.id}`, consultation_id: 'c1', content: copy.name }));
            return listPage(lines, page, pages.length, total, 100);
          },
        });
        let body = await fetchRecentMessages('c1', 100 * pages.length);
        for (const id of events) body = mergeMessage(body, makeMessage({ id: `m${id}`, consultation_id: 'c1', content: `event ${id}` }));
        const held = body.data.map((message) => message.id);
        expect(held).toEqual([...new Set(held)]);
        // Each message read stands as its copy read last: an event after the pages, else the last page's.
        const latest = new Map<string, string>();
        for (const copy of pages.flat()) latest.set(`m${copy.id}`, copy.name);
        for (const id of events) latest.set(`m${id}`, `event ${id}`);
        expect(Object.fromEntries(body.data.map((message) => [message.id, message.content]))).toEqual(Object.fromEntries(latest));
      }),
      { numRuns: 30 },
    );
  });
});
