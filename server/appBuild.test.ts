import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLeftoverBuilds, sourceHash } from './appBuild';

describe('sourceHash', () => {
  let root: string;
  const write = async (path: string, text: string) => {
    await mkdir(join(root, path, '..'), { recursive: true });
    await writeFile(join(root, path), text);
  };

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'veltora-hash-'));
    await write('index.html', '<div id="root"></div>');
    await write('src/main.tsx', 'start()');
    await write('public/icons/icon.svg', '<svg/>');
    await write('vite.config.ts', 'export default {}');
  });

  afterEach(() => rm(root, { recursive: true, force: true }));

  it('changes with what goes into the build', async () => {
    const before = await sourceHash(root, {});
    const changes: Array<() => Promise<unknown>> = [
      () => write('src/main.tsx', 'start(); again()'),
      () => write('src/screens/new.tsx', 'x'),
      () => write('public/manifest.webmanifest', '{}'),
      () => write('.env.production', 'VITE_SITE_URL=https://a.example'),
    ];
    let previous = before;
    for (const change of changes) {
      await change();
      const next = await sourceHash(root, {});
      expect(next).not.toBe(previous);
      previous = next;
    }
    expect(await sourceHash(root, { VITE_CONTENT_BASE_URL: 'https://b.example/' })).not.toBe(previous);
  });

  it('stays the same for tests, other variables, other folders and touched files', async () => {
    const before = await sourceHash(root, { PATH: '/bin' });
    await write('src/main.test.tsx', 'test()');
    await write('server/start.ts', 'listen()');
    await write('data/crash.jsonl', '{}');
    await utimes(join(root, 'src/main.tsx'), new Date(), new Date(Date.now() + 60_000));
    expect(await sourceHash(root, { PATH: '/usr/bin', PORT: '1' })).toBe(before);
  });
});

describe('clearLeftoverBuilds', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'veltora-leftover-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it("removes the build folders of processes that are gone and keeps a running build's and everything else", async () => {
    // A process that has ended: its pid is free.
    const gone = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], {
      encoding: 'utf8',
    }).stdout.trim();
    const folders = [`.dist-${gone}`, `.dist-old-${gone}`, `.dist-${process.pid}`, 'dist', '.dist-x', 'src'];
    for (const folder of folders) await mkdir(join(root, folder, 'assets'), { recursive: true });
    expect((await clearLeftoverBuilds(root)).sort()).toEqual([`.dist-${gone}`, `.dist-old-${gone}`]);
    expect((await readdir(root)).sort()).toEqual([`.dist-${process.pid}`, '.dist-x', 'dist', 'src'].sort());
  });
});
