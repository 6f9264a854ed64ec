import { spawnSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { double, integer } from '../shared/CloudValue';
import { MUser } from '../src/models/MUser';
import type { Cloud } from '../src/platform/cloud/CloudPlatform';
import { type LocalCloudServer, startLocalCloudServer } from '../src/testing/cloud/localContractBackend';

// The operator's command against the data folder of a running local cloud.

let server: LocalCloudServer;
beforeAll(async () => {
  server = await startLocalCloudServer();
});
afterAll(() => server.close());

function cloud(...args: string[]) {
  // A command that hangs is killed, and the test fails on its missing exit code.
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/cloud.ts', ...args], {
    encoding: 'utf8',
    timeout: 20_000,
    env: { ...process.env, VELTORA_DATA_DIR: server.dataDir },
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

const group = Math.floor(Date.now() / 3_600_000);

async function learner(name: string): Promise<{ uid: string; cloud: Cloud }> {
  const c = server.client();
  const { uid } = await c.auth.signInAnonymously();
  await c.store.set(
    'users',
    uid,
    new MUser({ userID: uid, userName: name, group, level: 0, myPoint: 5 }).toMap(),
  );
  return { uid, cloud: c };
}

describe('the cloud command', () => {
  it('lists every report newest first with names and counts, though the app keeps only the last', async () => {
    const [a, b, c] = [await learner('Ayşe'), await learner('Bora'), await learner('Cem')];
    await a.cloud.store.set('reportUser', b.uid, { spamID: b.uid, mineID: a.uid });
    await a.cloud.store.set('reportUser', b.uid, { userID: b.uid });
    await c.cloud.store.set('reportUser', b.uid, { spamID: b.uid, mineID: c.uid });
    await b.cloud.store.set('reportUser', a.uid, { userID: a.uid });
    // A refused report is no report.
    await expect(b.cloud.store.set('reportUser', b.uid, { userID: b.uid })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const { code, out } = cloud('reports');
    expect(code).toBe(0);
    const lines = out.trimEnd().split('\n');
    expect(lines.slice(0, 4).map((l) => l.replace(/^\S+\s+/, ''))).toEqual([
      `Bora (${b.uid}) reported Ayşe (${a.uid}) from the chat`,
      `Cem (${c.uid}) reported Bora (${b.uid}) from the profile`,
      `Ayşe (${a.uid}) reported Bora (${b.uid}) from the chat`,
      `Ayşe (${a.uid}) reported Bora (${b.uid}) from the profile`,
    ]);
    expect(lines[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(lines.slice(5)).toEqual([
      'Reported users, most reported first:',
      `    3  Bora (${b.uid})`,
      `    1  Ayşe (${a.uid})`,
    ]);
  });

  it('suspends a learner: writes refused, off the leaderboard; unsuspending puts them back', async () => {
    const [a, b] = [await learner('Deniz'), await learner('Ece')];
    const board = async () =>
      (
        await a.cloud.store.query('users', {
          where: { field: 'group', equals: integer(group) },
          orderBy: { field: 'myPoint', direction: 'desc' },
        })
      ).map((d) => d.id);
    expect(await board()).toContain(b.uid);

    expect(cloud('suspend', b.uid)).toMatchObject({ code: 0, out: expect.stringContaining('Suspended Ece') });
    expect(await board()).not.toContain(b.uid);
    await expect(b.cloud.store.update('users', b.uid, { myPoint: double(99) })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect((await b.cloud.store.get('suspended', b.uid)).exists).toBe(true);

    expect(cloud('unsuspend', b.uid).code).toBe(0);
    expect(await board()).toContain(b.uid);
    await b.cloud.store.update('users', b.uid, { myPoint: double(99) });
    expect(cloud('unsuspend', b.uid)).toMatchObject({
      code: 1,
      out: expect.stringContaining('not suspended'),
    });
  });

  it('counts users, conversations and messages and gives the size of the store', async () => {
    const { code, out } = cloud('stats');
    expect(code).toBe(0);
    const users = server.cloud.db.query('users').length;
    expect(out).toMatch(new RegExp(`^users +${users}$`, 'm'));
    expect(out).toMatch(/^conversations +\d+$/m);
    expect(out).toMatch(/^messages +\d+$/m);
    expect(out).toMatch(/^store size +\d+\.\d MiB$/m);
  });

  it.each([
    [[], 2],
    [['suspend'], 2],
    [['suspend', 'a/b'], 2],
    [['stats', 'x'], 2],
    [['drop'], 2],
  ])('refuses %j with its usage', (args, status) => {
    const { code, err } = cloud(...args);
    expect(code).toBe(status);
    expect(err).toMatch(/usage|not a user id/);
  });
});
