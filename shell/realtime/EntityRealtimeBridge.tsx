// Keeps the realtime cache invalidation running inside the cache provider; draws nothing.
import { useEntityRealtime } from './entityRealtime';

export function EntityRealtimeBridge() {
  useEntityRealtime();
  return null;
}
