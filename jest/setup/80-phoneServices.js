// Stand-ins for the shell's phone services: the notification service (permission, push token,
// channels, scheduled local notifications and the two callbacks), the device and application
// information, and the clipboard. State lives on globalThis so it outlives resetModules.

// `Notifications.__state` is the fake's state; `__reset()` restores it; `__emitReceived(n)` and
// `__emitTap(data)` call the registered callbacks; `__failNext(name, error)` makes the next call
// of that function reject.
jest.mock('expo-notifications', () => {
  const fresh = () => ({
    permission: { status: 'undetermined', canAskAgain: true },
    // What the system answers to the next request.
    requestAnswer: { status: 'granted', canAskAgain: true },
    token: 'ExponentPushToken[test-device]',
    channels: new Map(),
    scheduled: [],
    received: new Set(),
    taps: new Set(),
    handler: null,
    failures: new Map(),
  });
  const state = (globalThis.__notificationsFake ??= fresh());
  const failing = (name) => {
    const error = state.failures.get(name);
    if (!error) return;
    state.failures.delete(name);
    throw error;
  };
  const permissionResponse = () => ({
    status: state.permission.status,
    granted: state.permission.status === 'granted',
    canAskAgain: state.permission.canAskAgain,
    expires: 'never',
  });
  const listener = (set, callback) => {
    set.add(callback);
    return { remove: () => set.delete(callback) };
  };
  return {
    __esModule: true,
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval', DAILY: 'daily' },
    getPermissionsAsync: jest.fn(async () => {
      failing('getPermissionsAsync');
      return permissionResponse();
    }),
    requestPermissionsAsync: jest.fn(async () => {
      failing('requestPermissionsAsync');
      state.permission = { ...state.requestAnswer };
      return permissionResponse();
    }),
    // Like the library, no token without a project id (given, or in the manifest).
    getExpoPushTokenAsync: jest.fn(async (options = {}) => {
      failing('getExpoPushTokenAsync');
      const Constants = require('expo-constants').default;
      const projectId = options.projectId ?? Constants.easConfig?.projectId ?? Constants.expoConfig?.extra?.eas?.projectId;
      if (!projectId) {
        throw Object.assign(new Error('No "projectId" found. Pass it in, or set it in the app config (extra.eas.projectId).'), {
          code: 'ERR_NOTIFICATIONS_NO_EXPERIENCE_ID',
        });
      }
      return { type: 'expo', data: state.token };
    }),
    setNotificationChannelAsync: jest.fn(async (id, channel) => {
      failing('setNotificationChannelAsync');
      state.channels.set(id, channel);
      return { id, ...channel };
    }),
    setNotificationHandler: jest.fn((handler) => {
      state.handler = handler;
    }),
    addNotificationReceivedListener: jest.fn((callback) => listener(state.received, callback)),
    addNotificationResponseReceivedListener: jest.fn((callback) => listener(state.taps, callback)),
    getAllScheduledNotificationsAsync: jest.fn(async () => {
      failing('getAllScheduledNotificationsAsync');
      return state.scheduled.map((r) => ({ ...r }));
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier) => {
      failing('cancelScheduledNotificationAsync');
      state.scheduled = state.scheduled.filter((r) => r.identifier !== identifier);
    }),
    scheduleNotificationAsync: jest.fn(async ({ identifier, content, trigger }) => {
      failing('scheduleNotificationAsync');
      const id = identifier ?? `auto-${state.scheduled.length}`;
      state.scheduled = [...state.scheduled.filter((r) => r.identifier !== id), { identifier: id, content, trigger }];
      return id;
    }),
    __state: () => state,
    __reset: () => Object.assign(state, fresh()),
    __failNext: (name, error = new Error(`${name} failed`)) => state.failures.set(name, error),
    __emitReceived: (notification = { request: { content: { data: {} } } }) => {
      for (const callback of [...state.received]) callback(notification);
    },
    __emitTap: (data) => {
      const response = { actionIdentifier: 'default', notification: { request: { identifier: 'n', content: { data } } } };
      for (const callback of [...state.taps]) callback(response);
    },
  };
});

// A physical device unless a test says otherwise: `Device.__setDevice(false)`.
jest.mock('expo-device', () => {
  const state = (globalThis.__deviceFake ??= { isDevice: true });
  return {
    __esModule: true,
    get isDevice() {
      return state.isDevice;
    },
    __setDevice: (isDevice) => {
      state.isDevice = isDevice;
    },
  };
});

// The installed build's identity: `Application.__set({ nativeApplicationVersion: null })`.
jest.mock('expo-application', () => {
  const defaults = { nativeApplicationVersion: '1.4.0', nativeBuildVersion: '42', applicationId: 'dz.qorvel.app' };
  const state = (globalThis.__applicationFake ??= { ...defaults });
  return {
    __esModule: true,
    get nativeApplicationVersion() {
      return state.nativeApplicationVersion;
    },
    get nativeBuildVersion() {
      return state.nativeBuildVersion;
    },
    get applicationId() {
      return state.applicationId;
    },
    __set: (values) => Object.assign(state, values),
    __reset: () => Object.assign(state, defaults),
  };
});

// The clipboard keeps the last text written: `Clipboard.__text()`.
jest.mock('expo-clipboard', () => {
  const state = (globalThis.__clipboardFake ??= { text: null });
  return {
    __esModule: true,
    setStringAsync: jest.fn(async (text) => {
      state.text = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => state.text ?? ''),
    __text: () => state.text,
    __reset: () => {
      state.text = null;
    },
  };
});
