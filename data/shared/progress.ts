// Upload progress of the domain wrappers: the HTTP client's progress option for an optional
// callback, and the state an upload hook shows while its upload runs.
import type { AxiosProgressEvent } from 'axios';
import { useCallback, useState } from 'react';

import { uploadProgress } from '@/core/uploads/multipart';

export type ProgressCallback = (percent: number) => void;

/** The progress option for a caller's callback; none without one. */
export function uploadProgressHandler(onProgress?: ProgressCallback): ((event: AxiosProgressEvent) => void) | undefined {
  return onProgress ? uploadProgress(onProgress) : undefined;
}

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
