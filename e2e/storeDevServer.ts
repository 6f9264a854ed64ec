// The store harness page served by Vite's dev server, which builds its worker on the fly.
import { createServer, type ViteDevServer } from 'vite';
import { projectRoot } from '../server/config';

export async function startStoreHarness(): Promise<{ url: string; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root: projectRoot,
    configFile: false,
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
    },
    worker: { format: 'es' },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The harness server did not report a port');
  return { url: `http://127.0.0.1:${address.port}/e2e/fixtures/store.html`, close: () => server.close() };
}
