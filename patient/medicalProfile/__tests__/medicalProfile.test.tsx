import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { toast } from '@/core/feedback/toast';
import * as phiFiles from '@/core/files/phiFiles';
import { useAuthStore } from '@/core/session/authStore';
import { createTestQueryClient, ok, restoreApi, scriptApi, wrapperFor, type RecordedRequest } from '@/data/shared/testing/dataHarness';
import type { PatientProfile } from '@/data/patientProfile/types';
import { useUnsavedChangesGuard } from '@/ui/guard/useUnsavedChangesGuard';
import { renderUi } from '@/ui/testing/renderUi';
import { makeUser } from '@/data/shared/testing/fixtures';

import { MedicalProfileForm } from '../MedicalProfileForm';
import { addAllergy, saveBodies, toggleCode, toggleNone, type MedicalProfileFormValues } from '../medicalProfileRules';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
jest.mock('@/ui/guard/useUnsavedChangesGuard', () => ({ useUnsavedChangesGuard: jest.fn() }));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn(), launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const CATALOG = [
  { code: 'asthma', label: { en: 'Asthma', fr: 'Asthme', ar: 'ربو' } },
  { code: 'diabetes', label: { en: 'Diabetes', fr: 'Diabète', ar: 'سكري' } },
];
const PROFILE: PatientProfile = {
  can_book: false,
  chronic_conditions: { codes: [], none: false },
  allergies: [],
  blood_type: null,
  id_document_uploaded: false,
};
const EMPTY: MedicalProfileFormValues = { gender: null, conditionCodes: [], conditionsNone: false, conditionOther: '', allergies: [], bloodType: null };

let requests: RecordedRequest[];
function serveSaves(extra: Record<string, ReturnType<typeof ok>> = {}) {
  requests = scriptApi({
    'PUT /patients/me/profile': ok(PROFILE),
    'PUT /patients/me/vitals': ok({}),
    'PATCH /auth/me': ok({ user: makeUser({ id: 'u1', role: 'patient', gender: 'female' }) }),
    'GET /patients/me/profile': ok(PROFILE),
    'POST /patients/me/id-document': ok({ ...PROFILE, id_document_uploaded: true }),
    ...extra,
  });
}
const sent = (key: string) => requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.body);

function renderForm(profile: PatientProfile = PROFILE) {
  const client = createTestQueryClient();
  const Wrapper = wrapperFor(client);
  return renderUi(
    <Wrapper>
      <MedicalProfileForm profile={profile} catalog={CATALOG} />
    </Wrapper>,
  );
}
const saveButton = () => screen.getByRole('button', { name: 'Save' });

beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.getState().setAuth({ id: 'u1', uid: 'uid1', role: 'patient', gender: null } as never, 'access');
  onlineManager.setOnline(true);
});
afterEach(() => {
  restoreApi();
  jest.restoreAllMocks();
});

describe('the medical profile rules', () => {
  it.each([
    [['Penicillin'], 'penicillin', ['Penicillin']],
    [['Penicillin'], '  Latex ', ['Penicillin', 'Latex']],
    [[], 'x'.repeat(130), ['x'.repeat(120)]],
    [Array.from({ length: 50 }, (_, i) => `a${i}`), 'one more', Array.from({ length: 50 }, (_, i) => `a${i}`)],
    [['Latex'], '   ', ['Latex']],
  ])('adding to %j the typed "%s" gives %j', (list, typed, expected) => {
    expect(addAllergy(list, typed)).toEqual(expected);
  });

  it('a condition turns None off; None empties the codes and the other text', () => {
    const none = toggleNone({ ...EMPTY, conditionCodes: ['asthma'], conditionOther: 'Migraine' });
    expect(none).toMatchObject({ conditionsNone: true, conditionCodes: [], conditionOther: '' });
    expect(toggleCode(none, 'diabetes')).toMatchObject({ conditionsNone: false, conditionCodes: ['diabetes'] });
    expect(toggleCode({ ...EMPTY, conditionCodes: ['asthma', 'diabetes'] }, 'asthma').conditionCodes).toEqual(['diabetes']);
    expect(toggleNone(none)).toMatchObject({ conditionsNone: false, conditionCodes: [], conditionOther: '' });
  });

  it.each([
    ['nothing chosen declares none', EMPTY, null, { codes: [], none: true }, null],
    ['a stored code outside the catalogue goes back', { ...EMPTY, conditionCodes: ['gout'], conditionOther: ' Migraine ' }, null, { codes: ['gout'], other: 'Migraine', none: false }, null],
    ['a first gender goes out', { ...EMPTY, gender: 'female' as const }, null, { codes: [], none: true }, 'female'],
    ['a recorded gender is never sent', { ...EMPTY, gender: 'male' as const }, 'female', { codes: [], none: true }, null],
  ])('%s', (_case, values, recorded, conditions, gender) => {
    const bodies = saveBodies(values, recorded);
    expect(bodies.conditions).toEqual(conditions);
    expect(bodies.gender).toBe(gender);
    expect(bodies.vitals).toEqual({ allergies: values.allergies, blood_type: null });
  });
});

describe('the medical profile form', () => {
  it('adds, deduplicates and removes allergies, emptying the field each time', () => {
    serveSaves();
    renderForm({ ...PROFILE, allergies: ['Penicillin'] });
    const field = screen.getByLabelText('Allergies');
    fireEvent.changeText(field, 'Latex');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('Latex')).toBeTruthy();
    fireEvent.changeText(field, 'LATEX');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getAllByText(/^latex$/i)).toHaveLength(1);
    expect(field.props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Latex' }));
    expect(screen.queryByText('Latex')).toBeNull();
  });

  it('saves the conditions and vitals together, a first gender once, then reads the profile again', async () => {
    serveSaves();
    const success = jest.spyOn(toast, 'success');
    renderForm({ ...PROFILE, blood_type: 'A+' });
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    fireEvent.press(screen.getByRole('button', { name: 'A+' }));
    expect(useUnsavedChangesGuard).toHaveBeenLastCalledWith(true);
    fireEvent.press(saveButton());
    await waitFor(() => expect(success).toHaveBeenCalledWith('Medical profile saved.'));
    expect(sent('PUT /patients/me/profile')).toEqual([{ codes: [], none: true }]);
    // Tapping the chosen blood type cleared it.
    expect(sent('PUT /patients/me/vitals')).toEqual([{ allergies: [], blood_type: null }]);
    expect(sent('PATCH /auth/me')).toEqual([{ gender: 'female' }]);
    await waitFor(() => expect(useUnsavedChangesGuard).toHaveBeenLastCalledWith(false));
    expect(screen.getByRole('button', { name: 'None' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a 301-character other condition shows its message and sends nothing', async () => {
    serveSaves();
    renderForm({ ...PROFILE, chronic_conditions: { codes: [], other: 'x'.repeat(301), none: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Asthma' }));
    fireEvent.press(saveButton());
    expect(await screen.findByText('Keep this under 300 characters.')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('a refusal with nothing to show on screen says so in a toast', async () => {
    serveSaves();
    const errorToast = jest.spyOn(toast, 'error');
    renderForm({ ...PROFILE, allergies: ['y'.repeat(121)] });
    fireEvent.press(screen.getByRole('button', { name: 'Asthma' }));
    fireEvent.press(saveButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("Some of the details you entered aren't valid."));
    expect(requests).toHaveLength(0);
  });

  it('offline says so and sends nothing', async () => {
    serveSaves();
    const errorToast = jest.spyOn(toast, 'error');
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Asthma' }));
    act(() => onlineManager.setOnline(false));
    fireEvent.press(saveButton());
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith("You're offline. Reconnect and try again."));
    expect(requests).toHaveLength(0);
  });
});

describe('the identity document', () => {
  const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
  const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
  const documents = DocumentPicker.getDocumentAsync as jest.Mock;

  it('without photo access opens the document picker, uploads the private copy and deletes it', async () => {
    permission.mockResolvedValue({ status: 'denied' });
    documents.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/DocumentPicker/id.pdf', name: 'id.pdf', mimeType: 'application/pdf' }] });
    jest.spyOn(phiFiles, 'importPhiFile').mockResolvedValue('file:///cache/qorvel-phi/copy.pdf');
    const removed = jest.spyOn(phiFiles, 'deletePhiFile').mockResolvedValue();
    serveSaves();
    const success = jest.spyOn(toast, 'success');
    renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Upload ID document' }));
    await waitFor(() => expect(success).toHaveBeenCalledWith('ID uploaded'));
    expect(library).not.toHaveBeenCalled();
    expect(documents).toHaveBeenCalledWith(expect.objectContaining({ type: ['application/pdf', 'image/*'] }));
    expect(requests.filter((r) => r.path === '/patients/me/id-document')).toHaveLength(1);
    expect(removed).toHaveBeenCalledWith('file:///cache/qorvel-phi/copy.pdf');
  });

  it('a refused upload still deletes the copy, and one tap starts one flow', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    library.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///photos/1.jpg' }] });
    const imported = jest.spyOn(phiFiles, 'importPhiFile').mockResolvedValue('file:///cache/qorvel-phi/copy.jpg');
    const removed = jest.spyOn(phiFiles, 'deletePhiFile').mockResolvedValue();
    serveSaves({ 'POST /patients/me/id-document': { status: 500, data: { error: { code: 'X', message: 'Upload refused' } } } as never });
    const errorToast = jest.spyOn(toast, 'error');
    renderForm();
    const button = screen.getByRole('button', { name: 'Upload ID document' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(errorToast).toHaveBeenCalledWith('Upload refused'));
    expect(permission).toHaveBeenCalledTimes(1);
    expect(imported).toHaveBeenCalledWith('file:///photos/1.jpg', expect.stringMatching(/^id_\d+\.jpg$/));
    expect(removed).toHaveBeenCalledWith('file:///cache/qorvel-phi/copy.jpg');
  });
});
