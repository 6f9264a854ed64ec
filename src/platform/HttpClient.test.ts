import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, HttpError } from './HttpClient';

// A stand-in server answering with the status and body each path asks for.
let server: Server;
let base: string;
const received: Array<{ method?: string; url?: string; type?: string; body: string; custom?: string }> = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      received.push({
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        body,
        custom: req.headers['x-veltora'] as string | undefined,
      });
      const send = (status: number, type: string | undefined, text: string) => {
        res.writeHead(status, type ? { 'content-type': type } : {});
        res.end(text);
      };
      if (req.url === '/json') return send(200, 'application/json; charset=utf-8', '{"ad":"Işık"}');
      if (req.url === '/text') return send(200, 'text/plain', 'düz metin');
      if (req.url === '/empty') return send(204, undefined, '');
      if (req.url === '/broken') return send(200, 'application/json', '{"ad":');
      if (req.url === '/missing') return send(404, 'application/json', '{"error":"yok"}');
      if (req.url === '/slow') return void setTimeout(() => send(200, 'text/plain', 'geç'), 2_000);
      send(500, 'text/plain', 'sunucu hatası');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('createHttpClient', () => {
  it('decodes JSON bodies, keeps other bodies as text and no body as null', async () => {
    const client = createHttpClient({ baseUrl: base });
    expect((await client.get('json')).data).toEqual({ ad: 'Işık' });
    expect((await client.get('text')).data).toBe('düz metin');
    const empty = await client.get('empty');
    expect([empty.status, empty.data]).toEqual([204, null]);
  });

  it('posts objects as JSON with the client and request headers', async () => {
    const client = createHttpClient({ baseUrl: base, headers: { 'x-veltora': 'istemci' } });
    await client.post('json', { puan: 87.5 });
    expect(received.at(-1)).toMatchObject({
      method: 'POST',
      url: '/json',
      type: 'application/json',
      body: '{"puan":87.5}',
      custom: 'istemci',
    });
  });

  it.each([
    ['missing', 'status', 404, { error: 'yok' }],
    ['fails', 'status', 500, 'sunucu hatası'],
    ['broken', 'decode', 200, '{"ad":'],
  ] as const)('reports /%s as an HttpError of kind %s', async (path, kind, status, data) => {
    const error = await createHttpClient({ baseUrl: base })
      .get(path)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind, status, data });
  });

  it('reports an unreachable server and a time-out without a status', async () => {
    const refused = await createHttpClient()
      .get('http://127.0.0.1:1/')
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ kind: 'network', status: undefined });

    const late = await createHttpClient({ baseUrl: base, timeoutMs: 50 })
      .get('slow')
      .catch((e: unknown) => e);
    expect(late).toMatchObject({ kind: 'timeout' });
  });
});
