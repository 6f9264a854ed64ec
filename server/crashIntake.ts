import { appendFile, mkdir, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { type CrashReport, crashReportBodyLimit, crashReportLimits } from '../shared/crashReportFormat';

export const crashLogName = 'crash.jsonl';
/** The one older log kept when the current one is full. */
export const olderCrashLogName = `${crashLogName}.1`;

export const defaultCrashLogMaxBytes = 10 * 1024 * 1024;
export const defaultCrashReportsPerMinute = 30;

export const tooManyReportsText = 'Çok fazla hata raporu gönderildi. Bir dakika sonra yeniden deneyin.';

const limited = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const crashReportSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['message', 'stack', 'fatal', 'time'],
  properties: {
    message: { type: 'string', minLength: 1, maxLength: crashReportLimits.message },
    stack: limited(crashReportLimits.stack),
    fatal: { type: 'boolean' },
    reason: limited(crashReportLimits.reason),
    context: limited(crashReportLimits.context),
    url: limited(crashReportLimits.url),
    userAgent: limited(crashReportLimits.userAgent),
    time: { type: 'string', minLength: 1, maxLength: crashReportLimits.time },
  },
} as const;

export interface CrashIntakeOptions {
  dataDir: string;
  /** Size at which the log moves aside to crash.jsonl.1, so the two files never pass twice this. */
  maxLogBytes?: number;
  /** Reports accepted from one client address per minute. */
  reportsPerMinute?: number;
}

/** POST /crash: one report per request, appended as a JSON line to data/crash.jsonl. */
export const crashIntake: FastifyPluginAsync<CrashIntakeOptions> = async (app, options) => {
  const { dataDir } = options;
  const maxLogBytes = options.maxLogBytes ?? defaultCrashLogMaxBytes;
  await mkdir(dataDir, { recursive: true });
  const logPath = join(dataDir, crashLogName);
  const olderPath = join(dataDir, olderCrashLogName);
  let logBytes = (await stat(logPath).catch(() => undefined))?.size ?? 0;

  // One append at a time, so concurrent reports never interleave within a line and the
  // size count stays exact.
  let queue: Promise<void> = Promise.resolve();
  const append = (line: string) => {
    const bytes = Buffer.byteLength(line);
    const write = queue.then(async () => {
      if (logBytes > 0 && logBytes + bytes > maxLogBytes) {
        await rename(logPath, olderPath);
        logBytes = 0;
      }
      await appendFile(logPath, line, 'utf8');
      logBytes += bytes;
    });
    queue = write.catch(() => {});
    return write;
  };

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      error: tooManyReportsText,
      message: tooManyReportsText,
    }),
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error, 'crash report could not be stored');
    const text =
      status === 500
        ? 'Hata raporu kaydedilemedi.'
        : status === 429
          ? tooManyReportsText
          : `Hata raporu geçersiz: ${error.message}`;
    void reply.code(status).send({ error: text });
  });

  // The body's type is read off the schema that checks it.
  app.withTypeProvider<JsonSchemaToTsProvider>().post(
    '/crash',
    {
      bodyLimit: crashReportBodyLimit,
      schema: { body: crashReportSchema },
      config: {
        rateLimit: { max: options.reportsPerMinute ?? defaultCrashReportsPerMinute, timeWindow: 60_000 },
      },
    },
    async (request, reply) => {
      const report: CrashReport = request.body;
      const entry = { receivedAt: new Date().toISOString(), ...report };
      await append(`${JSON.stringify(entry)}\n`);
      return reply.code(204).send();
    },
  );
};
