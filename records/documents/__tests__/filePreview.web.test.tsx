// The file preview in the browser build, whose private files live in page memory: a picture is
// drawn from an object address of its private copy, and no object address made for a private
// file outlives its screen or the session.
import { screen } from 'expo-router/testing-library';

import { makeObjectAddress } from '@/core/files/objectAddresses';
import { clearProtectedLocalData } from '@/core/wipe/clearProtectedLocalData';
import { ok } from '@/data/shared/testing/dataHarness';
import { cleanupRecords, medicalFile, renderRecords, settle } from '@/records/testing/recordsHarness';

import { FilePreviewScreen } from '../FilePreviewScreen';

jest.mock('@/core/files/fileSystem', () => jest.requireActual('@/core/files/fileSystem.web'));
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  const Image = (props: object) => <View {...props} />;
  return { Image: Object.assign(Image, { clearDiskCache: async () => true }) };
});

const picture = medicalFile();

let made: string[];
let live: Set<string>;
let fetched: { url: string; headers: unknown }[];
const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

beforeEach(() => {
  made = [];
  live = new Set();
  fetched = [];
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const address = `blob:http://127.0.0.1/${made.length + 1}-${blob.type}`;
      made.push(address);
      live.add(address);
      return address;
    },
    revokeObjectURL: (address: string) => live.delete(address),
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    fetched.push({ url: String(url), headers: init?.headers });
    return new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200, headers: { 'Content-Type': 'image/jpeg' } });
  });
});
afterEach(() => {
  cleanupRecords();
  Object.assign(URL, { createObjectURL: original.create, revokeObjectURL: original.revoke });
  jest.restoreAllMocks();
});

function openPreview() {
  return renderRecords({ files: { 'file-preview/[id]': FilePreviewScreen }, initialUrl: '/file-preview/f-1', routes: { 'GET /files/f-1': ok({ file: picture }) } });
}

const shownSource = () => screen.getByTestId('file-preview-image').props.source as { uri: string; headers?: unknown };

describe('file preview in the browser build', () => {
  it('draws the picture from an object address of its private copy, fetched once with the bearer', async () => {
    openPreview();
    await settle();
    await settle();
    expect(fetched).toEqual([{ url: picture.download_url, headers: { Authorization: 'Bearer token' } }]);
    expect(shownSource()).toEqual({ uri: made[0] });
    expect(made).toEqual(['blob:http://127.0.0.1/1-image/jpeg']);
    expect([...live]).toEqual(made);
  });

  it('a picture that cannot be fetched says the preview is not available, and leaves no address', async () => {
    (globalThis.fetch as jest.Mock).mockResolvedValue(new Response('gone', { status: 404 }));
    openPreview();
    await settle();
    await settle();
    expect(screen.getByText('Preview not available')).toBeTruthy();
    expect(screen.queryByTestId('file-preview-image')).toBeNull();
    expect(made).toEqual([]);
  });

  it.each([
    ['the screen goes', async (view: ReturnType<typeof openPreview>['view']) => view.unmount()],
    ['the session ends while the screen stays', async () => clearProtectedLocalData()],
  ])('releases every object address it made when %s', async (_case, end) => {
    const { view } = openPreview();
    await settle();
    await settle();
    expect(live.size).toBe(1);
    await end(view);
    await settle();
    expect(made.length).toBeGreaterThan(0);
    expect([...live]).toEqual([]);
  });

  it('the session end releases the object addresses made for private files anywhere (a PDF frame, a saved file)', async () => {
    const frame = makeObjectAddress(new Blob(['%PDF'], { type: 'application/pdf' }));
    const saved = makeObjectAddress(new Blob(['%PDF'], { type: 'application/pdf' }));
    expect([...live]).toEqual([frame, saved]);
    await clearProtectedLocalData();
    expect([...live]).toEqual([]);
  });
});
