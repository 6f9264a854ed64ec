import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearLeftoverBuilds, KEPT_BUILDS, keepEarlierBundles, sourceHash } from './appBuild';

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
      () => write('src/features/new.tsx', 'x'),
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

describe('keepEarlierBundles', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'veltora-keep-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  /** A build's output: index.html and its hashed files; then what the new build keeps. */
  async function build(n: number, files: string[], before?: string): Promise<string> {
    const dir = join(root, `dist-${n}`);
    for (const file of [...files.map((f) => `bundle/${f}`), 'index.html']) {
      await mkdir(join(dir, file, '..'), { recursive: true });
      await writeFile(join(dir, file), `build ${n}: ${file}`);
    }
    const kept = before ? await keepEarlierBundles(before, dir) : { bundle: files.sort(), earlier: [] };
    await writeFile(join(dir, '.veltora-build.json'), JSON.stringify({ hash: String(n), ...kept }));
    return dir;
  }
  const served = async (dir: string) => (await readdir(join(dir, 'bundle'), { recursive: true })).sort();

  it(`serves the hashed files of the last ${KEPT_BUILDS} builds beside its own, and drops older ones`, async () => {
    const first = await build(1, ['main-a1.js', 'exam-a1.js', 'assets/font-f.woff2']);
    const second = await build(2, ['main-b2.js', 'exam-a1.js', 'assets/font-f.woff2'], first);
    expect(await served(second)).toEqual([
      'assets',
      'assets/font-f.woff2',
      'exam-a1.js',
      'main-a1.js',
      'main-b2.js',
    ]);
    const third = await build(3, ['main-c3.js', 'exam-c3.js'], second);
    expect(await served(third)).toEqual([
      'assets',
      'assets/font-f.woff2',
      'exam-a1.js',
      'exam-c3.js',
      'main-a1.js',
      'main-b2.js',
      'main-c3.js',
    ]);
    // A kept file is the earlier build's own, byte for byte.
    expect(await readFile(join(third, 'bundle/main-a1.js'), 'utf8')).toBe('build 1: bundle/main-a1.js');
    const fourth = await build(4, ['main-d4.js'], third);
    // The first build's own file goes; what the second build also had stays.
    expect(await served(fourth)).toEqual([
      'assets',
      'assets/font-f.woff2',
      'exam-a1.js',
      'exam-c3.js',
      'main-b2.js',
      'main-c3.js',
      'main-d4.js',
    ]);
  });

  it('starts from a build made before builds were kept', async () => {
    const old = join(root, 'old');
    await mkdir(join(old, 'bundle'), { recursive: true });
    await writeFile(join(old, 'bundle/main-z.js'), 'z');
    const next = await build(1, ['main-y.js'], old);
    expect(await served(next)).toEqual(['main-y.js', 'main-z.js']);
  });
});
