// Launching Debian's chromium through playwright-core for the benchmarks, with the browser
// tests' flags.
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update',
      '--disable-sync', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--allow-loopback-in-peer-connection'],
  });
}
