// The browser's save name and share title of a medical file whose name comes from the server.
import { fileSystem } from '@/core/files/fileSystem';

import { downloadName, shareFile } from '../sharing.web';

// The browser build resolves the file system to its in-memory stand-in.
jest.mock('@/core/files/fileSystem', () => jest.requireActual('@/core/files/fileSystem.web'));

const COPY = 'memory://cache/qorvel-phi/3f2a.pdf';

type SharedData = { title?: string; files: File[] };
const browser = globalThis as { navigator?: { share?: (data: SharedData) => Promise<void>; canShare?: () => boolean } };
const ownNavigator = browser.navigator;
afterEach(() => {
  browser.navigator = ownNavigator;
});

describe('the saved name', () => {
  it.each([
    ['an override that makes the name read "reportexe.pdf"', 'report\u202Efdp.exe', 'reportfdp.exe.pdf'],
    ['embeddings and isolates', '\u202Bscan\u202C \u2067x\u2069', 'scan x.pdf'],
    ['C1 and C0 controls', 'lab\u0085s\u009B\u0007.pdf', 'labs.pdf'],
    ['the marks that are not controls', 'تحليل\u200E.pdf', 'تحليل\u200E.pdf'],
    ['only controls', '\u202E\u2066', 'document.pdf'],
  ])('drops %s', (_name, title, expected) => {
    expect(downloadName(COPY, title)).toBe(expected);
  });
});

it('shares under a title without direction or C1 controls, the name as the server stored it left alone', async () => {
  await fileSystem.writeBase64(COPY, Buffer.from('%PDF').toString('base64'));
  const shared: SharedData[] = [];
  browser.navigator = { canShare: () => true, share: async (data) => void shared.push(data) };
  const title = 'report\u202Efdp.exe\u0085';
  await shareFile(COPY, { mimeType: 'application/pdf', dialogTitle: title });
  expect(shared.map((s) => [s.title, s.files[0].name])).toEqual([['reportfdp.exe', 'reportfdp.exe.pdf']]);
  expect(title).toBe('report\u202Efdp.exe\u0085');
});
