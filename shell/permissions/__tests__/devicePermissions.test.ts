/*
 * Checks the permission logic apart from React Native by mocking the platformPermissions seam.
 * Each test scripts what the platform answers to check and requestMultiple, then follows that
 * answer through the combined status and, for ensure, through the dialogs shown by a fake confirm.
 * The platform mock is shared between tests; its recorded calls and its available flag are put
 * back before each one, while scripted results stay until a test replaces them.
 */
import { observability } from '@/core/observability/observability';

import { checkDevicePermission, createPermissionFlow, requestDevicePermissions } from '../devicePermissions';
import { platformPermissions } from '../platformPermissions';

// openSettings must return a promise because the flow chains catch onto its result. available is a
// plain property, so a test can switch it off.
jest.mock('../platformPermissions', () => ({
  platformPermissions: { available: true, check: jest.fn(), requestMultiple: jest.fn(), openSettings: jest.fn(async () => {}) },
}));

const platform = platformPermissions as jest.Mocked<typeof platformPermissions> & { available: boolean };
/**
 * Wrapping the key shows that a text really went through the translator: an untranslated key would
 * lack the t( ) around it.
 */
const t = (key: string) => `t(${key})`;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks does not restore plain properties, so without this line the test that sets
  // available to false would affect those after it.
  platform.available = true;
  jest.spyOn(observability, 'captureException').mockImplementation(() => {});
});

describe('combined request', () => {
  // The second row fixes the precedence: with the camera denied and the microphone at
  // never_ask_again the result is blocked, because only the system settings can change that one.
  it.each([
    [{ CAMERA: 'granted', RECORD_AUDIO: 'never_ask_again' }, 'blocked'],
    [{ CAMERA: 'denied', RECORD_AUDIO: 'never_ask_again' }, 'blocked'],
    [{ CAMERA: 'granted', RECORD_AUDIO: 'denied' }, 'denied'],
    [{ CAMERA: 'granted', RECORD_AUDIO: 'granted' }, 'granted'],
  ])('answers %p combine to %p', async (answers, status) => {
    platform.requestMultiple.mockResolvedValue(answers as never);
    expect(await requestDevicePermissions(['camera', 'microphone'])).toBe(status);
    expect(platform.requestMultiple).toHaveBeenCalledWith(['CAMERA', 'RECORD_AUDIO']);
  });

  it('names without an Android permission are not asked for', async () => {
    // 'toString' and 'constructor' exist on every plain object through its prototype. A simple
    // lookup in the permission table would find a function there, so these names prove that only
    // the table's own keys count.
    expect(await requestDevicePermissions(['bluetooth', 'toString'])).toBe('unavailable');
    expect(await checkDevicePermission('constructor')).toBe('unavailable');
    expect(platform.requestMultiple).not.toHaveBeenCalled();
  });

  it('a platform without runtime permissions counts everything as unavailable', async () => {
    platform.available = false;
    expect(await checkDevicePermission('camera')).toBe('unavailable');
    // Unavailable permissions let ensure pass, so a call can go ahead where there is nothing to
    // ask for. The bare jest.fn() would answer undefined, but it is never reached.
    expect(await createPermissionFlow(jest.fn(), t).ensure('videoCall')).toBe(true);
  });

  it('reports failures and answers denied', async () => {
    platform.check.mockRejectedValue(new Error('x'));
    platform.requestMultiple.mockRejectedValue(new Error('y'));
    expect(await checkDevicePermission('camera')).toBe('denied');
    expect(await requestDevicePermissions(['camera', 'microphone'])).toBe('denied');
    expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), { context: 'permissions.check', permission: 'camera' });
    // The requested names are joined with a comma into one string for the report, in the order
    // they were passed.
    expect(observability.captureException).toHaveBeenCalledWith(expect.any(Error), {
      context: 'permissions.requestMultiple',
      permissions: 'camera,microphone',
    });
  });
});

describe('ensure', () => {
  it('held permissions: true and no dialog', async () => {
    platform.check.mockResolvedValue(true);
    const confirm = jest.fn();
    expect(await createPermissionFlow(confirm, t).ensure('videoCall')).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('declining the rationale asks the system nothing', async () => {
    platform.check.mockResolvedValue(false);
    const confirm = jest.fn(async () => false);
    expect(await createPermissionFlow(confirm, t).ensure('voiceCall')).toBe(false);
    expect(confirm).toHaveBeenCalledWith({
      title: 't(permissions.voiceCall.title)',
      message: 't(permissions.voiceCall.body)',
      confirmLabel: 't(permissions.continue)',
      cancelLabel: 't(permissions.notNow)',
    });
    // The system request must wait for consent to the rationale: a refused system dialog can count
    // towards a permanent refusal, while a declined rationale costs nothing.
    expect(platform.requestMultiple).not.toHaveBeenCalled();
  });

  it('blocked: the settings dialog follows and the answer stays false even after opening settings', async () => {
    platform.check.mockResolvedValue(false);
    platform.requestMultiple.mockResolvedValue({ CAMERA: 'granted', RECORD_AUDIO: 'never_ask_again' } as never);
    const confirm = jest.fn(async () => true);
    expect(await createPermissionFlow(confirm, t).ensure('videoCall')).toBe(false);
    expect(confirm).toHaveBeenLastCalledWith({
      title: 't(permissions.blockedTitle)',
      message: 't(permissions.videoCall.blockedBody)',
      confirmLabel: 't(permissions.openSettings)',
      cancelLabel: 't(actions.cancel)',
    });
    expect(platform.openSettings).toHaveBeenCalledTimes(1);
    // Two checks are the camera and the microphone of the first round. A third would mean the flow
    // checked again after opening settings, which it does not do.
    expect(platform.check).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['granted', { RECORD_AUDIO: 'granted' }, true],
    ['denied', { RECORD_AUDIO: 'denied' }, false],
  ])('after the rationale, a %s request answers %p', async (_n, answers, result) => {
    platform.check.mockResolvedValue(false);
    platform.requestMultiple.mockResolvedValue(answers as never);
    const confirm = jest.fn(async () => true);
    expect(await createPermissionFlow(confirm, t).ensure('voiceCall')).toBe(result);
    // One dialog is the rationale alone. A plain denied must not bring up the settings dialog,
    // since the system can still be asked another time.
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
