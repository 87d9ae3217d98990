import * as FileSystem from 'expo-file-system/legacy';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { toast } from '@/core/feedback/toast';
import { observability } from '@/core/observability/observability';
import { useAuthStore } from '@/core/session/authStore';
import type { MedicalFile } from '@/data/files';
import { fail, ok, type RouteTable } from '@/data/shared/testing/dataHarness';
import { cleanupRecords, medicalFile, renderRecords, settle, stubScreen } from '@/records/testing/recordsHarness';

import { FilePreviewScreen } from '../FilePreviewScreen';
import { PdfPreviewScreen } from '../PdfPreviewScreen';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: (props: object) => <View testID="native-pdf" {...props} /> };
});

type Download = { status: number; body?: string };
const fs = FileSystem as unknown as {
  __files: Map<string, string>;
  __reset(): void;
  __setDownload(fn: (url: string, options: { headers?: Record<string, string> }) => Download | Promise<Download>): void;
  downloadAsync: jest.Mock;
};
const PHI = 'file:///cache/qorvel-phi/';
const privateFiles = () => [...fs.__files.keys()].filter((k) => k.startsWith(PHI));
const sharing = Sharing as jest.Mocked<typeof Sharing>;

const file = medicalFile;

function renderPreview(record: MedicalFile | null, routes: RouteTable = {}) {
  return renderRecords({
    files: { 'file-preview/[id]': FilePreviewScreen, index: stubScreen('home') },
    initialUrl: '/file-preview/f-1',
    routes: { 'GET /files/f-1': record ? ok({ file: record }) : fail(404, 'not_found', 'File not found'), ...routes },
  });
}

beforeEach(() => {
  fs.__reset();
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('file preview: images', () => {
  it.each([
    ['on the API origin with a token', { download_url: 'https://api.qorvel.dz/api/v1/files/f-1/content' }, 'token', { Authorization: 'Bearer token' }],
    ['on the API origin signed out', { download_url: 'https://api.qorvel.dz/api/v1/files/f-1/content' }, null, {}],
    ['on signed storage', { download_url: null, signed_url: 'https://storage.example/f-1?sig=x' }, 'token', {}],
    ['on a host that only names the API', { download_url: 'https://api.qorvel.dz@evil.test/f-1' }, 'token', {}],
  ])('an image %s carries the bearer only to the API, from the memory cache', async (_name, urls, token, headers) => {
    renderPreview(file({ mime_type: 'image/png', ...urls }));
    await settle();
    if (token === null) act(() => useAuthStore.getState().setAccessToken(null as unknown as string));
    await settle();
    const image = screen.getByTestId('file-preview-image');
    expect(image.props.source).toEqual([expect.objectContaining({ uri: urls.download_url ?? urls.signed_url, headers })]);
    expect(image.props.cachePolicy).toBe('memory');
    expect(screen.getByRole('button', { name: 'Save / Share' })).toBeTruthy();
  });
});

describe('file preview: kinds without a picture', () => {
  it.each([
    ['an octet-stream file', file({ mime_type: 'application/octet-stream', filename: 'scan.bin' }), true],
    ['a file without any address', file({ download_url: null, signed_url: null }), false],
    ['a missing record', null, false],
  ])('%s shows "Preview not available"', async (_name, record, button) => {
    renderPreview(record);
    await settle();
    expect(screen.queryByText('Preview not available') ?? screen.queryByText('Something went wrong')).toBeTruthy();
    expect(!!screen.queryByRole('button', { name: 'Save / Share' })).toBe(button);
  });
});

describe('file preview: PDFs', () => {
  const pdf = file({ mime_type: 'application/pdf', filename: 'Bilan.pdf', download_url: 'https://storage.example/f-1.pdf' });

  it('shows the skeleton until the copy is written, then the PDF view with certificate checks on', async () => {
    let release!: () => void;
    fs.__setDownload(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: '%PDF' }))));
    const { view } = renderPreview(pdf);
    await settle();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    await act(async () => release());
    const viewer = screen.getByTestId('native-pdf');
    expect(viewer.props.trustAllCerts).toBe(false);
    expect(viewer.props.source.uri).toMatch(/^file:\/\/\/cache\/qorvel-phi\/[0-9a-f-]{36}\.pdf$/);
    expect(privateFiles()).toEqual([viewer.props.source.uri]);
    view.unmount();
    await settle();
    expect(privateFiles()).toEqual([]);
  });

  it('deletes a copy that arrives after the screen has closed', async () => {
    let release!: () => void;
    fs.__setDownload(() => new Promise((resolve) => (release = () => resolve({ status: 200, body: '%PDF' }))));
    const { view } = renderPreview(pdf);
    await settle();
    view.unmount();
    await act(async () => release());
    await settle();
    expect(privateFiles()).toEqual([]);
  });

  it('shows the failure text for a refused download and keeps nothing of it', async () => {
    fs.__setDownload(() => ({ status: 404, body: '<html>not found</html>' }));
    renderPreview(pdf);
    await settle();
    await settle();
    expect(screen.getByText('Could not display this PDF')).toBeTruthy();
    expect(privateFiles()).toEqual([]);
  });
});

describe('file preview: Save / Share', () => {
  it('shares a copy under the file name and type, once for two quick presses, then deletes it', async () => {
    renderPreview(file());
    await settle();
    const callsBefore = fs.downloadAsync.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    await settle();
    expect(fs.downloadAsync.mock.calls.length - callsBefore).toBe(1);
    expect(fs.downloadAsync.mock.calls.at(-1)[2]).toEqual({ headers: { Authorization: 'Bearer token' } });
    expect(sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\.jpg$/), { mimeType: 'image/jpeg', UTI: undefined, dialogTitle: 'Radio-thorax.jpg' });
    expect(privateFiles()).toEqual([]);
  });

  it.each([
    ['no sharing sheet', () => sharing.isAvailableAsync.mockResolvedValue(false), "Sharing isn't available on this device.", 0],
    ['a refused download', () => fs.__setDownload(() => ({ status: 403 })), "Couldn't download the file — please retry.", 1],
    ['a rejected share', () => sharing.shareAsync.mockRejectedValueOnce(new Error('Share sheet broke')), 'Share sheet broke', 1],
  ])('%s toasts its text and leaves no copy', async (_name, arrange, text, downloads) => {
    renderPreview(file());
    await settle();
    arrange();
    const callsBefore = fs.downloadAsync.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(fs.downloadAsync.mock.calls.length - callsBefore).toBe(downloads);
    expect(privateFiles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save / Share' })).not.toBeDisabled();
  });
});

describe('PDF preview screen', () => {
  const inside = `${PHI}1b4e28ba-2fa1-11d2-883f-0016d3cca427.pdf`;

  function renderPdfPreview(params: string) {
    return renderRecords({ files: { 'pdf-preview': PdfPreviewScreen, index: stubScreen('home') }, initialUrl: `/pdf-preview${params}` });
  }

  it('shows and shares a private copy under its title, and deletes it on close', async () => {
    fs.__files.set(inside, '%PDF');
    const { view } = renderPdfPreview(`?uri=${encodeURIComponent(inside)}&title=${encodeURIComponent('Dermatology report')}`);
    await settle();
    expect(screen.getByText('Dermatology report')).toBeTruthy();
    expect(screen.getByTestId('native-pdf').props.source).toEqual({ uri: inside });
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    await settle();
    expect(sharing.shareAsync).toHaveBeenCalledWith(inside, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Dermatology report' });
    expect(fs.__files.has(inside)).toBe(true);
    view.unmount();
    await settle();
    expect(fs.__files.has(inside)).toBe(false);
  });

  it.each([
    ['outside the private folder', 'file:///documents/notes.pdf'],
    ['climbing out of it', `${PHI}..%2F..%2Fdocuments%2Fnotes.pdf`],
  ])('a "uri" %s gets no viewer, no share and is never deleted', async (_name, uri) => {
    fs.__files.set('file:///documents/notes.pdf', 'mine');
    const { view } = renderPdfPreview(`?uri=${encodeURIComponent(uri)}`);
    await settle();
    expect(screen.getByText('Preview')).toBeTruthy();
    expect(screen.queryByTestId('native-pdf')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    await settle();
    expect(sharing.isAvailableAsync).not.toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    view.unmount();
    await settle();
    expect(fs.__files.get('file:///documents/notes.pdf')).toBe('mine');
  });

  it.each([
    ['fails', () => sharing.shareAsync.mockRejectedValueOnce(new Error('Sheet crashed')), "Couldn't share the file. Try again."],
    ['is missing', () => sharing.isAvailableAsync.mockResolvedValue(false), "Sharing isn't available on this device."],
  ])('when sharing %s it toasts its own text', async (_name, arrange, text) => {
    fs.__files.set(inside, '%PDF');
    renderPdfPreview(`?uri=${encodeURIComponent(inside)}`);
    await settle();
    arrange();
    fireEvent.press(screen.getByRole('button', { name: 'Save / Share' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
  });
});

describe('the PDF view', () => {
  it('reports a render error once under "pdf.preview" and keeps the failure text', async () => {
    const report = jest.spyOn(observability, 'captureException').mockImplementation(() => {});
    const inside = `${PHI}2b4e28ba-2fa1-11d2-883f-0016d3cca427.pdf`;
    renderRecords({ files: { 'pdf-preview': PdfPreviewScreen }, initialUrl: `/pdf-preview?uri=${encodeURIComponent(inside)}` });
    await settle();
    act(() => screen.getByTestId('native-pdf').props.onError(new Error('corrupt')));
    expect(screen.getByText('Could not display this PDF')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.any(Error), { context: 'pdf.preview' });
  });
});
