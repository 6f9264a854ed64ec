import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './buildServer';
import { crashLogName, olderCrashLogName, tooManyReportsText } from './crashIntake';
import { precompressDir } from './precompress';

const bundleText = `console.log(${JSON.stringify('Veltora '.repeat(400))});`;
const sheetList = Array.from({ length: 100 }, (_, i) => ({ id: i, title: `Deneme Sınavı ${i}` }));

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
  await writeFile(join(dist, 'bundle', 'index-abc123.js'), bundleText);
  await writeFile(join(dist, 'manifest.webmanifest'), '{"name":"Veltora"}');
  await precompressDir(dist);
  app = await buildServer({
    distDir: dist,
    dataDir: join(root, 'data'),
    services: {
      content: async (scope) => {
        scope.get('/api/ping', async () => ({ ok: true }));
        scope.get('/api/list', async () => sheetList);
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

/** A raw GET, so that the body arrives exactly as sent (fetch would decode it). */
function rawGet(path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const headers: Record<string, string> = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
      const req = httpRequest(`${base}${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('no cross-origin isolation', () => {
  // The page shares no memory with its workers, so nothing it embeds has to opt in: pictures,
  // videos and makers' pages of other origins load as they are, with their cookies.
  const policies = ['cross-origin-opener-policy', 'cross-origin-embedder-policy'];

  it.each([
    ['/', 'text/html'],
    ['/quiz/traffic', 'text/html'],
    ['/bundle/index-abc123.js', '*/*'],
    ['/content/api/list', '*/*'],
  ])('%s carries no opener or embedder policy', async (path, accept) => {
    const response = await fetch(`${base}${path}`, { headers: { accept } });
    for (const name of policies) expect(response.headers.get(name), name).toBeNull();
  });

  it('nor does the hosting configuration', async () => {
    const config = JSON.parse(await readFile(join(import.meta.dirname, '..', 'firebase.json'), 'utf8')) as {
      hosting: { headers: { source?: string; headers: { key: string }[] }[] };
    };
    const names = config.hosting.headers.flatMap((h) => h.headers.map((x) => x.key.toLowerCase()));
    for (const name of policies) expect(names).not.toContain(name);
  });
});

describe('compression', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, 'none'],
  ])('serves built files as sent for Accept-Encoding %s (%s)', async (accept, encoding) => {
    const response = await rawGet('/bundle/index-abc123.js', accept);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(decode[encoding](response.body).toString()).toBe(bundleText);
    if (encoding !== 'none') expect(response.body.length).toBeLessThan(bundleText.length / 4);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
  ])('compresses JSON answers for %s', async (accept, encoding) => {
    const response = await rawGet('/content/api/list', accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode[encoding](response.body).toString())).toEqual(sheetList);
  });
});

describe('crash log limits', () => {
  let limited: FastifyInstance;
  let limitedBase: string;
  const dataDir = () => join(root, 'limited');
  const send = (body: object) =>
    fetch(`${limitedBase}/crash`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    limited = await buildServer({
      distDir: join(root, 'dist'),
      dataDir: dataDir(),
      crashLog: { maxLogBytes: 4096, reportsPerMinute: 12 },
    });
    await limited.listen({ host: '127.0.0.1', port: 0 });
    limitedBase = `http://127.0.0.1:${(limited.server.address() as { port: number }).port}`;
  });
  afterAll(() => limited.close());

  it('keeps the log and one older file under the cap, then refuses a flooding client with 429', async () => {
    const big = { ...report, stack: 'x'.repeat(1000) };
    for (let i = 0; i < 12; i++) expect((await send({ ...big, message: `rapor ${i}` })).status).toBe(204);

    const current = await stat(join(dataDir(), crashLogName));
    const older = await stat(join(dataDir(), olderCrashLogName));
    expect(current.size).toBeLessThanOrEqual(4096);
    expect(older.size).toBeLessThanOrEqual(4096);
    // The newest report is never the one dropped.
    expect(await readFile(join(dataDir(), crashLogName), 'utf8')).toContain('rapor 11');

    const refused = await send(big);
    expect(refused.status).toBe(429);
    expect((await refused.json()).error).toBe(tooManyReportsText);
    expect(await readFile(join(dataDir(), crashLogName), 'utf8')).not.toContain('rapor 12');
  });
});
