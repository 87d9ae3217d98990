// The one cache of server data, its defaults, and its online state fed by the device's network
// connection (never by a probe of an outside address).
import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { appConfig } from '@/core/config/appConfig';

const QUERY_STALE_TIME_MS = 30_000;
const QUERY_GC_TIME_MS = 300_000;
const QUERY_RETRIES = 2;

// This setting holds for every reader of network information in the app, the offline banner too.
NetInfo.configure({ reachabilityShouldRun: () => false });

if (appConfig.mockMode) {
  // The in-process backend is always reachable.
  onlineManager.setEventListener((setOnline) => {
    setOnline(true);
    return () => {};
  });
} else {
  // Only an explicit "not connected" counts as offline; a state the listener cannot tell is online.
  onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)));
}

const networkMode = appConfig.mockMode ? 'always' : 'online';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: QUERY_STALE_TIME_MS,
      gcTime: QUERY_GC_TIME_MS,
      retry: appConfig.mockMode ? 0 : QUERY_RETRIES,
      refetchOnWindowFocus: false,
      networkMode,
    },
    mutations: { retry: 0, networkMode },
  },
});
