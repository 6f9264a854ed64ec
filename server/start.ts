// `npm start`: builds the app when its sources changed, then serves it with the local services.
import { ensureBuilt } from './appBuild';
import { buildServer } from './buildServer';
import { projectRoot, readServerConfig, type ServerConfig } from './config';
import { checkDataFolder, startFailureMessage } from './startFailure';

let config: ServerConfig | undefined;

async function start(): Promise<void> {
  config = readServerConfig(process.env);
  await checkDataFolder(config.dataDir);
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
    // The terminal may be gone with the signal: output that cannot be written is no reason to stay.
    process.stdout.on('error', () => {});
    console.log(`\n${signal}: stopping…`);
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error('Could not stop cleanly:', error);
      process.exit(1);
    }
  };
  // Ctrl-C, an editor's stop button, a closed terminal.
  // Kept on: a Ctrl-C reaches this process twice (from the terminal and from npm), and a second
  // signal without a listener would end it before it has closed.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // npm passes on only SIGINT and SIGTERM: whatever ends the process that started this one
  // (a SIGHUP or a kill sent to npm alone) leaves it without its parent, which ends it too.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) void stop('SIGHUP');
  }, 1000).unref();
}

start().catch((error: unknown) => {
  console.error(
    config
      ? startFailureMessage(error, config)
      : `Veltora could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
