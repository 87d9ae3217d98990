// The account screens' one way to the clipboard (the browser's own clipboard in the browser
// build). The write is started, not awaited: the confirmation toast follows at once.
import * as Clipboard from 'expo-clipboard';

import { observability } from '@/core/observability/observability';

export function copyText(text: string): void {
  Clipboard.setStringAsync(text).catch((error: unknown) => {
    observability.captureException(error, { context: 'account.clipboard' });
  });
}
