import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isBuildCurrent } from '../server/appBuild';
import { projectRoot } from '../server/config';

describe('npm start', () => {
  let child: ChildProcess | undefined;
  let dataDir: string | undefined;

  afterEach(async () => {
    if (child?.pid && child.exitCode === null && child.signalCode === null)
      process.kill(-child.pid, 'SIGKILL');
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('builds when needed, prints its address, serves the app and stops cleanly on Ctrl-C', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'veltora-start-'));
    child = spawn('npm', ['start', '--silent'], {
      cwd: projectRoot,
      env: { ...process.env, PORT: '0', VELTORA_DATA_DIR: dataDir },
      // Its own process group, so the interrupt reaches npm and node together as Ctrl-C does.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      output += chunk;
    });
    const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
      child?.once('exit', (code, signal) => resolve({ code, signal })),
    );

    await expect
      .poll(() => output, { timeout: 120_000, interval: 200 })
      .toMatch(/running at http:\/\/127\.0\.0\.1:\d+\//);
    const address = output.match(/http:\/\/127\.0\.0\.1:\d+\//)?.[0] ?? '';
    const page = await fetch(address, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Veltora</title>');
    expect(await isBuildCurrent(projectRoot)).toBe(true);

    process.kill(-(child.pid ?? 0), 'SIGINT');
    // npm itself reports the interrupt as its end, as it does for any script.
    expect([
      { code: 0, signal: null },
      { code: null, signal: 'SIGINT' },
    ]).toContainEqual(await exited);
    expect(output).toContain('SIGINT: stopping…');
    expect(output).not.toMatch(/could not|error/i);
    await expect(fetch(address)).rejects.toThrow();
    // Room for a build before the address is printed, within the wait above.
  }, 180_000);
});
