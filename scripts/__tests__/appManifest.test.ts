// The app manifest (app.config.ts) under the build variables a release sets.
import type { ExpoConfig } from 'expo/config';

const VARIABLES = ['QORVEL_VARIANT', 'QORVEL_VERSION_CODE', 'QORVEL_VERSION_NAME', 'QORVEL_WEB_URL', 'QORVEL_EAS_PROJECT_ID', 'QORVEL_GOOGLE_SERVICES_FILE'];

function manifest(env: Record<string, string> = {}): ExpoConfig {
  const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      config = require('../../app.config').default;
    });
    return config;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const pluginNames = (config: ExpoConfig) => (config.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

it('a build without release variables: version 1 of the package version, no push project, no Firebase', () => {
  const config = manifest();
  expect(config.version).toBe(require('../../package.json').version);
  expect(config.android?.versionCode).toBe(1);
  expect(config.extra?.eas).toBeUndefined();
  expect(config.android?.googleServicesFile).toBeUndefined();
  expect(pluginNames(config)).not.toContain('@react-native-firebase/app');
});

it('release variables: version, build number, push project id and the Firebase client file with its plugins', () => {
  const config = manifest({
    QORVEL_VERSION_NAME: '1.4.0',
    QORVEL_VERSION_CODE: '42',
    QORVEL_EAS_PROJECT_ID: 'project-1',
    QORVEL_GOOGLE_SERVICES_FILE: './secrets/google-services.json',
  });
  expect(config.version).toBe('1.4.0');
  expect(config.android?.versionCode).toBe(42);
  expect(config.extra?.eas).toEqual({ projectId: 'project-1' });
  expect(config.android?.googleServicesFile).toBe('./secrets/google-services.json');
  expect(pluginNames(config)).toEqual(expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/auth']));
});

// A blank value is refused too: the release script set the variable and filled nothing in.
it.each(['0', '-3', '1.5', 'abc', '', '2100000001'])('refuses the build number %p', (code) => {
  expect(() => manifest({ QORVEL_VERSION_CODE: code })).toThrow(/QORVEL_VERSION_CODE/);
});

it.each([
  [undefined, 'qorvel.dz'],
  ['https://staging.qorvel.dz', 'staging.qorvel.dz'],
  ['https://qorvel.dz:8443/', 'qorvel.dz:8443'],
])('the payment return app link follows the web origin %p', (webUrl, host) => {
  const config = manifest(webUrl ? { QORVEL_WEB_URL: webUrl } : {});
  expect(config.android?.intentFilters).toEqual([
    expect.objectContaining({ autoVerify: true, data: [{ scheme: 'https', host, pathPrefix: '/payment/return' }] }),
  ]);
});
