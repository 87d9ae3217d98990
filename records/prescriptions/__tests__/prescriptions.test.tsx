/*
 * Exercises the prescription API functions and the detail screen through a scripted server, with
 * the file system and the sharing sheet observed in memory. Screen tests render the route, settle,
 * press a button, settle again, and then check the texts, the recorded requests, the toasts and
 * the private files left behind. The file map and the sharing mocks are shared by all tests, so
 * they are put back to their defaults before each one.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { fireEvent, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { toast } from '@/core/feedback/toast';
import { deferred, fail, listPage, ok, type RecordedRequest, type Route, type RouteTable } from '@/data/shared/testing/dataHarness';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';
import { isolate } from '@/ui/format/bidi';

import { prescriptionKeys, prescriptionsApi } from '..';
import { medicationLine, PrescriptionDetail } from '../PrescriptionDetail';
import type { Prescription } from '../types';

// Jest hoists this call above the imports, so the screen and this test get the same mocked
// functions.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

/**
 * The cast reaches `__files`, a map from file path to content, and `__reset`, which the real
 * module's types don't have.
 */
const fs = FileSystem as unknown as { __files: Map<string, string>; __reset(): void };
const PHI = 'file:///cache/qorvel-phi/';
/**
 * Lists the files afresh at each call, so an empty result after settling means that the private
 * copy is gone at that moment.
 */
const privateFiles = () => [...fs.__files.keys()].filter((k) => k.startsWith(PHI));
const sharing = Sharing as jest.Mocked<typeof Sharing>;

/**
 * A complete signed record. The overrides are spread last, so an explicit `undefined` takes a
 * field away. The second medication has an empty dosage and no instructions, which covers both
 * gaps in its card.
 */
const rx = (overrides: Partial<Prescription> = {}): Prescription => ({
  id: 'rx-1',
  rx_number: 'RX-2026-0008',
  status: 'signed',
  pdf_ready: true,
  issued_at: '2026-03-01T10:00:00.000Z',
  valid_until: '2027-03-01T10:00:00.000Z',
  doctor_name: 'Dr. Yasmine Khelifi',
  doctor_specialty: 'Dermatology',
  signed_by: 'Dr. Yasmine Khelifi',
  medications: [
    { name: 'Hydrocortisone cream', dosage: 'Thin layer', frequency: 'Twice daily', duration: '10 days', instructions: 'Patches only' },
    { name: 'Emollient', dosage: '', frequency: 'Three times daily', duration: '30 days' },
  ],
  general_instructions: 'Avoid hot showers.',
  ...overrides,
});

const pdfBody = new TextEncoder().encode('%PDF-1.4 sample').buffer;
/**
 * The capitals and the charset parameter are deliberate input: the answer must still be recognised
 * as a PDF.
 */
const PDF_ANSWER = { status: 200, data: pdfBody, headers: { 'Content-Type': 'Application/PDF; charset=binary' } };

function renderRx(routes: RouteTable, initialUrl = '/prescription/rx-1') {
  return renderRecords({ files: { 'prescription/[id]': PrescriptionDetail }, initialUrl, routes });
}

const pdfRequests = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/prescriptions/rx-1/pdf');

beforeEach(() => {
  // The map outlives a test, and a leftover copy would break the checks for no private files.
  fs.__reset();
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  sharing.isAvailableAsync.mockResolvedValue(true);
  // The reset also removes an implementation set by an earlier test, such as the one that inspects
  // the file during sharing.
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('prescriptionsApi', () => {
  // The slash and the question mark are escaped, so 'a/..?x' becomes 'a%2F..%3Fx' and can neither
  // add a segment nor start a query.
  it('keeps every id one path segment and reads the record under "prescription"', async () => {
    const { requests } = renderRecords({ files: {}, initialUrl: '/', routes: { 'GET /prescriptions/a%2F..%3Fx': ok({ prescription: rx({ id: 'a/..?x' }) }) } });
    await expect(prescriptionsApi.get('a/..?x')).resolves.toMatchObject({ id: 'a/..?x' });
    expect(requests[0].path).toBe('/prescriptions/a%2F..%3Fx');
    // Escaping leaves '..' unchanged, so such an id has to be refused. The path is built inside
    // the async method, which turns the throw into a rejection.
    await expect(prescriptionsApi.remove('..')).rejects.toThrow('Invalid record id');
  });

  it.each([
    ['no medications list', { ...rx(), medications: null }],
    ['no record', null],
  ])('refuses an answer with %s', async (_name, record) => {
    // Status 200 in both cases: it is the content of the answer that makes the read reject.
    renderRecords({ files: {}, initialUrl: '/', routes: { 'GET /prescriptions/rx-1': ok({ prescription: record }) } });
    await expect(prescriptionsApi.get('rx-1')).rejects.toThrow(/Malformed answer/);
  });

  it('sends the list parameters and the writes unchanged', async () => {
    const { requests } = renderRecords({
      files: {},
      initialUrl: '/',
      routes: {
        'GET /prescriptions': listPage([rx()]),
        'PATCH /prescriptions/rx-1': ok({ prescription: rx() }),
        'POST /prescriptions/rx-1/sign': ok({ prescription: rx() }),
      },
    });
    // The calls are awaited one by one, which fixes the order of the recorded requests.
    await prescriptionsApi.list({ page: 2, limit: 5, status: 'signed' });
    // The null has to arrive in the body as null; a dropped key would not tell the server to
    // change the field.
    await prescriptionsApi.update('rx-1', { general_instructions: null });
    await prescriptionsApi.sign('rx-1');
    expect(requests.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
      ['GET', '/prescriptions', { page: 2, limit: 5, status: 'signed' }, undefined],
      ['PATCH', '/prescriptions/rx-1', {}, { general_instructions: null }],
      ['POST', '/prescriptions/rx-1/sign', {}, undefined],
    ]);
    expect(prescriptionKeys.detail('rx-1')).toEqual(['prescriptions', 'detail', 'rx-1']);
  });
});

describe('PrescriptionDetail', () => {
  it('shows the summary, the medications in order and the notes', async () => {
    renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx() }) });
    await settle();
    // The title is given to both the screen and the summary card, so more than one match is
    // allowed.
    expect(screen.getAllByText('Rx · RX-2026-0008').length).toBeGreaterThan(0);
    // The signer's name is wrapped by `isolate` on the screen, so the expected text needs the same
    // wrapping to match exactly.
    for (const text of ['Signed', 'PDF ready', `Digitally signed by ${isolate('Dr. Yasmine Khelifi')}`, 'Dermatology', 'Medications', 'Notes', 'Avoid hot showers.', 'Patches only']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Only the prefix and the year are checked, which leaves the day and month format open.
    expect(screen.getByText(/^Valid until .*2027/)).toBeTruthy();
    // An empty dosage keeps both separators.
    expect(screen.getByText(' · Three times daily · 30 days')).toBeTruthy();
  });

  // Each row gives the overrides, the texts that must appear and those that must not. String
  // matches are exact, so 'Signed' doesn't match 'Digitally signed'.
  it.each([
    ['a signed one without signer', { signed_by: undefined }, ['Digitally signed'], ['Draft']],
    ['a draft without doctor', { status: 'draft', doctor_name: undefined, doctor_specialty: undefined, signed_by: undefined }, ['Draft'], ['Digitally signed', 'Signed', 'Dr. Yasmine Khelifi']],
    ['one without notes', { general_instructions: '' }, ['Medications'], ['Notes']],
  ] as const)('shows %s as it is', async (_name, overrides, shown, absent) => {
    renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx(overrides as Partial<Prescription>) }) });
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` returns null when nothing matches, whereas `getByText` would throw.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('disables both buttons and drops the badge while no PDF exists', async () => {
    renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx({ pdf_ready: false }) }) });
    await settle();
    expect(screen.queryByText('PDF ready')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();
  });

  it('shows the error state after a failed read, with "Prescription" as the title', async () => {
    renderRx({ 'GET /prescriptions/rx-1': fail(500) });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Prescription')).toBeTruthy();
  });

  it('makes no request without an id', async () => {
    // This route has no id segment, so the parameter is absent. A disabled query stays pending,
    // yet the screen must show the error state and not its placeholder.
    const { requests } = renderRecords({ files: { prescription: PrescriptionDetail }, initialUrl: '/prescription' });
    await settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('shares the PDF as "application/pdf" under the prescription\'s title, then deletes the copy', async () => {
    const { requests } = renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx() }), 'GET /prescriptions/rx-1/pdf': PDF_ANSWER });
    await settle();
    // The content is checked inside the share because the copy is deleted afterwards. A mismatch
    // rejects the share, and the toast check at the end then fails as well.
    sharing.shareAsync.mockImplementation(async (uri) => {
      // The copy is there while the sheet is open, and is the server's bytes.
      expect(fs.__files.get(uri)).toBe('%PDF-1.4 sample');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(pdfRequests(requests)[0].config.responseType).toBe('arraybuffer');
    // The file name is 36 hexadecimal digits or dashes, so it doesn't reveal the prescription's
    // id.
    expect(sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/qorvel-phi\/[0-9a-f-]{36}\.pdf$/), {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Rx · RX-2026-0008',
    });
    expect(privateFiles()).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  // The fetch succeeds in this case; only the sharing fails.
  const shareRejected: Route = PDF_ANSWER;
  // A 200 answer that is JSON counts as no PDF yet. The 404 shows the server's own message, and
  // the rejected share shows the text that belongs to the pressed button, here Download.
  it.each([
    ['not ready (a JSON answer)', 'Share', { status: 200, data: { ready: false }, headers: { 'content-type': 'application/json' } }, false, 'The PDF is still being prepared. Try again shortly.'],
    ['a 404 with the server\'s message', 'Share', fail(404, 'not_found', 'Gone'), false, 'Gone'],
    ['a network failure on Download', 'Download', { noAnswer: 'network' }, false, 'Network Error'],
    ['a rejected share', 'Download', shareRejected, true, "Couldn't download the prescription. Try again."],
  ] as const)('%s toasts its text, opens no sheet and leaves no copy', async (_name, button, pdfRoute, rejectShare, text) => {
    renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx() }), 'GET /prescriptions/rx-1/pdf': pdfRoute as Route });
    await settle();
    // Applies to the next call only, and must be set before the press.
    if (rejectShare) sharing.shareAsync.mockRejectedValueOnce(new Error(''));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    // The rejected share is the one case that gets as far as the sheet.
    if (!rejectShare) expect(sharing.shareAsync).not.toHaveBeenCalled();
    // Holds for the rejected share too: the copy is deleted on failure as well as on success.
    expect(privateFiles()).toEqual([]);
    // Both buttons are usable again.
    expect(screen.getByRole('button', { name: 'Share' })).not.toBeDisabled();
  });

  it('without a sharing sheet toasts before anything is fetched', async () => {
    sharing.isAvailableAsync.mockResolvedValue(false);
    const { requests } = renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx() }), 'GET /prescriptions/rx-1/pdf': PDF_ANSWER });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith("Sharing isn't available on this device.");
    // Availability is checked first, so no PDF is fetched that couldn't be shared.
    expect(pdfRequests(requests)).toHaveLength(0);
  });

  it('runs one PDF operation at a time: a second press while it runs is ignored', async () => {
    // The unresolved answer keeps the first operation running while the other presses arrive.
    const answer = deferred<typeof PDF_ANSWER>();
    const { requests } = renderRx({ 'GET /prescriptions/rx-1': ok({ prescription: rx() }), 'GET /prescriptions/rx-1/pdf': () => answer.promise });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Download' })).toBeDisabled();
    // The third press comes after the disabled state has been seen; together the three presses
    // must give one request and one sheet.
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    answer.resolve(PDF_ANSWER);
    await settle();
    expect(pdfRequests(requests)).toHaveLength(1);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Download' })).not.toBeDisabled();
  });
});

describe('medicationLine', () => {
  it('joins the three parts, empty ones included', () => {
    // The empty frequency leaves two separators with two spaces between them.
    expect(medicationLine({ name: 'x', dosage: '1 tablet', frequency: '', duration: '7 days' }, 'en')).toBe('1 tablet ·  · 7 days');
  });
});
