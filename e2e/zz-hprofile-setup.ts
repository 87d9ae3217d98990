/*
 * Builds the development web app, serves it on a port the system picks, and passes the address on
 * in E2E_BASE_DEVELOPMENT; the returned function closes the server.
 */
import type { Server } from 'node:http';
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { buildWeb } = await import('../scripts/web-build.mjs');
  const { serve } = await import('../scripts/serve.mjs');
  const server: Server = await serve(buildWeb('development'), 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  process.env.E2E_BASE_DEVELOPMENT = `http://127.0.0.1:${port}`;
  return async () => { await new Promise((resolve) => server.close(resolve)); };
}
