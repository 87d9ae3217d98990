// Exports each variant's web build when its sources changed, serves it on 127.0.0.1 (a free
// port) and hands the addresses to the test workers through the environment.
import type { Server } from 'node:http';


export default async function globalSetup(): Promise<() => Promise<void>> {
  // The build scripts are ES modules of their own, loaded as such.
  const { buildWeb } = await import('../scripts/web-build.mjs');
  const { serve } = await import('../scripts/serve.mjs');
  const servers: Server[] = [];
  for (const variant of ['development', 'production'] as const) {
    const server: Server = await serve(buildWeb(variant), 0);
    servers.push(server);
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    process.env[`E2E_BASE_${variant.toUpperCase()}`] = `http://127.0.0.1:${port}`;
  }
  return async () => {
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  };
}
