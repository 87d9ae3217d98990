/*
 * These tests mount the doctor's verification screen against a scripted API and check what it
 * offers for each verification status and set of documents. Each test builds a KYC state, hands it
 * to the mount helper, then reads the rendered tree, the recorded requests, the toasts or the
 * router mock. The query client, the request log and the router mock are shared variables, so the
 * setup hook has to create the client before mounting, and the log is meaningful only after
 * mounting.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import type { KycDocumentType, KycState } from '@/data/kyc/types';
import { createTestQueryClient, ok, restoreApi, scriptApi, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { makeDoctor } from '@/data/shared/testing/fixtures';
import { standInRouter } from '@/jest/routerStandIn';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorKycScreen } from '../DoctorKycScreen';
import type { PickedDocument } from '../kycUpload';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn());
const { push: mockPush } = standInRouter();

let client: QueryClient;
let requests: RecordedRequest[];

/**
 * The filename follows the type: 'medical_license' gives 'medical_license.pdf', the text the
 * read-only cases look for.
 */
const doc = (id: string, document_type: KycDocumentType) => ({ id, document_type, filename: `${document_type}.pdf` });
/**
 * Overrides are spread last, so they win; with none, the result is a pending doctor with no
 * documents.
 */
const state = (overrides: Partial<KycState> = {}): KycState => ({ verification_status: 'pending', documents: [], kyc: null, ...overrides }) as KycState;

/**
 * One status feeds both the profile and the KYC replies, so the two queries cannot disagree. Only
 * the double-press test passes a picker; the others never open one.
 */
async function mount(kyc: KycState, pick?: () => Promise<PickedDocument | null>) {
  requests = scriptApi({
    'GET /doctors/me': ok({ doctor: makeDoctor({ id: 'd1', verification_status: kyc.verification_status ?? 'pending' }) }),
    'GET /doctors/d1/kyc': ok({ kyc }),
    'POST /doctors/d1/kyc/submit': ok({ kyc: { ...kyc, verification_status: 'step_1_in_review' } }),
    'POST /doctors/d1/documents': ok({ document: doc('k9', 'diploma') }, 201),
  });
  renderUi(
    <QueryClientProvider client={client}>
      <ConfirmProvider>
        <DoctorKycScreen uploadDeps={{ isOnline: () => true, pick, importPhiFile: async () => 'file:///cache/qorvel-phi/x.pdf', deletePhiFile: async () => {}, deleteTemporaryCacheFile: async () => {} }} />
      </ConfirmProvider>
    </QueryClientProvider>,
  );
  // Lets the scripted replies settle, so assertions see loaded data and not the loading state.
  await act(async () => {});
}

/**
 * A function, so each call finds the button in the current tree after a re-render.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit for review' });

beforeEach(() => {
  // A new client for each test keeps cached replies from reaching the next one.
  client = createTestQueryClient();
  mockPush.mockClear();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
});

afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

describe('DoctorKycScreen', () => {
  it('a licence and a passport make the file complete; submitting opens the confirmation', async () => {
    await mount(state({ documents: [doc('k1', 'medical_license'), doc('k2', 'passport')] }));
    expect(submitButton().props.accessibilityState.disabled).toBe(false);
    expect(screen.queryByText('Upload a medical licence and one ID document to submit.')).toBeNull();
    await act(async () => fireEvent.press(submitButton()));
    // The filter drops the loading GETs; comparing the whole list then demands exactly one submit
    // and no other write.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/doctors/d1/kyc/submit']);
    expect(mockPush).toHaveBeenCalledWith('/kyc-submitted');
  });

  it('every control of the documents has a name of its own: Replace and Remove name their document', async () => {
    await mount(state({ documents: [doc('k1', 'medical_license'), doc('k2', 'passport'), doc('k3', 'national_id')] }));
    // The search meets component and host nodes alike; keeping string types leaves host elements
    // only, so one button is not counted twice.
    const names = screen.root
      .findAll((node) => node.props.accessibilityRole === 'button' && typeof node.props.accessibilityLabel === 'string' && typeof node.type === 'string')
      .map((node) => node.props.accessibilityLabel as string);
    expect(names).toEqual(expect.arrayContaining(['Remove Medical licence', 'Replace Medical licence', 'Remove Passport', 'Remove National ID']));
    // Keeps every occurrence after the first: [A, B, A] would leave [A], so an empty list means no
    // name repeats.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('two identity documents without a licence keep submit disabled with the hint', async () => {
    // Two documents, as in the complete case, but both prove identity: the kinds decide, not the
    // count.
    await mount(state({ documents: [doc('k1', 'national_id'), doc('k2', 'passport')] }));
    expect(submitButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Upload a medical licence and one ID document to submit.')).toBeTruthy();
    const licence = within(screen.getByTestId('kyc-doc-medical_license'));
    expect(licence.getByText('Required')).toBeTruthy();
    expect(within(screen.getByTestId('kyc-doc-diploma')).getByText('Optional')).toBeTruthy();
    expect(within(screen.getByTestId('kyc-doc-passport')).getByText('Uploaded')).toBeTruthy();
  });

  it.each([
    ['under review', state({ verification_status: 'step_1_in_review', documents: [doc('k1', 'medical_license')] }), 'Under review'],
    ['verified', state({ verification_status: 'verified', documents: [doc('k1', 'medical_license')] }), 'You’re verified'],
  ])('%s: file names and badges, no controls', async (_name, kyc, title) => {
    await mount(kyc);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('medical_license.pdf')).toBeTruthy();
    // One pattern covers every editing control, including submit, so any that remained would fail
    // the case.
    expect(screen.queryByRole('button', { name: /Upload|Replace|Remove|Submit/ })).toBeNull();
  });

  it('a rejection shows its reason and opens the documents again', async () => {
    await mount(state({ verification_status: 'rejected', kyc: { interview: null, rejection_reason: 'The licence scan is unreadable.' } }));
    expect(screen.getByText('Action needed')).toBeTruthy();
    expect(screen.getByText('The licence scan is unreadable.')).toBeTruthy();
    // The fixture has no documents, so all five kinds offer an upload; the anchored pattern leaves
    // other buttons out.
    expect(screen.getAllByRole('button', { name: /^Upload / }).length).toBe(5);
  });

  it('ignores a second press while the first pick is still open', async () => {
    // The promise hands its resolver out through this variable, so the test decides when the
    // picker closes.
    let release: (value: PickedDocument | null) => void = () => {};
    const pick = jest.fn(() => new Promise<PickedDocument | null>((resolve) => (release = resolve)));
    await mount(state(), pick);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Diploma' })));
    // The second press is on another document, which shows that the lock covers the whole screen
    // and not one row.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload Passport' })));
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => release({ uri: 'file:///cache/DocumentPicker/d.pdf', name: 'd.pdf', size: 10, mimeType: 'application/pdf' }));
    const upload = requests.filter((r) => r.method === 'POST' && r.path === '/doctors/d1/documents');
    expect(upload).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Document uploaded');
  });
});
