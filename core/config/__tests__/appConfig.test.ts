/*
 * Checks how raw build settings become the app's configuration: the defaults, the reading of loose
 * values, the sign-in switches and the start-up checks that refuse a build. Literal settings go to
 * loadConfig when those checks matter, and straight to buildAppConfig or deriveSwitches when only
 * the reading or the derivation does. The manifest cases start one step earlier: they set
 * environment variables, evaluate the manifest anew and hand its extra to loadConfig, so both
 * halves must agree. They replace process.env, which the file's tests share, and depend on its
 * being restored after each case.
 */
import { buildAppConfig, deriveSwitches, loadConfig, withScheme } from '../appConfig';

describe('build configuration', () => {
  it('fills every field from its default when extra is empty or missing', () => {
    for (const extra of [{}, null, undefined]) {
      const { appConfig, switches } = loadConfig(extra);
      // The whole object is compared, so a new field with a defined default fails here until it is
      // listed. These defaults also have to pass the start-up checks, since loadConfig runs them.
      expect(appConfig).toEqual({
        apiUrl: 'https://api.qorvel.dz',
        socketUrl: 'https://api.qorvel.dz',
        stunHosts: ['stun.l.google.com', 'stun1.l.google.com'],
        webUrl: 'https://qorvel.dz',
        webDashboardUrl: 'https://dashboard.qorvel.dz',
        paymentGatewayOrigins: ['https://pay.qorvel.dz'],
        paymentsEnabled: false,
        mockMode: false,
        realtimeEnabled: false,
        pushEnabled: false,
        firebaseEnabled: false,
        firebaseWebClientId: '',
        firebaseIosClientId: '',
        buildCommit: 'unknown',
        buildEnvironment: 'production',
        apiContractCommit: 'unknown',
        distribution: 'direct',
        phoneAuthProvider: 'firebase',
      });
      expect(switches).toEqual({ firebaseAuthEnabled: false, googleAuthEnabled: false, firebasePhoneAuthEnabled: false });
    }
  });

  // Only the boolean true switches a flag on. The text "true" and the number 1 count as off, so
  // whoever fills extra must convert environment text first.
  it.each([
    ['true', false],
    [1, false],
    ['yes', false],
    [{}, false],
    [true, true],
  ])('reads the boolean %p as %p', (value, expected) => {
    const c = buildAppConfig({ paymentsEnabled: value, pushEnabled: value, firebaseEnabled: value, realtimeEnabled: value });
    expect([c.paymentsEnabled, c.pushEnabled, c.firebaseEnabled, c.realtimeEnabled]).toEqual([expected, expected, expected, expected]);
  });

  it.each([
    ['api.example.dz', 'http://api.example.dz'],
    ['', ''],
    ['http://x.dz', 'http://x.dz'],
    ['https://x.dz/', 'https://x.dz/'],
    ['HTTPS://X.DZ', 'http://HTTPS://X.DZ'],
  ])('scheme rule: %p becomes %p', (input, output) => {
    expect(withScheme(input)).toBe(output);
  });

  it('keeps empty strings as values and only exact texts for the two choices', () => {
    // A default replaces a missing value, not an empty one, so buildCommit stays "". The two
    // choices compare exact text: "Play" is not "play" and falls back to "direct".
    const c = buildAppConfig({ buildCommit: '', distribution: 'Play', phoneAuthProvider: 'API' });
    expect(c.buildCommit).toBe('');
    expect(c.distribution).toBe('direct');
    expect(c.phoneAuthProvider).toBe('firebase');
    expect(buildAppConfig({ distribution: 'play', phoneAuthProvider: 'api' })).toMatchObject({ distribution: 'play', phoneAuthProvider: 'api' });
  });

  // The expected triple is Firebase, Google, phone. All three need Firebase enabled, a web client
  // id and mock mode off; the phone switch also needs the "firebase" provider, so "api" gives
  // true, true, false.
  it.each([
    [{ firebaseEnabled: true, firebaseWebClientId: '' }, [false, false, false]],
    [{ firebaseEnabled: true, firebaseWebClientId: 'web-id' }, [true, true, true]],
    [{ firebaseEnabled: true, firebaseWebClientId: 'web-id', phoneAuthProvider: 'api' }, [true, true, false]],
    [{ firebaseEnabled: true, firebaseWebClientId: 'web-id', mockMode: true }, [false, false, false]],
  ])('derives the sign-in switches from %p', (extra, [fb, google, phone]) => {
    expect(deriveSwitches(buildAppConfig(extra))).toEqual({
      firebaseAuthEnabled: fb,
      googleAuthEnabled: google,
      firebasePhoneAuthEnabled: phone,
    });
  });

  describe('start-up checks', () => {
    const hint = 'On v2 this is the same origin as the API (the lb proxies /socket.io); on v1 deploy the socket server separately.';
    // Rows with two bad values fix the order of the checks: mock mode, API, web origin, socket. In
    // the last row the lower-case scheme passes the HTTPS check, so the capitalised host reaches
    // the serverless check, which ignores case and quotes the URL as given.
    it.each([
      ['mock mode refused first, even with a bad URL', { mockMode: true, apiUrl: 'ftp' }, '[appConfig] QORVEL_MOCK_MODE must be false in production builds'],
      ['a bare host gets http:// and fails', { apiUrl: 'api.qorvel.dz' }, '[appConfig] QORVEL_API_URL must be HTTPS in production (got "http://api.qorvel.dz")'],
      ['an empty API URL', { apiUrl: '' }, '[appConfig] QORVEL_API_URL must be HTTPS in production (got "")'],
      ['a capitalised scheme', { apiUrl: 'HTTPS://api.qorvel.dz' }, '[appConfig] QORVEL_API_URL must be HTTPS in production (got "http://HTTPS://api.qorvel.dz")'],
      ['an http web origin', { webUrl: 'http://qorvel.dz' }, '[appConfig] QORVEL_WEB_URL must be HTTPS in production (got "http://qorvel.dz")'],
      ['a bare web host gets http:// and fails', { webUrl: 'qorvel.dz' }, '[appConfig] QORVEL_WEB_URL must be HTTPS in production (got "http://qorvel.dz")'],
      ['an empty web origin', { webUrl: '' }, '[appConfig] QORVEL_WEB_URL must be HTTPS in production (got "")'],
      ['the API is checked before the web origin', { apiUrl: 'http://api.qorvel.dz', webUrl: 'http://qorvel.dz' }, '[appConfig] QORVEL_API_URL must be HTTPS in production (got "http://api.qorvel.dz")'],
      [
        'the web origin is checked before the socket',
        { webUrl: 'http://qorvel.dz', realtimeEnabled: true, socketUrl: 'http://rt.qorvel.dz' },
        '[appConfig] QORVEL_WEB_URL must be HTTPS in production (got "http://qorvel.dz")',
      ],
      [
        'an http socket with realtime on',
        { realtimeEnabled: true, socketUrl: 'http://rt.qorvel.dz' },
        '[appConfig] QORVEL_SOCKET_URL must be HTTPS when realtime is enabled in production (got "http://rt.qorvel.dz")',
      ],
      [
        'a socket on the serverless host',
        { realtimeEnabled: true, socketUrl: 'https://API.FN.QORVEL.DZ' },
        `[appConfig] QORVEL_SOCKET_URL must point at a long-lived Socket.IO host, not the serverless API host (got "https://API.FN.QORVEL.DZ"). ${hint}`,
      ],
    ])('%s', (_name, extra, message) => {
      // Given an Error object, toThrow compares the complete message; a plain string would pass on
      // a mere part of it.
      expect(() => loadConfig(extra)).toThrow(new Error(message));
    });

    it('accepts any socket URL while realtime is off', () => {
      // The same plain http scheme is refused once realtime is on, as the rows above show.
      expect(() => loadConfig({ socketUrl: 'http://rt.fn.qorvel.dz' })).not.toThrow();
    });

    it('mock mode given as text is not mock mode', () => {
      expect(loadConfig({ mockMode: 'true' }).appConfig.mockMode).toBe(false);
    });

    it('the development build lifts the mock-mode check and nothing else', () => {
      expect(loadConfig({ mockMode: true, developmentBuild: true }).appConfig.mockMode).toBe(true);
      expect(() => loadConfig({ mockMode: true, developmentBuild: true, apiUrl: 'http://x' })).toThrow(/QORVEL_API_URL must be HTTPS/);
      expect(() => loadConfig({ mockMode: true, developmentBuild: true, webUrl: 'http://localhost:8081' })).toThrow(/QORVEL_WEB_URL must be HTTPS/);
      // The development flag follows the boolean rule too: as text it leaves the build a
      // production one, and mock mode is refused.
      expect(() => loadConfig({ mockMode: true, developmentBuild: 'true' })).toThrow(/QORVEL_MOCK_MODE must be false/);
    });

    it('the demo password exists only in the development build', () => {
      expect(loadConfig({ demoPassword: 'x' }).demoPassword).toBeNull();
      expect(loadConfig({ demoPassword: 'x', developmentBuild: true, mockMode: true }).demoPassword).toBe('x');
    });
  });
});

describe('the app manifest', () => {
  // A copy, because process.env itself is changed below; each restore copies it again so that
  // later changes cannot reach the saved values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // The variant is deleted so that one set in the shell running the tests cannot leak in, then the
  // case's own variables are assigned again, which brings back a variant the case asked for.
  function manifestExtra(env: Record<string, string>): Record<string, unknown> {
    process.env = { ...saved, ...env };
    delete process.env.QORVEL_VARIANT;
    Object.assign(process.env, env);
    let extra!: Record<string, unknown>;
    // The manifest reads the environment while it is evaluated, so it needs a fresh module
    // registry; a cached copy would answer with an earlier case's variables. The callback runs
    // synchronously, so extra is set before the return.
    jest.isolateModules(() => {
      extra = require('../../../app.config').default.extra;
    });
    return extra;
  }

  it('a build without the development variant refuses mock mode at start', () => {
    // The variable is text, yet mock mode is refused, which shows that the manifest turned it into
    // a real boolean.
    const extra = manifestExtra({ QORVEL_MOCK_MODE: 'true' });
    expect(() => loadConfig(extra)).toThrow(new Error('[appConfig] QORVEL_MOCK_MODE must be false in production builds'));
  });

  it('the development variant runs on the mock backend with realtime, push and Firebase off', () => {
    // The variant wins over a single variable: Firebase is asked for and still comes out off.
    const extra = manifestExtra({ QORVEL_VARIANT: 'development', QORVEL_FIREBASE_ENABLED: 'true' });
    const { appConfig } = loadConfig(extra);
    expect(appConfig).toMatchObject({ mockMode: true, realtimeEnabled: false, pushEnabled: false, firebaseEnabled: false });
  });

  it('a production build with no variables passes every check', () => {
    expect(() => loadConfig(manifestExtra({}))).not.toThrow();
  });
});

describe('payment gateway origins', () => {
  // The list is split at commas, trimmed and cleared of empty entries, so a trailing comma adds
  // nothing. When no entry is left, the default origin applies.
  it.each([
    ['https://pay.one.example, https://pay.two.example ,', ['https://pay.one.example', 'https://pay.two.example']],
    [' , ', ['https://pay.qorvel.dz']],
  ])('%j → %j', (value, origins) => {
    expect(buildAppConfig({ paymentGatewayOrigins: value }).paymentGatewayOrigins).toEqual(origins);
  });
});
