/** @jest-environment ./ui/testing/otherZoneEnvironment.js */
// The phone runs in New York time here: the greeting must follow the hour in Algiers.
import { act, screen } from '@testing-library/react-native';

import * as analytics from '@/core/analytics/analytics';
import { useAuthStore } from '@/core/session/authStore';

import { clearPatientCache, renderPatient, scriptApi } from '../../testing/patientRouter';

beforeEach(() => {
  scriptApi(() => ({ status: 200, data: { data: [], meta: {} } }));
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  // The store is shared between tests, so the user is set again each time; a test below changes
  // the name. With a null account no household banner is drawn.
  useAuthStore.setState({ user: { id: 'u1', full_name: 'Amina Benali', role: 'patient' } as never, account: null });
});
afterEach(() => {
  clearPatientCache();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home greeting', () => {
  // Algiers is one hour ahead of UTC. The first two rows sit on either side of noon, and the last
  // shows that evening gives way to morning after midnight.
  it.each([
    ['2026-03-02T10:59:59Z', 'GOOD MORNING'], // 11:59 in Algiers, 05:59 in New York
    ['2026-03-02T11:00:00Z', 'GOOD AFTERNOON'], // 12:00 in Algiers, 06:00 in New York
    ['2026-03-02T17:00:00Z', 'GOOD EVENING'], // 18:00 in Algiers, 12:00 in New York
    ['2026-03-02T23:30:00Z', 'GOOD MORNING'], // 00:30 in Algiers, 18:30 in New York
  ])('at %s is %s', async (instant, text) => {
    // The clock is set before rendering, when the greeting is chosen. advanceTimers lets it run on
    // with real time, so that waiting for the text does not stall.
    jest.useFakeTimers({ now: Date.parse(instant), advanceTimers: true });
    renderPatient();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('stays as chosen while the clock moves on, and is chosen again after a language change', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-02T10:30:00Z'), advanceTimers: true });
    const { i18n } = renderPatient();
    expect(await screen.findByText('GOOD MORNING')).toBeTruthy();

    act(() => jest.setSystemTime(Date.parse('2026-03-02T18:30:00Z')));
    // The new name makes the home render again at 19:30 in Algiers. Waiting for it first proves
    // that the morning greeting survived a later render.
    act(() => useAuthStore.setState({ user: { id: 'u1', full_name: 'Amina B.', role: 'patient' } as never }));
    expect(await screen.findByText('Amina B.')).toBeTruthy();
    expect(screen.getByText('GOOD MORNING')).toBeTruthy();

    await act(async () => {
      await i18n.changeLanguage('fr');
    });
    expect(await screen.findByText('BONSOIR')).toBeTruthy();
  });
});

