/*
 * Runs the browser's permission functions against a fake `Notification` global. They look the
 * global up on each call, so a case can replace it after the import and even twice within one
 * test.
 */
import * as browserPermission from '../notificationPermission.web';

describe('the browser\'s permission', () => {
  const original = (globalThis as { Notification?: unknown }).Notification;
  // Where the runtime has no `Notification`, this leaves the key holding undefined, which the
  // module's falsy check treats the same as absent.
  afterEach(() => {
    (globalThis as { Notification?: unknown }).Notification = original;
  });
  const install = (permissionValue: string, answer = 'denied') => {
    const requestPermission = jest.fn(async () => answer);
    (globalThis as { Notification?: unknown }).Notification = { permission: permissionValue, requestPermission };
    return requestPermission;
  };

  it.each([
    ['default', 'undetermined'],
    ['granted', 'granted'],
    ['denied', 'denied'],
  ])('reads %s as %s', async (value, status) => {
    install(value);
    await expect(browserPermission.readNotificationPermission()).resolves.toBe(status);
  });

  it('asks only when not yet granted, and holds only a grant', async () => {
    const request = install('granted');
    await expect(browserPermission.askNotificationPermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    install('default', 'granted');
    await expect(browserPermission.askNotificationPermission()).resolves.toBe(true);
    // A prompt closed without a choice answers "default", and anything but "granted" counts as not
    // held.
    install('default', 'default');
    await expect(browserPermission.askNotificationPermission()).resolves.toBe(false);
  });

  it('rejects without the browser API', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    await expect(browserPermission.readNotificationPermission()).rejects.toThrow();
  });
});
