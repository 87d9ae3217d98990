/*
 * Checks the doctors domain: what the searches send, how reads are keyed and shared, what profile
 * writes do to the cache, when the profile gate opens, and the KYC rules. Most tests script the
 * server by method and path, render hooks on the test's own query client and compare the recorded
 * requests with the cache entries. The own-profile entry links the later groups: the create and
 * edit hooks write it, and the gate follows it without a new request. Hooks rendered on the same
 * client share entries, which several tests depend on. The KYC tests call plain functions and need
 * neither server nor cache.
 */
import { act, waitFor } from '@testing-library/react-native';

import {
  queryClientPerTest,
  fail,
  listPage,
  ok,
  renderDataHook,
  scriptApi,
} from '@/data/shared/testing/dataHarness';
import { makeBlock, makeDoctor } from '@/data/shared/testing/fixtures';

import { doctorKeys } from '../doctorKeys';
import { doctorsApi } from '../doctorsApi';
import {
  useCreateMyDoctorProfile,
  useDoctor,
  useDoctorAvailability,
  useDoctorAvailabilityRange,
  useDoctorList,
  useDoctorProfileGate,
  useDoctorReviews,
  useDoctorSearchInfinite,
  useNearbyDoctors,
  useUpdateMyDoctorProfile,
} from '../hooks';
import { hasRequiredKycDocuments, kycStepIndex } from '../kyc';
import type { DoctorSearchFilters } from '../types';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

describe('search query members', () => {
  // The type adds Record<string, unknown> to the filters so that a row can pass members the search
  // does not know, such as `city` or `sortBy`. Zero is treated by member: a fee of 0 is a real
  // bound and is sent, a page or limit of 0 is not.
  it.each<[string, DoctorSearchFilters & Record<string, unknown>, Record<string, unknown>]>([
    ['a fee bound of 0 is sent', { min_fee: 0, max_fee: 0 }, { min_fee: 0, max_fee: 0 }],
    ['page and limit of 0 are not', { page: 0, limit: 0 }, {}],
    ['available false is the text "false"', { available: false }, { available: 'false' }],
    ['available true is the text "true"', { available: true }, { available: 'true' }],
    ['empty texts are dropped', { search: '', sort: '', wilaya: '', language: '', gender: '', preferred_gender: '', specialization: '' }, {}],
    ['unknown members are dropped', { search: 'x', city: 'Oran', is_available_now: true, sortBy: 'rating' }, { search: 'x' }],
    [
      'every known member',
      { page: 2, limit: 20, search: 'card', sort: 'rating', specialization: 's1', wilaya: 'Oran', language: 'fr', min_fee: 1000, max_fee: 3000, gender: 'female', min_rating: 4.5, preferred_gender: 'male', available: true },
      { page: 2, limit: 20, search: 'card', sort: 'rating', specialization: 's1', wilaya: 'Oran', language: 'fr', min_fee: 1000, max_fee: 3000, gender: 'female', min_rating: 4.5, preferred_gender: 'male', available: 'true' },
    ],
  ])('%s', async (_name, filters, expected) => {
    const requests = scriptApi({ 'GET /doctors/search': listPage([]) });
    await doctorsApi.search(filters);
    expect(requests[0].query).toEqual(expected);
  });

  it('the plain list keeps its own members only', async () => {
    const requests = scriptApi({ 'GET /doctors': listPage([]) });
    // One call covers each way out: `limit` 0 and `wilaya` "" are dropped as empty, `search` is
    // dropped because the plain list does not take it, and false is kept as the text "false".
    await doctorsApi.list({ page: 1, limit: 0, verification_status: 'verified', wilaya: '', is_available_now: false, search: 'x' } as never);
    expect(requests[0].query).toEqual({ page: 1, verification_status: 'verified', is_available_now: 'false' });
  });
});

describe('directory reads', () => {
  it('searches with and without a page share one entry, and both start at page 1', async () => {
    const requests = scriptApi({ 'GET /doctors/search': (req) => listPage([makeDoctor()], Number(req.query.page), 2) });
    // Both hooks mount on one client before an answer is awaited. The second finds the first's
    // entry and joins its request, so the recorded list below holds one request, not two.
    const first = renderDataHook(() => useDoctorSearchInfinite({ search: 'x' }), clients.current);
    const second = renderDataHook(() => useDoctorSearchInfinite({ search: 'x', page: 3 }), clients.current);
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    // The caller's page 3 is not where reading starts: the first request asks for page 1, with a
    // limit of 20 filled in.
    expect(requests.map((r) => r.query)).toEqual([{ search: 'x', page: 1, limit: 20 }]);
    // The key holds page 0 whatever page was passed. With the caller's page left in it, { search:
    // "x" } and { search: "x", page: 3 } would be two entries with the same content.
    expect(clients.current.getQueryCache().find({ queryKey: ['doctors', 'search', { search: 'x', page: 0 }], exact: true })).toBeDefined();
    expect(first.result.current.hasNextPage).toBe(true);
    await act(() => first.result.current.fetchNextPage());
    expect(requests[1].query).toEqual({ search: 'x', page: 2, limit: 20 });
    // The script states 2 pages in all, so the second is the last.
    await waitFor(() => expect(first.result.current.hasNextPage).toBe(false));
  });

  it('reviews asked with different limits share page 1, and send no page unless given', async () => {
    const requests = scriptApi({ 'GET /doctors/d1/reviews': listPage([]) });
    const a = renderDataHook(() => useDoctorReviews('d1', { limit: 20 }), clients.current);
    // The limit is not part of the key, so this hook gets the answer already asked for with 20 and
    // its own 50 is never sent. The first reader's limit decides what both see.
    renderDataHook(() => useDoctorReviews('d1', { limit: 50 }), clients.current);
    await waitFor(() => expect(a.result.current.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    expect(requests[0].query).toEqual({ limit: 20 });
    // The key names page 1 although the request carried no page: the default is used for the key
    // alone.
    expect(clients.current.getQueryState(['doctors', 'd1', 'reviews', 1])).toBeDefined();
  });

  it('the plain list is read and cached under its filters', async () => {
    const requests = scriptApi({ 'GET /doctors': listPage([makeDoctor({ id: 'd7' })]) });
    const { result } = renderDataHook(() => useDoctorList({ wilaya: 'Oran' }), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests.map((r) => r.query)).toEqual([{ wilaya: 'Oran' }]);
    expect(result.current.data?.data.map((d) => d.id)).toEqual(['d7']);
    // toBe asks for the same object, so the hook must return the cached value itself, not a copy
    // made on each render.
    expect(clients.current.getQueryData(doctorKeys.list({ wilaya: 'Oran' }))).toBe(result.current.data);
  });

  // Undefined coordinates still send a request, without `lat` and `lng`, and the answer is kept
  // under 0, 0. Null is different: the table of silent hooks below expects no request for it.
  it.each([
    ['the coordinates given', { lat: 36.75, lng: 3.06 }, { lat: '36.75', lng: '3.06' }, { lat: 36.75, lng: 3.06 }],
    ['no coordinates', undefined, {}, { lng: 0, lat: 0 }],
  ])('nearby doctors with %s are read and cached under them', async (_name, coordinates, query, cachedUnder) => {
    const requests = scriptApi({ 'GET /doctors/nearby': listPage([makeDoctor({ id: 'd8' })]) });
    const { result } = renderDataHook(() => useNearbyDoctors(coordinates), clients.current);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests).toHaveLength(1);
    // Values are turned to text before comparing, so the test holds whether the coordinates are
    // sent as numbers or as strings.
    expect(Object.fromEntries(Object.entries(requests[0].query).map(([k, v]) => [k, String(v)]))).toEqual(query);
    expect(clients.current.getQueryData(doctorKeys.nearby(cachedUnder))).toBe(result.current.data);
  });

  it.each([
    ['useDoctor("")', () => useDoctor('')],
    ['useDoctor(null)', () => useDoctor(null)],
    ['useDoctorAvailability(null)', () => useDoctorAvailability(null)],
    ['a range without its end', () => useDoctorAvailabilityRange('d1', '2026-03-01', null)],
    ['useNearbyDoctors(null)', () => useNearbyDoctors(null)],
  ])('%s sends no request', async (_name, hook) => {
    const requests = scriptApi({});
    renderDataHook(hook, clients.current);
    // An empty async act lets effects and pending promises run first. Without it the count could
    // be read before a wrongly sent request was recorded.
    await act(async () => {});
    expect(requests).toHaveLength(0);
  });

  it('a new availability range keeps the previous blocks until its answer arrives', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything uses it; the `!` in
    // its declaration tells the type checker so. The test can then decide when the second week is
    // answered.
    const week2 = new Promise<void>((resolve) => (release = resolve));
    scriptApi({
      'GET /doctors/d1/availability': async (req) => {
        // Only the range starting 2026-03-08 waits; the first week is answered straight away.
        if (req.query.from === '2026-03-08') await week2;
        return ok([makeBlock({ id: `block-${req.query.from}` })]);
      },
    });
    // The dates come in as props so that rerender changes the range on the same mounted hook. A
    // newly mounted hook would have no previous blocks to keep.
    const { result, rerender } = renderDataHook(({ from, to }: { from: string; to: string }) => useDoctorAvailabilityRange('d1', from, to), clients.current, {
      initialProps: { from: '2026-03-01', to: '2026-03-07' },
    });
    await waitFor(() => expect(result.current.data?.[0].id).toBe('block-2026-03-01'));
    rerender({ from: '2026-03-08', to: '2026-03-14' });
    await act(async () => {});
    expect(result.current.data?.[0].id).toBe('block-2026-03-01');
    // The data on show belongs to the old range, and this flag is how a screen can tell: the block
    // is still block-2026-03-01 while the hook already asks for the week of the 8th.
    expect(result.current.isPlaceholderData).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(result.current.data?.[0].id).toBe('block-2026-03-08'));
  });
});

describe('own profile writes', () => {
  it('creating writes the profile into the own entry and invalidates nothing', async () => {
    const requests = scriptApi({ 'POST /doctors': ok({ doctor: makeDoctor({ id: 'd9' }) }) });
    // Another doctor's entry is seeded so that the last check has something to look at. Nothing
    // reads it, so an invalidation would leave its flag set.
    clients.current.setQueryData(doctorKeys.detail('d1'), makeDoctor());
    const { result } = renderDataHook(() => useCreateMyDoctorProfile(), clients.current);
    const draft = { license_number: 'LIC-9', specializations: ['s1'], experience_years: 3, languages: ['ar'], wilaya: 'Oran' };
    await act(() => result.current.mutateAsync(draft));
    expect(requests[0].body).toEqual(draft);
    // The server wraps the profile as { doctor: ... }, but the id is read straight from the entry:
    // the wrapper must be removed before the cache is written.
    expect(clients.current.getQueryData<{ id: string }>(doctorKeys.me)?.id).toBe('d9');
    expect(clients.current.getQueryState(doctorKeys.detail('d1'))?.isInvalidated).toBe(false);
  });

  it('editing writes the own entry, then refreshes the whole directory', async () => {
    const requests = scriptApi({ 'PATCH /doctors/d1': ok({ doctor: makeDoctor({ wilaya: 'Oran' }) }) });
    clients.current.setQueryData(doctorKeys.detail('d1'), makeDoctor());
    const { result } = renderDataHook(() => useUpdateMyDoctorProfile(), clients.current);
    await act(() => result.current.mutateAsync({ doctorId: 'd1', patch: { wilaya: 'Oran' } }));
    // The doctor's id goes into the path only, and the body is the patch alone.
    expect(requests[0].body).toEqual({ wilaya: 'Oran' });
    expect(clients.current.getQueryData<{ wilaya: string }>(doctorKeys.me)?.wilaya).toBe('Oran');
    // Here the same seeded entry must be marked stale, the opposite of creating: an edit can
    // change what the cached directory entries show.
    expect(clients.current.getQueryState(doctorKeys.detail('d1'))?.isInvalidated).toBe(true);
  });
});

describe('useDoctorProfileGate', () => {
  it('not enabled: resolved, nothing sent', async () => {
    const requests = scriptApi({});
    const { result } = renderDataHook(() => useDoctorProfileGate(false), clients.current);
    await act(async () => {});
    // With the gate off, the answer is "resolved" from the start, so a caller it does not concern
    // is not left waiting for a read that will not be sent.
    expect(result.current).toEqual({ resolved: true, needsProfile: false, profile: undefined });
    expect(requests).toHaveLength(0);
  });

  it('a 404 needs a profile after exactly one request', async () => {
    const requests = scriptApi({ 'GET /doctors/me': fail(404, 'NOT_FOUND') });
    const { result } = renderDataHook(() => useDoctorProfileGate(true), clients.current);
    // Checked before the answer arrives: until then the gate must not claim to know, or the
    // onboarding form could be shown to a doctor who has a profile.
    expect(result.current.resolved).toBe(false);
    await waitFor(() => expect(result.current.resolved).toBe(true));
    expect(result.current.needsProfile).toBe(true);
    // A missing profile is an answer, not a failure, so it is not retried.
    expect(requests).toHaveLength(1);
  });

  it('a 500 is tried three times, then resolved without needing a profile', async () => {
    const requests = scriptApi({ 'GET /doctors/me': fail(500) });
    const { result } = renderDataHook(() => useDoctorProfileGate(true), clients.current);
    // This wait has the default timeout, so all three tries and the pauses between them must fit
    // into it.
    await waitFor(() => expect(result.current.resolved).toBe(true));
    // A server failure does not prove that the profile is missing. The gate resolves so that the
    // app can go on, but it does not ask for a profile.
    expect(result.current.needsProfile).toBe(false);
    expect(requests).toHaveLength(3);
  });

  it('a PENDING- licence needs a profile until a real one is written in, without another request', async () => {
    // A profile exists here, yet its licence number starts with "PENDING-", and the gate treats
    // that as a profile still to be filled in.
    const requests = scriptApi({ 'GET /doctors/me': ok({ doctor: makeDoctor({ license_number: 'PENDING-abc' }) }) });
    const { result } = renderDataHook(() => useDoctorProfileGate(true), clients.current);
    await waitFor(() => expect(result.current.resolved).toBe(true));
    expect(result.current.needsProfile).toBe(true);
    // The entry is written directly, as the profile hooks do on success. The gate has to be
    // subscribed to that entry to notice, and the single request checked below shows that it did
    // not read again.
    await act(async () => void clients.current.setQueryData(doctorKeys.me, makeDoctor({ license_number: 'LIC-42' })));
    expect(result.current.needsProfile).toBe(false);
    expect(result.current.profile?.license_number).toBe('LIC-42');
    expect(requests).toHaveLength(1);
  });

  it('after a 404, the onboarding form writing the new profile flips the gate', async () => {
    scriptApi({ 'GET /doctors/me': fail(404), 'POST /doctors': ok({ doctor: makeDoctor() }) });
    // The gate and the form are separate hooks on one client, and the own-profile entry is the
    // only link between them.
    const gate = renderDataHook(() => useDoctorProfileGate(true), clients.current);
    await waitFor(() => expect(gate.result.current.needsProfile).toBe(true));
    const create = renderDataHook(() => useCreateMyDoctorProfile(), clients.current);
    await act(() => create.result.current.mutateAsync({ license_number: 'LIC-1', specializations: ['s1'], experience_years: 1, languages: ['fr'], wilaya: 'Alger' }));
    // The entry was in error after the 404. Writing data into it makes it successful, so the gate
    // flips although its own read never succeeded.
    await waitFor(() => expect(gate.result.current.needsProfile).toBe(false));
    expect(gate.result.current.resolved).toBe(true);
  });
});

describe('KYC rules', () => {
  const docs = (...types: string[]) => types.map((document_type) => ({ document_type }));

  // The rule behind the rows is a medical licence plus one identity document, a national id or a
  // passport. Two identity documents do not replace the licence, a licence sent twice counts once,
  // and a further document such as a diploma changes nothing.
  it.each([
    [[], false],
    [['medical_license'], false],
    [['medical_license', 'passport'], true],
    [['national_id', 'passport'], false],
    [['medical_license', 'national_id', 'diploma'], true],
    [['medical_license', 'medical_license', 'work_history'], false],
  ])('required documents of %j: %p', (types, expected) => {
    expect(hasRequiredKycDocuments(docs(...types))).toBe(expected);
  });

  // Two statuses share index 2, and "rejected" goes back to 0 like "pending". An unknown status
  // gives undefined and not 0, so it is not mistaken for the first step. "toString" is there
  // because a bare lookup in a plain object would find the inherited method.
  it.each([
    ['pending', 0],
    ['step_1_in_review', 1],
    ['step_1_approved', 2],
    ['step_2_scheduled', 2],
    ['verified', 3],
    ['rejected', 0],
    ['archived', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('step index of %p is %p', (status, expected) => {
    expect(kycStepIndex(status)).toBe(expected);
  });
});
