import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/buildServer';
import { crashLogName } from '../../server/crashIntake';
import { HttpCrashReporter } from './HttpCrashReporter';

let server: FastifyInstance;
let dataDir: string;
let intake: string;

const storedReports = async () =>
  (await readFile(join(dataDir, crashLogName), 'utf8'))
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'veltora-crash-'));
  server = await buildServer({ distDir: join(dataDir, 'no-dist'), dataDir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  intake = `http://127.0.0.1:${(server.server.address() as { port: number }).port}/crash`;
});

afterAll(async () => {
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
});

describe('HttpCrashReporter', () => {
  it('delivers errors with their stacks to the crash intake, whatever was thrown', async () => {
    const reporter = new HttpCrashReporter(intake);
    const error = new TypeError('kutu açılamadı');
    await reporter.recordError(error, undefined, { reason: 'unhandledrejection' });
    await reporter.recordError('yalnızca metin', 'at görev (app.js:1:1)', {
      fatal: true,
      context: 'in <Kart>',
    });
    await reporter.recordError({ kod: 7 });
    await reporter.recordError(new Error('x'.repeat(50_000)));

    const [typed, text, object, huge] = await storedReports();
    expect(typed).toMatchObject({
      message: 'TypeError: kutu açılamadı',
      fatal: false,
      reason: 'unhandledrejection',
    });
    expect(typed.stack).toContain('HttpCrashReporter.test.ts');
    expect(text).toMatchObject({ message: 'yalnızca metin', stack: 'at görev (app.js:1:1)', fatal: true });
    expect(text.context).toBe('in <Kart>');
    expect(object.message).toBe('{"kod":7}');
    // Clipped to what the intake accepts rather than refused.
    expect(huge.message.length).toBeLessThanOrEqual(2_000);
  });

  it('never raises a second error when the intake cannot be reached or refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const unreachable = new HttpCrashReporter('http://127.0.0.1:1/crash');
    const refusing = new HttpCrashReporter(intake.replace('/crash', '/content/crash'));
    const unserialisable = Object.create(null);
    await expect(unreachable.recordError(new Error('a'))).resolves.toBeUndefined();
    await expect(refusing.recordError(new Error('b'))).resolves.toBeUndefined();
    await expect(unreachable.recordError(unserialisable)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
