// Drives the Google and phone sign-in operations against fakes of the two platform packages, with
// the configuration mocked so that the auth switches are on. Tests of the wrapper call boot()
// first: it loads the wrapper and that configuration in an isolated registry, clears the call
// records and puts the fakes back to their defaults. A test then scripts one platform answer and
// checks the token or the coded error that comes out. Since boot() resets the fakes, a script has
// to be set after it. The last group loads the browser's module loader directly and needs no boot.
jest.mock('@/core/config/appConfig', () => {
  const actual = jest.requireActual('@/core/config/appConfig');
  return {
    ...actual,
    appConfig: { ...actual.appConfig, firebaseEnabled: true, firebaseWebClientId: 'web-client', firebaseIosClientId: '' },
    firebaseAuthEnabled: true,
    googleAuthEnabled: true,
    firebasePhoneAuthEnabled: true,
  };
});

type Mods = {
  fb: typeof import('../firebaseAuth');
  /**
   * A mutable view of the mocked configuration: the wrapper reads these fields at call time, so a
   * value assigned after loading still takes effect.
   */
  config: { firebaseAuthEnabled: boolean; appConfig: { firebaseIosClientId: string } };
  auth: any;
  google: any;
};

// The platform fakes are the process's own: the wrapper loads them on first use, outside any
// isolated module registry.
const authFake = require('@react-native-firebase/auth');
const googleFake = require('@react-native-google-signin/google-signin');

/** A fresh process: Google Sign-In not configured yet, fakes in their default behaviour. */
function boot(enabled = true): Mods {
  let mods!: Mods;
  jest.isolateModules(() => {
    // Both requires share one isolated registry, so `config` is the very object the wrapper
    // imports from; loaded outside it, the assignment to firebaseAuthEnabled below would miss the
    // wrapper.
    mods = { fb: require('../firebaseAuth'), config: require('@/core/config/appConfig'), auth: authFake, google: googleFake };
  });
  // The fakes outlive the isolated registry, so calls counted in one test would otherwise add to
  // the counts of the next.
  jest.clearAllMocks();
  mods.config.firebaseAuthEnabled = enabled;
  mods.auth.__reset();
  mods.google.__reset();
  return mods;
}

/**
 * Has the shape the wrapper's error mapping looks for: a real Error with a string `code` beside
 * its message.
 */
const platformError = (code: string, message = 'platform said no') => Object.assign(new Error(message), { code });

describe('switched off', () => {
  it('refuses every operation but the sign-out before touching the platform', async () => {
    const { fb, auth, google } = boot(false);
    const confirmation = { confirm: jest.fn() };
    // Functions rather than promises, so that each call starts when its turn comes and its
    // rejection is awaited at once.
    for (const call of [() => fb.signInWithGoogle(), () => fb.startPhoneVerification('+213550000000'), () => fb.confirmPhoneCode(confirmation, '123456')]) {
      await expect(call()).rejects.toMatchObject({ name: 'FirebaseAuthError', code: 'FIREBASE_DISABLED', message: 'Firebase auth is not configured in this build' });
    }
    // Configuring and signing out return quietly when switched off, unlike the three operations
    // above, which reject.
    fb.configureGoogleSignin();
    await expect(fb.signOutFirebase()).resolves.toBeUndefined();
    expect(confirmation.confirm).not.toHaveBeenCalled();
    expect(google.GoogleSignin.configure).not.toHaveBeenCalled();
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(auth.getAuth).not.toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('returns the Firebase ID token and configures Google Sign-In once per process', async () => {
    const { fb, auth, google } = boot();
    await expect(fb.signInWithGoogle()).resolves.toBe('firebase-id-token');
    // The second sign-in is there for the count: the wrapper's googleConfigured flag lets only the
    // first one reach configure().
    await fb.signInWithGoogle();
    expect(google.GoogleSignin.configure).toHaveBeenCalledTimes(1);
    expect(google.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client' });
    expect(google.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(auth.GoogleAuthProvider.credential).toHaveBeenCalledWith('google-id-token');
  });

  it('passes the iOS client id only when one is set', async () => {
    const { fb, google, config } = boot();
    config.appConfig.firebaseIosClientId = 'ios-client';
    fb.configureGoogleSignin();
    expect(google.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-client', iosClientId: 'ios-client' });
    config.appConfig.firebaseIosClientId = '';
  });

  // Where the expected message equals the code, the wrapper passed no text and FirebaseAuthError
  // fell back to the code. The first row has its own wording because a closed picker resolves with
  // a non-success answer, for which the wrapper throws an error itself.
  it.each([
    ['the picker closed (not a success answer)', 'GOOGLE_CANCELLED', 'Google sign-in cancelled', (g: any) => (g.__script.signIn = async () => ({ type: 'cancelled', data: null }))],
    ['the platform reporting a cancel', 'GOOGLE_CANCELLED', 'GOOGLE_CANCELLED', (g: any) => (g.__script.signIn = async () => Promise.reject(platformError(g.statusCodes.SIGN_IN_CANCELLED)))],
    ['a sign-in already running', 'GOOGLE_IN_PROGRESS', 'GOOGLE_IN_PROGRESS', (g: any) => (g.__script.signIn = async () => Promise.reject(platformError(g.statusCodes.IN_PROGRESS)))],
    ['no Play services', 'GOOGLE_PLAY_SERVICES', 'GOOGLE_PLAY_SERVICES', (g: any) => (g.__script.hasPlayServices = async () => Promise.reject(platformError(g.statusCodes.PLAY_SERVICES_NOT_AVAILABLE)))],
    ['an unregistered build', 'GOOGLE_DEVELOPER_ERROR', expect.stringContaining('Google DEVELOPER_ERROR'), (g: any) => (g.__script.signIn = async () => Promise.reject(platformError('DEVELOPER_ERROR')))],
    ['no ID token', 'GOOGLE_NO_TOKEN', 'No Google ID token returned', (g: any) => (g.__script.signIn = async () => ({ type: 'success', data: { idToken: null } }))],
    ['anything else', 'GOOGLE_FAILED', 'socket hang up', (g: any) => (g.__script.signIn = async () => Promise.reject(new Error('socket hang up')))],
  ])('%s gives %s', async (_label, code, message, arrange) => {
    const { fb, google } = boot();
    arrange(google);
    const failure = await fb.signInWithGoogle().catch((e) => e);
    // The class has to come from `fb`: each isolated load defines its own FirebaseAuthError, and
    // instanceof fails between two of them.
    expect(failure).toBeInstanceOf(fb.FirebaseAuthError);
    expect(failure).toMatchObject({ code, message });
  });

  it('a Firebase failure after Google maps to GOOGLE_FAILED with its message', async () => {
    const { fb, auth } = boot();
    // This code matches none of the Google status codes, so the mapping falls through to its last
    // case and keeps the platform's text.
    auth.__script.signInWithCredential = async () => Promise.reject(platformError('auth/network-request-failed', 'network down'));
    await expect(fb.signInWithGoogle()).rejects.toMatchObject({ code: 'GOOGLE_FAILED', message: 'network down' });
  });
});

describe('phone verification', () => {
  it('sends the number and confirms the code into an ID token', async () => {
    const { fb, auth } = boot();
    const confirmation = await fb.startPhoneVerification('+213550000000');
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith(auth.getAuth(), '+213550000000');
    await expect(fb.confirmPhoneCode(confirmation, '123456')).resolves.toBe('firebase-id-token');
  });

  // The last two rows keep the platform's text: a build set-up error as it is, and a code outside
  // the mapping table with that code in front. The others carry just their own code as the
  // message.
  it.each([
    ['auth/invalid-verification-code', 'OTP_INVALID', 'OTP_INVALID'],
    ['auth/missing-verification-id', 'OTP_INVALID', 'OTP_INVALID'],
    ['auth/code-expired', 'OTP_EXPIRED', 'OTP_EXPIRED'],
    ['auth/session-expired', 'OTP_EXPIRED', 'OTP_EXPIRED'],
    ['auth/invalid-phone-number', 'PHONE_INVALID', 'PHONE_INVALID'],
    ['auth/quota-exceeded', 'OTP_RATE_LIMIT', 'OTP_RATE_LIMIT'],
    ['auth/app-not-authorized', 'FIREBASE_APP_CONFIG', 'platform said no'],
    ['auth/internal-error', 'OTP_FAILED', 'auth/internal-error: platform said no'],
  ])('a confirmation failing with %s gives %s', async (firebaseCode, code, message) => {
    const { fb } = boot();
    const confirmation = { confirm: async () => Promise.reject(platformError(firebaseCode)) };
    await expect(fb.confirmPhoneCode(confirmation, '000000')).rejects.toMatchObject({ name: 'FirebaseAuthError', code, message });
  });

  // With an empty message, "auth/unknown: " is trimmed to "auth/unknown:". A thrown string is no
  // Error and has no code, so nothing is left to show and the message becomes the code OTP_FAILED.
  it.each([
    ['a failure without a code', new Error('weird'), 'weird'],
    ['a failure with a code and no message', platformError('auth/unknown', ''), 'auth/unknown:'],
    ['a bare value', 'nope', 'OTP_FAILED'],
  ])('%s maps to OTP_FAILED', async (_label, error, message) => {
    const { fb, auth } = boot();
    auth.__script.signInWithPhoneNumber = async () => Promise.reject(error);
    await expect(fb.startPhoneVerification('+213550000000')).rejects.toMatchObject({ code: 'OTP_FAILED', message });
  });

  it('a confirmation without a user is an invalid code', async () => {
    const { fb } = boot();
    await expect(fb.confirmPhoneCode({ confirm: async () => null }, '123456')).rejects.toMatchObject({ code: 'OTP_INVALID', message: 'Invalid verification code' });
  });
});

describe('signOutFirebase', () => {
  it('signs out of Firebase only when no Google user is signed in', async () => {
    const { fb, auth, google } = boot();
    await fb.signOutFirebase();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(google.GoogleSignin.signOut).not.toHaveBeenCalled();
  });

  it('signs out of both and never fails, whatever the platform does', async () => {
    const { fb, auth, google } = boot();
    google.__script.currentUser = { user: { email: 'a@b.dz' } };
    auth.__script.signOut = async () => Promise.reject(new Error('firebase down'));
    google.__script.signOut = async () => Promise.reject(new Error('google down'));
    // Each sign-out has its own try block, so the rejected Firebase call neither reaches the
    // caller nor keeps the Google one from running.
    await expect(fb.signOutFirebase()).resolves.toBeUndefined();
    expect(google.GoogleSignin.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('browser build', () => {
  it('refuses the platform modules as not configured', () => {
    // The web file is named in full because a plain '../firebaseModules' could resolve to the
    // native loader here.
    const { loadFirebaseModules } = require('../firebaseModules.web');
    expect(() => loadFirebaseModules()).toThrow('Firebase auth is not configured in this build');
    // toThrow compares the message alone; the name and code are read from a second, caught throw.
    try {
      loadFirebaseModules();
    } catch (error) {
      expect(error).toMatchObject({ name: 'FirebaseAuthError', code: 'FIREBASE_DISABLED' });
    }
  });
});
