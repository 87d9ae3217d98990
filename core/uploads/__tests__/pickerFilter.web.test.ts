// Every picker of the browser build held to its own filter: the file input lets "virus.exe"
// through whatever it was asked for, and such a pick goes no further than the picker. The
// files tab and KYC keep their own size and type check (their own tests).
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { changeAvatar } from '@/account/editProfile/avatarFlow';
import { pickDocumentAttachment, pickPhotoAttachment, type AttachmentPick } from '@/consultation/chat/attachments';
import { pickSquareImage } from '@/patient/family/pickSquareImage';
import { pickAndUploadIdDocument } from '@/patient/medicalProfile/idDocument';

import { matchesPickerFilter } from '../uploadRules';

jest.mock('@/core/uploads/pickerFilter', () => jest.requireActual('@/core/uploads/pickerFilter.web'));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('@/core/errors/online', () => ({ ...jest.requireActual('@/core/errors/online'), assertOnline: () => {} }));

const fs = jest.requireMock('expo-file-system/legacy') as { __files: Map<string, string>; __reset: () => void };
const images = jest.mocked(ImagePicker);
const documents = jest.mocked(DocumentPicker);
const PICKED = 'file:///cache/DocumentPicker/picked.bin';
const privateCopies = () => [...fs.__files.keys()].filter((uri) => uri.startsWith('file:///cache/qorvel-phi/'));

type File = { name: string; mimeType: string };
const EXE: File = { name: 'virus.exe', mimeType: 'application/x-msdownload' };
const UNTYPED_EXE: File = { name: 'virus.exe', mimeType: '' };
const PDF: File = { name: 'labs.pdf', mimeType: 'application/pdf' };
const UNTYPED_PDF: File = { name: 'labs.pdf', mimeType: '' };
const PHOTO: File = { name: 'rash.heic', mimeType: 'image/heic' };

function offerPhoto(file: File) {
  images.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, fileName: file.name, mimeType: file.mimeType }] } as never);
}
function offerDocument(file: File) {
  documents.getDocumentAsync.mockResolvedValue({ canceled: false, assets: [{ uri: PICKED, name: file.name, mimeType: file.mimeType }] } as never);
}

const uploads: unknown[] = [];
const upload = async (file: unknown) => void uploads.push(file);
const sent = (pick: AttachmentPick) => (pick.kind === 'picked' ? 1 : 0);

/** Each picker: how to offer it a file, and how many files it handed on (copied, uploaded or sent). */
const PICKERS: [name: string, offer: (file: File) => void, run: () => Promise<number>][] = [
  ['the chat photo', offerPhoto, async () => sent(await pickPhotoAttachment())],
  ['the chat document', offerDocument, async () => sent(await pickDocumentAttachment())],
  ['the identity photo', offerPhoto, async () => ((await pickAndUploadIdDocument(upload)) ? uploads.length : 0)],
  [
    'the identity document (no photo access)',
    (file) => {
      images.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
      offerDocument(file);
    },
    async () => ((await pickAndUploadIdDocument(upload)) ? uploads.length : 0),
  ],
  ['the profile photo', offerPhoto, async () => ((await changeAvatar({ upload, setBusy: () => {} })) === 'uploaded' ? uploads.length : 0)],
  ['a family member photo', offerPhoto, async () => ((await pickSquareImage()) ? 1 : 0)],
];

const IMAGE_ONLY = new Set(['the chat photo', 'the identity photo', 'the profile photo', 'a family member photo']);

beforeEach(() => {
  fs.__reset();
  fs.__files.set(PICKED, 'bytes');
  uploads.length = 0;
  images.requestMediaLibraryPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
});

describe.each(PICKERS)('%s in the browser build', (name, offer, run) => {
  const outside = IMAGE_ONLY.has(name) ? [EXE, UNTYPED_EXE, PDF] : [EXE, UNTYPED_EXE];
  const accepted = IMAGE_ONLY.has(name) ? [PHOTO] : [PHOTO, PDF, UNTYPED_PDF];

  it.each(outside)('drops %j before any copy: nothing is copied, uploaded or sent', async (file) => {
    offer(file);
    await expect(run()).resolves.toBe(0);
    expect(privateCopies()).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it.each(accepted)('takes %j', async (file) => {
    offer(file);
    await expect(run()).resolves.toBe(1);
  });
});

describe('a picker filter', () => {
  it.each<[string, readonly string[], boolean]>([
    ['image/png', ['image/*'], true],
    ['IMAGE/HEIC', ['image/*'], true],
    ['image/', ['image/*'], false],
    ['imagex/png', ['image/*'], false],
    ['application/pdf', ['application/pdf', 'image/*'], true],
    ['application/pdfx', ['application/pdf', 'image/*'], false],
    ['application/octet-stream', ['application/pdf', 'image/*'], false],
  ])('%s against %j: %p', (type, filter, expected) => {
    expect(matchesPickerFilter(type, filter)).toBe(expected);
  });
});
