import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { type CrashReport, crashReportBodyLimit, crashReportLimits } from '../src/platform/crashReportFormat';

export const crashLogName = 'crash.jsonl';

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
}

/** POST /crash: one report per request, appended as a JSON line to data/crash.jsonl. */
export const crashIntake: FastifyPluginAsync<CrashIntakeOptions> = async (app, { dataDir }) => {
  await mkdir(dataDir, { recursive: true });
  const logPath = join(dataDir, crashLogName);
  // One append at a time, so concurrent reports never interleave within a line.
  let queue: Promise<void> = Promise.resolve();
  const append = (line: string) => {
    const write = queue.then(() => appendFile(logPath, line, 'utf8'));
    queue = write.catch(() => {});
    return write;
  };

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error, 'crash report could not be stored');
    const text = status === 500 ? 'Hata raporu kaydedilemedi.' : `Hata raporu geçersiz: ${error.message}`;
    void reply.code(status).send({ error: text });
  });

  app.post<{ Body: CrashReport }>(
    '/crash',
    { bodyLimit: crashReportBodyLimit, schema: { body: crashReportSchema } },
    async (request, reply) => {
      const entry = { receivedAt: new Date().toISOString(), ...request.body };
      await append(`${JSON.stringify(entry)}\n`);
      return reply.code(204).send();
    },
  );
};
