import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isBuildCurrent } from '../server/appBuild';
import { projectRoot } from '../server/config';

describe('npm start', () => {
  let child: ChildProcess | undefined;
  let dataDir: string | undefined;
  let taken: Server | undefined;

  afterEach(async () => {
    await new Promise((resolve) => (taken ? taken.close(resolve) : resolve(undefined)));
    taken = undefined;
    if (child?.pid && child.exitCode === null && child.signalCode === null)
      process.kill(-child.pid, 'SIGKILL');
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  /** `npm start` in its own process group, as from a terminal; its output gathered. */
  function npmStart(env: Record<string, string>) {
    child = spawn('npm', ['start', '--silent'], {
      cwd: projectRoot,
      env: { ...process.env, PORT: '0', ...env },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run = {
      output: '',
      exited: undefined as unknown as Promise<{ code: number | null; signal: string | null }>,
    };
    child.stdout?.on('data', (chunk) => {
      run.output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      run.output += chunk;
    });
    const started = child;
    run.exited = new Promise((resolve) => started.once('exit', (code, signal) => resolve({ code, signal })));
    return run;
  }

  /** Whether a process of the group is still there. */
  const groupAlive = (pid: number) => {
    try {
      process.kill(-pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('builds when needed, prints its address, serves the app and stops cleanly on Ctrl-C', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'veltora-start-'));
    // A build stopped half-way left its folder; the start clears it.
    const leftover = join(projectRoot, '.dist-999999999');
    await mkdir(join(leftover, 'assets'), { recursive: true });
    const run = npmStart({ VELTORA_DATA_DIR: dataDir });
    await expect
      .poll(() => run.output, { timeout: 120_000, interval: 200 })
      .toMatch(/running at http:\/\/127\.0\.0\.1:\d+\//);
    const address = run.output.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0] ?? '';
    const page = await fetch(address, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Veltora</title>');
    expect(await isBuildCurrent(projectRoot)).toBe(true);
    expect(await readdir(projectRoot)).not.toContain('.dist-999999999');

    process.kill(-(child?.pid ?? 0), 'SIGINT');
    // npm itself reports the interrupt as its end, as it does for any script.
    expect([
      { code: 0, signal: null },
      { code: null, signal: 'SIGINT' },
    ]).toContainEqual(await run.exited);
    expect(run.output).toContain('SIGINT: stopping…');
    expect(run.output).not.toMatch(/could not|error/i);
    await expect(fetch(address)).rejects.toThrow();
    // Room for a build before the address is printed, within the wait above.
  }, 180_000);

  // An editor's stop button signals npm alone; a closed terminal may too.
  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'stops its server when npm alone gets %s',
    async (signal) => {
      dataDir = await mkdtemp(join(tmpdir(), 'veltora-start-'));
      const run = npmStart({ VELTORA_DATA_DIR: dataDir });
      await expect
        .poll(() => run.output, { timeout: 120_000, interval: 200 })
        .toMatch(/running at http:\/\/127\.0\.0\.1:\d+\//);
      const address = run.output.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0] ?? '';
      const pid = child?.pid ?? 0;
      process.kill(pid, signal);
      await run.exited;
      await expect.poll(() => groupAlive(pid), { timeout: 10_000 }).toBe(false);
      await expect(fetch(address)).rejects.toThrow();
    },
    180_000,
  );

  it.each([
    [
      'a data folder that cannot be written',
      async () => {
        dataDir = await mkdtemp(join(tmpdir(), 'veltora-start-'));
        await writeFile(join(dataDir, 'file'), '');
        return { VELTORA_DATA_DIR: join(dataDir, 'file', 'data') };
      },
      /^Veltora could not start: the data folder .*file\/data cannot be written \(ENOTDIR.*\)\. Set VELTORA_DATA_DIR to a folder it may write\.$/,
    ],
    [
      'a port that is taken',
      async () => {
        dataDir = await mkdtemp(join(tmpdir(), 'veltora-start-'));
        const server = createServer();
        taken = server;
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        const { port } = server.address() as { port: number };
        return { VELTORA_DATA_DIR: dataDir, PORT: String(port) };
      },
      /^Veltora could not start: port \d+ on 127\.0\.0\.1 is already in use\. Set PORT to a free port \(PORT=0 picks one\)\.$/,
    ],
  ])(
    'names the setting to change, in one line, for %s',
    async (_what, prepare, message) => {
      const run = npmStart(await prepare());
      expect((await run.exited).code).toBe(1);
      const lines = run.output.trim().split('\n');
      expect(lines.at(-1)).toMatch(message);
      expect(run.output).not.toMatch(/^\s+at /m);
    },
    180_000,
  );
});
