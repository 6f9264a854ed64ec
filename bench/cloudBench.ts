// Local cloud figures on loopback: live delivery of chat messages between two clients, and the
// leaderboard query with its table-scan baseline. Prints; asserts nothing.

import { CloudTimestamp, integer } from '../shared/CloudValue';
import { encodeFields, type WireFields } from '../shared/wireFormat';
import { MUser } from '../src/models/MUser';
import { MyMessage } from '../src/models/MyMessage';
import { startLocalCloudServer } from '../src/testing/cloud/localContractBackend';
import { quickRun } from './benchScale';

const conversations = quickRun ? 10 : 100;
const messages = quickRun ? 50 : 1000;
const users = quickRun ? 1_000 : 10_000;
const groupSize = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface CloudFigures {
  deliveryP50: number;
  deliveryP99: number;
  leaderboardIndexed: number;
  leaderboardScan: number;
  leaderboardOverConnection: number;
}

export async function cloudFigures(): Promise<CloudFigures> {
  const server = await startLocalCloudServer();
  try {
    const writer = server.client();
    const { uid: w } = await writer.auth.signInAnonymously();
    // 100 readers, each following its chat with the writer.
    const waiting = new Map<string, () => void>();
    const readers: { uid: string }[] = [];
    for (let i = 0; i < conversations; i++) {
      const r = server.client();
      const { uid } = await r.auth.signInAnonymously();
      readers.push({ uid });
      await new Promise<void>((ready) => {
        let first = true;
        r.store.watchQuery(
          `speeches/${uid}-${w}/messages`,
          { orderBy: { field: 'date', direction: 'desc' } },
          (docs) => {
            if (first) {
              first = false;
              ready();
            }
            const top = docs[0];
            if (top && top.data()?.date instanceof CloudTimestamp) waiting.get(top.id)?.();
          },
          () => {},
        );
      });
    }
    const latencies: number[] = [];
    for (let n = 0; n < messages; n++) {
      const reader = readers[n % conversations];
      const id = writer.store.newId();
      const message = new MyMessage({
        fromWho: w,
        toWho: reader.uid,
        isFromMe: false,
        message: `ileti ${n}`,
        documentID: id,
        read: false,
      });
      const start = performance.now();
      const delivered = new Promise<void>((resolve) => waiting.set(id, resolve));
      await writer.store.set(`speeches/${reader.uid}-${w}/messages`, id, message.toMap());
      await delivered;
      latencies.push(performance.now() - start);
      waiting.delete(id);
    }
    latencies.sort((a, b) => a - b);

    // 10,000 users in groups of 50.
    const db = server.cloud.db;
    db.transaction(() => {
      for (let i = 0; i < users; i++) {
        const uid = `bench${String(i).padStart(6, '0')}`;
        const user = new MUser({
          userID: uid,
          userName: `Misafir${i}`,
          level: 0,
          group: Math.floor(i / groupSize),
          myPoint: ((i * 7919) % 1000) + 0.5,
        });
        db.put('users', uid, encodeFields(user.toMap()) as WireFields);
      }
    });
    const groups = users / groupSize;
    // The first query of a field gives it its index rows; the figure is of the queries after it.
    db.query(
      'users',
      { field: 'group', equals: { integerValue: '0' } },
      { field: 'myPoint', direction: 'desc' },
    );
    const runs = quickRun ? 20 : 400;
    const timeQueries = (run: (group: number) => unknown) => {
      const start = performance.now();
      for (let i = 0; i < runs; i++) run((i * 37) % groups);
      return (performance.now() - start) / runs;
    };
    const indexed = timeQueries((g) =>
      db.query(
        'users',
        { field: 'group', equals: { integerValue: String(g) } },
        { field: 'myPoint', direction: 'desc' },
      ),
    );
    const scan = timeQueries((g) => db.queryByScan('users', 'group', g, 'myPoint'));
    const reader = server.client();
    await reader.auth.signInAnonymously();
    let connection = 0;
    for (let i = 0; i < 100; i++) {
      const start = performance.now();
      await reader.store.query('users', {
        where: { field: 'group', equals: integer(i * 2) },
        orderBy: { field: 'myPoint', direction: 'desc' },
      });
      connection += performance.now() - start;
    }
    return {
      deliveryP50: percentile(latencies, 50),
      deliveryP99: percentile(latencies, 99),
      leaderboardIndexed: indexed,
      leaderboardScan: scan,
      leaderboardOverConnection: connection / 100,
    };
  } finally {
    await server.close();
  }
}

export function printCloudFigures(f: CloudFigures): void {
  console.log('\nLocal cloud (loopback)');
  console.log(
    `  message write → live delivery, ${messages} messages, ${conversations} chats live   p50 ${f.deliveryP50.toFixed(2)} ms   p99 ${f.deliveryP99.toFixed(2)} ms   (goal p50 ≤ 20 ms)`,
  );
  console.log(
    `  leaderboard of one group of ${groupSize} among ${users} users, value index   ${f.leaderboardIndexed.toFixed(3)} ms   table scan ${f.leaderboardScan.toFixed(3)} ms   ratio ${(f.leaderboardIndexed / f.leaderboardScan).toFixed(3)}   (goal ≤ 10 ms)`,
  );
  console.log(
    `  the same query from a client over its live connection   ${f.leaderboardOverConnection.toFixed(2)} ms`,
  );
}
