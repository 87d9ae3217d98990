/*
 * Renders the files screen inside a test router with a table of canned server answers, then checks
 * the texts on screen, the requests that went out and the picked copies left in a fake file
 * system. A typical test overrides some routes, renders, waits with settle, presses controls by
 * their visible label and reads the recorded requests. The pure helpers for sizes, type names and
 * share candidates are checked without rendering. The file system, the online flag, the picker and
 * the toast spies are shared by the tests, so they are set up afresh before each one.
 */
import { onlineManager } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import * as analytics from '@/core/analytics/analytics';
import { toast } from '@/core/feedback/toast';
import type { Consultation } from '@/data/consultations/types';
import type { MedicalFile } from '@/data/files';
import { formParts, withPhoneFormData } from '@/data/files/testing/nativeForm';
import { deferred, fail, listPage, ok, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import { cleanupRecords, medicalFile, renderRecords, settle, stubScreen } from '@/records/testing/recordsHarness';
import { makeConsultation, makeMedicalReport } from '@/data/shared/testing/fixtures';
import { isolate } from '@/ui/format/bidi';

import { humanFileSize, parseFileType } from '../fileFormat';
import { FilesScreen, shareCandidates } from '../FilesScreen';

// Jest hoists these mocks above the imports, so the screen's own modules receive them as well.
// Sharing reports itself available and opens nothing; the picker has no answer until a test queues
// one.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// The upload tests expect the file part as an object with uri, name and type. A standard FormData
// would turn such an object into text.
withPhoneFormData();

/**
 * The cast reaches two members the real module's types do not have: a map from uri to contents,
 * and its reset.
 */
const fs = FileSystem as unknown as { __files: Map<string, string>; __reset(): void };
const picker = DocumentPicker as jest.Mocked<typeof DocumentPicker>;
const KB = 1024;
const MB = 1024 * 1024;

/**
 * The overrides come last, so a test can replace the name or take the address away with null.
 */
const file = (id: string, overrides: Partial<MedicalFile> = {}): MedicalFile =>
  medicalFile({ id, filename: `${id}.jpg`, download_url: `https://storage.example/${id}`, ...overrides });

/**
 * The doctor id follows the visit id, so visit('c-1', …) belongs to doc-c-1. Defaults replace
 * undefined only: an empty string passed for the name or the id stays empty, and some tests rely
 * on that.
 */
const visit = (id: string, status: string, doctor = 'Dr. Yasmine Khelifi', doctorId = `doc-${id}`): Consultation =>
  makeConsultation({ id, status, doctor_id: doctorId, doctor_name: doctor });

/**
 * Queues the picker's answer for one call, so it must run before the upload press. Each asset also
 * gets an entry in the fake file system, which lets a test see whether its copy was deleted. The
 * index in the uri keeps copies apart, and a null name still reaches the screen as null although
 * the uri then ends in x.
 */
function pick(...assets: { name: string | null; size?: number | null; mimeType?: string }[]) {
  const picked = assets.map((a, i) => ({ uri: `file:///cache/DocumentPicker/${i}-${a.name ?? 'x'}`, name: a.name, size: a.size ?? 1000, mimeType: a.mimeType ?? 'application/pdf' }));
  for (const p of picked) fs.__files.set(p.uri, 'bytes');
  picker.getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: picked } as never);
  return picked.map((p) => p.uri);
}

/**
 * A test's own routes are spread last and replace the defaults. The default consultations hold one
 * completed and one cancelled visit, which makes exactly one share candidate. The stub screens
 * give the navigation somewhere to land.
 */
function renderFiles(routes: RouteTable = {}, initialUrl = '/files') {
  return renderRecords({
    files: {
      '(patient)/files': FilesScreen,
      '(patient)/file-preview/[id]': stubScreen('preview'),
      '(patient)/medical-reports': stubScreen('reports list'),
      'medical-report/[id]': stubScreen('report detail'),
    },
    initialUrl,
    routes: {
      'GET /files': listPage([file('f-1'), file('f-2', { filename: 'Bilan.pdf', file_type: 'lab_result', mime_type: 'application/pdf' })]),
      'GET /medical-reports': listPage([]),
      'GET /consultations': listPage([visit('c-1', 'completed'), visit('c-2', 'cancelled')]),
      'POST /files/upload': ok({ file: file('f-new') }, 201),
      ...routes,
    },
  });
}

const posts = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'POST' && r.path === '/files/upload');
const upload = () => fireEvent.press(screen.getByRole('button', { name: 'Upload a file' }));

// Copies left by an earlier test would spoil the checks for leftovers, and mockReset also drops a
// picker answer that was queued but not used. The offline test depends on the flag being set back
// here.
beforeEach(() => {
  fs.__reset();
  onlineManager.setOnline(true);
  picker.getDocumentAsync.mockReset();
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
});
// Cleanup goes first, while the test's clock and spies are still in place, so work that ends with
// the screen still meets them.
afterEach(() => {
  cleanupRecords();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('humanFileSize', () => {
  // One decimal is shown below ten of a unit and none from ten on. The unit is chosen before
  // rounding: 10 KB less one byte is 9.999 KB and prints as 10.0 KB, and one byte under a megabyte
  // prints as 1024 KB, not 1.0 MB. Gigabytes are the largest unit, and zero, negative or missing
  // sizes give a dash.
  it.each([
    [0, '—'],
    [-5, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
    [512, '512 B'],
    [1023, '1023 B'],
    [KB, '1.0 KB'],
    [1.5 * KB, '1.5 KB'],
    [10 * KB - 1, '10.0 KB'],
    [10 * KB, '10 KB'],
    [MB - 1, '1024 KB'],
    [MB, '1.0 MB'],
    [5.3 * MB, '5.3 MB'],
    [20_971_520, '20 MB'],
    [1_240_000, '1.2 MB'],
    [5 * 1024 * MB, '5.0 GB'],
    [2048 * 1024 * MB, '2048 GB'],
  ])('%p gives %p', (bytes, text) => {
    expect(humanFileSize(bytes)).toBe(text);
  });
});

describe('type filter', () => {
  // Undefined means that no chip is named. "other" gives undefined too, although uploads send it
  // as a type.
  it.each([
    ['lab_result', 'lab_result'],
    ['imaging', 'imaging'],
    ['lab', undefined],
    ['prescription', undefined],
    ['other', undefined],
    [undefined, undefined],
  ])('parseFileType(%p) is %p', (value, parsed) => {
    expect(parseFileType(value)).toBe(parsed);
  });

  it('opens on "Labs" for "lab_result", follows a later "imaging" and keeps the chip for "lab"', async () => {
    const { requests } = renderFiles({}, '/files?file_type=lab_result');
    await settle();
    const listQueries = () => requests.filter((r) => r.path === '/files').map((r) => r.query.file_type);
    // Comparing the whole list proves that no unfiltered request went out before the filtered one.
    expect(listQueries()).toEqual(['lab_result']);
    act(() => router.setParams({ file_type: 'imaging' }));
    await settle();
    expect(listQueries().at(-1)).toBe('imaging');
    act(() => router.setParams({ file_type: 'lab' }));
    await settle();
    expect(listQueries().at(-1)).toBe('imaging');
    fireEvent.press(screen.getByText('All'));
    await settle();
    // The address still carries "lab" here, so the pressed chip wins over a parameter that has not
    // changed.
    expect(listQueries().at(-1)).toBeUndefined();
  });
});

describe('upload', () => {
  // One refused file stops the batch: a.pdf and c.pdf would pass on their own, yet they are not
  // sent either, and their copies must go too.
  it.each([
    ['a 25 MB middle file', [{ name: 'a.pdf' }, { name: 'big.pdf', size: 25 * MB }, { name: 'c.pdf' }], 'That file is too large. The maximum size is 20 MB.'],
    ['a HEIC photo', [{ name: 'photo.heic', mimeType: 'image/heic' }], 'Unsupported file type. Please pick a JPEG, PNG, WebP, GIF or PDF.'],
  ])('refuses the batch for %s: its toast, no request at all, every copy deleted', async (_name, assets, text) => {
    const { requests } = renderFiles();
    await settle();
    const copies = pick(...assets);
    upload();
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(posts(requests)).toHaveLength(0);
    // Lists the copies that still exist, so a failure names the ones left behind.
    expect(copies.filter((uri) => fs.__files.has(uri))).toEqual([]);
  });

  it('sends a "SCAN.PDF" reported as octet-stream as a PDF, typed by the chip chosen when it began', async () => {
    const { requests } = renderFiles();
    await settle();
    // The chip has to be chosen before the upload starts, since its type is the one sent. The
    // picker reports only plain bytes, which leaves the capital .PDF ending as the hint for the
    // content type.
    fireEvent.press(screen.getByText('Imaging'));
    await settle();
    pick({ name: 'SCAN.PDF', mimeType: 'application/octet-stream' });
    upload();
    await settle();
    const [post] = posts(requests);
    expect(formParts(post.body)).toEqual([
      ['file', { uri: expect.stringContaining('SCAN.PDF'), name: 'SCAN.PDF', type: 'application/pdf' }],
      ['file_type', 'imaging'],
    ]);
    expect(toast.success).toHaveBeenCalledWith('File uploaded');
  });

  it('sends each file in turn as "other" under "All" and names the failed ones', async () => {
    // The counter rises before it is compared, so the second request, the one for b.pdf, is the
    // one that fails while the files before and after it succeed.
    let sent = 0;
    const { requests } = renderFiles({ 'POST /files/upload': () => (++sent === 2 ? fail(500, 'HTTP_500', 'boom') : ok({ file: file(`f-${sent}`) }, 201)) });
    await settle();
    const copies = pick({ name: 'a.pdf' }, { name: 'b.pdf' }, { name: 'c.pdf' });
    upload();
    await settle();
    expect(posts(requests).map((r) => formParts(r.body)[1])).toEqual([
      ['file_type', 'other'],
      ['file_type', 'other'],
      ['file_type', 'other'],
    ]);
    // The name goes through isolate here because the message carries it in that form, set apart
    // from the direction of the text around it.
    expect(toast.error).toHaveBeenCalledWith(`2 of 3 uploaded. Couldn't upload: ${isolate('b.pdf')}`);
    expect(copies.filter((uri) => fs.__files.has(uri))).toEqual([]);
  });

  // The failing case includes a file without a name and expects the server's own message in the
  // toast, not a list of names.
  it.each([
    ['two files', [{ name: 'a.pdf' }, { name: 'b.pdf' }], 'success', '2 files uploaded'],
    ['all failing', [{ name: 'a.pdf' }, { name: null }], 'error', 'Storage full'],
  ])('ends %s with one toast', async (_name, assets, kind, text) => {
    renderFiles(kind === 'error' ? { 'POST /files/upload': fail(507, 'storage_full', 'Storage full') } : {});
    await settle();
    pick(...assets);
    upload();
    await settle();
    expect(kind === 'success' ? toast.success : toast.error).toHaveBeenCalledWith(text);
  });

  it('opens no picker while offline', async () => {
    renderFiles();
    await settle();
    // The connection drops only after the list has loaded, so the refusal comes from the upload
    // and not from a failed first load.
    act(() => onlineManager.setOnline(false));
    upload();
    await settle();
    expect(toast.error).toHaveBeenCalledWith("You're offline. Reconnect and try again.");
    expect(picker.getDocumentAsync).not.toHaveBeenCalled();
  });
});

describe('share with a doctor', () => {
  it('keeps one candidate per booked, running or finished visit with a doctor', () => {
    // Visit f has an accepted status but an empty doctor id, so it is dropped for the missing
    // doctor alone. Of the six, a and e remain, in the order given.
    const list = [visit('a', 'requested'), visit('b', 'cancelled'), visit('c', 'rejected'), visit('d', 'no_show'), visit('e', 'in_progress'), visit('f', 'accepted', 'x', '')];
    expect(shareCandidates(list).map((c) => c.id)).toEqual(['a', 'e']);
  });

  // Works on f-1 from the default list. It settles between the two presses because the label
  // exists only once the sheet is open.
  async function openSheetAction(label: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Actions for f-1.jpg' }));
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
  }

  // The last value is the number of share requests expected, and it also picks the branch below.
  // In the second case patient_no_show does not count, so one of the two visits remains and no
  // question is asked.
  it.each([
    ['no candidate', [visit('c-1', 'cancelled')], 0],
    ['one candidate', [visit('c-1', 'completed'), visit('c-2', 'patient_no_show')], 1],
  ])('with %s shares at once or explains why not', async (_name, visits, sends) => {
    const { requests } = renderFiles({ 'GET /consultations': listPage(visits), 'POST /files/f-1/share': ok({ shared: true }) });
    await settle();
    await openSheetAction('Share with doctor');
    const shares = requests.filter((r) => r.path === '/files/f-1/share');
    expect(shares).toHaveLength(sends);
    if (sends) {
      expect(shares[0].body).toEqual({ doctor_id: 'doc-c-1', consultation_id: 'c-1' });
      expect(toast.success).toHaveBeenCalledWith('Shared with your doctor.');
    } else expect(toast.error).toHaveBeenCalledWith('You have no consultation to share into yet.');
  });

  it('asks which visit when there are several', async () => {
    // Visit c-3 has an empty doctor name, so its option falls back to "Doctor", the text pressed
    // below. The failing answer also shows that the server's message reaches the toast on this
    // path.
    const { requests } = renderFiles({
      'GET /consultations': listPage([visit('c-1', 'completed'), visit('c-3', 'accepted', '')]),
      'POST /files/f-1/share': fail(500, 'HTTP_500', 'Doctor not reachable'),
    });
    await settle();
    await openSheetAction('Share with doctor');
    expect(screen.getByText('Choose the consultation to share this file into.')).toBeTruthy();
    fireEvent.press(screen.getByText('Doctor'));
    await settle();
    expect(requests.filter((r) => r.path === '/files/f-1/share')[0].body).toEqual({ doctor_id: 'doc-c-3', consultation_id: 'c-3' });
    expect(toast.error).toHaveBeenCalledWith('Doctor not reachable');
  });
});

describe('delete with undo', () => {
  const deletes = (requests: RecordedRequest[]) => requests.filter((r) => r.method === 'DELETE');

  async function deleteFirst() {
    fireEvent.press(screen.getByRole('button', { name: 'Actions for f-1.jpg' }));
    await settle();
    fireEvent.press(screen.getByText('Delete'));
    await settle();
  }

  it('hides the row at once; Undo brings it back and sends nothing', async () => {
    // The fake clock is installed before the screen renders, so the undo delay started later runs
    // on it.
    jest.useFakeTimers();
    const action = jest.spyOn(toast, 'action').mockImplementation(() => {});
    const { requests } = renderFiles({ 'DELETE /files/f-1': { status: 204 } });
    await settle();
    await deleteFirst();
    expect(screen.queryByText('f-1.jpg')).toBeNull();
    expect(action).toHaveBeenCalledWith('File deleted', expect.objectContaining({ label: 'Undo', duration: 5000 }));
    // The toast is mocked and draws no button, so Undo is pressed by calling the handler it was
    // given.
    act(() => action.mock.calls[0][1].onPress());
    // Six seconds pass the five-second limit, so a timer still running after the undo would have
    // sent the deletion by now.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.getByText('f-1.jpg')).toBeTruthy();
    expect(deletes(requests)).toHaveLength(0);
  });

  it('sends DELETE after 5,000 ms, keeping the row hidden across a refetch meanwhile', async () => {
    jest.useFakeTimers();
    jest.spyOn(toast, 'action').mockImplementation(() => {});
    const { requests, queryClient } = renderFiles({ 'DELETE /files/f-1': { status: 204 } });
    await settle();
    await deleteFirst();
    // The server's list still contains f-1 at this point, so the row stays away only because the
    // screen remembers its id.
    await act(async () => void (await queryClient.refetchQueries({ queryKey: ['files'] })));
    // 4,999 ms and then 1 ms pin the limit exactly: nothing has been sent just before it, and one
    // request goes out when it is reached.
    await act(async () => jest.advanceTimersByTime(4_999));
    expect(screen.queryByText('f-1.jpg')).toBeNull();
    expect(deletes(requests)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(deletes(requests).map((r) => r.path)).toEqual(['/files/f-1']);
  });

  it.each([
    ['the app goes to the background', () => act(() => (AppState as unknown as { emit?: (e: string, s: string) => void }).emit?.('change', 'background'))],
    ['the screen closes', (view: { unmount: () => void }) => view.unmount()],
  ])('sends it at once when %s', async (name, leave) => {
    // This test does not move a clock forward by five seconds: the request has to come from
    // leaving the screen, not from the delay running out.
    jest.spyOn(toast, 'action').mockImplementation(() => {});
    const listeners: ((state: string) => void)[] = [];
    // Installed before rendering so that it catches the listeners as they are added; the test can
    // then report the background state to them itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} } as never;
    });
    const { requests, view } = renderFiles({ 'DELETE /files/f-1': { status: 204 } });
    await settle();
    await deleteFirst();
    if (name.startsWith('the app')) act(() => listeners.forEach((l) => l('background')));
    else leave(view);
    await settle();
    expect(deletes(requests).map((r) => r.path)).toEqual(['/files/f-1']);
  });

  it('brings the row back with the error text when the deletion fails', async () => {
    jest.useFakeTimers();
    jest.spyOn(toast, 'action').mockImplementation(() => {});
    // Holds the server's answer back until the test releases it, so the failure arrives after the
    // delay has run out and the request is under way.
    const answer = deferred<ReturnType<typeof fail>>();
    renderFiles({ 'DELETE /files/f-1': () => answer.promise });
    await settle();
    await deleteFirst();
    await act(async () => jest.advanceTimersByTime(5000));
    answer.resolve(fail(500, 'HTTP_500', 'Disk error'));
    await settle();
    expect(screen.getByText('f-1.jpg')).toBeTruthy();
    expect(toast.error).toHaveBeenCalledWith('Disk error');
  });
});

describe('screen', () => {
  it('shows the files with their size, the recent reports, and records the "files" view', async () => {
    renderFiles({ 'GET /medical-reports': listPage([makeMedicalReport({ id: 'mr-1', title: 'Skin report', report_number: 'MR-1', status: 'signed', issued_at: '2026-03-01T10:00:00.000Z' })]) });
    await settle();
    expect(screen.getByText('Your records')).toBeTruthy();
    // The files here set no size of their own, so both rows show the fixture's 1.2 MB, followed by
    // their age. Two matches mean two rows.
    expect(screen.getAllByText(/^1\.2 MB · /)).toHaveLength(2);
    expect(screen.getByText('Medical reports')).toBeTruthy();
    fireEvent.press(screen.getByText('See all'));
    await settle();
    expect(screen.getByText('reports list')).toBeTruthy();
    // Going back lets one rendering check the reports list, a single report and the file preview
    // in turn.
    act(() => router.back());
    fireEvent.press(screen.getByRole('button', { name: 'Skin report' }));
    await settle();
    expect(screen.getByText('report detail')).toBeTruthy();
    act(() => router.back());
    fireEvent.press(screen.getByRole('button', { name: 'f-1.jpg' }));
    await settle();
    expect(screen.getByText('preview')).toBeTruthy();
    expect(analytics.track).toHaveBeenCalledWith('screen_view', { name: 'files' });
  });

  // Nothing waits for the deletion to be sent: hiding the only row is enough to bring up the empty
  // state.
  it('shows the empty state once the only file is being deleted', async () => {
    jest.spyOn(toast, 'action').mockImplementation(() => {});
    renderFiles({ 'GET /files': listPage([file('f-1')]) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Actions for f-1.jpg' }));
    await settle();
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getByText('No files yet.')).toBeTruthy();
  });

  it('draws a screenful of a long list of files, not every row', async () => {
    renderFiles({ 'GET /files': listPage(Array.from({ length: 300 }, (_, i) => file(`f-${i + 1}`))) });
    await settle();
    const drawn = screen.getAllByText(/^1\.2 MB · /).length;
    expect(drawn).toBeGreaterThan(0);
    // The bound is loose because FlatList decides how many rows it draws at first. That the last
    // file is absent shows the list is not drawn whole.
    expect(drawn).toBeLessThanOrEqual(50);
    expect(screen.getByRole('button', { name: 'f-1.jpg' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'f-300.jpg' })).toBeNull();
  });

  // Opening needs the file's address, while sharing with a doctor and deleting work from its id,
  // so the actions button stays.
  it('cannot open a file without an address, but still offers its actions', async () => {
    renderFiles({ 'GET /files': listPage([file('f-1', { download_url: null })]) });
    await settle();
    expect(screen.getByRole('button', { name: 'f-1.jpg' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Actions for f-1.jpg' })).toBeTruthy();
  });
});
