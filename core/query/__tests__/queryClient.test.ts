/**
 * Loads the query client afresh for each case, because mock mode is fixed through the
 * configuration mocked before the module is loaded. `load` returns the client with the
 * `onlineManager` of the same module registry, and `network` hands back the listener the client
 * registered, so a test can play the device going offline and coming back.
 */
type Mods = { queryClient: import('@tanstack/react-query').QueryClient; onlineManager: typeof import('@tanstack/react-query').onlineManager };

let netInfo: { configure: jest.Mock; addEventListener: jest.Mock };
let mods: Mods;

/**
 * The order matters: the registry is emptied, the configuration is mocked, and only then is the
 * client required. `doMock` is not hoisted as `jest.mock` is, so its factory can use `mockMode`.
 */
function load(mockMode: boolean): Mods {
  jest.resetModules();
  jest.doMock('@/core/config/appConfig', () => {
    const actual = jest.requireActual('@/core/config/appConfig');
    return { ...actual, appConfig: { ...actual.appConfig, mockMode } };
  });
  const { queryClient } = require('../queryClient');
  // The registry's own network-information stand-in, the one the cache registered with.
  netInfo = require('@react-native-community/netinfo');
  // Required after the reset, as a top-level import would give another `onlineManager` than the
  // one this client uses.
  const { onlineManager } = require('@tanstack/react-query');
  mods = { queryClient, onlineManager };
  return mods;
}

/** The device's network listener as the cache registered it. */
const network = () => netInfo.addEventListener.mock.calls[netInfo.addEventListener.mock.calls.length - 1][0] as (s: { isConnected: boolean | null }) => void;

// The optional chaining covers a first `load` that threw before setting `mods`.
afterEach(() => mods?.queryClient.clear());

describe('queryClient defaults', () => {
  // Mock mode changes two things: queries no longer retry, and the network mode becomes 'always'.
  // Mutations have no retry in either mode.
  it.each([
    [false, { retry: 2, networkMode: 'online' }, { retry: 0, networkMode: 'online' }],
    [true, { retry: 0, networkMode: 'always' }, { retry: 0, networkMode: 'always' }],
  ])('mock mode %p', (mockMode, queries, mutations) => {
    const { queryClient } = load(mockMode);
    expect(queryClient.getDefaultOptions()).toEqual({
      queries: { staleTime: 30_000, gcTime: 300_000, refetchOnWindowFocus: false, ...queries },
      mutations,
    });
  });

  it('switches the reachability probe off for every reader of network information', () => {
    load(false);
    const [[configuration]] = netInfo.configure.mock.calls;
    expect(configuration.reachabilityShouldRun()).toBe(false);
  });
});

describe('online state', () => {
  // Only an explicit false is offline; null, a state not yet known, counts as online so queries
  // are not held back.
  it.each([
    [false, false],
    [null, true],
    [true, true],
  ])('a connection state %p counts as online: %p', (isConnected, online) => {
    const { onlineManager } = load(false);
    network()({ isConnected });
    expect(onlineManager.isOnline()).toBe(online);
  });

  it('offline, a new query waits instead of failing and runs when the connection returns', async () => {
    const { queryClient } = load(false);
    // The provider mounts the client; that is what resumes paused queries.
    queryClient.mount();
    // The connection must drop before the fetch starts, or the query would run at once.
    network()({ isConnected: false });
    const queryFn = jest.fn(async () => 'doctors');
    const pending = queryClient.fetchQuery({ queryKey: ['doctors', 'list'], queryFn, gcTime: Infinity });
    // Lets queued microtasks run, so a query function that was merely deferred would show up in
    // the next check.
    await Promise.resolve();
    expect(queryFn).not.toHaveBeenCalled();
    expect(queryClient.getQueryState(['doctors', 'list'])?.fetchStatus).toBe('paused');
    network()({ isConnected: true });
    await expect(pending).resolves.toBe('doctors');
    queryClient.unmount();
  });

  it('mock mode is online for good and never listens to the network', () => {
    const { onlineManager } = load(true);
    expect(netInfo.addEventListener).not.toHaveBeenCalled();
    expect(onlineManager.isOnline()).toBe(true);
  });
});
