import '@/data/shared/testing/nativeFormData';

import { act } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { createTestQueryClient, fail, ok, renderDataHook, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';

import { useSetChronicConditions, useSetVitals, useUploadIdDocument } from '../hooks';
import { chronicConditionsBody, patientProfileApi } from '../patientProfileApi';

const PROFILE = { can_book: true, chronic_conditions: { codes: ['asthma'], none: false }, allergies: [], blood_type: 'O+', id_document_uploaded: false };

let client: QueryClient;
beforeEach(() => {
  client = createTestQueryClient();
  client.setQueryData(['patient', 'profile'], { can_book: false });
  client.setQueryData(['patient', 'chronic-catalog'], []);
  client.setQueryData(['pricing'], { free_mode: false });
});
afterEach(() => {
  client.clear();
  restoreApi();
});

const invalidated = () =>
  client
    .getQueryCache()
    .getAll()
    .filter((q) => q.state.isInvalidated)
    .map((q) => q.queryKey);

describe('chronic conditions body', () => {
  it.each([
    ['declared none', { codes: ['diabetes'], other: 'x', none: true }, { codes: [], none: true }],
    ['nothing picked or typed', { codes: [], other: '   ' }, { codes: [], none: true }],
    ['codes only', { codes: ['asthma'], other: ' ' }, { codes: ['asthma'], none: false }],
    ['codes and text', { codes: ['asthma'], other: '  migraine ' }, { codes: ['asthma'], other: 'migraine', none: false }],
    ['text only', { codes: [], other: 'migraine' }, { codes: [], other: 'migraine', none: false }],
  ])('%s', (_name, input, expected) => {
    expect(chronicConditionsBody(input)).toEqual(expected);
  });
});

describe('profile writes', () => {
  it.each([
    ['chronic conditions', () => useSetChronicConditions(), 'PUT /patients/me/profile', { codes: [], none: true }],
    ['vitals', () => useSetVitals(), 'PUT /patients/me/vitals', { allergies: ['peanuts'], blood_type: null }],
  ] as const)('%s: sends the body and refreshes only the profile', async (_name, hook, route, body) => {
    const requests = scriptApi({ [route]: ok(PROFILE) });
    const { result } = renderDataHook(hook, client);
    await act(() => (result.current.mutateAsync as (v: unknown) => Promise<unknown>)(body));
    expect(requests[0].body).toEqual(body);
    expect(invalidated()).toEqual([['patient', 'profile']]);
  });

  it('the identity document goes as the file part with its own type member', async () => {
    const requests = scriptApi({ 'POST /patients/me/id-document': ok({ ...PROFILE, id_document_uploaded: true }) });
    const { result } = renderDataHook(() => useUploadIdDocument(), client);
    await act(() => result.current.mutateAsync({ uri: 'file:///cache/qorvel-phi/id.jpg', name: 'id.jpg', type: 'image/jpeg' }));
    const parts = (requests[0].body as { getParts(): { fieldName: string; uri?: string; type?: string; name?: string }[] }).getParts();
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({ fieldName: 'file', uri: 'file:///cache/qorvel-phi/id.jpg', type: 'image/jpeg', name: 'id.jpg' });
    expect(requests[0].headers['Content-Type']).toBeUndefined();
    expect(invalidated()).toEqual([['patient', 'profile']]);
  });

  it('a failed write refreshes nothing', async () => {
    scriptApi({ 'PUT /patients/me/vitals': fail(422) });
    const { result } = renderDataHook(() => useSetVitals(), client);
    await act(async () => {
      await result.current.mutateAsync({ allergies: [], blood_type: 'A+' }).catch(() => {});
    });
    expect(invalidated()).toEqual([]);
  });

  it('reads return data itself', async () => {
    scriptApi({ 'GET /patients/me/profile': ok(PROFILE), 'GET /patients/chronic-conditions': ok([{ code: 'asthma', label: { en: 'Asthma' } }]) });
    await expect(patientProfileApi.me()).resolves.toEqual(PROFILE);
    await expect(patientProfileApi.chronicConditions()).resolves.toEqual([{ code: 'asthma', label: { en: 'Asthma' } }]);
  });
});
