import * as FileSystem from 'expo-file-system/legacy';
import { useLocalSearchParams } from 'expo-router';
import { fireEvent, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';
import { Text } from 'react-native';

import * as analytics from '@/core/analytics/analytics';
import { toast } from '@/core/feedback/toast';
import type { MedicalReport } from '@/data/medicalReports';
import { deferred, fail, listPage, ok, type RecordedRequest, type RouteTable } from '@/data/shared/testing/dataHarness';
import { cleanupRecords, renderRecords, settle } from '@/records/testing/recordsHarness';

import { MedicalReportDetail, previewTitle } from '../MedicalReportDetail';
import { MedicalReportsScreen } from '../MedicalReportsScreen';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));

const fs = FileSystem as unknown as { __files: Map<string, string>; __reset(): void };
const PHI = 'file:///cache/qorvel-phi/';
const privateFiles = () => [...fs.__files.keys()].filter((k) => k.startsWith(PHI));
const sharing = Sharing as jest.Mocked<typeof Sharing>;

const report = (overrides: Partial<MedicalReport> = {}): MedicalReport => ({
  id: 'mr-1',
  report_number: 'MR-2026-0031',
  status: 'signed',
  title: 'Dermatology consultation report',
  body: 'Contact eczema of both forearms.',
  general_notes: 'Avoid detergents.',
  consultation_id: 'c-1',
  issued_at: '2026-03-01T10:00:00.000Z',
  valid_until: '2027-03-01T10:00:00.000Z',
  pdf_ready: true,
  digital_signature: 'SIGNED',
  ...overrides,
});

const PDF_ANSWER = { status: 200, data: new TextEncoder().encode('%PDF-1.4').buffer, headers: { 'content-type': 'application/pdf' } };
const JSON_ANSWER = { status: 200, data: { ready: false }, headers: { 'content-type': 'application/json' } };

function PreviewProbe() {
  const { uri, title } = useLocalSearchParams<{ uri: string; title: string }>();
  return <Text>{`preview ${uri} "${title}"`}</Text>;
}

function renderDetail(routes: RouteTable, user?: Parameters<typeof renderRecords>[0]['user']) {
  return renderRecords({ files: { 'medical-report/[id]': MedicalReportDetail, 'pdf-preview': PreviewProbe }, initialUrl: '/medical-report/mr-1', routes, ...(user ? { user } : {}) });
}

const pdfRequests = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/medical-reports/mr-1/pdf');

beforeEach(() => {
  fs.__reset();
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  jest.spyOn(analytics, 'track').mockImplementation(() => {});
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  cleanupRecords();
  jest.restoreAllMocks();
});

describe('MedicalReportsScreen', () => {
  it('asks for pages of 20, shows each status badge and records its screen view', async () => {
    const { requests } = renderRecords({
      files: { 'medical-reports': MedicalReportsScreen },
      initialUrl: '/medical-reports',
      routes: { 'GET /medical-reports': listPage([report(), report({ id: 'mr-2', title: 'Draft note', status: 'draft' })]) },
    });
    await settle();
    expect(requests[0].query).toEqual({ page: 1, limit: 20 });
    expect(screen.getByText('Signed')).toBeTruthy();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getAllByText(/^MR-2026-0031 · /)).toHaveLength(2);
    expect(analytics.track).toHaveBeenCalledWith('screen_view', { name: 'medical_reports' });
  });

  it('a report sent without number, title or dates draws no stray separator or "null"', async () => {
    const bare = { id: 'mr-3', status: 'signed', body: 'Stable.', consultation_id: 'c-1', pdf_ready: false };
    renderRecords({
      files: { 'medical-reports': MedicalReportsScreen },
      initialUrl: '/medical-reports',
      routes: { 'GET /medical-reports': listPage([bare, { ...bare, id: 'mr-4', report_number: 'MR-2026-0032' }]) },
    });
    await settle();
    expect(screen.getAllByText('Signed')).toHaveLength(2);
    expect(screen.getByText('MR-2026-0032')).toBeTruthy();
    expect(screen.queryByText(/null|undefined|·/)).toBeNull();
  });

  it('shows the empty state without reports', async () => {
    renderRecords({ files: { 'medical-reports': MedicalReportsScreen }, initialUrl: '/medical-reports', routes: { 'GET /medical-reports': listPage([]) } });
    await settle();
    expect(screen.getByText('No medical reports yet')).toBeTruthy();
  });
});

describe('MedicalReportDetail', () => {
  it('shows the summary, the signed line, the report and the notes', async () => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }) });
    await settle();
    for (const text of ['MR-2026-0031', 'Dermatology consultation report', 'Signed', 'PDF ready', 'Digitally signed by your doctor.', 'Report', 'Contact eczema of both forearms.', 'Notes', 'Avoid detergents.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['patient', 'Digitally signed by your doctor.', 'Digitally signed by you.'],
    ['doctor', 'Digitally signed by you.', 'Digitally signed by your doctor.'],
  ] as const)('the signed line speaks to the %s who reads it', async (role, said, unsaid) => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }) }, { id: `user-${role}`, role, phone: null, email: `${role}@example.dz`, full_name: 'Karim Haddad', avatar_url: null });
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByText(unsaid)).toBeNull();
  });

  it('a report sent without title or dates is titled by its number and dates nothing', async () => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: { id: 'mr-1', report_number: 'MR-2026-0031', status: 'signed', body: 'Stable.', consultation_id: 'c-1', pdf_ready: false } }) });
    await settle();
    expect(screen.getAllByText('MR-2026-0031').length).toBeGreaterThan(0);
    expect(screen.getByText('Stable.')).toBeTruthy();
    expect(screen.queryByText(/null|undefined|Invalid Date/)).toBeNull();
  });

  it('without a PDF, a signature or notes: three disabled buttons and none of those lines', async () => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report({ status: 'draft', pdf_ready: false, digital_signature: null, general_notes: '' }) }) });
    await settle();
    for (const name of ['Preview', 'Share', 'Download']) expect(screen.getByRole('button', { name })).toBeDisabled();
    for (const text of ['PDF ready', 'Digitally signed by your doctor.', 'Notes']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Draft')).toBeTruthy();
  });

  // Every state of a report's PDF: each greyed button says why, and a ready PDF carries no reason.
  it.each([
    ['a draft', { status: 'draft', pdf_ready: false }, 'This report is still a draft. Its PDF can be previewed, shared and downloaded once it is signed.'],
    ['a signed report whose PDF is being made', { status: 'signed', pdf_ready: false }, 'The PDF is still being prepared. Try again shortly.'],
    ['a report of no known status without a PDF', { status: undefined, pdf_ready: undefined }, 'The PDF is still being prepared. Try again shortly.'],
    ['a signed report with its PDF', { status: 'signed', pdf_ready: true }, null],
  ] as const)('%s: the held buttons give their reason, shown and read', async (_case, fields, reason) => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report(fields as Partial<MedicalReport>) }) });
    await settle();
    for (const name of ['Preview', 'Share', 'Download']) {
      const button = screen.getByRole('button', { name });
      expect(button.props.accessibilityHint).toBe(reason ?? undefined);
      if (reason) expect(button).toBeDisabled();
    }
    if (reason) expect(screen.getByTestId('pdf-held-reason')).toHaveTextContent(reason);
    else expect(screen.queryByTestId('pdf-held-reason')).toBeNull();
  });

  it('hands the private copy to the PDF preview under the report\'s title', async () => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }), 'GET /medical-reports/mr-1/pdf': PDF_ANSWER });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    await settle();
    const [copy] = privateFiles();
    expect(copy).toMatch(/\.pdf$/);
    expect(screen.getByText(`preview ${copy} "Dermatology consultation report"`)).toBeTruthy();
  });

  it.each([
    ['its title', report(), 'Dermatology consultation report'],
    ['its number without a title', report({ title: '' }), 'MR-2026-0031'],
    ['nothing without either', report({ title: '', report_number: '' }), ''],
  ])('titles the preview with %s', (_name, record, title) => {
    expect(previewTitle(record)).toBe(title);
  });

  it.each([
    ['Preview', JSON_ANSWER, 'The PDF is still being prepared. Try again shortly.'],
    ['Share', JSON_ANSWER, 'The PDF is still being prepared. Try again shortly.'],
    ['Preview', fail(404, 'not_found', 'Gone'), 'Gone'],
    ['Download', fail(500, 'HTTP_500', 'Renderer down'), 'Renderer down'],
  ])('%s with a bad answer toasts its text and opens nothing', async (button, pdfRoute, text) => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }), 'GET /medical-reports/mr-1/pdf': pdfRoute });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(/^preview /)).toBeNull();
    expect(privateFiles()).toEqual([]);
  });

  it('ignores Share while a Preview fetch runs', async () => {
    const answer = deferred<typeof JSON_ANSWER>();
    const { requests } = renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }), 'GET /medical-reports/mr-1/pdf': () => answer.promise });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Preview' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();
    answer.resolve(JSON_ANSWER);
    await settle();
    expect(pdfRequests(requests)).toHaveLength(1);
    expect(sharing.isAvailableAsync).not.toHaveBeenCalled();
  });

  // One busy flag for the three: whichever of them runs, Preview turns its spinner and all wait.
  it.each(['Preview', 'Share', 'Download'])('while %s runs, Preview shows the spinner and the three refuse presses', async (pressed) => {
    const answer = deferred<typeof JSON_ANSWER>();
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }), 'GET /medical-reports/mr-1/pdf': () => answer.promise });
    await settle();
    expect(screen.getByRole('button', { name: 'Preview' })).not.toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: pressed }));
    await settle();
    expect(screen.getByRole('button', { name: 'Preview' })).toBeBusy();
    for (const name of ['Share', 'Download']) expect(screen.getByRole('button', { name })).not.toBeBusy();
    for (const name of ['Preview', 'Share', 'Download']) expect(screen.getByRole('button', { name })).toBeDisabled();
    answer.resolve(JSON_ANSWER);
    await settle();
    expect(screen.getByRole('button', { name: 'Preview' })).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Preview' })).toBeEnabled();
  });

  it('shares a fresh copy under the report\'s title and deletes it', async () => {
    renderDetail({ 'GET /medical-reports/mr-1': ok({ medical_report: report() }), 'GET /medical-reports/mr-1/pdf': PDF_ANSWER });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/\.pdf$/), { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Dermatology consultation report' });
    expect(privateFiles()).toEqual([]);
  });
});
