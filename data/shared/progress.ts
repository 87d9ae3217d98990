// The state an upload hook shows while its upload runs (the wrappers hand the callback to the
// HTTP client through core's `uploadProgress`).
import { useCallback, useState } from 'react';

export type ProgressCallback = (percent: number) => void;

/**
 * The last percentage of the upload in flight: 0 when it starts, null again when it ends, either
 * way. `track` wraps the upload and hands it the callback.
 */
export function useUploadProgress(): {
  progress: number | null;
  track: <T>(upload: (onProgress: ProgressCallback) => Promise<T>) => Promise<T>;
} {
  const [progress, setProgress] = useState<number | null>(null);
  const track = useCallback(async <T,>(upload: (onProgress: ProgressCallback) => Promise<T>): Promise<T> => {
    setProgress(0);
    try {
      return await upload(setProgress);
    } finally {
      setProgress(null);
    }
  }, []);
  return { progress, track };
}
