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

/**
 * Lets a test move the production build's router (which has no test hooks) without a page load,
 * which would end the session: before the app starts, a stand-in of React's developer-tools hook
 * collects the rendered trees, in which `routerGo` finds the navigation container and its
 * linking options. Call it before the first `page.goto`.
 */
export async function reachRouter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const roots = new Set<unknown>();
    Object.assign(window, {
      __qorvelTestRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        onCommitFiberRoot: (_id: number, root: unknown) => void roots.add(root),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  });
}

/**
 * Navigates the router to `path` as the app's own links do: the path read with the app's linking
 * options, the resulting action dispatched on the navigation container. Group segments
 * ("/(patient)/notifications") pick the role's own screen where two share an address.
 */
export async function routerGo(page: Page, path: string): Promise<void> {
  const outcome = await page.evaluate((target) => {
    type Fiber = { child?: Fiber; sibling?: Fiber; ref?: unknown; memoizedProps?: { value?: unknown } };
    type Linking = { config: unknown; getStateFromPath: (path: string, config: unknown) => unknown; getActionFromState: (state: unknown, config: unknown) => unknown };
    const roots = (window as unknown as { __qorvelTestRoots?: Set<{ current: Fiber }> }).__qorvelTestRoots;
    type Container = { dispatch: (action: unknown) => void; getRootState: unknown };
    let container = null as Container | null;
    let linking = null as Linking | null;
    for (const root of roots ?? []) {
      const stack: Fiber[] = [root.current];
      while (stack.length && (!container || !linking)) {
        const fiber = stack.pop()!;
        const ref = fiber.ref as { current?: { dispatch?: unknown; getRootState?: unknown } } | null;
        if (!container && ref && typeof ref === 'object' && typeof ref.current?.getRootState === 'function') container = ref.current as Container;
        const value = fiber.memoizedProps?.value as { options?: Partial<Linking> } | undefined;
        if (!linking && typeof value?.options?.getStateFromPath === 'function' && typeof value.options.getActionFromState === 'function') linking = value.options as Linking;
        if (fiber.child) stack.push(fiber.child);
        if (fiber.sibling) stack.push(fiber.sibling);
      }
    }
    if (!container || !linking) return 'no router on the page (was reachRouter called before the first load?)';
    const action = linking.getActionFromState(linking.getStateFromPath(target, linking.config), linking.config);
    if (!action) return `no route for ${target}`;
    container.dispatch(action);
    return 'ok';
  }, path);
  if (outcome !== 'ok') throw new Error(outcome);
}
