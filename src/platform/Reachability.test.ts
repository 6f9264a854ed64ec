import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserReachability, UnreachableError } from './Reachability';

let server: Server;
let base: string;
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    if (request.url === '/silent') return; // never answers
    response.statusCode = request.url === '/broken' ? 500 : 204;
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('BrowserReachability', () => {
  it.each(['/ping', '/broken'])('counts any answer as reachable (%s), asking with HEAD', async (path) => {
    await expect(new BrowserReachability(base + path).reach()).resolves.toBeUndefined();
    expect(seen).toContain(`HEAD ${path}`);
  });

  it.each([
    ['a closed port', () => 'http://127.0.0.1:1/'],
    ['a target that never answers', () => `${base}/silent`],
  ])('counts %s as unreachable', async (_, url) => {
    await expect(new BrowserReachability(url(), 300).reach()).rejects.toBeInstanceOf(UnreachableError);
  });
});
