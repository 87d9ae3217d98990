/*
 * Renders the doctor's report screen against scripted API routes and checks both what it draws and
 * what it sends. `mount` installs the routes, keeps the recorded calls in `requests` and renders,
 * so it has to run before a test looks anything up. The tests then press and type by accessible
 * name and compare the recorded bodies. A route that returns a `deferred` promise holds a request
 * open while the state in between is checked. The ordering of the consultation choices is tested
 * directly on `consultationChoices`, without a screen.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import type { Consultation } from '@/data/consultations/types';
import type { MedicalReport } from '@/data/medicalReports/types';
import { createTestQueryClient, deferred, listPage, ok, restoreApi, scriptApi, type RecordedRequest, type RouteTable, type ScriptedReply } from '@/data/shared/testing/dataHarness';
import { makeConsultation } from '@/data/shared/testing/fixtures';
import { standInRouter } from '@/jest/routerStandIn';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorMedicalReportsScreen } from '../DoctorMedicalReportsScreen';
import { consultationChoices } from '../reportForm';

// The factory uses `require` because jest lifts this call above the imports, where no imported
// binding can be relied on yet.
jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
const { push: mockPush } = standInRouter();

/**
 * A draft that already has notes and a consultation. Overrides are spread last, so a test names
 * only the fields it cares about.
 */
const report = (id: string, overrides: Partial<MedicalReport> = {}): MedicalReport =>
  ({
    id,
    report_number: `MR-${id}`,
    status: 'draft',
    title: `Report ${id}`,
    body: 'Findings',
    general_notes: 'Rest',
    consultation_id: 'c1',
    issued_at: '2026-03-01T10:00:00.000Z',
    valid_until: '2027-03-01T10:00:00.000Z',
    pdf_ready: false,
    ...overrides,
  }) as MedicalReport;

/**
 * Ids count from 1, and index 11 is the one with another complaint: "Migraine" exists only as
 * `c12`, so a list shorter than 12 holds nothing but "Cough".
 */
const completed = (n: number): Consultation[] =>
  Array.from({ length: n }, (_, i) => makeConsultation({ id: `c${i + 1}`, status: 'completed', patient_name: `Patient ${i + 1}`, chief_complaint: i === 11 ? 'Migraine' : 'Cough' }));

let client: QueryClient;
let requests: RecordedRequest[];

/**
 * A route in `overrides` replaces the default with the same key. The default consultations include
 * a cancelled one, so that the screen's own filtering has something to leave out.
 */
async function mount(overrides: RouteTable = {}) {
  requests = scriptApi({
    'GET /medical-reports': listPage([]),
    'GET /consultations': listPage([...completed(2), makeConsultation({ id: 'x1', status: 'cancelled', patient_name: 'Cancelled one' })]),
    'POST /medical-reports': ok({ medical_report: report('new') }, 201),
    ...overrides,
  });
  renderUi(
    <QueryClientProvider client={client}>
      <ConfirmProvider>
        <DoctorMedicalReportsScreen />
      </ConfirmProvider>
    </QueryClientProvider>,
  );
  // Lets the first answers arrive inside `act`, so a test starts from loaded lists and not from
  // the pending state.
  await act(async () => {});
}

/**
 * The async `act` also flushes the promise work a press starts, so assertions may follow directly
 * after the await.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));
const saveButton = (name = 'Create draft') => screen.getByRole('button', { name });
/**
 * An element with no accessibility state counts as enabled, since `undefined === true` is false.
 */
const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) => element.props.accessibilityState?.disabled === true;

beforeEach(() => {
  client = createTestQueryClient();
  // The router mock is created once for the whole file, so calls from an earlier test would still
  // be counted without this.
  mockPush.mockClear();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('the report editor', () => {
  it('asks the history scope, offers only completed visits, and saves only a full form', async () => {
    await mount();
    expect(requests.find((r) => r.path === '/consultations')?.query).toEqual({ scope: 'history', limit: 50 });
    // `getAllByRole` accepts several buttons of this name, where `getByRole` would throw on more
    // than one.
    await press(screen.getAllByRole('button', { name: 'New report' })[0]);
    expect(screen.queryByText('Cancelled one')).toBeNull();
    // 250 characters go in and 200 stay: the field itself cuts the text, before any save.
    fireEvent.changeText(screen.getByLabelText('Title'), 'x'.repeat(250));
    expect(screen.getByLabelText('Title').props.value).toHaveLength(200);
    fireEvent.changeText(screen.getByLabelText('Report'), 'Stable.');
    // No consultation chosen yet.
    expect(disabled(saveButton())).toBe(true);
    await press(screen.getByRole('radio', { name: 'Patient 2' }));
    expect(disabled(saveButton())).toBe(false);
    // `canSaveReport` trims before it compares, so three spaces are as good as no title even with
    // a visit and a body in place.
    fireEvent.changeText(screen.getByLabelText('Title'), '   ');
    expect(disabled(saveButton())).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Title'), ' Follow-up ');
    fireEvent.changeText(screen.getByLabelText('General notes (optional)'), '   ');
    await press(saveButton());
    // `createBody` trims the title, and notes of three spaces trim to "" and are not added to the
    // body.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ consultation_id: 'c2', title: 'Follow-up', body: 'Stable.' }]);
    expect(toast.success).toHaveBeenCalledWith('Report created as a draft.');
    expect(screen.queryByTestId('report-editor')).toBeNull();
  });

  // The limit is `CHOICES_SHOWN`, 10. Twelve visits exceed it and bring the search field, while
  // exactly ten do not; both cases list ten radios, as the longer list is cut.
  it.each([
    [12, true],
    [10, false],
  ])('%i completed visits: search field shown %s', async (count, shown) => {
    await mount({ 'GET /consultations': listPage(completed(count)) });
    await press(screen.getAllByRole('button', { name: 'New report' })[0]);
    expect(screen.queryByLabelText('Search by patient or complaint') !== null).toBe(shown);
    expect(screen.getAllByRole('radio')).toHaveLength(10);
  });

  it('keeps a chosen visit first when the search leaves it out of the first ten', () => {
    const all = completed(12);
    // A blank search matches all twelve, the cut keeps `c1` to `c10`, and `c12` is put in front,
    // which makes eleven entries: the chosen visit comes on top of the ten.
    expect(consultationChoices(all, '', 'c12').map((c) => c.id)).toEqual(['c12', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9', 'c10']);
    // The search ignores case. `c12` has "Migraine" and does not match "cough", yet it stays first
    // because it is the chosen one.
    expect(consultationChoices(all, 'COUGH', 'c12')[0].id).toBe('c12');
    expect(consultationChoices(all, 'migraine', null).map((c) => c.id)).toEqual(['c12']);
    expect(consultationChoices(all, 'nothing', null)).toEqual([]);
  });

  it('an edit whose notes were emptied sends them as ""', async () => {
    await mount({ 'GET /medical-reports': listPage([report('r1')]), 'PATCH /medical-reports/r1': ok({ medical_report: report('r1', { general_notes: null }) }) });
    await press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByText('Edit draft')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('General notes (optional)'), '');
    await press(saveButton('Save changes'));
    // The draft began with the notes "Rest", so "" is a real change. An edit sends no
    // `consultation_id`.
    expect(requests.find((r) => r.method === 'PATCH')?.body).toEqual({ title: 'Report r1', body: 'Findings', general_notes: '' });
    expect(toast.success).toHaveBeenCalledWith('Draft saved.');
  });

  it("the title's submit key saves as the button does: not an incomplete form, and once while the save runs", async () => {
    // Holds the POST unanswered until `resolve`, which keeps the save running during both submits
    // below.
    const answer = deferred<ScriptedReply>();
    await mount({ 'POST /medical-reports': () => answer.promise });
    await press(screen.getAllByRole('button', { name: 'New report' })[0]);
    const submitTitle = () => act(async () => fireEvent(screen.getByLabelText('Title'), 'submitEditing'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Follow-up');
    fireEvent.changeText(screen.getByLabelText('Report'), 'Stable.');
    // No consultation chosen yet.
    await submitTitle();
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);
    await press(screen.getByRole('radio', { name: 'Patient 1' }));
    // The first submit sends the request and the second falls within the running save, so exactly
    // one POST may be recorded.
    await submitTitle();
    await submitTitle();
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ consultation_id: 'c1', title: 'Follow-up', body: 'Stable.' }]);
    await act(async () => answer.resolve(ok({ medical_report: report('new') }, 201)));
    expect(toast.success).toHaveBeenCalledWith('Report created as a draft.');
  });
});

describe('signing', () => {
  it('is busy on its own row only, and closes the editor open on that report', async () => {
    const answer = deferred<ScriptedReply>();
    await mount({ 'GET /medical-reports': listPage([report('r1'), report('r2')]), 'POST /medical-reports/r1/sign': () => answer.promise });
    // Looks the row up again at each call, so a check made after a press reads the current tree.
    const rowOf = (title: string) => within(screen.getAllByTestId('report-row').find((row) => within(row).queryByText(title))!);
    await press(rowOf('Report r1').getByRole('button', { name: 'Edit' }));
    await press(rowOf('Report r1').getByRole('button', { name: 'Sign' }));
    expect(screen.getByText('Sign this report?')).toBeTruthy();
    // The rows have "Sign" buttons too. The dialog's own is the last in the tree, hence `pop`.
    await press(screen.getAllByRole('button', { name: 'Sign' }).pop()!);
    // The answer is still held back here, so the editor closes when signing starts and not when it
    // succeeds.
    expect(screen.queryByTestId('report-editor')).toBeNull();
    expect(rowOf('Report r1').getByRole('button', { name: 'Sign' }).props.accessibilityState.busy).toBe(true);
    expect(rowOf('Report r2').getByRole('button', { name: 'Sign' }).props.accessibilityState.busy).toBe(false);
    await act(async () => answer.resolve(ok({ medical_report: report('r1', { status: 'signed' }) })));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Report signed.'));
  });

  it('cancelling the question sends nothing; a signed row opens its detail whether or not the PDF is ready', async () => {
    await mount({ 'GET /medical-reports': listPage([report('r1'), report('r2', { status: 'signed', pdf_ready: false })]) });
    // `getByRole` would throw on two matches, so this also shows that the signed row `r2` has no
    // "Sign" button.
    await press(screen.getByRole('button', { name: 'Sign' }));
    await press(screen.getByRole('button', { name: 'Cancel' }));
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByText('PDF is being generated…')).toBeTruthy();
    await press(screen.getByRole('link', { name: 'Open PDF' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/medical-report/[id]', params: { id: 'r2' } });
  });

  it('the signed filter with nothing signed says nothing matches', async () => {
    // The route is a function because both filters ask the same path; the reply depends on the
    // `status` in the query.
    await mount({ 'GET /medical-reports': (request) => listPage(request.query.status === 'signed' ? [] : [report('r1')]) });
    await press(screen.getByText('Signed'));
    // The unfiltered request carries no `status` at all, and changing the filter sends a second
    // request instead of narrowing the loaded rows.
    expect(requests.filter((r) => r.path === '/medical-reports').map((r) => r.query)).toEqual([{ limit: 50 }, { status: 'signed', limit: 50 }]);
    expect(screen.getByText('Nothing matches this filter')).toBeTruthy();
  });
});
