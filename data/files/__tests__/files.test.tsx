import { act, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';

import { refreshAccessToken } from '@/core/http/apiClient';
import { useAuthStore } from '@/core/session/authStore';
import { secureStore } from '@/core/storage/secureStore';
import { createTestQueryClient, deferred, fail, listPage, ok, renderDataHook, restoreApi, scriptApi, type ScriptedReply } from '@/data/shared/testing/dataHarness';

import { downloadMedicalFile, fileAuthHeaders, fileRequestHeaders, urlOrigin } from '../fileAccess';
import { fileKeys } from '../fileKeys';
import { filesApi } from '../filesApi';
import { useFile, useFilesList, useRemoveFile, useShareFile, useUploadFile } from '../hooks';
import { formParts, withPhoneFormData } from '../testing/nativeForm';
import { makeFile } from '@/data/shared/testing/fixtures';

const fileSystem = jest.requireMock('expo-file-system/legacy') as {
  __reset(): void;
  __setDownload(fn: (url: string, options: { headers?: Record<string, string> }) => { status: number; body?: string }): void;
};

withPhoneFormData();

let client: QueryClient;

beforeEach(() => {
  client = createTestQueryClient();
  fileSystem.__reset();
});

afterEach(() => {
  client.clear();
  restoreApi();
  useAuthStore.getState().clear();
});

const BEARER = { Authorization: 'Bearer tok-1' };

describe('fileAuthHeaders', () => {
  it('gives the bearer while a token is held, nothing when signed out', () => {
    expect(fileAuthHeaders()).toEqual({});
    useAuthStore.getState().setAccessToken('tok-1');
    expect(fileAuthHeaders()).toEqual(BEARER);
  });

  it('reads the token at the moment of the call, so a refresh is seen at once', async () => {
    useAuthStore.getState().setAccessToken('tok-old');
    await secureStore.setRefreshToken('rt-1', { remember: false });
    scriptApi({ 'POST /auth/refresh': ok({ tokens: { access_token: 'tok-new' } }) });
    await refreshAccessToken();
    expect(fileAuthHeaders()).toEqual({ Authorization: 'Bearer tok-new' });
    await secureStore.clearRefreshToken();
  });
});

describe('the bearer goes to the API origin only', () => {
  beforeEach(() => useAuthStore.getState().setAccessToken('tok-1'));

  it.each([
    ['the API itself', 'https://api.qorvel.dz/api/v1/files/f1/content', BEARER],
    ['the API with its default port and capitals', 'HTTPS://API.Qorvel.DZ:443/api/v1/files/f1', BEARER],
    ['a longer host ending like the API', 'https://api.qorvel.dz.evil.test/f1', {}],
    ['the API name as user info', 'https://api.qorvel.dz@evil.test/f1', {}],
    ['the API name as user info behind a backslash', 'https://evil.test\\@api.qorvel.dz/f1', {}],
    ['another port', 'https://api.qorvel.dz:8443/f1', {}],
    ['plain http', 'http://api.qorvel.dz/f1', {}],
    ['a signed storage address', 'https://storage.qorvel-cdn.dz/f1?sig=abc', {}],
    ['a relative address', '/api/v1/files/f1', {}],
    ['a scheme-relative address', '//api.qorvel.dz/f1', {}],
  ])('%s', (_label, address, headers) => {
    expect(fileRequestHeaders(address)).toEqual(headers);
  });

  it.each([
    ['https://api.qorvel.dz', 'https://api.qorvel.dz:443'],
    ['  https://a.b:80/x', 'https://a.b:80'],
    ['https://a\t.b/x', 'https://a.b:443'],
    ['https://[::1]:8080/x', 'https://[::1]:8080'],
    ['ftp://a.b/x', null],
    ['https:///x', null],
    ['https://a.b:x/', null],
  ])('origin of %p is %p', (address, origin) => {
    expect(urlOrigin(address)).toBe(origin);
  });

  it.each([
    ['a download address on the API', { download_url: 'https://api.qorvel.dz/api/v1/files/f1/download', signed_url: 'https://cdn.test/x' }, 'https://api.qorvel.dz/api/v1/files/f1/download', BEARER],
    ['only a signed address', { download_url: null, signed_url: 'https://cdn.test/x?sig=1' }, 'https://cdn.test/x?sig=1', {}],
  ])('downloading a file with %s', async (_label, addresses, url, headers) => {
    const seen: [string, unknown][] = [];
    fileSystem.__setDownload((u, options) => {
      seen.push([u, options.headers ?? {}]);
      return { status: 200, body: '%PDF' };
    });
    const path = await downloadMedicalFile({ ...addresses, filename: 'Bilan.PDF' });
    expect(seen).toEqual([[url, headers]]);
    expect(path).toMatch(/^file:\/\/\/cache\/qorvel-phi\/[0-9a-f-]+\.pdf$/);
  });

  it('a file without any address cannot be downloaded', async () => {
    await expect(downloadMedicalFile({ download_url: null, signed_url: null, filename: 'x.pdf' })).rejects.toThrow();
  });
});

describe('filesApi', () => {
  it.each([
    ['without a consultation', undefined, { doctor_id: 'du-1' }],
    ['with a consultation', 'c1', { doctor_id: 'du-1', consultation_id: 'c1' }],
  ])('share %s', async (_label, consultationId, body) => {
    const requests = scriptApi({ 'POST /files/f1/share': { status: 204 } });
    await filesApi.share('f1', 'du-1', consultationId);
    expect(requests[0].body).toEqual(body);
  });

  it('withdraws a share with the doctor in a DELETE body', async () => {
    const requests = scriptApi({ 'DELETE /files/f1/share': ok({ file: makeFile({ id: 'f1' }) }) });
    await filesApi.unshare('f1', 'du-1');
    expect(requests[0].body).toEqual({ doctor_id: 'du-1' });
  });

  it('uploads the file part, then file_type and only the optional fields that are given', async () => {
    const requests = scriptApi({ 'POST /files/upload': ok({ file: makeFile({ id: 'f9' }) }, 201) });
    await filesApi.upload({ uri: 'file:///cache/DocumentPicker/a.pdf', name: 'a.pdf', mime_type: 'application/pdf', file_type: 'lab_result', description: null, taken_at: '2026-03-01' });
    expect(formParts(requests[0].body)).toEqual([
      ['file', { uri: 'file:///cache/DocumentPicker/a.pdf', name: 'a.pdf', type: 'application/pdf' }],
      ['file_type', 'lab_result'],
      ['taken_at', '2026-03-01'],
    ]);
  });
});

describe('file hooks', () => {
  it('a filtered list is its own entry beside the unfiltered one', async () => {
    const requests = scriptApi({ 'GET /files': ({ query }) => listPage(query.file_type ? [makeFile({ id: 'img' })] : [makeFile({ id: 'img' }), makeFile({ id: 'lab' })]) });
    const { result } = renderDataHook(() => ({ all: useFilesList(), imaging: useFilesList({ file_type: 'imaging' }) }), client);
    await waitFor(() => expect(result.current.all.isSuccess && result.current.imaging.isSuccess).toBe(true));
    expect(requests.map((r) => r.query)).toEqual(expect.arrayContaining([{}, { file_type: 'imaging' }]));
    expect(client.getQueryData(fileKeys.list({}))).toMatchObject({ data: [{ id: 'img' }, { id: 'lab' }] });
    expect(client.getQueryData(['files', 'list', { file_type: 'imaging' }])).toMatchObject({ data: [{ id: 'img' }] });
  });

  it('a file without an id sends nothing and keys its entry with ""', async () => {
    const requests = scriptApi({});
    renderDataHook(() => useFile(undefined), client);
    await waitFor(() => expect(client.getQueryState(fileKeys.detail(''))?.fetchStatus).toBe('idle'));
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['removal', () => useRemoveFile(), 'f1', 'DELETE /files/f1'],
    ['share', () => useShareFile(), { id: 'f1', doctorId: 'du-1' }, 'POST /files/f1/share'],
  ] as const)('a successful %s refreshes every files entry, details included; a failed one none', async (_label, hook, variables, route) => {
    let answer: ScriptedReply = fail(500);
    scriptApi({ [route]: () => answer });
    client.setQueryData(fileKeys.list({}), listPage([]));
    client.setQueryData(fileKeys.detail('f1'), { id: 'f1' });
    const { result } = renderDataHook(hook as () => ReturnType<typeof useRemoveFile>, client);
    const invalidated = () => [fileKeys.list({}), fileKeys.detail('f1')].map((k) => client.getQueryState(k)?.isInvalidated);

    await act(() => result.current.mutateAsync(variables as never).catch(() => undefined));
    expect(invalidated()).toEqual([false, false]);

    answer = { status: 204 };
    await act(() => result.current.mutateAsync(variables as never));
    expect(invalidated()).toEqual([true, true]);
  });

  it('an upload without a total size keeps progress at 0 until it ends, then null', async () => {
    const release = deferred<ScriptedReply>();
    const requests = scriptApi({ 'POST /files/upload': () => release.promise });
    const { result } = renderDataHook(() => useUploadFile(), client);

    let done!: Promise<unknown>;
    act(() => {
      done = result.current.mutateAsync({ uri: 'file:///a.jpg', name: 'a.jpg', mime_type: 'image/jpeg', file_type: 'imaging' });
    });
    await waitFor(() => expect(requests).toHaveLength(1));
    act(() => requests[0].config.onUploadProgress!({ loaded: 5_000, total: 0, bytes: 5_000, lengthComputable: false }));
    expect(result.current.progress).toBe(0);

    release.resolve(ok({ file: makeFile({ id: 'f2' }) }, 201));
    await act(() => done);
    expect(result.current.progress).toBeNull();
  });
});
