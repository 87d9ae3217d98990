// The capability gates on the production build, whose API the test answers itself (the mock
// backend of the development build switches the capability check off).
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
};

/**
 * A whole version 1 answer with maintenance off. The overrides are spread last and only one level
 * deep, so a given platform replaces the object entirely and has to carry its three keys.
 */
const capabilities = (over) => ({
  version: 1,
  modules: { consultations: true, prescriptions: true, medical_reports: true, file_uploads: true, doctor_registration: true },
  features: { free_mode: false, id_verification_required_for_booking: true },
  platform: { maintenance: false, read_only: false, reason: null },
  minimum_supported_version: null,
  update_required: false,
  supported_languages: ['ar', 'fr', 'en'],
  ...over,
});

/** Answers the whole API; returns the list of capability requests seen. */
async function answerApi(page, capabilityAnswer) {
  // Returned while still empty and filled by the route handler afterwards, so a test sees new
  // requests by reading the same array again.
  const asked = [];
  await page.route('https://api.qorvel.dz/**', async (route) => {
    const request = route.request();
    // Preflights are answered before the path is looked at; otherwise an OPTIONS to the
    // capabilities path would be counted in asked as a request of its own.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const url = new URL(request.url());
    const json = (status, body) => route.fulfill({ status, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (url.pathname === '/api/v1/mobile/capabilities') {
      // Keeps the query as a plain object: ?platform=android becomes { platform: 'android' },
      // which the maintenance test reads.
      asked.push(Object.fromEntries(url.searchParams));
      return json(200, { success: true, data: capabilityAnswer });
    }
    if (url.pathname === '/api/v1/updates/binary-status') return json(200, { success: true, data: { status: 'up_to_date' } });
    // Other paths get an empty success, so none of the API's calls leaves the browser.
    return json(200, { success: true, data: {} });
  });
  return asked;
}

const MAINTENANCE_TITLE = 'QORVEL is under maintenance';

export default [
  {
    name: 'capabilities in version 1 with maintenance on show the maintenance gate and its retry',
    variant: 'production',
    run: async ({ page, base }) => {
      const asked = await answerApi(page, capabilities({ platform: { maintenance: true, read_only: false, reason: null } }));
      await page.goto(base);
      await page.getByText(MAINTENANCE_TITLE).waitFor();
      await page.getByText("We're carrying out planned work. Please try again shortly — your account and records are safe.").waitFor();
      const retry = page.getByTestId('maintenance-retry');
      await retry.waitFor();
      if (asked.length !== 1 || asked[0].platform !== 'android') throw new Error(`capability requests: ${JSON.stringify(asked)}`);
      await retry.click();
      // Polls up to 50 times 100 ms, about five seconds. Running out of turns throws nothing here;
      // the length check after the loop is what fails the test.
      for (let i = 0; i < 50 && asked.length < 2; i++) await page.waitForTimeout(100);
      if (asked.length !== 2) throw new Error(`the retry sent ${asked.length - 1} requests`);
      // The server still says maintenance: the gate stays.
      await page.getByText(MAINTENANCE_TITLE).waitFor();
    },
  },
  {
    name: 'capabilities in version 2 show nothing, whatever they say',
    variant: 'production',
    run: async ({ page, base }) => {
      // Both flags are on, so an app that read them despite the version would show the gate or the
      // strip.
      const asked = await answerApi(page, capabilities({ version: 2, platform: { maintenance: true, read_only: true, reason: null } }));
      await page.goto(base);
      await page.getByText('Français').first().waitFor();
      for (let i = 0; i < 50 && asked.length < 1; i++) await page.waitForTimeout(100);
      if (asked.length !== 1) throw new Error('the capabilities were never asked for');
      // The handler notes the request before the app has its answer. The pause gives the app time
      // to act on it; without it the two zero counts could be taken too early.
      await page.waitForTimeout(300);
      if ((await page.getByText(MAINTENANCE_TITLE).count()) !== 0) throw new Error('the maintenance gate shows for a version 2 answer');
      if ((await page.getByText('QORVEL is temporarily read-only', { exact: false }).count()) !== 0) throw new Error('the read-only strip shows');
    },
  },
];
