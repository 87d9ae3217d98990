// The one stand-in for the file router, for tests that draw a screen or run a hook without a
// navigator. A test file takes it with
//
//   jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));
//
// (a jest.mock factory runs before the file's imports exist, so it requires the module itself),
// then reads what the code asked of the router through `standInRouter()` or the module's own
// `router`, and sets the route the code reads with `setRouteParams()` / `setRoutePathname()`.
//
// As in the real router, `router` and what `useRouter()` returns are one object, the same one
// for every render. Its calls are kept until the test clears them (`resetRouter()`, a mock's own
// `mockClear()` or `jest.clearAllMocks()`), and the route set stays until it is set again.
import { useEffect } from 'react';

export type RouteParams = Record<string, string | string[]>;

export type RouterStandInOptions = {
  /** The route's search params, as `useLocalSearchParams()` and `useGlobalSearchParams()` give them. */
  params?: RouteParams;
  /** What `usePathname()` answers. */
  pathname?: string;
  /** What `useSegments()` answers. */
  segments?: string[];
  /** What `router.canGoBack()` answers: whether a screen lies under this one. */
  canGoBack?: boolean;
  /** What `router.canDismiss()` answers: whether this screen sits in a stack it can leave. */
  canDismiss?: boolean;
};

/** The router's methods, each a jest mock. */
export type StandInRouter = {
  push: jest.Mock;
  replace: jest.Mock;
  navigate: jest.Mock;
  back: jest.Mock;
  canGoBack: jest.Mock<boolean, []>;
  dismiss: jest.Mock;
  dismissTo: jest.Mock;
  dismissAll: jest.Mock;
  canDismiss: jest.Mock<boolean, []>;
  setParams: jest.Mock;
  prefetch: jest.Mock;
};

/** The moves `navigations()` lists, in the order the code made them. */
const MOVES = ['push', 'replace', 'navigate', 'back', 'dismiss', 'dismissTo', 'dismissAll', 'setParams'] as const;
export type Navigation = [move: (typeof MOVES)[number], ...args: unknown[]];

type Route = { params: RouteParams; pathname: string; segments: string[]; canGoBack: boolean; canDismiss: boolean };

type StandIn = {
  router: StandInRouter;
  navigation: { getState: jest.Mock; dispatch: jest.Mock; addListener: jest.Mock };
  hooks: { mock: jest.Mock; read: () => unknown }[];
  route: Route;
  initial: Route;
};

// On globalThis, so that after a test resets its modules the helpers reach the stand-in the
// code loaded since then got.
const slot = globalThis as { __routerStandIn?: StandIn };

const routeOf = (options: RouterStandInOptions): Route => ({
  params: { ...options.params },
  pathname: options.pathname ?? '/',
  segments: [...(options.segments ?? [])],
  canGoBack: options.canGoBack ?? false,
  canDismiss: options.canDismiss ?? false,
});

/** Gives each mock its default answer again (after a test's `mockReset()` or `mockReturnValue()`). */
function answerAsDefault(standIn: StandIn): void {
  const { router, navigation } = standIn;
  router.canGoBack.mockImplementation(() => standIn.route.canGoBack);
  router.canDismiss.mockImplementation(() => standIn.route.canDismiss);
  navigation.getState.mockImplementation(() => undefined);
  navigation.addListener.mockImplementation(() => () => {});
  for (const { mock, read } of standIn.hooks) mock.mockImplementation(read);
}

/** The `expo-router` module for `jest.mock('expo-router', () => ...)`. */
export function routerStandIn(options: RouterStandInOptions = {}) {
  const router: StandInRouter = {
    push: jest.fn(),
    replace: jest.fn(),
    navigate: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(),
    dismiss: jest.fn(),
    dismissTo: jest.fn(),
    dismissAll: jest.fn(),
    canDismiss: jest.fn(),
    setParams: jest.fn(),
    prefetch: jest.fn(),
  };
  const navigation = { getState: jest.fn(), dispatch: jest.fn(), addListener: jest.fn() };
  const standIn: StandIn = { router, navigation, hooks: [], route: routeOf(options), initial: routeOf(options) };
  // A hook that reads the route, as a mock a test may also answer for itself.
  const hook = <T>(read: () => T): jest.Mock<T, []> => {
    const mock = jest.fn<T, []>();
    standIn.hooks.push({ mock, read });
    return mock;
  };
  const mocked = {
    router,
    useRouter: () => router,
    useNavigation: () => navigation,
    useIsFocused: () => true,
    useLocalSearchParams: hook(() => standIn.route.params),
    useGlobalSearchParams: hook(() => standIn.route.params),
    usePathname: hook(() => standIn.route.pathname),
    useSegments: hook(() => standIn.route.segments),
    // With no navigator the screen is focused from its mount on: the effect runs then, and again
    // whenever the caller hands a new one.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
  answerAsDefault(standIn);
  slot.__routerStandIn = standIn;
  return mocked;
}

function current(): StandIn {
  // The module is mocked lazily: taking it makes the stand-in if nothing has yet.
  if (!slot.__routerStandIn) jest.requireMock('expo-router');
  const standIn = slot.__routerStandIn;
  if (!standIn) throw new Error("expo-router is not mocked with routerStandIn() in this test file");
  return standIn;
}

/** The router the code under test moves with (both `router` and `useRouter()`). */
export function standInRouter(): StandInRouter {
  return current().router;
}

/** Sets the route's search params, from the next render on. */
export function setRouteParams(params: RouteParams): void {
  current().route.params = { ...params };
}

/** Sets what `usePathname()` answers, from the next render on. */
export function setRoutePathname(pathname: string): void {
  current().route.pathname = pathname;
}

/** Sets what `useSegments()` answers, from the next render on. */
export function setRouteSegments(segments: string[]): void {
  current().route.segments = [...segments];
}

/** Every move the code made since the last reset, in order, with its arguments. */
export function navigations(): Navigation[] {
  const { router } = current();
  return MOVES.flatMap((move) => router[move].mock.calls.map((args, i) => ({ order: router[move].mock.invocationCallOrder[i], call: [move, ...args] as Navigation })))
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

/** Forgets every call and puts the route back as the factory's options gave it. */
export function resetRouter(): void {
  const standIn = current();
  for (const mock of [...Object.values(standIn.router), ...Object.values(standIn.navigation), ...standIn.hooks.map((hook) => hook.mock)]) mock.mockReset();
  standIn.route = routeOf({ ...standIn.initial });
  answerAsDefault(standIn);
}
