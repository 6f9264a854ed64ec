import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** Files and folders whose content decides what `vite build` produces. */
const buildInputs = [
  'src',
  'shared',
  'public',
  'index.html',
  'vite.config.ts',
  'server/precompress.ts',
  'server/firstScreenHtml.ts',
  'server/renderFirstScreens.ts',
  'tsconfig.json',
  'package-lock.json',
];
const stampName = '.veltora-build.json';

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

async function listFiles(root: string, entry: string): Promise<string[]> {
  const path = join(root, entry);
  const info = await stat(path).catch(() => undefined);
  if (!info) return [];
  if (!info.isDirectory()) return [entry];
  const names = await readdir(path, { recursive: true, withFileTypes: true });
  return names
    .filter((d) => d.isFile())
    .map((d) => relative(root, join(d.parentPath, d.name)))
    .filter((p) => !isTest(p));
}

/** A digest of the build's inputs: their paths and contents, .env files and VITE_* variables. */
export async function sourceHash(root: string, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const rootNames = await readdir(root);
  const entries = [...buildInputs, ...rootNames.filter((n) => n.startsWith('.env'))];
  const files = (await Promise.all(entries.map((e) => listFiles(root, e)))).flat().sort();
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(`${file}\0`);
    hash.update(await readFile(join(root, file)));
    hash.update('\0');
  }
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith('VITE_')) hash.update(`${key}=${env[key]}\0`);
  }
  return hash.digest('hex');
}

async function builtHash(distDir: string): Promise<string | undefined> {
  try {
    const stamp = JSON.parse(await readFile(join(distDir, stampName), 'utf8')) as { hash?: unknown };
    await stat(join(distDir, 'index.html'));
    return typeof stamp.hash === 'string' ? stamp.hash : undefined;
  } catch {
    return undefined;
  }
}

export async function isBuildCurrent(root: string): Promise<boolean> {
  return (await builtHash(join(root, 'dist'))) === (await sourceHash(root));
}

export interface EnsureBuiltOptions {
  root: string;
  log?: (line: string) => void;
}

/**
 * Builds the app into dist/ unless it was already built from the same sources.
 * The new build is made beside dist/ and swapped in, so a running server never sees
 * half of it; a lock keeps two processes from building at once.
 */
export async function ensureBuilt({
  root,
  log = () => {},
}: EnsureBuiltOptions): Promise<'current' | 'built'> {
  const distDir = join(root, 'dist');
  await clearLeftoverBuilds(root);
  if (await isBuildCurrent(root)) return 'current';
  const release = await acquireLock(join(root, '.vite-build.lock'), log);
  try {
    const hash = await sourceHash(root);
    if ((await builtHash(distDir)) === hash) return 'current';
    log('Building the app (sources changed since the last build)…');
    const outDir = join(root, `.dist-${process.pid}`);
    await rm(outDir, { recursive: true, force: true });
    try {
      await runViteBuild(root, outDir);
      const kept = await keepEarlierBundles(distDir, outDir);
      await writeFile(
        join(outDir, stampName),
        `${JSON.stringify({ hash, builtAt: new Date().toISOString(), ...kept })}\n`,
      );
      const oldDir = join(root, `.dist-old-${process.pid}`);
      await rename(distDir, oldDir).catch((e: NodeJS.ErrnoException) => {
        if (e.code !== 'ENOENT') throw e;
      });
      await rename(outDir, distDir);
      await rm(oldDir, { recursive: true, force: true });
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
    log('Build finished.');
    return 'built';
  } finally {
    await release();
  }
}

/** Earlier builds whose hashed files a new build keeps serving. */
export const KEPT_BUILDS = 2;

export interface KeptBundles {
  /** This build's own files under bundle/. */
  bundle: string[];
  /** The files of the builds before it, newest first, at most `KEPT_BUILDS`. */
  earlier: string[][];
}

async function bundleFiles(dir: string): Promise<string[]> {
  return (await listFiles(dir, 'bundle')).map((p) => relative('bundle', p)).sort();
}

/**
 * A page loaded before a deploy goes on asking for its own build's hashed files (a lazily
 * loaded screen, mid-exam): the new build keeps serving those of the last two builds beside its
 * own, copied from the build it replaces. Older ones go.
 */
export async function keepEarlierBundles(oldDist: string, newDist: string): Promise<KeptBundles> {
  const own = await bundleFiles(newDist);
  let stamp: Partial<KeptBundles> = {};
  try {
    stamp = JSON.parse(await readFile(join(oldDist, stampName), 'utf8')) as Partial<KeptBundles>;
  } catch {
    // No build before this one, or one from before builds were kept.
  }
  const previous = Array.isArray(stamp.bundle) ? stamp.bundle : await bundleFiles(oldDist);
  const before = Array.isArray(stamp.earlier) ? stamp.earlier : [];
  const earlier = [previous, ...before].slice(0, KEPT_BUILDS);
  const have = new Set(own);
  for (const file of new Set(earlier.flat())) {
    if (have.has(file) || file.includes('..')) continue;
    const target = join(newDist, 'bundle', file);
    await mkdir(join(target, '..'), { recursive: true });
    await copyFile(join(oldDist, 'bundle', file), target).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== 'ENOENT') throw e;
    });
    have.add(file);
  }
  return { bundle: own, earlier };
}

/**
 * Removes the build folders (`.dist-<pid>`, `.dist-old-<pid>`) of builds whose process is gone: a
 * build stopped by Ctrl-C or a kill never reaches its own clean-up.
 */
export async function clearLeftoverBuilds(root: string): Promise<string[]> {
  const removed: string[] = [];
  for (const name of await readdir(root)) {
    const pid = /^\.dist-(?:old-)?(\d+)$/.exec(name)?.[1];
    if (pid === undefined || Number(pid) === process.pid || isAlive(Number(pid))) continue;
    await rm(join(root, name), { recursive: true, force: true });
    removed.push(name);
  }
  return removed;
}

function runViteBuild(root: string, outDir: string): Promise<void> {
  const env = { ...process.env, NODE_ENV: 'production' };
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

async function acquireLock(lockDir: string, log: (line: string) => void): Promise<() => Promise<void>> {
  const deadline = Date.now() + 10 * 60_000;
  let told = false;
  for (;;) {
    try {
      await mkdir(lockDir);
      await writeFile(join(lockDir, 'pid'), String(process.pid));
      return () => rm(lockDir, { recursive: true, force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const owner = Number(await readFile(join(lockDir, 'pid'), 'utf8').catch(() => ''));
    if (owner && !isAlive(owner)) {
      // Left behind by a build that was killed.
      await rm(lockDir, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > deadline)
      throw new Error(`Another build holds ${lockDir}; remove it if no build is running`);
    if (!told) log('Waiting for another build of the app to finish…');
    told = true;
    await new Promise((r) => setTimeout(r, 250));
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
