import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './buildServer';
import { projectRoot } from './config';
import { defaultServices } from './contentServer';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'veltora-site-'));
  app = await buildServer({
    distDir: join(root, 'dist'),
    dataDir: join(root, 'data'),
    services: defaultServices(),
  });
});

afterAll(async () => {
  await app.close();
  await rm(root, { recursive: true, force: true });
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe("the maker's web pages under /site/", () => {
  it.each([
    ['/site/', 'Veltora – Sürücü Belgesi Sınav Hazırlık'],
    ['/site/privacy.html', 'Gizlilik Bildirimi – Veltora'],
  ])('serves %s as a Turkish page titled "%s" whose links stay on the site', async (url, title) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('<html lang="tr">');
    expect(page.body).toContain(`<title>${title}</title>`);
    const links = [...page.body.matchAll(/(?:href|src)="([^"]+)"/g)].map(
      (m) => new URL(m[1], `http://h${url}`),
    );
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) expect((await get(link.pathname)).statusCode, link.pathname).toBe(200);
  });

  // What the community publishes is said where the pages speak of progress and privacy: the total
  // points are not called device-only, since the leaderboard shows them with the name and photo.
  it.each(['/site/', '/site/privacy.html'])('%s says what the community publishes', async (url) => {
    const text = (await get(url)).body.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ');
    expect(text).toMatch(/ad, fotoğraf ve toplam puanınız lider tablosunda/);
    expect(text).toMatch(/mesajlar/i);
    expect(text).not.toMatch(/toplam puanınız ve yanlış çözdüğünüz sorular yalnızca cihazınızda/);
    expect(text).not.toMatch(/toplam puanınız ve yanlış çözdüğünüz sorular[^.]*gönderilmez/);
  });

  it('serves the app icon the drawer shows as a PNG', async () => {
    const icon = await get('/site/icon.png');
    expect(icon.statusCode).toBe(200);
    expect(icon.headers['content-type']).toBe('image/png');
    expect(icon.rawPayload.equals(readFileSync(join(projectRoot, 'public', 'icons', 'icon-512.png')))).toBe(
      true,
    );
  });

  it('sends /site to /site/ and answers anything else with a JSON 404', async () => {
    const bare = await get('/site');
    expect([301, 302]).toContain(bare.statusCode);
    expect(bare.headers.location).toBe('/site/');
    for (const url of ['/site/nope.html', '/site/../package.json', '/site/%2e%2e/package.json']) {
      const missing = await get(url);
      expect(missing.statusCode, url).toBe(404);
      expect(missing.headers['content-type'], url).toMatch(/^application\/json/);
    }
  });
});
