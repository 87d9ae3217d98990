// Behaving stand-ins for the core services' platform modules: the file system, Firebase
// Authentication and Google Sign-In.

// File system: an in-memory tree under "file:///cache/". `__files` maps a file's URI to its
// content, `__dirs` holds the folders made, `__setDownload(fn)` scripts downloads
// (fn(url, options) → { status, body }), `__failNext(op)` makes the next call of op reject once,
// `__reset()` empties everything.
jest.mock('expo-file-system/legacy', () => {
  const files = new Map();
  const dirs = new Set();
  const failures = new Set();
  let download = () => ({ status: 200, body: 'downloaded' });
  const maybeFail = (op) => {
    if (!failures.has(op)) return;
    failures.delete(op);
    throw new Error(`file system ${op} failed`);
  };
  const under = (uri) => (uri.endsWith('/') ? uri : `${uri}/`);
  return {
    cacheDirectory: 'file:///cache/',
    documentDirectory: 'file:///documents/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    makeDirectoryAsync: jest.fn(async (uri) => {
      maybeFail('makeDirectoryAsync');
      dirs.add(under(uri));
    }),
    writeAsStringAsync: jest.fn(async (uri, contents, options = {}) => {
      maybeFail('writeAsStringAsync');
      files.set(uri, options.encoding === 'base64' ? Buffer.from(contents, 'base64').toString('binary') : contents);
    }),
    readAsStringAsync: jest.fn(async (uri) => {
      if (!files.has(uri)) throw new Error(`no file at ${uri}`);
      return files.get(uri);
    }),
    copyAsync: jest.fn(async ({ from, to }) => {
      maybeFail('copyAsync');
      if (!files.has(from)) throw new Error(`no file at ${from}`);
      files.set(to, files.get(from));
    }),
    downloadAsync: jest.fn(async (url, uri, options = {}) => {
      maybeFail('downloadAsync');
      const { status, body } = await download(url, options);
      // Like the platform, the answer's body is written whatever its status.
      files.set(uri, body ?? '');
      return { uri, status, headers: {} };
    }),
    deleteAsync: jest.fn(async (uri, options = {}) => {
      maybeFail('deleteAsync');
      const folder = under(uri);
      const present = files.has(uri) || dirs.has(folder) || [...files.keys()].some((k) => k.startsWith(folder));
      if (!present && !options.idempotent) throw new Error(`nothing at ${uri}`);
      files.delete(uri);
      for (const k of [...files.keys()]) if (k.startsWith(folder)) files.delete(k);
      for (const d of [...dirs]) if (d.startsWith(folder)) dirs.delete(d);
    }),
    getInfoAsync: jest.fn(async (uri) => ({ exists: files.has(uri) || dirs.has(under(uri)), uri })),
    __files: files,
    __dirs: dirs,
    __setDownload: (fn) => {
      download = fn;
    },
    __failNext: (op) => failures.add(op),
    __reset: () => {
      files.clear();
      dirs.clear();
      failures.clear();
      download = () => ({ status: 200, body: 'downloaded' });
    },
  };
});

// Firebase Authentication (modular API). `__script` holds what the next calls do:
// signInWithCredential / signInWithPhoneNumber / signOut as functions, `idToken` as text.
jest.mock('@react-native-firebase/auth', () => {
  const instance = { name: 'fake-auth' };
  const defaults = () => ({
    idToken: 'firebase-id-token',
    signInWithCredential: async (_auth, credential) => ({ user: { uid: 'fb-user', credential } }),
    signInWithPhoneNumber: async () => ({
      verificationId: 'verification-1',
      confirm: async () => ({ user: { uid: 'fb-phone-user' } }),
    }),
    signOut: async () => {},
  });
  const script = defaults();
  return {
    getAuth: jest.fn(() => instance),
    GoogleAuthProvider: { credential: jest.fn((idToken) => ({ providerId: 'google.com', token: idToken })) },
    signInWithCredential: jest.fn((...args) => script.signInWithCredential(...args)),
    signInWithPhoneNumber: jest.fn((...args) => script.signInWithPhoneNumber(...args)),
    signOut: jest.fn((...args) => script.signOut(...args)),
    getIdToken: jest.fn(async () => script.idToken),
    __script: script,
    __reset: () => Object.assign(script, defaults()),
  };
});

// Google Sign-In. `__script` decides what the next calls do; `__currentUser` who is signed in.
jest.mock('@react-native-google-signin/google-signin', () => {
  const statusCodes = {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
    NULL_PRESENTER: 'NULL_PRESENTER',
  };
  const defaults = () => ({
    hasPlayServices: async () => true,
    signIn: async () => ({ type: 'success', data: { idToken: 'google-id-token', user: { email: 'a@b.dz' } } }),
    signOut: async () => null,
    currentUser: null,
  });
  const script = defaults();
  return {
    statusCodes,
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn((...args) => script.hasPlayServices(...args)),
      signIn: jest.fn((...args) => script.signIn(...args)),
      signOut: jest.fn((...args) => script.signOut(...args)),
      getCurrentUser: jest.fn(() => script.currentUser),
      hasPreviousSignIn: jest.fn(() => script.currentUser !== null),
    },
    isSuccessResponse: (response) => response?.type === 'success',
    isCancelledResponse: (response) => response?.type === 'cancelled',
    isErrorWithCode: (error) => typeof error?.code === 'string',
    __script: script,
    __reset: () => Object.assign(script, defaults()),
  };
});

