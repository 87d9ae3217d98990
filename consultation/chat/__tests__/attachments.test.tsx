/*
 * Checks how a picked photo or document becomes a private copy and whether that copy is sent or
 * deleted. Both Expo pickers are mocked, and the mocked file system keeps its files in a map keyed
 * by uri, so a test sees where a file went by looking at the keys. A test scripts a picker result,
 * runs a pick function directly or through the hook, then compares the outcome with what is left
 * in the private folder.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { toast } from '@/core/feedback/toast';
import { createTestI18n } from '@/ui/testing/renderUi';

import { handOverAttachment, pickDocumentAttachment, pickPhotoAttachment, useAttachmentPickers } from '../attachments';

// babel-jest hoists these mocks above the imports, so the attachments module receives the same
// fakes that the tests script.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const fs = jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string>; __reset: () => void; __failNext: (op: string) => void };
const picker = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
/**
 * A fixed clock makes generated names exact: a nameless photo becomes `image_1767000000000.jpg`.
 */
const NOW = 1_767_000_000_000;
/**
 * Lies outside the private folder and ends in `.tmp`, so a copy's extension can only come from the
 * attachment's name, not from the source path.
 */
const PICKED = 'file:///cache/ImagePicker/8c1e.tmp';
const privateCopies = () => [...fs.__files.keys()].filter((uri) => uri.startsWith('file:///cache/qorvel-phi/'));

// The source file has to exist before each pick, or the copy would have nothing to read.
// Permission is granted by default; the refusal test overrides it.
beforeEach(() => {
  fs.__reset();
  picker.launchImageLibraryAsync.mockReset();
  documents.getDocumentAsync.mockReset();
  fs.__files.set(PICKED, 'bytes');
  picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('pickers', () => {
  it('names a nameless photo by the time, as a JPEG, and moves it into the private folder', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: null }] } as never);
    const pick = await pickPhotoAttachment(() => NOW);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
    expect(pick).toEqual({ kind: 'picked', attachment: { uri: expect.stringMatching(/^file:\/\/\/cache\/qorvel-phi\/.+\.jpg$/), name: `image_${NOW}.jpg`, mime_type: 'image/jpeg', type: 'image' } });
    // The source is gone after the pick, so one copy of the photo remains and not two.
    expect(fs.__files.has(PICKED)).toBe(false);
  });

  it('names a nameless document by the time, without an extension or a known type', async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, name: '' }] } as never);
    const pick = await pickDocumentAttachment(() => NOW);
    expect(documents.getDocumentAsync).toHaveBeenCalledWith({ type: ['application/pdf', 'image/*'], copyToCacheDirectory: true, multiple: false });
    // The pattern allows no dot after the folder: `file_1767000000000` has no extension, so the
    // copy gets none either. The empty name counts as missing because the fallback uses `||`.
    expect(pick).toEqual({ kind: 'picked', attachment: { uri: expect.stringMatching(/^file:\/\/\/cache\/qorvel-phi\/[^.]+$/), name: `file_${NOW}`, mime_type: 'application/octet-stream', type: 'file' } });
  });

  it('keeps a given name and type', async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, name: 'Scan.PDF', mimeType: 'application/pdf' }] } as never);
    // The attachment keeps the name as given, `Scan.PDF`, while the copy's path ends in lowercase
    // `.pdf`.
    expect(await pickDocumentAttachment(() => NOW)).toMatchObject({ attachment: { name: 'Scan.PDF', mime_type: 'application/pdf', uri: expect.stringMatching(/\.pdf$/) } });
  });

  // Covers both shapes of an empty result, `assets: null` and an empty array; each leaves no asset
  // uri, which the pick functions report as cancelled.
  it.each([
    ['a cancelled photo pick', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never), pickPhotoAttachment],
    ['a photo pick with no asset', () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] } as never), pickPhotoAttachment],
    ['a cancelled document pick', () => documents.getDocumentAsync.mockResolvedValue({ canceled: true, assets: null } as never), pickDocumentAttachment],
  ])('%s ends quietly', async (_name, script, pick) => {
    script();
    expect(await pick()).toEqual({ kind: 'cancelled' });
    expect(privateCopies()).toEqual([]);
  });

  it('reports a failed copy and leaves no copy behind', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: 'a.png', mimeType: 'image/png' }] } as never);
    // Makes the next copy fail, so `importPhiFile` rejects and the pick turns that into
    // `copyFailed` instead of throwing.
    fs.__failNext('copyAsync');
    expect(await pickPhotoAttachment()).toEqual({ kind: 'copyFailed' });
    expect(privateCopies()).toEqual([]);
  });
});

describe('hand-over', () => {
  const i18n = createTestI18n('en');
  const wrapper = ({ children }: { children?: ReactNode }) => <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;

  it('a refused photo permission toasts and sends nothing, without opening the library', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    const send = jest.fn();
    const { result } = renderHook(() => useAttachmentPickers(true, send), { wrapper });
    await act(() => result.current.onPickImage());
    expect(toast.error).toHaveBeenCalledWith('Photo access needed', 'Open Settings → QORVEL to allow photo library access.');
    // The permission is asked first, and a refusal returns before the library call.
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('sends a pick while the consultation accepts messages, keeping its private copy for the upload', async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, name: 'labs.pdf', mimeType: 'application/pdf' }] } as never);
    const send = jest.fn();
    const { result } = renderHook(() => useAttachmentPickers(true, send), { wrapper });
    await act(() => result.current.onPickFile());
    // `privateCopies()[0]` is read after the hand-over. Had the copy been deleted it would be
    // undefined and the comparison would fail, so this also proves the file is still there for the
    // upload.
    expect(send).toHaveBeenCalledWith({ uri: privateCopies()[0], name: 'labs.pdf', mime_type: 'application/pdf', type: 'file' });
  });

  it('a pick the consultation no longer accepts is not sent and its private copy is deleted', async () => {
    documents.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, name: 'labs.pdf', mimeType: 'application/pdf' }] } as never);
    const send = jest.fn();
    const { result } = renderHook(() => useAttachmentPickers(false, send), { wrapper });
    await act(() => result.current.onPickFile());
    // The hand-over starts the deletion without awaiting it, so pending work has to finish before
    // the folder is checked.
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
    expect(privateCopies()).toEqual([]);
  });

  it('handOverAttachment deletes only a private copy', async () => {
    fs.__files.set('file:///cache/qorvel-phi/a.pdf', 'x');
    // Called without picker or hook: `false` tells the caller nothing was sent, and the file is
    // removed shortly after the return.
    expect(handOverAttachment({ uri: 'file:///cache/qorvel-phi/a.pdf', name: 'a.pdf', mime_type: 'application/pdf', type: 'file' }, false, jest.fn())).toBe(false);
    await act(async () => {});
    expect(privateCopies()).toEqual([]);
  });
});
