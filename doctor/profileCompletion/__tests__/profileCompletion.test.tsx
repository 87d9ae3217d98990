import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/core/auth/types';
import { useAuthStore } from '@/core/session/authStore';
import type { KycDocumentType } from '@/data/kyc/types';
import { createTestQueryClient, deferred, fail, ok, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { standInRouter } from '@/jest/routerStandIn';
import { renderUi } from '@/ui/testing/renderUi';

import { completionTarget, profileCompletion } from '../profileCompletion';
import { ProfileCompletionBanner } from '../ProfileCompletionBanner';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
/**
 * The push checked below must be the same function the banner receives from useRouter, or the
 * navigation assertions would see no calls.
 */
const { push: mockPush } = standInRouter();

/**
 * Holds the three items that come from the account, so a case that spreads it and blanks one field
 * fails on that field alone. The const assertion keeps gender a literal, as User expects, instead
 * of a plain string.
 */
const ACCOUNT = { avatar_url: 'https://cdn.example/k.jpg', phone: '0661302548', gender: 'male' as const };
// The profile, then the file: two answers before the banner settles.
const settled = () => act(async () => {});
/**
 * The type doubles as the id, so ids are distinct only while a list names each type once.
 */
const doc = (document_type: KycDocumentType) => ({ id: document_type, document_type, filename: `${document_type}.pdf` });

describe('profileCompletion', () => {
  // Each row gives a name, the account, the verification file and the items expected as missing.
  // The document rows show that a licence needs an identity paper beside it, in either order, and
  // that a verified status outweighs an empty list.
  it.each<[string, Parameters<typeof profileCompletion>[0], Parameters<typeof profileCompletion>[1], string[]]>([
    ['verified without documents listed is complete', ACCOUNT, { verification_status: 'verified', documents: [] }, []],
    ['pending with a licence and a passport is complete', ACCOUNT, { verification_status: 'pending', documents: [doc('medical_license'), doc('passport')] }, []],
    ['pending with a licence and a national id is complete', ACCOUNT, { verification_status: 'pending', documents: [doc('national_id'), doc('medical_license')] }, []],
    ['a licence alone misses the documents', ACCOUNT, { verification_status: 'pending', documents: [doc('medical_license')] }, ['documents']],
    ['an identity without a licence misses the documents', ACCOUNT, { verification_status: 'rejected', documents: [doc('passport'), doc('diploma')] }, ['documents']],
    ['no verification file yet misses the documents', ACCOUNT, undefined, ['documents']],
    ['no photo and no documents', { ...ACCOUNT, avatar_url: null }, { documents: [] }, ['photo', 'documents']],
    ['only the gender missing', { ...ACCOUNT, gender: undefined }, { verification_status: 'verified', documents: [] }, ['gender']],
    ['empty texts count as missing', { avatar_url: '', phone: '', gender: '' }, { verification_status: 'verified', documents: [] }, ['photo', 'phone', 'gender']],
    ['no signed-in user misses everything, in order', null, undefined, ['photo', 'phone', 'gender', 'documents']],
  ])('%s', (_name, user, kyc, missing) => {
    const result = profileCompletion(user, kyc);
    // toEqual compares order too, so the list must follow photo, phone, gender, documents.
    expect(result.missing).toEqual(missing);
    expect(result.isComplete).toBe(missing.length === 0);
    // The four flags must mirror the list. For ['documents'] the expected array is [true, true,
    // true, false], and isComplete is false because one item is left.
    expect([result.hasPhoto, result.hasPhone, result.hasGender, result.hasDocuments]).toEqual(
      ['photo', 'phone', 'gender', 'documents'].map((item) => !missing.includes(item)),
    );
  });

  // Only a list holding documents and nothing else leads to verification. ['photo', 'documents']
  // holds it as well, but its length of 2 sends the doctor to the editor.
  it.each<[string[], string]>([
    [['documents'], '/(doctor)/kyc'],
    [['photo', 'documents'], '/(doctor)/profile/edit'],
    [['gender'], '/(doctor)/profile/edit'],
    [['photo', 'phone', 'gender', 'documents'], '/(doctor)/profile/edit'],
  ])('missing %j leads to %s', (missing, route) => {
    expect(completionTarget(missing as Parameters<typeof completionTarget>[0])).toBe(route);
  });
});

describe('ProfileCompletionBanner', () => {
  // Complete on the account side through ACCOUNT, so each banner test overrides just the fields it
  // wants missing.
  const USER: User = { id: 'u1', uid: 'uid-1', email: 'k@example.dz', role: 'doctor', full_name: 'Dr K.', preferred_language: 'en', ...ACCOUNT };
  let client: QueryClient;

  // A new client per test keeps a cached profile or file from answering for the next one. The push
  // mock is cleared because toHaveBeenCalledWith would also accept a call left by an earlier test.
  beforeEach(() => {
    client = createTestQueryClient();
    mockPush.mockClear();
  });
  afterEach(() => {
    // Unmount first: the banner would redraw for the cleared cache and session.
    cleanup();
    client.clear();
    restoreApi();
    useAuthStore.setState({ user: null });
  });

  // The user is in the store before the first render, so the banner never draws for a signed-out
  // session. The profile reply carries the id d1, which names the path of the second request. A
  // reply given as a function lets a test hold the answer back.
  function mount(user: Partial<User>, kyc: ScriptedReply | (() => Promise<ScriptedReply>)) {
    useAuthStore.setState({ user: { ...USER, ...user } });
    scriptApi({ 'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1' }) }), 'GET /doctors/d1/kyc': kyc });
    return renderUi(
      <QueryClientProvider client={client}>
        <ProfileCompletionBanner />
      </QueryClientProvider>,
    );
  }

  it('lists the missing items in order and sends a photo-less doctor to the profile editor', async () => {
    mount({ avatar_url: null }, ok({ kyc: { verification_status: 'pending', documents: [], kyc: null } }));
    await settled();
    expect(screen.getByText('Complete your profile')).toBeTruthy();
    // getByText throws when a label is absent, so the lookup already proves that both pills are
    // drawn.
    const pills = ['Profile photo', 'Verification documents'].map((text) => screen.getByText(text));
    expect(pills).toHaveLength(2);
    expect(screen.queryByText('Phone number')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Complete profile' }));
    expect(mockPush).toHaveBeenCalledWith('/(doctor)/profile/edit');
  });

  it('sends a doctor missing only the documents to the verification screen', async () => {
    // A licence without an identity paper leaves documents as the one missing item, which selects
    // the verification route.
    mount({}, ok({ kyc: { verification_status: 'pending', documents: [doc('medical_license')], kyc: null } }));
    await settled();
    expect(screen.getByText('Verification documents')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Complete profile' }));
    expect(mockPush).toHaveBeenCalledWith('/(doctor)/kyc');
  });

  it('draws nothing during the first fetch of the file, whatever the account lacks, and nothing once complete', async () => {
    const answer = deferred<ScriptedReply>();
    mount({ avatar_url: null, phone: null }, () => answer.promise);
    // By now the profile has answered and its file has not, so the verdict is still pending
    // although photo and phone are already known to be missing.
    await settled();
    expect(screen.queryByText('Complete your profile')).toBeNull();
    // The verified status settles the documents, so the pills that now appear come from the
    // account alone.
    await act(async () => answer.resolve(ok({ kyc: { verification_status: 'verified', documents: [], kyc: null } })));
    expect(screen.getByText('Phone number')).toBeTruthy();
    // No request follows this change: the hook selects the user from the store, and the new user
    // makes the same cached file yield a complete verdict.
    act(() => useAuthStore.setState({ user: { ...USER } }));
    expect(screen.queryByText('Complete your profile')).toBeNull();
  });

  it('shows the documents as missing when the file cannot be read', async () => {
    // A failed query is no longer pending and holds no data, so the missing file is treated as an
    // empty document list.
    mount({}, fail(500));
    await settled();
    expect(screen.getByText('Verification documents')).toBeTruthy();
    expect(screen.queryByText('Profile photo')).toBeNull();
  });
});
