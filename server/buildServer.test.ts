import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './buildServer';
import { crashLogName } from './crashIntake';

let root: string;
let app: FastifyInstance;
let base: string;

const report = {
  message: 'TypeError: x is undefined',
  stack: 'at a (b.js:1:2)',
  fatal: false,
  time: '2025-06-01T10:00:00Z',
};
const post = (body: string, type = 'application/json') =>
  fetch(`${base}/crash`, { method: 'POST', headers: { 'content-type': type }, body });

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'veltora-server-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, 'bundle'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>Veltora</title>');
  await writeFile(join(dist, 'bundle', 'index-abc123.js'), 'console.log(1)');
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Veltora"}');
  app = await buildServer({
    distDir: dist,
    dataDir: join(root, 'data'),
    services: {
      content: async (scope) => {
        scope.get('/api/ping', async () => ({ ok: true }));
      },
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

describe('crash intake', () => {
  it('appends each valid report as one JSON line in the data folder', async () => {
    const first = await post(JSON.stringify(report));
    const second = await post(
      JSON.stringify({ ...report, message: 'ikinci\nsatır', reason: 'ui', context: 'in <A>' }),
    );
    expect([first.status, second.status]).toEqual([204, 204]);

    const lines = (await readFile(join(root, 'data', crashLogName), 'utf8')).trim().split('\n');
    expect(lines).toHaveLength(2);
    expect(JSON.parse(lines[0])).toMatchObject({ ...report, receivedAt: expect.any(String) });
    expect(JSON.parse(lines[1]).message).toBe('ikinci\nsatır');
  });

  it.each([
    ['not JSON', '{"message":'],
    ['no message', JSON.stringify({ ...report, message: undefined })],
    ['an empty message', JSON.stringify({ ...report, message: '' })],
    ['fatal as text', JSON.stringify({ ...report, fatal: 'false' })],
    ['an unknown field', JSON.stringify({ ...report, password: 'x' })],
    ['a stack too long', JSON.stringify({ ...report, stack: 's'.repeat(20_001) })],
    ['an array', JSON.stringify([report])],
  ])('answers 400 with a Turkish message for %s, storing nothing', async (_, body) => {
    const before = await readFile(join(root, 'data', crashLogName), 'utf8').catch(() => '');
    const response = await post(body);
    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatch(/^Hata raporu geçersiz/);
    expect(await readFile(join(root, 'data', crashLogName), 'utf8').catch(() => '')).toBe(before);
  });

  it('refuses bodies over the size limit and bodies that are not JSON', async () => {
    expect((await post(JSON.stringify({ ...report, stack: 'x'.repeat(70_000) }))).status).toBe(413);
    expect((await post('message=x', 'application/x-www-form-urlencoded')).status).toBe(415);
  });
});

describe('routes', () => {
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/quiz/traffic', 200, 'text/html', 'no-cache'],
    ['/bundle/index-abc123.js', 200, 'javascript', 'immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
  ])('GET %s answers %d %s', async (path, status, type, cache) => {
    const response = await fetch(`${base}${path}`, { headers: { accept: 'text/html,*/*' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toContain(cache);
  });

  it.each([
    '/content/',
    '/content/api/missing',
    '/docs/pdf/x.pdf',
    '/site/',
    '/cloud/users',
    '/bundle/gone.js',
    '/icons/x.png',
  ])('GET %s is a plain 404, never the app page', async (path) => {
    const response = await fetch(`${base}${path}`, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toContain('application/json');
  });

  it('mounts a service under its prefix', async () => {
    const response = await fetch(`${base}/content/api/ping`);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('says in Turkish when the app has not been built', async () => {
    const bare = await buildServer({ distDir: join(root, 'nothing'), dataDir: join(root, 'data2') });
    const response = await bare.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(503);
    expect(response.body).toContain('Uygulama henüz derlenmedi');
    await bare.close();
  });
});
