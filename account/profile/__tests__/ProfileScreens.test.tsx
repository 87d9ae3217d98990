/*
 * Renders both profile tabs inside their real role layouts and a test router, with API answers
 * scripted per route and the session store filled beforehand. `mount` supplies the providers, and
 * the two role helpers add the user, the routes and the stub screens that navigation can land on.
 * The tests then press, fling or confirm, let pending work finish with `settle`, and judge by the
 * visible text, the current path and the number of logout calls.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { authApi } from '@/core/auth/authApi';
import type { Account, User } from '@/core/auth/types';
import { haptics } from '@/core/feedback/haptics';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, deferred, listPage, ok, restoreApi, scriptApi, type RouteTable } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { DoctorLayout } from '@/doctor/layout/DoctorLayout';
import { PatientLayout } from '@/patient/layout/PatientLayout';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { createTestI18n, UiProviders } from '@/ui/testing/renderUi';

import { DoctorProfileScreen } from '../DoctorProfileScreen';
import { ProfileScreen } from '../ProfileScreen';
import { startSignOut } from '../signOut';

/**
 * The empty async `act` flushes promise callbacks that are already due, together with the state
 * updates they cause. It does not wait for a promise that is still pending, which the sign-out
 * test relies on.
 */
const settle = () => act(async () => {});
const stub = (label: string) =>
  function Stub() {
    return <Text>{label}</Text>;
  };

const PATIENT: User = {
  id: 'user-patient-amina', uid: 'u-patient-amina', phone: '0555201437', email: 'amina@example.dz', role: 'patient',
  full_name: 'Amina Benali', avatar_url: null, preferred_language: 'en',
};
const DOCTOR: User = { ...PATIENT, id: 'user-doctor-karim', uid: 'u-doctor-karim', role: 'doctor', full_name: 'Karim Haddad', email: null };

/**
 * Assigned anew before each test, so no cached answer passes from one to the next; `mount` must
 * therefore run inside a test.
 */
let client: QueryClient;

/**
 * The API is scripted before rendering because queries start as soon as a screen mounts.
 */
function mount(files: Record<string, ComponentType>, initialUrl: string, routes: RouteTable = {}) {
  scriptApi(routes);
  const i18n = createTestI18n('en');
  const Root = () => (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 0 }}>
      <QueryClientProvider client={client}>
        <UiProviders i18n={i18n}>
          <ConfirmProvider>
            <Slot />
          </ConfirmProvider>
        </UiProviders>
      </QueryClientProvider>
    </SafeAreaInsetsContext.Provider>
  );
  return renderRouter({ _layout: Root, ...files }, { initialUrl });
}

/**
 * A null user skips `setAuth`, which gives the signed-out state. The parenthesised group is not
 * part of the URL, so the tab is reached at "/profile", and the about screen sits outside the
 * patient layout at "/about".
 */
function mountPatient(user: User | null, account: Account | null = null) {
  if (user) useAuthStore.getState().setAuth(user, 'token');
  useAuthStore.getState().setAccount(account);
  return mount({ '(patient)/_layout': PatientLayout, '(patient)/profile/index': ProfileScreen, '(patient)/files': stub('files screen'), about: stub('about screen') }, '/profile');
}

const member = (id: string) => ({ id, full_name: id, avatar_url: null, gender: null, date_of_birth: null, relationship: null, is_owner: false, is_active: true });

beforeEach(() => {
  client = createTestQueryClient();
  jest.spyOn(haptics, 'selection').mockImplementation(() => {});
  jest.spyOn(haptics, 'warning').mockImplementation(() => {});
});
// Restoring the spies also resets their counts, so each test counts logouts from zero.
afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.getState().clear();
  jest.restoreAllMocks();
});

describe('patient profile tab', () => {
  it('lists the account rows in order and opens the about screen', async () => {
    const view = mountPatient(PATIENT, { is_owner: true, owner_user_id: PATIENT.id, members: [member('a')] });
    await settle();
    const labels = ['Medical profile', 'Household', 'Edit profile', 'Trusted devices', 'Change password', 'Two-step verification', 'Payments', 'My reports', 'Help & Support', 'About & diagnostics'];
    const buttons = screen.getAllByRole('button');
    // Positions are found by element identity, and a missing label throws in `getByRole`. The copy
    // matters because `sort` works in place: sorting `places` itself would compare the array with
    // itself and pass in any order. Other buttons may stand between the listed ones.
    const places = labels.map((label) => buttons.indexOf(screen.getByRole('button', { name: label })));
    expect(places).toEqual([...places].sort((a, b) => a - b));
    // The stored 0555201437 is shown in international form: the leading 0 gives way to +213 and
    // the groups are joined by no-break spaces, so ordinary spaces here would not match.
    expect(screen.getByText('+213\u00a0555\u00a020\u00a014\u00a037  ·  amina@example.dz')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'About & diagnostics' }));
    await settle();
    expect(view.getPathname()).toBe('/about');
  });

  // Being the owner is enough, even with one member; anyone else needs a second member before the
  // row appears.
  it.each([
    ['no account', null, false],
    ['not the owner, one member', { is_owner: false, owner_user_id: 'x', members: [member('a')] }, false],
    ['the owner with one member', { is_owner: true, owner_user_id: PATIENT.id, members: [member('a')] }, true],
    ['not the owner, two members', { is_owner: false, owner_user_id: 'x', members: [member('a'), member('b')] }, true],
  ])('with %s the household row shown is %s', async (_case, account, shown) => {
    mountPatient(PATIENT, account);
    await settle();
    expect(screen.queryByRole('button', { name: 'Household' }) !== null).toBe(shown);
  });

  // Initials come from the first two words, in capitals: "amina el benali" gives AE. Leading
  // blanks do not count for them, though the heading keeps the name as stored.
  it.each([
    ['three words', { full_name: 'amina el benali' }, 'AE', 'amina el benali'],
    ['leading blanks', { full_name: '   Amina Benali' }, 'AB', '   Amina Benali'],
    ['no name', { full_name: '' }, '?', '—'],
  ])('initials with %s', async (_case, fields, initials, shown) => {
    mountPatient({ ...PATIENT, ...fields });
    await settle();
    // The initials are hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByText(initials, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('header', { name: shown })).toBeTruthy();
  });

  it('shows "—", "?" and no contact line without a user', async () => {
    mountPatient(null);
    await settle();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    // The middle dot joins phone and email, so finding none shows that no joined contact line was
    // drawn.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('signs out only after a yes, and two confirmed sign-outs start one logout', async () => {
    // The logout stays in flight until this is resolved, so a second confirmation can arrive while
    // the first is still running.
    const pending = deferred<void>();
    const logout = jest.spyOn(authApi, 'logout').mockReturnValue(pending.promise);
    const view = mountPatient(PATIENT);
    await settle();
    // With the question open two buttons carry this name: index 0 is the tab's own and index 1 the
    // dialog's confirmation.
    const signOutButtons = () => screen.getAllByRole('button', { name: 'Sign out' });

    fireEvent.press(signOutButtons()[0]);
    await settle();
    expect(screen.getByText('Sign out of QORVEL?')).toBeTruthy();
    expect(screen.getByText("You'll need to sign in again to access your records.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(logout).not.toHaveBeenCalled();

    // Each round opens the question and confirms it. The second round's confirmation finds the
    // first logout unfinished and must not start another, hence one call after two rounds.
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(signOutButtons()[0]);
      await settle();
      fireEvent.press(signOutButtons()[1]);
      await settle();
    }
    expect(logout).toHaveBeenCalledTimes(1);
    // The tab stays where it is: leaving is the route guard's work once the store is empty.
    expect(view.getPathname()).toBe('/profile');

    await act(async () => pending.resolve());
    // A later sign-out, once the first has ended, runs again.
    await act(() => startSignOut());
    // One call came from the two confirmed rounds and one from the direct start after the first
    // had ended, so a finished sign-out does not block the next.
    expect(logout).toHaveBeenCalledTimes(2);
  });
});

describe('doctor profile tab', () => {
  const catalogue = listPage([
    { id: 'sp-gp', slug: 'general', name: { en: 'General medicine', fr: 'Médecine générale', ar: 'الطب العام' } },
    { id: 'sp-cardio', slug: 'cardio', name: { en: 'Cardiology', fr: 'Cardiologie', ar: 'أمراض القلب' } },
  ]);
  // "sp-unknown" is missing from the catalogue on purpose of the test: the line expected below
  // skips it and leaves no empty place between the separators.
  const profile = makeDoctor({ id: 'doc-1', verification_status: 'verified', specializations: ['sp-gp', 'sp-unknown', 'sp-cardio'] });

  // The verification route contains the profile's id, so "doc-1" here and in the profile must
  // change together.
  function mountDoctor() {
    useAuthStore.getState().setAuth(DOCTOR, 'token');
    return mount(
      {
        '(doctor)/_layout': DoctorLayout,
        '(doctor)/profile/index': DoctorProfileScreen,
        '(doctor)/availability': stub('availability screen'),
        '(doctor)/kyc': stub('kyc screen'),
      },
      '/profile',
      {
        'GET /doctors/me': ok({ doctor: profile }),
        'GET /specializations': catalogue,
        'GET /doctors/doc-1/kyc': ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } }),
      },
    );
  }

  it('shows the specialities, the practice rows and the verification value', async () => {
    mountDoctor();
    await settle();
    expect(screen.getByText('General medicine · Cardiology')).toBeTruthy();
    for (const label of ['My patients', 'Medical reports', 'Earnings', 'Reviews', 'Penalties', 'Practice profile', 'Disputes']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // Searching within the row proves the text is that row's value and not a notice elsewhere on
    // the tab.
    expect(within(screen.getByRole('button', { name: 'Verification status' })).getByText('You’re verified')).toBeTruthy();
    // This doctor has no email, so the contact line is the phone alone, without a separator.
    expect(screen.getByText('+213\u00a0555\u00a020\u00a014\u00a037')).toBeTruthy();
  });

  it("a verified doctor's swipe back reaches the availability tab, and forward goes nowhere", async () => {
    const view = mountDoctor();
    await settle();
    // The gesture is replayed through its began, active and end states. Flinging left asks for the
    // next tab, and as the profile is the last one the path stays; flinging right goes back to
    // availability.
    const fling = (direction: 'left' | 'right') =>
      act(() => fireGestureHandler(getByGestureTestId(`swipe-fling-${direction}`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]));
    fling('left');
    await settle();
    expect(view.getPathname()).toBe('/profile');
    fling('right');
    await settle();
    expect(view.getPathname()).toBe('/availability');
  });

  it('asks with the workspace wording before signing out', async () => {
    const logout = jest.spyOn(authApi, 'logout').mockResolvedValue();
    mountDoctor();
    await settle();
    // Only the tab's button has this name before the question opens, so the single query works
    // here; afterwards there are two, and it would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(screen.getByText("You'll need to sign in again to access your workspace.")).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' })[1]);
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
