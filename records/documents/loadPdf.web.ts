// The browser's PDF view: the browser's own viewer in a frame, over a blob address of the private
// copy held in page memory. The address lives only as long as the frame.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { fileSystem } from '@/core/files/fileSystem';
import { makeObjectAddress, releaseObjectAddress } from '@/core/files/objectAddresses';

import type { PdfViewComponent, PdfViewProps } from './pdfViewTypes';

function PdfFrame({ source, style, onError }: PdfViewProps) {
  const uri = source.uri;
  const [frame, setFrame] = useState<{ uri: string; address: string } | null>(null);
  const address = frame && frame.uri === uri ? frame.address : null;

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    (fileSystem.readBlob?.(uri) ?? Promise.resolve(null)).then(
      (blob) => {
        if (!live) return;
        if (!blob) {
          onError?.(new Error('No PDF copy to show'));
          return;
        }
        objectUrl = makeObjectAddress(blob.type === 'application/pdf' ? blob : blob.slice(0, blob.size, 'application/pdf'));
        setFrame({ uri, address: objectUrl });
      },
      (error: unknown) => live && onError?.(error),
    );
    return () => {
      live = false;
      releaseObjectAddress(objectUrl);
    };
    // The failure callback may change at every redraw; only the file decides what is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const iframe = address
    ? createElement('iframe', { src: address, title: 'PDF', 'data-testid': 'pdf-frame', style: { border: 0, width: '100%', height: '100%', flex: 1 } })
    : null;
  return createElement(View, { style, testID: 'pdf-view' }, iframe);
}

export function loadPdf(): PdfViewComponent | null {
  return PdfFrame;
}
