// The household through the family hooks and the real client, answered by the mock backend.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { authApi } from '@/core/auth/authApi';
import { __setMockLatencyForTests, mockHttpAdapter } from '@/mock/mockHttpAdapter';
import { useAuthStore } from '@/core/session/authStore';
import { useAddMember, useFamilyMembers, useRemoveMember, useSwitchProfile } from '@/data/family/hooks';
import { createTestQueryClient, installAdapter, restoreApi, wrapperFor } from '@/data/shared/testing/dataHarness';

jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return { ...actual, demoPassword: 'test-demo-password' };
});

const keystore = SecureStore as unknown as { __reset(): void };
let client: ReturnType<typeof createTestQueryClient>;

beforeEach(async () => {
  keystore.__reset();
  __setMockLatencyForTests(0);
  installAdapter(mockHttpAdapter);
  client = createTestQueryClient();
  await authApi.loginWithPassword({ identifier: '0555201437', password: 'test-demo-password' });
});

afterEach(async () => {
  await authApi.logout();
  client.clear();
  restoreApi();
  __setMockLatencyForTests(null);
});

function useHousehold() {
  return { members: useFamilyMembers(), add: useAddMember(), remove: useRemoveMember(), switchTo: useSwitchProfile() };
}

it('holds the household from the sign-in on, and a member added or removed reaches it', async () => {
  // Read by the profile tab's household row, the booking wizard's patient step and the active-profile banner.
  const names = () => useAuthStore.getState().account?.members.map((m) => m.full_name);
  expect(useAuthStore.getState().account).toMatchObject({ is_owner: true, members: [{ full_name: 'Amina Benali', is_owner: true, is_active: true }] });
  const { result } = renderHook(useHousehold, { wrapper: wrapperFor(client) });
  const added = await act(() => result.current.add.mutateAsync({ full_name: 'Rayan', relationship: 'child' }));
  expect(names()).toEqual(['Amina Benali', 'Rayan']);
  await act(() => result.current.remove.mutateAsync(added!.id));
  expect(names()).toEqual(['Amina Benali']);
});

it('adds four members, refuses a fifth with household_full, and switches to a member and back', async () => {
  const { result } = renderHook(useHousehold, { wrapper: wrapperFor(client) });
  await waitFor(() => expect(result.current.members.data?.items).toHaveLength(1));

  for (const full_name of ['Rayan', 'Lina', 'Adam', 'Sara']) {
    await act(() => result.current.add.mutateAsync({ full_name, relationship: 'child' }));
  }
  await waitFor(() => expect(result.current.members.data?.items).toHaveLength(5));
  await act(async () => {
    await expect(result.current.add.mutateAsync({ full_name: 'Ines' })).rejects.toMatchObject({
      response: { status: 409, data: { error: { code: 'household_full', message: 'This account already has the maximum of 5 profiles' } } },
    });
  });

  const lina = result.current.members.data!.items.find((m) => m.full_name === 'Lina')!;
  await act(() => result.current.switchTo.mutateAsync(lina.id));
  const account = useAuthStore.getState().account!;
  expect(account.is_owner).toBe(false);
  expect(account.members.find((m) => m.is_active)?.id).toBe(lina.id);

  // Removing the active member gives the session back to the owner.
  await act(() => result.current.remove.mutateAsync(lina.id));
  await act(() => authApi.me());
  expect(useAuthStore.getState().account?.is_owner).toBe(true);
});
