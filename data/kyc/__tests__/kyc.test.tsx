import { act, waitFor } from '@testing-library/react-native';

import { queryClientPerTest, deferred, fail, ok, renderDataHook, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { formParts, withPhoneFormData } from '@/data/files/testing/nativeForm';
import { makeDoctor } from '@/data/shared/testing/fixtures';

import { DOCTOR_PROFILE_NOT_LOADED, useKycState, useRemoveKycDocument, useSubmitKyc, useUploadKycDocument } from '../hooks';
import { kycKeys } from '../kycKeys';
import type { KycState } from '../types';

// A fresh cache for each test, cleared with the scripted API after it.
const clients = queryClientPerTest();

const state = (documents: KycState['documents'] = []): KycState => ({ verification_status: 'pending', documents, kyc: null });
const me = ok({ doctor: makeDoctor({ id: 'dp-7' }) });

withPhoneFormData();

describe('useKycState', () => {
  it('waits for the own profile with a "" key, then reads the file by the profile id', async () => {
    const profile = deferred<ScriptedReply>();
    const requests = scriptApi({ 'GET /doctors/me': () => profile.promise, 'GET /doctors/dp-7/kyc': ok({ kyc: state() }) });
    const { result } = renderDataHook(() => useKycState(), clients.current);

    await waitFor(() => expect(requests).toHaveLength(1));
    expect(clients.current.getQueryState(kycKeys.state(''))?.fetchStatus).toBe('idle');

    profile.resolve(me);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requests.map((r) => r.path)).toEqual(['/doctors/me', '/doctors/dp-7/kyc']);
    expect(clients.current.getQueryData(kycKeys.state('dp-7'))).toEqual(state());
  });

  it('a manual refetch before the own profile has loaded sends no request for an unknown id', async () => {
    const profile = deferred<ScriptedReply>();
    const requests = scriptApi({ 'GET /doctors/me': () => profile.promise });
    const { result } = renderDataHook(() => useKycState(), clients.current);
    await waitFor(() => expect(requests).toHaveLength(1));
    await act(async () => {
      await result.current.refetch();
    });
    expect(requests.map((r) => r.path)).toEqual(['/doctors/me']);
  });
});

describe('KYC writes', () => {
  it('submitting before the own profile has loaded sends nothing and rejects', async () => {
    const profile = deferred<ScriptedReply>();
    const requests = scriptApi({ 'GET /doctors/me': () => profile.promise });
    const { result } = renderDataHook(() => useSubmitKyc(), clients.current);

    await act(async () => {
      await expect(result.current.mutateAsync()).rejects.toThrow(DOCTOR_PROFILE_NOT_LOADED);
    });
    expect(requests.map((r) => r.path)).toEqual(['/doctors/me']);
    await act(async () => profile.resolve(me));
  });

  it('an upload sends exactly the file part and "document_type", then refreshes the file', async () => {
    const requests = scriptApi({
      'GET /doctors/me': me,
      'GET /doctors/dp-7/kyc': ok({ kyc: state() }),
      'POST /doctors/dp-7/documents': ok({ document: { id: 'doc-1', document_type: 'passport', filename: 'scan.pdf' } }, 201),
    });
    const { result } = renderDataHook(() => ({ state: useKycState(), upload: useUploadKycDocument() }), clients.current);
    await waitFor(() => expect(result.current.state.isSuccess).toBe(true));

    await act(() =>
      result.current.upload.mutateAsync({ document_type: 'passport', uri: 'file:///cache/qorvel-phi/a.pdf', name: 'scan.pdf', mime_type: 'application/pdf' }),
    );

    const upload = requests.find((r) => r.method === 'POST')!;
    expect(formParts(upload.body)).toEqual([
      ['file', { uri: 'file:///cache/qorvel-phi/a.pdf', name: 'scan.pdf', type: 'application/pdf' }],
      ['document_type', 'passport'],
    ]);
    expect(upload.headers['Content-Type'] ?? '').not.toContain('application/json');
    await waitFor(() => expect(requests.filter((r) => r.path === '/doctors/dp-7/kyc')).toHaveLength(2));
  });

  it('removing sends DELETE with the document id and refetches the state', async () => {
    const requests = scriptApi({
      'GET /doctors/me': me,
      'GET /doctors/dp-7/kyc': ok({ kyc: state() }),
      'DELETE /doctors/dp-7/documents/doc-9': { status: 204 },
    });
    const { result } = renderDataHook(() => ({ state: useKycState(), remove: useRemoveKycDocument() }), clients.current);
    await waitFor(() => expect(result.current.state.isSuccess).toBe(true));

    await act(() => result.current.remove.mutateAsync('doc-9'));

    await waitFor(() => expect(requests.filter((r) => r.path === '/doctors/dp-7/kyc')).toHaveLength(2));
  });

  it('a refused submission leaves the state untouched and posts no body', async () => {
    const requests = scriptApi({
      'GET /doctors/me': me,
      'GET /doctors/dp-7/kyc': ok({ kyc: state() }),
      'POST /doctors/dp-7/kyc/submit': fail(422, 'KYC_DOC_REJECTED'),
    });
    const { result } = renderDataHook(() => ({ state: useKycState(), submit: useSubmitKyc() }), clients.current);
    await waitFor(() => expect(result.current.state.isSuccess).toBe(true));

    await act(async () => {
      await expect(result.current.submit.mutateAsync()).rejects.toMatchObject({ response: { status: 422 } });
    });
    expect(requests.find((r) => r.method === 'POST')?.body).toBeUndefined();
    expect(clients.current.getQueryState(kycKeys.state('dp-7'))?.isInvalidated).toBe(false);
  });
});
