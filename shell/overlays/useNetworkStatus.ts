// The phone's network status as the reachability service last reported it; both fields stay
// null until it has answered once.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

export type NetworkStatus = { isConnected: boolean | null; isInternetReachable: boolean | null };

const pick = (s: NetInfoState): NetworkStatus => ({
  isConnected: s.isConnected ?? null,
  isInternetReachable: s.isInternetReachable ?? null,
});

export function useNetworkStatus(): NetworkStatus {
  const [status, setStatus] = useState<NetworkStatus>({ isConnected: null, isInternetReachable: null });
  useEffect(() => {
    let active = true;
    NetInfo.fetch()
      .then((s) => active && setStatus(pick(s)))
      .catch(() => {});
    const unsubscribe = NetInfo.addEventListener((s) => setStatus(pick(s)));
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return status;
}
