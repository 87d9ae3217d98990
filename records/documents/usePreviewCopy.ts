// The PDF copy the file preview shows: one per run, deleted when the run ends, and deleted at
// once when it arrives after its run has ended (the download itself cannot be cancelled).
import { useEffect, useState } from 'react';

import { deletePhiFile, downloadPhiFile } from '@/core/files/phiFiles';
import { fileRequestHeaders } from '@/data/files';

export type PreviewCopy = { uri: string | null; failed: boolean };

export function usePreviewCopy(address: string | null, isPdf: boolean): PreviewCopy {
  const [copy, setCopy] = useState<PreviewCopy>({ uri: null, failed: false });

  useEffect(() => {
    setCopy({ uri: null, failed: false });
    if (!address || !isPdf) return undefined;
    let live = true;
    let arrived: string | null = null;
    downloadPhiFile(address, { headers: fileRequestHeaders(address) }, 'preview.pdf').then(
      (path) => {
        if (!live) {
          void deletePhiFile(path);
          return;
        }
        arrived = path;
        setCopy({ uri: path, failed: false });
      },
      () => {
        if (live) setCopy({ uri: null, failed: true });
      },
    );
    return () => {
      live = false;
      if (arrived) void deletePhiFile(arrived);
    };
  }, [address, isPdf]);

  return copy;
}
