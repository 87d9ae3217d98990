// Runs under the Android preset: React Native's own PermissionsAndroid over the native service's
// double, so the permission names, the answer constants and the combination are the real ones.
import { Linking } from 'react-native';

import { observability } from '@/core/observability/observability';

import { checkDevicePermission, createPermissionFlow, requestDevicePermissions } from '../devicePermissions';
import { platformPermissions } from '../platformPermissions';

type NativeDouble = {
  checkPermission: jest.Mock;
  requestMultiplePermissions: jest.Mock;
  __grant(permission: string): void;
  __answerNext(answers: Record<string, string>): void;
  __reset(): void;
};
/**
 * Taken from Jest's module registry, so this is the same object that PermissionsAndroid calls
 * underneath; scripting it here changes what the code under test receives.
 */
const native = jest.requireMock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid').default as NativeDouble;
const CAMERA = 'android.permission.CAMERA';
const MIC = 'android.permission.RECORD_AUDIO';
/**
 * Returns the key itself, so dialog texts can be compared with translation keys without loading a
 * language.
 */
const t = (key: string) => key;

beforeEach(() => {
  // clearAllMocks empties the recorded calls but leaves the double's own grants and scripted
  // answers to __reset, so both are needed for a test to start fresh.
  jest.clearAllMocks();
  native.__reset();
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
});

it('runtime permissions exist on Android and each name maps to its system permission', async () => {
  expect(platformPermissions.available).toBe(true);
  // Only the microphone is granted, so the two other names must read as denied. A check cannot
  // tell a first refusal from a permanent one, hence no 'blocked' here.
  native.__grant(MIC);
  expect(await checkDevicePermission('camera')).toBe('denied');
  expect(await checkDevicePermission('microphone')).toBe('granted');
  expect(await checkDevicePermission('notifications')).toBe('denied');
  expect(native.checkPermission.mock.calls.map(([p]) => p)).toEqual([CAMERA, MIC, 'android.permission.POST_NOTIFICATIONS']);
});

// One permanent refusal decides the whole result: a granted camera with a microphone at
// never_ask_again gives blocked, while a plain denied gives denied.
it.each([
  [{ [CAMERA]: 'granted', [MIC]: 'never_ask_again' }, 'blocked'],
  [{ [CAMERA]: 'denied', [MIC]: 'granted' }, 'denied'],
  [{ [CAMERA]: 'granted', [MIC]: 'granted' }, 'granted'],
])('the system answering %p in one request gives %p', async (answers, status) => {
  native.__answerNext(answers);
  expect(await requestDevicePermissions(['camera', 'microphone'])).toBe(status);
  // Both permissions must go out in a single system request, not one request per name.
  expect(native.requestMultiplePermissions).toHaveBeenCalledTimes(1);
  expect(native.requestMultiplePermissions).toHaveBeenCalledWith([CAMERA, MIC]);
});

// No answer is scripted, so the expected true relies on the double granting what is requested and
// then reporting it as held. That is why the second ensure finds both permissions granted and
// returns before any dialog.
it('a video call asks after the rationale, and the granted permissions are held afterwards', async () => {
  const confirm = jest.fn(async () => true);
  const flow = createPermissionFlow(confirm, t);
  expect(await flow.ensure('videoCall')).toBe(true);
  expect(confirm).toHaveBeenCalledTimes(1);
  // Held now: the next call goes straight through.
  expect(await flow.ensure('videoCall')).toBe(true);
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(native.requestMultiplePermissions).toHaveBeenCalledTimes(1);
});

it('a blocked microphone leads to the settings dialog and the app page of the system settings', async () => {
  // Only the microphone is scripted because a voice call asks for nothing else.
  native.__answerNext({ [MIC]: 'never_ask_again' });
  // React Native's jest Linking answers nothing; the phone's answers a promise.
  jest.mocked(Linking.openSettings).mockResolvedValueOnce(undefined);
  const confirm = jest.fn(async () => true);
  expect(await createPermissionFlow(confirm, t).ensure('voiceCall')).toBe(false);
  // The rationale comes first and the settings dialog second, so the last call is the one to
  // inspect. The result is still false, because opening the settings page does not itself grant
  // anything.
  expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'permissions.blockedTitle', message: 'permissions.voiceCall.blockedBody' }));
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

it('a failing system service is reported and reads as denied', async () => {
  // The rejection applies to one call only, and checkDevicePermission must turn it into a status
  // instead of passing it on to the caller.
  native.checkPermission.mockRejectedValueOnce(new Error('service gone'));
  expect(await checkDevicePermission('camera')).toBe('denied');
  expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'permissions.check', permission: 'camera' });
});
