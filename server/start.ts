// `npm start`: builds the app when its sources changed, then serves it with the local services.
import { ensureBuilt } from './appBuild';
import { buildServer } from './buildServer';
import { projectRoot, readServerConfig } from './config';

async function start(): Promise<void> {
  const config = readServerConfig(process.env);
  await ensureBuilt({ root: projectRoot, log: (line) => console.log(line) });
  const app = await buildServer({
    distDir: config.distDir,
    dataDir: config.dataDir,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    crashLog: { maxLogBytes: config.crashLogMaxBytes, reportsPerMinute: config.crashReportsPerMinute },
  });
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Veltora is running at http://${host}:${port}/`);
  console.log(`Data folder: ${config.dataDir}. Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping…`);
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error('Could not stop cleanly:', error);
      process.exit(1);
    }
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(`Veltora could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
