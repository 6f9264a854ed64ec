// `npm run push-relay`: the production push relay, next to a Firebase deployment of the app.
import { buildPushRelayServer } from './buildPushRelayServer';
import { firebaseRelayBackend } from './FirebaseRelayBackend';
import { IdTokenVerifier } from './IdTokenVerifier';
import { readPushRelayConfig } from './pushRelayConfig';
import { AccessTokens } from './serviceAccount';

async function start(): Promise<void> {
  const config = readPushRelayConfig(process.env);
  const { account } = config;
  const app = await buildPushRelayServer({
    backend: firebaseRelayBackend({
      projectId: account.projectId,
      verifier: new IdTokenVerifier(account.projectId),
      accessTokens: new AccessTokens(account),
      log: (line) => console.warn(line),
    }),
    allowedOrigins: config.allowedOrigins,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  await app.listen({ host: config.host, port: config.port });
  console.log(`Push relay for ${account.projectId} listening on ${config.host}:${config.port}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(`Push relay could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
