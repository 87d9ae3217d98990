// A page of a paged list whose every entry the client cannot read: a later page adds nothing and
// the next page is asked at once, with the rows already loaded kept, on every paged screen (the
// list is scrolled through its own layout, size and scroll events, so a page that leaves the
// list as long as it was cannot stop the paging); a first page of such
// entries is still the screen's error state. The chat, whose pages run oldest first, keeps the
// messages it can read on the pages beside one of unreadable lines.
import { allowConsole } from '@/jest/console';
import { screen } from '@testing-library/react-native';

import { __resetSecureStorageForTests, initSecureStorage } from '@/core/storage/storage';
import { listPage, ok } from '@/data/shared/testing/dataHarness';
import { scrollListToEnd } from '@/data/shared/testing/listEvents';
import { makeConsultation, makeMessage } from '@/data/shared/testing/fixtures';
import { ConsultationChat } from '@/consultation/chat/ConsultationChat';
import { DoctorPatientsScreen } from '@/doctor/patients/DoctorPatientsScreen';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';
import { DOCTOR, openPaged, PAGED, pagesAsked, PATIENT } from '@/serverAnswers/testing/pagedScreens';

// The screens report each answer they cannot read as they go.
beforeEach(() => {
  allowConsole(/^log: \[observability:warning\] answer\./);
});

/** Entries no schema can read, whatever fields it requires: none of them is a record. */
const UNREADABLE: unknown[] = [null, 'consultation', 7, ['id']];

const NAMES = ['Nadia Aït-Ahmed', 'Walid Cherif', 'Sara Meziane'];

/** Which of the rows are drawn, or the error state in their place. */
function drawn(): string {
  if (screen.queryByText('Something went wrong')) return 'error';
  return NAMES.filter((name) => screen.queryAllByText(new RegExp(name)).length > 0).join(', ') || 'none';
}

/** A scroll to the end of the list, through the list's own layout, size and scroll events. */
async function scrollToEnd() {
  await scrollListToEnd();
  await settle();
}


/** Three pages, the second of entries none of which can be read: what the list draws as it is scrolled twice. */
async function scrolledPastUnreadablePage(name: string): Promise<string> {
  const target = PAGED[name];
  const [first, second, third] = NAMES.map((name) => target.entry(name));
  const { requests } = openPaged(target, [[first, second], UNREADABLE, [third]]);
  await settle();
  const seen = [drawn()];
  await scrollToEnd();
  seen.push(drawn());
  await scrollToEnd();
  seen.push(drawn());
  return `pages ${pagesAsked(requests, target.list).join(',')}: ${seen.join(' → ')}`;
}

/** A first page of entries none of which can be read, before a readable one. */
async function firstPageUnreadable(name: string): Promise<string> {
  const target = PAGED[name];
  const { requests } = openPaged(target, [UNREADABLE, [target.entry(NAMES[0])]]);
  await settle();
  await scrollToEnd();
  return `pages ${pagesAsked(requests, target.list).join(',')}: ${drawn()}`;
}

// ---- the patient roster: every page read one after another --------------------------------

async function rosterOver(pages: unknown[][]): Promise<string> {
  const { requests } = renderRecords({
    files: { patients: DoctorPatientsScreen },
    initialUrl: '/patients',
    user: DOCTOR,
    routes: { 'GET /consultations': (request) => listPage(pages[Number(request.query.page) - 1] ?? [], Number(request.query.page), pages.length, 0, 100) },
  });
  await settle();
  return `pages ${pagesAsked(requests, 'GET /consultations').join(',')}: ${drawn()}`;
}

const patientVisit = (name: string) => makeConsultation({ id: `c-${name}`, patient_id: `p-${name}`, patient_name: name });

// ---- the chat: a window over its newest pages, which run oldest first ----------------------

/** A chat of pages of up to 100 lines; `pages[i]` holds page i + 1's lines, `null` a page of unreadable ones. */
async function chatOver(pages: (string | null)[][]): Promise<string> {
  const total = pages.reduce((sum, lines) => sum + lines.length, 0);
  const { requests } = renderRecords({
    files: { 'consultation/[id]/chat': ConsultationChat },
    initialUrl: '/consultation/c1/chat',
    user: PATIENT,
    routes: {
      'GET /consultations/c1': ok({ consultation: makeConsultation({ id: 'c1', status: 'in_progress' }) }),
      'POST /consultations/c1/session/join': ok({}),
      'POST /consultations/c1/session/leave': ok({}),
      'GET /consultations/c1/messages': (request) => {
        const page = Number(request.query.page);
        const lines = (pages[page - 1] ?? []).map((content, i) =>
          content === null ? UNREADABLE[i % UNREADABLE.length] : makeMessage({ id: `m${page}-${i}`, consultation_id: 'c1', content, sender_id: 'd-user' }),
        );
        return listPage(lines, page, pages.length, total, 100);
      },
    },
  });
  await settle();
  const asked = [...new Set(pagesAsked(requests, 'GET /consultations/c1/messages'))].sort();
  if (screen.queryByText('Something went wrong')) return `pages ${asked.join(',')}: error`;
  if (screen.queryByText('Say hello')) return `pages ${asked.join(',')}: no messages`;
  const newest = screen.queryAllByText(/^(Older|Newer) line \d+$/).map((node) => String(node.props.children));
  return `pages ${asked.join(',')}: newest shown ${newest[0] ?? 'none'}`;
}

const lines = (label: string, count: number) => Array.from({ length: count }, (_, i) => `${label} line ${i + 1}`);
const unreadable = (count: number): null[] => Array.from({ length: count }, () => null);

beforeEach(async () => {
  require('react-native-mmkv').__resetAll();
  __resetSecureStorageForTests();
  await initSecureStorage();
});
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('a page of entries none of which the client can read', () => {
  const ALL = NAMES.join(', ');
  const FIRST_TWO = NAMES.slice(0, 2).join(', ');

  it.each(Object.keys(PAGED))('%s: a later one adds nothing, and the next page is asked at once', async (name) => {
    expect(await scrolledPastUnreadablePage(name)).toBe(`pages 1,2,3: ${FIRST_TWO} → ${ALL} → ${ALL}`);
  });

  it.each(Object.keys(PAGED))('%s: the first one is the error state', async (name) => {
    expect(await firstPageUnreadable(name)).toBe('pages 1: error');
  });

  it.each<[string, () => Promise<string>, string]>([
    ['the roster reads on past a later page of them', () => rosterOver([[patientVisit('Nadia Aït-Ahmed')], UNREADABLE, [patientVisit('Sara Meziane')]]), 'pages 1,2,3: Nadia Aït-Ahmed, Sara Meziane'],
    ['the roster fails on a first page of them', () => rosterOver([UNREADABLE, [patientVisit('Sara Meziane')]]), 'pages 1: error'],
    // 150 lines: the window of the newest 100 is page 2; page 1 is always asked for its counts.
    ['a chat whose newest page is all unreadable shows the older messages', () => chatOver([lines('Older', 100), unreadable(50)]), 'pages 1,2: newest shown Older line 100'],
    ['a chat whose oldest page is all unreadable shows the newer ones', () => chatOver([unreadable(100), lines('Newer', 50)]), 'pages 1,2: newest shown Newer line 50'],
    ['a chat of three pages reaches one page back past its unreadable newest one', () => chatOver([lines('Older', 100), lines('Newer', 100), unreadable(10)]), 'pages 1,2,3: newest shown Newer line 100'],
    ['a chat of one page of them is the error state', () => chatOver([unreadable(40)]), 'pages 1: error'],
    ['a chat whose every page is unreadable is the error state', () => chatOver([unreadable(100), unreadable(30)]), 'pages 1,2: error'],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toBe(expected);
  });
});
