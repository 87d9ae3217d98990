/*
 * Renders the identity card against a scripted API and checks what the doctor and the patient see
 * and which requests leave the app. Each test draws the card, waits for the checklist to arrive,
 * presses controls and then reads the recorded requests or the mocked toasts. The query client and
 * the request list are shared variables renewed before each test, and some tests write to the
 * client's cache directly to play a refetch. The ID status line is tested on its own as a plain
 * function.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toast } from '@/core/feedback/toast';
import { consultationKeys } from '@/data/consultations/consultationKeys';
import type { IdentityChecklist } from '@/data/consultations/types';
import { createTestQueryClient, fail, ok, restoreApi, scriptApi, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import { createTestI18n, renderUi } from '@/ui/testing/renderUi';
import { makeConsultation } from '@/data/shared/testing/fixtures';

import { documentStatusLine, IdentityChecklistCard, type IdentityChecklistCardProps } from '../IdentityChecklistCard';

/**
 * The two items differ on purpose of coverage: the first has a registered value and no note, the
 * second a note and no registered value, so both optional fields are seen present and absent.
 */
const CHECKLIST: IdentityChecklist = {
  consultation_id: 'c1',
  template_version: 1,
  identity_outcome: 'pending',
  items: [
    { key: 'name', label: { en: 'Name matches', fr: 'Nom', ar: 'الاسم' }, prefill_value: 'Amina Benali', checked: false },
    { key: 'photo', label: { en: 'Photo on ID matches', fr: 'Photo', ar: 'الصورة' }, checked: false, note: 'glasses' },
  ],
};

let client = createTestQueryClient();
let sent: RecordedRequest[];

/**
 * Defaults to a doctor in a running 30-minute visit. The props are spread last, so an explicit
 * bookedMinutes: undefined really replaces the 30.
 */
function draw(props: Partial<IdentityChecklistCardProps> = {}) {
  return renderUi(
    <QueryClientProvider client={client}>
      <IdentityChecklistCard consultationId="c1" isDoctor status="in_progress" bookedMinutes={30} {...props} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // A new client for each test, since a checklist left in the cache would show at once and hide
  // the loading path.
  client = createTestQueryClient();
  jest.spyOn(toast, 'success').mockImplementation(() => {});
  jest.spyOn(toast, 'error').mockImplementation(() => {});
  // The POST answer echoes the outcome it was sent, or 'pending' without one, but returns the
  // original unticked items. Their content equals what was loaded, so the answer does not reset
  // the working copy.
  sent = scriptApi({
    'GET /consultations/c1/identity-checklist': ok({ checklist: CHECKLIST }),
    'GET /consultations/c1/patient-profile': ok({ patient_profile: { id_verification_status: 'verified' } }),
    'POST /consultations/c1/identity-checklist': (request) => ok({ checklist: { ...CHECKLIST, identity_outcome: (request.body as { identity_outcome?: string }).identity_outcome ?? 'pending' } }),
    'POST /consultations/c1/extend': ok({ consultation: makeConsultation({ id: 'c1' }) }),
  });
});
afterEach(() => {
  client.clear();
  restoreApi();
  jest.restoreAllMocks();
});

/**
 * Filters on the method as well, because loading the checklist uses the same path with GET. It
 * reads sent when called, so it also follows a script replaced inside a test.
 */
const recorded = () => sent.filter((r) => r.method === 'POST' && r.path === '/consultations/c1/identity-checklist').map((r) => r.body);

describe('recording the check', () => {
  it('sends the working copy; a plain save has no outcome, confirming sends "passed"', async () => {
    draw();
    // The card renders nothing until the checklist has arrived, so the first query has to wait for
    // it.
    const name = await screen.findByRole('checkbox', { name: 'Name matches' });
    expect(screen.getByText('Registered: Amina Benali')).toBeTruthy();
    fireEvent.press(name);
    expect(screen.getByRole('checkbox', { name: 'Name matches' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Checklist saved.'));
    expect(recorded()).toEqual([{ items: [{ key: 'name', checked: true }, { key: 'photo', checked: false, note: 'glasses' }] }]);
    // toEqual treats an undefined property as absent, so this separate check is what proves that
    // the key itself is not in the body.
    expect(recorded()[0]).not.toHaveProperty('identity_outcome');

    fireEvent.press(screen.getByRole('button', { name: 'Confirm identity' }));
    await waitFor(() => expect(recorded()).toHaveLength(2));
    expect(recorded()[1]).toMatchObject({ identity_outcome: 'passed' });
  });

  it("keeps the doctor's ticks after a refused save", async () => {
    // Replaces the default script so that loading still works and only the save is refused.
    sent = scriptApi({
      'GET /consultations/c1/identity-checklist': ok({ checklist: CHECKLIST }),
      'POST /consultations/c1/identity-checklist': fail(403, 'FORBIDDEN_STEP', 'Only the doctor of this visit can record it.'),
    });
    draw();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Name matches' }));
    fireEvent.press(screen.getByRole('button', { name: 'Flag identity' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalled());
    // Reading the tick after the error toast matters: by then the failed save has run its course.
    expect(screen.getByRole('checkbox', { name: 'Name matches' })).toBeChecked();
  });

  it('keeps unsaved ticks through a refetch of the same checklist, and drops them when it changed', async () => {
    draw();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Name matches' }));
    // The items are new objects with the same values, so their serialised form is unchanged and
    // the tick stays.
    await act(async () => void client.setQueryData(consultationKeys.identityChecklist('c1'), { ...CHECKLIST, items: CHECKLIST.items.map((i) => ({ ...i })) }));
    expect(screen.getByRole('checkbox', { name: 'Name matches' })).toBeChecked();
    // One changed registered value alters the content, so the whole working copy is replaced: the
    // tick is back to false and the second row is gone.
    await act(async () => void client.setQueryData(consultationKeys.identityChecklist('c1'), { ...CHECKLIST, items: [{ ...CHECKLIST.items[0], prefill_value: 'Amina B.' }] }));
    expect(screen.getByRole('checkbox', { name: 'Name matches' })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Photo on ID matches' })).toBeNull();
  });

  // Waiting for the row first makes the absence checks meaningful, since an unloaded card would
  // have no buttons either.
  it('shows a patient the rows disabled and no controls', async () => {
    draw({ isDoctor: false });
    expect(await screen.findByRole('checkbox', { name: 'Name matches' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByText('Extend +15 min')).toBeNull();
  });

  it('shows the title, the error and a retry when the first load failed', async () => {
    scriptApi({ 'GET /consultations/c1/identity-checklist': fail(500) });
    draw();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Identity verification')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('extension row', () => {
  it('reads 15 booked minutes without a length, and extends once per press', async () => {
    draw({ bookedMinutes: undefined });
    expect(await screen.findByText('Booked for 15 min')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Extend +15 min' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Session extended by 15 minutes.', 'Following patients were notified of the new time.'));
    // The body is empty: the 15 minutes in the button's label are not sent by the app.
    expect(sent.filter((r) => r.path === '/consultations/c1/extend').map((r) => r.body)).toEqual([{}]);
  });

  // Waits for a record button first, which shows the card has loaded before the extension is
  // looked for.
  it('is left out of a completed consultation, whose checklist buttons stay', async () => {
    draw({ status: 'completed' });
    expect(await screen.findByRole('button', { name: 'Confirm identity' })).toBeTruthy();
    expect(screen.queryByText(/Booked for/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Extend +15 min' })).toBeNull();
  });
});

describe('identity document line', () => {
  const i18n = createTestI18n('en');
  // Each row gives the input, the English text and the tone. The loading row expects an empty text
  // because its key is null, and the last row has both flags false with no status, which is an
  // answer without a document.
  it.each([
    ['loading', { isPending: true, isError: false, status: undefined }, '', 'muted'],
    ['failed', { isPending: false, isError: true, status: undefined }, 'Something went wrong', 'danger'],
    ['verified', { isPending: false, isError: false, status: 'verified' }, 'ID verified by the QORVEL team', 'success'],
    ['pending', { isPending: false, isError: false, status: 'pending' }, 'ID review in progress', 'muted'],
    ['rejected', { isPending: false, isError: false, status: 'rejected' }, 'ID rejected by the QORVEL team', 'danger'],
    ['no document', { isPending: false, isError: false, status: undefined }, 'No ID document on file', 'muted'],
  ])('%s', (_name, profile, text, tone) => {
    const line = documentStatusLine(profile);
    // The 'patient' namespace applies to the plain keys; the error key carries its own "common:"
    // prefix, which takes precedence.
    expect([line.key ? i18n.t(line.key, { ns: 'patient' }) : '', line.tone]).toEqual([text, tone]);
  });
});
