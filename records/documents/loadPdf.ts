// The phone's PDF view, loaded on first use: without it the app still starts and works, and only
// PDF display degrades. One attempt per app process, one report when it fails.
import { observability } from '@/core/observability/observability';

import type { PdfViewComponent } from './pdfViewTypes';

let attempted = false;
let loaded: PdfViewComponent | null = null;

export function loadPdf(): PdfViewComponent | null {
  if (attempted) return loaded;
  attempted = true;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-pdf') as { default?: PdfViewComponent } | PdfViewComponent;
    loaded = (typeof library === 'object' && library !== null && 'default' in library ? library.default : library) as PdfViewComponent | null;
    if (!loaded) throw new Error('react-native-pdf exported no view');
  } catch (error) {
    loaded = null;
    observability.captureException(error, { context: 'pdf.native-missing' });
  }
  return loaded;
}
