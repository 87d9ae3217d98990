// The private copy the file preview shows (a PDF; in the browser build a picture too): one per
// run, deleted when the run ends, and deleted at once when it arrives after its run has ended
// (the download itself cannot be cancelled).
import { useEffect, useState } from 'react';

import { deletePhiFile, downloadPhiFile } from '@/core/files/phiFiles';
import { fileRequestHeaders } from '@/data/files';

export type PreviewCopy = { uri: string | null; failed: boolean };

const NONE: PreviewCopy = { uri: null, failed: false };

/** `nameHint` gives the copy its extension, by which the browser build types its bytes. */
export function usePreviewCopy(address: string | null, wanted: boolean, nameHint: string): PreviewCopy {
  // The outcome names its run, so a new run starts from nothing without a reset of its own.
  const run = address && wanted ? address : null;
  const [outcome, setOutcome] = useState<PreviewCopy & { run: string | null }>({ ...NONE, run: null });

  useEffect(() => {
    if (!run) return undefined;
    let live = true;
    let arrived: string | null = null;
    downloadPhiFile(run, { headers: fileRequestHeaders(run) }, nameHint).then(
      (path) => {
        if (!live) {
          void deletePhiFile(path);
          return;
        }
        arrived = path;
        setOutcome({ uri: path, failed: false, run });
      },
      () => {
        if (live) setOutcome({ uri: null, failed: true, run });
      },
    );
    return () => {
      live = false;
      if (arrived) void deletePhiFile(arrived);
      // The copy is gone: the same address shown again must not point at it.
      setOutcome((current) => (current.run === run ? { ...NONE, run: null } : current));
    };
    // The name only types the copy of this run's file, whose address decides the run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);

  return run && outcome.run === run ? { uri: outcome.uri, failed: outcome.failed } : NONE;
}
