import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { cloudService } from './cloud/cloudService';
import { defaultServices } from './contentServer';
import { type CrashIntakeOptions, crashIntake } from './crashIntake';
import { limitedServerOptions } from './httpLimits';
import { isReservedPath, reservedServices, type ServicePlugins } from './reservedServices';

export interface BuildServerOptions {
  /** The built app (Vite's output). */
  distDir: string;
  /** Where the services keep their files. */
  dataDir: string;
  logger?: FastifyServerOptions['logger'];
  /** Routes of the reserved services, mounted under their prefixes; the sample content and the local cloud by default. */
  services?: ServicePlugins;
  /** The community cloud's clock; the system clock by default (browser tests that fix the page's clock set it). */
  cloudClock?: () => number;
  /** Limits of the crash intake; sane defaults when absent. */
  crashLog?: Omit<CrashIntakeOptions, 'dataDir'>;
}

/** The local services: the app, the crash intake and the reserved service prefixes. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const { distDir, dataDir } = options;
  await mkdir(dataDir, { recursive: true });
  const app = Fastify({
    ...limitedServerOptions(),
    logger: options.logger ?? false,
    // Reports are checked as sent: no silent type coercion, no dropped fields.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });

  // Answers made on the fly (JSON above all) are compressed here; the built files are
  // compressed once at build time and served as they are (preCompressed below).
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  await app.register(crashIntake, { dataDir, ...options.crashLog });

  const services = options.services ?? {
    ...defaultServices(),
    cloud: cloudService({ dataDir, clock: options.cloudClock }),
  };
  for (const service of reservedServices) {
    const routes = services[service.name];
    await app.register(
      async (scope) => {
        scope.setNotFoundHandler((request, reply) =>
          reply.code(404).send({ error: notFoundText(request.url) }),
        );
        if (routes) await scope.register(routes);
      },
      { prefix: service.prefix },
    );
  }

  const indexFile = join(distDir, 'index.html');
  await app.register(fastifyStatic, {
    root: distDir,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // Hashed build output never changes under its name; everything else is checked each time.
      const immutable = path.startsWith(join(distDir, 'bundle'));
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    if (isReservedPath(request.url)) return reply.code(404).send({ error: notFoundText(request.url) });
    // A missing file (a name with an extension) stays a 404, so a stale page asking for an
    // old bundle gets an error rather than HTML in place of a script.
    const lastSegment = request.url.split('?')[0].split('/').pop() ?? '';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !lastSegment.includes('.') &&
      (request.headers.accept ?? '').includes('text/html');
    if (!wantsPage) return reply.code(404).send({ error: notFoundText(request.url) });
    if (!existsSync(indexFile)) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(notBuiltPage);
    }
    // The app's own pages are routed in the browser.
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}

function notFoundText(url: string): string {
  return `Bulunamadı: ${url.split('?')[0]}`;
}

const notBuiltPage = `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Veltora</title></head>
<body style="font-family:Roboto,Arial,sans-serif;padding:24px;background:#F5F5F5;color:#212121">
<h1 style="font-size:22px;font-weight:400">Uygulama henüz derlenmedi</h1>
<p>Sunucuyu <code>npm start</code> ile başlatın; uygulama kendiliğinden derlenir.</p>
</body></html>
`;
