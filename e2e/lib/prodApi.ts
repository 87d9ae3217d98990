// The production build's API answered by the test itself (`page.route`): the production build
// holds no mock backend, so its browser tests say what the server answers.
import type { Page, Route } from '@playwright/test';

export const API_ORIGIN = 'https://api.qorvel.dz';

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

export type ApiCall = { method: string; path: string; query: Record<string, string>; route: Route };

/** What the handler answers: a status and a JSON body, or a raw body with its content type. */
export type ApiAnswer = { status?: number; json?: unknown; body?: string; contentType?: string };

/**
 * Answers every request to the API with `handler` (its path is the part after "/api/v1"); a
 * handler returning undefined gives 200 `{success: true, data: {}}`. Pre-flights are answered.
 */
export async function answerApi(page: Page, handler: (call: ApiCall) => ApiAnswer | undefined): Promise<ApiCall[]> {
  const calls: ApiCall[] = [];
  await page.route(`${API_ORIGIN}/**`, async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const url = new URL(request.url());
    const call: ApiCall = {
      method: request.method(),
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      route,
    };
    calls.push(call);
    const answer = handler(call) ?? { json: { success: true, data: {} } };
    const body = answer.body ?? JSON.stringify(answer.json ?? null);
    return route.fulfill({
      status: answer.status ?? 200,
      headers: { ...CORS, 'content-type': answer.contentType ?? 'application/json' },
      body,
    });
  });
  return calls;
}
