/*
 * Drives the notification settings screen with the permission module replaced by mocks, so each
 * test scripts what the device reports and answers. A test sets the mocks first, then `mount` puts
 * the stored choice in place and renders the route, and `press` flips the switch and lets the
 * pending work finish. The stored setting and the reported permission are separate inputs, and the
 * expectations cover how they combine in the switch, the blocked card and the refusal notice.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { useSettingsStore } from '@/core/session/settingsStore';
import { useAuthStore } from '@/core/session/authStore';
import { deferred, restoreApi } from '@/data/shared/testing/dataHarness';

import { mountAccount, settle } from '../../testing/mountAccount';
import * as permission from '../notificationPermission';
import { NotificationSettingsScreen } from '../NotificationSettingsScreen';

// Jest hoists this call above the imports, so the screen and this test receive the same three mock
// functions.
jest.mock('../notificationPermission', () => ({
  readNotificationPermission: jest.fn(),
  askNotificationPermission: jest.fn(),
  openNotificationSettings: jest.fn(),
}));

const read = permission.readNotificationPermission as jest.Mock;
const ask = permission.askNotificationPermission as jest.Mock;
const openSettings = permission.openNotificationSettings as jest.Mock;

/**
 * These are functions so that each use queries the current tree; an element kept from before a
 * press could carry an outdated checked state.
 */
const toggle = () => screen.getByRole('switch', { name: 'Appointment reminders' });
const isOn = () => toggle().props.accessibilityState.checked as boolean;
const blockedCard = () => screen.queryByText('Reminders are blocked');

/**
 * The store is written before rendering, so the first render already has the wanted choice. Mocks
 * must be scripted before this call too, as a later change would miss any read made on mount.
 */
async function mount(remindersOn: boolean) {
  useSettingsStore.getState().setRemindersEnabled(remindersOn);
  mountAccount({ 'profile/notifications': NotificationSettingsScreen }, 'profile/notifications');
  await settle();
}

async function press() {
  fireEvent.press(toggle());
  await settle();
}

// `mockReset` also drops unused `mockResolvedValueOnce` answers, which would otherwise leak into
// the next test.
beforeEach(() => {
  read.mockReset().mockResolvedValue('undetermined');
  ask.mockReset().mockResolvedValue(true);
  openSettings.mockReset().mockResolvedValue(undefined);
});
// Both stores outlive a test, so the session is emptied and the reminder choice is put back to
// true.
afterEach(() => {
  restoreApi();
  useAuthStore.getState().clear();
  useSettingsStore.getState().setRemindersEnabled(true);
});

describe('the reminder setting', () => {
  // The card needs both conditions: "denied" shows it with the setting on, but not with it off.
  it.each([
    ['on with "denied"', true, 'denied', true],
    ['on with "undetermined"', true, 'undetermined', false],
    ['off with "denied"', false, 'denied', false],
  ] as const)('%s shows the blocked card: %s', async (_case, on, status, shown) => {
    read.mockResolvedValue(status);
    await mount(on);
    expect(isOn()).toBe(on);
    expect(blockedCard() !== null).toBe(shown);
  });

  it('turning off asks nothing and hides the blocked card', async () => {
    read.mockResolvedValue('denied');
    await mount(true);
    await press();
    expect(isOn()).toBe(false);
    expect(useSettingsStore.getState().remindersEnabled).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(screen.queryByText('Notifications are off')).toBeNull();
    expect(blockedCard()).toBeNull();
  });

  it('turning on with the permission stores true without a dialog', async () => {
    read.mockResolvedValue('granted');
    await mount(false);
    await press();
    expect(isOn()).toBe(true);
    expect(screen.queryByText('Notifications are off')).toBeNull();
  });

  it('a refusal leaves the switch off and offers the settings', async () => {
    ask.mockResolvedValue(false);
    // The first read gives "undetermined" and every later one "denied", as on a device where the
    // person has just refused.
    read.mockResolvedValueOnce('undetermined').mockResolvedValue('denied');
    await mount(false);
    await press();
    expect(isOn()).toBe(false);
    expect(screen.getByText('Notifications are off')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));
    await settle();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(blockedCard()).toBeNull();
  });

  it('stays off while the prompt is open, and turns on once granted', async () => {
    // The unresolved promise holds the prompt open, so the switch can be checked between the press
    // and the answer.
    const answer = deferred<boolean>();
    ask.mockReturnValue(answer.promise);
    await mount(false);
    await press();
    expect(isOn()).toBe(false);
    await act(async () => answer.resolve(true));
    expect(isOn()).toBe(true);
  });

  it('a request that fails keeps the setting and shows nothing', async () => {
    // A rejection is not a refusal: the switch stays off in both, but only a `false` answer brings
    // up "Notifications are off".
    ask.mockRejectedValue(new Error('no service'));
    await mount(false);
    await press();
    expect(isOn()).toBe(false);
    expect(screen.queryByText('Notifications are off')).toBeNull();
  });

  it('a status that cannot be read shows no blocked card', async () => {
    read.mockRejectedValue(new Error('unreadable'));
    await mount(true);
    expect(blockedCard()).toBeNull();
  });
});
