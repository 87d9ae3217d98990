/*
 * Checks `useCan` and `Protected` against the real session store rather than a mock of it.
 * `session` writes a role, a permission list and the hydration flag into that store, then a hook
 * or a guarded tree is rendered and reads them back. Later store changes run inside `act`, so the
 * tests also see a mounted reader follow the session. The store outlives each test and is put back
 * after it.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';

import { Protected } from '../Protected';
import { PERMISSIONS, useCan, type Can } from '../permissions';

/**
 * Of these fields the checks read only `role`; the rest fill out the shape, and the cast spares
 * the others.
 */
const user = (role: string): User =>
  ({ id: 'u1', uid: 'u1', phone: '+213550000000', email: null, role, full_name: 'A', avatar_url: null, preferred_language: 'fr' }) as User;

/**
 * `role: null` means signed out, while leaving `role` out gives a signed-in patient, because a
 * default replaces only undefined. Hydration is on unless a test turns it off.
 */
function session(opts: { role?: string | null; permissions?: string[]; hydrated?: boolean }) {
  const { role = 'patient', permissions = [], hydrated = true } = opts;
  useAuthStore.setState({ user: role === null ? null : user(role), permissions, hydrated });
}

const { CONSULTATIONS_RESCHEDULE: RESCHEDULE, DISPUTES_CREATE: DISPUTE } = PERMISSIONS;

// A tree may still be mounted and subscribed here, so the reset runs inside `act`.
afterEach(() => {
  act(() => {
    useAuthStore.getState().clear();
    useAuthStore.getState().setHydrated(false);
  });
});

describe('useCan', () => {
  // Each row gives a name, the held list, the question and the answer. Permissions are compared as
  // whole strings, so the trailing space in 'consultations.reschedule ' makes it another
  // permission. On an empty list `some` is false and `every` is true, but the wildcard answers
  // before the list is read, which turns `hasAny([])` to true.
  it.each([
    ['has held', [RESCHEDULE], (c: Can) => c.has(RESCHEDULE), true],
    ['has missing', [RESCHEDULE], (c: Can) => c.has(DISPUTE), false],
    ['has is exact', ['consultations.reschedule '], (c: Can) => c.has(RESCHEDULE), false],
    ['hasAny one of', [DISPUTE], (c: Can) => c.hasAny([RESCHEDULE, DISPUTE]), true],
    ['hasAny empty', [DISPUTE], (c: Can) => c.hasAny([]), false],
    ['hasAll partial', [DISPUTE], (c: Can) => c.hasAll([RESCHEDULE, DISPUTE]), false],
    ['hasAll empty', [], (c: Can) => c.hasAll([]), true],
    ['hasRole own', [], (c: Can) => c.hasRole('patient'), true],
    ['hasRole list', [], (c: Can) => c.hasRole(['doctor', 'patient']), true],
    ['hasRole other', [], (c: Can) => c.hasRole('doctor'), false],
    ['wildcard has', ['*'], (c: Can) => c.has(RESCHEDULE), true],
    ['wildcard hasAny empty', ['*'], (c: Can) => c.hasAny([]), true],
    ['wildcard hasAll', ['*'], (c: Can) => c.hasAll([RESCHEDULE, DISPUTE]), true],
    ['wildcard hasRole', ['*'], (c: Can) => c.hasRole('superadmin'), true],
  ])('%s', (_name, permissions, ask, expected) => {
    session({ permissions });
    const { result } = renderHook(() => useCan());
    expect(ask(result.current)).toBe(expected);
  });

  // `hasRole` tests for a null role before the wildcard, whereas `has` looks only at the list. The
  // two answers therefore differ for the same session.
  it('a signed-out session holds no role, even with the wildcard', () => {
    session({ role: null, permissions: ['*'] });
    const { result } = renderHook(() => useCan());
    expect(result.current.hasRole('patient')).toBe(false);
    expect(result.current.has(RESCHEDULE)).toBe(true);
  });

  it('follows the session store: isReady with hydration, answers with a newly loaded list', () => {
    session({ permissions: [], hydrated: false });
    const { result } = renderHook(() => useCan());
    expect(result.current.isReady).toBe(false);
    const before = result.current;
    act(() => useAuthStore.setState({ hydrated: true, permissions: [DISPUTE] }));
    // The answers are memoised on the list, the user and the flag, so a change must give a new
    // object; a component that compares by identity would otherwise keep the old answers.
    expect(result.current).not.toBe(before);
    expect(result.current.isReady).toBe(true);
    expect(result.current.has(DISPUTE)).toBe(true);
  });
});

describe('Protected', () => {
  // Supplies the children and the fallback itself, so a row passes nothing but checks.
  const guarded = (props: Omit<React.ComponentProps<typeof Protected>, 'children' | 'fallback'>) =>
    render(
      <Protected {...props} fallback={<Text>fallback</Text>}>
        <Text>action</Text>
      </Protected>,
    );

  // Readiness is tested before any check, so a held permission does not help until hydration.
  it('shows the fallback until the session is restored, even for a holder', () => {
    session({ permissions: [RESCHEDULE], hydrated: false });
    guarded({ permission: RESCHEDULE });
    expect(screen.getByText('fallback')).toBeTruthy();
    act(() => useAuthStore.getState().setHydrated(true));
    expect(screen.getByText('action')).toBeTruthy();
  });

  // An empty string is falsy and adds no result, but an empty array is truthy and does. With no
  // results `every` passes and the children show. Holding only RESCHEDULE, the row with
  // `permission` and `anyOf: [DISPUTE]` collects [true, false] and gets the fallback.
  it.each([
    ['no checks', {}, [], true],
    ['held permission', { permission: RESCHEDULE }, [RESCHEDULE], true],
    ['empty permission string counts as no check', { permission: '' }, [], true],
    ['empty anyOf list counts and fails', { anyOf: [] }, [RESCHEDULE], false],
    ['empty allOf list counts and passes', { allOf: [] }, [], true],
    ['every check must pass', { permission: RESCHEDULE, anyOf: [DISPUTE] }, [RESCHEDULE], false],
    ['permission and role both pass', { permission: DISPUTE, role: 'patient' }, [DISPUTE], true],
    ['role wins over roles', { role: 'doctor', roles: ['patient'] }, [], false],
    ['roles when no role', { roles: ['doctor', 'patient'] }, [], true],
    ['empty list hides guarded actions', { permission: DISPUTE }, [], false],
    ['wildcard passes everything', { permission: RESCHEDULE, anyOf: [DISPUTE], allOf: [RESCHEDULE, DISPUTE], role: 'doctor' }, ['*'], true],
  ])('%s', (_name, props, permissions, shown) => {
    session({ permissions });
    guarded(props);
    // Both texts are looked up, so rendering the two together would fail as well.
    expect(screen.queryByText(shown ? 'action' : 'fallback')).toBeTruthy();
    expect(screen.queryByText(shown ? 'fallback' : 'action')).toBeNull();
  });

  it('shows nothing by default when a check fails', () => {
    session({ permissions: [] });
    const { toJSON } = render(
      <Protected permission={DISPUTE}>
        <Text>action</Text>
      </Protected>,
    );
    // The default fallback is null, and a fragment holding only null renders to no node.
    expect(toJSON()).toBeNull();
  });
});
