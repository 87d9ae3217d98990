import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { useAuthStore } from '@/core/session/authStore';
import { formParts, withPhoneFormData } from '@/data/files/testing/nativeForm';
import { createTestQueryClient, fail, ok, renderDataHook, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';

import { familyKeys } from '../familyKeys';
import { useAccount, useAddMember, useFamilyMembers, useRemoveMember, useUpdateMember, useUploadMemberAvatar } from '../hooks';

withPhoneFormData();

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.getState().clear();
});

const member = { id: 'm1', full_name: 'Lina Haddad', avatar_url: null, gender: null, date_of_birth: null, relationship: 'child', is_owner: false, is_active: false };

describe('family members', () => {
  it('lists the members array of the answer under ["account", "members"]', async () => {
    scriptApi({ 'GET /account/members': ok({ members: [member] }) });
    const { result } = renderDataHook(() => useFamilyMembers(), client);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual({ items: [member], dropped: 0 });
    expect(client.getQueryData(familyKeys.members)).toEqual({ items: [member], dropped: 0 });
  });

  it.each([
    ['a name alone', { full_name: 'Lina Haddad' }, { full_name: 'Lina Haddad' }],
    ['unchosen fields', { full_name: 'Lina Haddad', gender: undefined, relationship: null, date_of_birth: '' }, { full_name: 'Lina Haddad' }],
    [
      'every field chosen',
      { full_name: 'Lina Haddad', gender: 'female', relationship: 'child', date_of_birth: '2016-05-02' },
      { full_name: 'Lina Haddad', gender: 'female', relationship: 'child', date_of_birth: '2016-05-02' },
    ],
  ])('adding with %s sends only the chosen fields', async (_label, fields, body) => {
    const requests = scriptApi({ 'POST /account/members': ok({ member }, 201) });
    const { result } = renderDataHook(() => useAddMember(), client);
    await act(() => result.current.mutateAsync(fields as never));
    expect(requests[0].body).toEqual(body);
  });

  it.each([
    ['an edit', () => useUpdateMember(), { memberId: 'm1', patch: { relationship: 'sibling' } }, 'PATCH /account/members/m1'],
    ['a removal', () => useRemoveMember(), 'm1', 'DELETE /account/members/m1'],
  ] as const)('%s refreshes the member list on success only', async (_label, hook, variables, route) => {
    let answer = fail(500);
    scriptApi({ [route]: () => answer });
    client.setQueryData(familyKeys.members, { items: [member], dropped: 0 });
    const { result } = renderDataHook(hook as () => ReturnType<typeof useRemoveMember>, client);

    await act(() => result.current.mutateAsync(variables as never).catch(() => undefined));
    expect(client.getQueryState(familyKeys.members)?.isInvalidated).toBe(false);

    answer = ok({ member });
    await act(() => result.current.mutateAsync(variables as never));
    expect(client.getQueryState(familyKeys.members)?.isInvalidated).toBe(true);
  });

  it('a member photo is the file part alone', async () => {
    const requests = scriptApi({ 'POST /account/members/m1/avatar': ok({ member }) });
    const { result } = renderDataHook(() => useUploadMemberAvatar(), client);
    await act(() => result.current.mutateAsync({ memberId: 'm1', file: { uri: 'file:///cache/qorvel-phi/m.png', name: 'm.png', mime_type: 'image/png' } }));
    expect(formParts(requests[0].body)).toEqual([['file', { uri: 'file:///cache/qorvel-phi/m.png', name: 'm.png', type: 'image/png' }]]);
  });

  it('useAccount follows the household in the session store', () => {
    const { result } = renderDataHook(() => useAccount(), client);
    expect(result.current).toBeNull();
    act(() => useAuthStore.getState().setAccount({ is_owner: true, owner_user_id: 'u1', members: [] }));
    expect(result.current?.owner_user_id).toBe('u1');
  });
});
