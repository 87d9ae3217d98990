/*
 * Renders the patients screen over a scripted consultations answer and checks the roster drawn
 * from it: one row per patient, its order, the name search and the limit on drawn rows. The setup
 * mounts the screen and waits for the answer, so a test starts with rows present and then reads or
 * types through the two helpers. The long-roster test scripts a new answer and invalidates the
 * queries, which makes the mounted screen fetch again.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Consultation } from '@/data/consultations/types';
import { createTestQueryClient, listPage, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { standInRouter } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorPatientsScreen } from '../DoctorPatientsScreen';

// Jest hoists this call above the imports, so the factory requires its module itself instead of
// using an imported binding.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
const { push: mockPush } = standInRouter();

const visit = (id: string, patient_id: string, patient_name: string | null, scheduled_at: string, overrides: Partial<Consultation> = {}) =>
  makeConsultation({ id, patient_id, patient_name, scheduled_at, ...overrides });

/**
 * Three visits of p1, out of date order and one cancelled, must fold into one row that counts 3
 * and opens c2 of March 20. By latest visit the rows then run p1 (March 20), p2 (March 5), p3
 * (March 2).
 */
const CONSULTATIONS = [
  visit('c1', 'p1', 'Amina Benali', '2026-03-01T09:00:00.000Z'),
  visit('c2', 'p1', 'Amina Benali', '2026-03-20T09:00:00.000Z'),
  visit('c3', 'p1', 'Amina Benali', '2026-02-01T09:00:00.000Z', { status: 'cancelled' }),
  visit('c4', 'p2', 'Walid Cherif', '2026-03-05T09:00:00.000Z'),
  visit('c5', 'p3', null, '2026-03-02T09:00:00.000Z'),
];

let client: QueryClient;

beforeEach(async () => {
  client = createTestQueryClient();
  mockPush.mockClear();
  scriptApi({ 'GET /consultations': listPage(CONSULTATIONS) });
  renderUi(
    <QueryClientProvider client={client}>
      <DoctorPatientsScreen />
    </QueryClientProvider>,
  );
  // The empty async act lets the scripted answer arrive and render before a test reads the rows.
  await act(async () => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
});

const names = () => screen.queryAllByTestId('roster-row').map((row) => within(row).getByTestId('roster-name').props.children);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search by name…'), text);

describe('DoctorPatientsScreen', () => {
  it('lists each patient once, newest first, counting every visit, and opens the latest', async () => {
    expect(names()).toEqual(['Amina Benali', 'Walid Cherif', 'Unnamed patient']);
    const amina = within(screen.getAllByTestId('roster-row')[0]);
    expect(amina.getByText('3 consult.')).toBeTruthy();
    expect(amina.getByText('Last consultation Mar 20, 2026')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('roster-row')[0]);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/consultation/[id]', params: { id: 'c2' } });
  });

  it('shows an unnamed patient with "?" and never finds it', () => {
    // The "?" is hidden from accessibility, so the query has to ask for hidden elements.
    expect(within(screen.getAllByTestId('roster-row')[2]).getByText('?', { includeHiddenElements: true })).toBeTruthy();
    // "unnamed" is part of the label on screen, but the search reads the entry's own name, which
    // is missing here.
    search('unnamed');
    expect(names()).toEqual([]);
    expect(screen.getByText('No patients match “unnamed”.')).toBeTruthy();
  });

  it.each([
    ['   ', ['Amina Benali', 'Walid Cherif', 'Unnamed patient']],
    ['WAL', ['Walid Cherif']],
    ['  beN ', ['Amina Benali']],
  ])('the query %j shows %j', (query, expected) => {
    search(query);
    expect(names()).toEqual(expected);
  });

  it('draws a screenful of a long roster, newest first, not every row', async () => {
    // Visits lie one hour (3,600,000 ms) apart, so index 499 is the newest and must be drawn
    // first.
    const many = Array.from({ length: 500 }, (_, i) => visit(`v${i}`, `pp${i}`, `Patient ${i}`, new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString()));
    scriptApi({ 'GET /consultations': listPage(many) });
    await act(async () => void (await client.invalidateQueries()));
    const drawn = screen.getAllByTestId('roster-row');
    expect(within(drawn[0]).getByText('Patient 499')).toBeTruthy();
    expect(drawn.length).toBeLessThanOrEqual(50);
  });

  it('says nothing matches, quoting the trimmed query', () => {
    search('  zz ');
    expect(screen.getByText('No patients match “zz”.')).toBeTruthy();
  });
});
