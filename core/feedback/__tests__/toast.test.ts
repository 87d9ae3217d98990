/*
 * These tests check what `toast` sends to the haptic engine, the screen reader and the toast host,
 * and in which order. The three platform calls are read as Jest mocks, so they must already be
 * mock functions when a test runs. Call records are cleared before each test, which is why the
 * tests can read the first recorded call directly. Except where one test spies on `haptics`, the
 * phone module runs for real between `toast` and the platform, so its mapping of patterns is
 * exercised too.
 */
import * as Haptics from 'expo-haptics';
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { haptics } from '../haptics';
import { toast } from '../toast';

const show = Toast.show as jest.Mock;
const announce = AccessibilityInfo.announceForAccessibility as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;

/**
 * Jest numbers calls with one counter shared by all mocks, so positions taken from different mocks
 * can be compared.
 */
const firstCall = (mock: jest.Mock) => mock.mock.invocationCallOrder[0];

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so it does not undo a spy.
  jest.clearAllMocks();
});

describe('toast', () => {
  it.each([
    ['success', Haptics.NotificationFeedbackType.Success],
    ['error', Haptics.NotificationFeedbackType.Error],
  ] as const)('%s plays its haptic, then announces, then hands the card over', (kind, feedback) => {
    toast[kind]('Saved');
    expect(notification).toHaveBeenCalledWith(feedback);
    expect(firstCall(notification)).toBeLessThan(firstCall(announce));
    expect(firstCall(announce)).toBeLessThan(firstCall(show));
  });

  // The row with an empty second text shows two different tests at work: the announcement skips
  // any falsy text and stays "Saved", while the card leaves out `text2` only when it is undefined,
  // so '' is handed over.
  it.each([
    ['success', 'Saved', undefined, 'Saved', { type: 'success', text1: 'Saved' }],
    ['success', 'Saved', '', 'Saved', { type: 'success', text1: 'Saved', text2: '' }],
    ['error', 'Failed', undefined, 'Failed', { type: 'error', text1: 'Failed', visibilityTime: 5000 }],
    ['error', 'Failed', 'Try later', 'Failed. Try later', { type: 'error', text1: 'Failed', text2: 'Try later', visibilityTime: 5000 }],
    ['info', 'Paused', 'Already', 'Paused. Already', { type: 'info', text1: 'Paused', text2: 'Already' }],
  ] as const)('%s(%j, %j) announces %j', (kind, text1, text2, announcement, message) => {
    toast[kind](text1, text2);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(announcement);
    expect(show).toHaveBeenCalledWith(message);
  });

  it.each([
    ['success', 'selection'],
    ['error', 'warning'],
  ] as const)('%s with a named haptic plays that one alone and shows the same card', (kind, named) => {
    const felt: string[] = [];
    // `toast` looks the pattern up on the shared `haptics` object at call time, so the spies take
    // effect. In the first row `felt` ends as ['selection', 'success']: the named pattern, then
    // the default one.
    const spies = (['selection', 'impactLight', 'success', 'warning', 'error'] as const).map((k) => jest.spyOn(haptics, k).mockImplementation(() => void felt.push(k)));
    toast[kind]('Saved', 'Twice', { haptic: named });
    toast[kind]('Saved', 'Twice');
    expect(felt).toEqual([named, kind]);
    expect(show.mock.calls[0][0]).toEqual(show.mock.calls[1][0]);
    expect(announce.mock.calls[0]).toEqual(announce.mock.calls[1]);
    // Restored by hand because `beforeEach` only clears. Left in place, the spies would keep the
    // later `haptics` tests from reaching the platform mocks.
    spies.forEach((spy) => spy.mockRestore());
  });

  it('info and action play no haptic', () => {
    toast.info('Heads up');
    toast.action('Deleted', { label: 'Undo', onPress: () => {} });
    expect(notification).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  // The announcement is joined in two steps: "File deleted" and "report.pdf" give "File deleted.
  // report.pdf", then the label adds ". Undo". An empty label adds nothing, and a missing duration
  // falls back to 5000.
  it.each([
    [{ label: 'Undo' }, 'File deleted. Undo', 5000, undefined],
    [{ label: 'Undo', description: 'report.pdf', duration: 8000 }, 'File deleted. report.pdf. Undo', 8000, 'report.pdf'],
    [{ label: '', description: 'report.pdf' }, 'File deleted. report.pdf', 5000, 'report.pdf'],
  ])('action %j announces %j and stays %i ms', (options, announcement, visibilityTime, text2) => {
    const onPress = jest.fn();
    toast.action('File deleted', { ...options, onPress });
    expect(announce).toHaveBeenCalledWith(announcement);
    const message = show.mock.calls[0][0];
    expect(message).toMatchObject({ type: 'action', text1: 'File deleted', visibilityTime });
    expect(message.text2).toBe(text2);
    expect(message.props).toEqual({ actionLabel: options.label, onAction: onPress });
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each(['success', 'error', 'info'] as const)('show("%s") behaves as the named operation', (kind) => {
    toast[kind]('One', 'Two');
    // `clearAllMocks` gives each mock a new record instead of emptying the old arrays, so `direct`
    // keeps its values for the comparison below.
    const direct = { message: show.mock.calls[0][0], announced: announce.mock.calls[0][0], haptic: notification.mock.calls };
    jest.clearAllMocks();
    toast.show(kind, 'One', 'Two');
    expect({ message: show.mock.calls[0][0], announced: announce.mock.calls[0][0], haptic: notification.mock.calls }).toEqual(direct);
  });

  it('still shows the card when the haptic engine is missing or fails', async () => {
    // The first failure is a synchronous throw, caught by the `try` in `play`; the second, further
    // down, is a rejected promise, swallowed by its `catch`.
    notification.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    expect(() => toast.error('Failed')).not.toThrow();
    notification.mockRejectedValueOnce(new Error('no vibrator'));
    toast.success('Saved');
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('haptics', () => {
  it.each([
    ['selection', Haptics.selectionAsync, undefined],
    ['impactLight', Haptics.impactAsync, Haptics.ImpactFeedbackStyle.Light],
    ['success', Haptics.notificationAsync, Haptics.NotificationFeedbackType.Success],
    ['warning', Haptics.notificationAsync, Haptics.NotificationFeedbackType.Warning],
    ['error', Haptics.notificationAsync, Haptics.NotificationFeedbackType.Error],
  ] as const)('%s plays its platform feedback', (kind, platform, argument) => {
    // No promise comes back, so a caller can neither wait for a haptic nor see it fail.
    expect(haptics[kind]()).toBeUndefined();
    expect(platform).toHaveBeenCalledTimes(1);
    if (argument !== undefined) expect(platform).toHaveBeenCalledWith(argument);
  });

  it('the browser build has the same patterns, each doing nothing', () => {
    const web = jest.requireActual<typeof import('../haptics.web')>('../haptics.web').haptics;
    // Keys are sorted first, so only a missing or extra pattern fails here, not a different order.
    expect(Object.keys(web).sort()).toEqual(Object.keys(haptics).sort());
    Object.values(web).forEach((play) => play());
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(notification).not.toHaveBeenCalled();
  });
});
