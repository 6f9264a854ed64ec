import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';

// What the first screen may cost in JavaScript, compressed.
const budgetBytes = 150 * 1024;

const app = appUnderTest();

describe('bundle budget', () => {
  it('keeps the JavaScript the first screen loads within 150 KB gzipped', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const scripts = new Map<string, Promise<Buffer>>();
    const encodings = new Map<string, string>();
    const wire: Promise<number>[] = [];
    phone.page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      wire.push(
        response
          .request()
          .sizes()
          .then(
            (s) => s.responseBodySize,
            () => 0,
          ),
      );
      if (type.includes('javascript')) {
        scripts.set(response.url(), response.body());
        encodings.set(new URL(response.url()).pathname, response.headers()['content-encoding'] ?? 'none');
      }
    });
    await openApp(phone.page);
    await phone.page.waitForLoadState('networkidle');

    const sizes = await Promise.all(
      [...scripts].map(async ([url, body]) => ({ url, gzip: gzipSync(await body, { level: 9 }).length })),
    );
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    console.log(
      `First screen JavaScript: ${(total / 1024).toFixed(1)} KB gzipped\n` +
        sizes.map((s) => `  ${(s.gzip / 1024).toFixed(1)} KB  ${new URL(s.url).pathname}`).join('\n'),
    );
    const wireTotal = (await Promise.all(wire)).reduce((sum, n) => sum + n, 0);
    console.log(`First launch over the wire: ${(wireTotal / 1024).toFixed(1)} KB`);
    expect(sizes.length).toBeGreaterThan(0);
    expect(total).toBeLessThanOrEqual(budgetBytes);
    // Every script arrives compressed, as the build wrote it.
    for (const [path, encoding] of encodings)
      expect([path, encoding]).toEqual([path, expect.stringMatching(/^(br|gzip)$/)]);
    await phone.close();
  });
});
