// The local cloud's bounds at work: one pair of learners chats while hostile clients mint
// identities, flood subscriptions, stop reading, trickle headers and bodies, flood writes and
// pushes. The server runs in a process of its own with its real limits, so that its memory is its
// own. Prints the pair's delivery p50 and the server's memory, quiet and under attack.
import { fork } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import WebSocket from 'ws';
import { projectRoot } from '../server/config';
import { CloudTimestamp, type WriteData } from '../shared/CloudValue';
import { encodeFields } from '../shared/wireFormat';
import { MESSAGE_PAGE_SIZE } from '../src/community/messagePages';
import { MUser } from '../src/models/MUser';
import { MyMessage } from '../src/models/MyMessage';
import { quickRun } from './benchScale';

const scale = quickRun
  ? {
      messages: 10,
      identities: 100,
      subscribers: 4,
      subsEach: 200,
      nonReaders: 2,
      slow: 30,
      writes: 400,
      pushers: 5,
    }
  : {
      messages: 60,
      identities: 1000,
      subscribers: 20,
      subsEach: 1000,
      nonReaders: 5,
      slow: 300,
      writes: 2000,
      pushers: 40,
    };

export interface AttackFigures {
  quietP50: number;
  attackP50: number;
  quietMemory: number;
  peakMemory: number;
  minted: number;
  mintAsked: number;
  subscriptionsRefused: number;
  subscriptionsAsked: number;
  nonReadersClosed: number;
  nonReaders: number;
  slowBodiesRefused: number;
  slowClosed: number;
  slow: number;
  writesRefused: number;
  writesAsked: number;
  pushesDelivered: number;
  pushesAsked: number;
}

interface Identity {
  uid: string;
  idToken: string;
}

interface Live {
  socket: WebSocket;
  call(request: Record<string, unknown>): Promise<{ status: number }>;
  send(message: Record<string, unknown>): void;
  closed: Promise<void>;
}

const group = () => Math.floor(Date.now() / 3_600_000);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;

async function mint(base: string): Promise<Identity | null> {
  const response = await fetch(`${base}auth/anonymous`, { method: 'POST' });
  if (response.status !== 200) {
    await response.body?.cancel();
    return null;
  }
  return (await response.json()) as Identity;
}

async function live(base: string, who: Identity, onFrame: (m: Record<string, unknown>) => void = () => {}) {
  const socket = new WebSocket(`${base.replace(/^http/, 'ws')}live`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  socket.on('error', () => {});
  const replies = new Map<number, (r: { status: number }) => void>();
  let rid = 0;
  socket.on('message', (data: Buffer) => {
    const m = JSON.parse(data.toString()) as Record<string, unknown>;
    if (m.type === 'reply') replies.get(m.rid as number)?.({ status: m.status as number });
    onFrame(m);
  });
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const send = (message: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const hello = new Promise<void>((resolve) => {
    const wait = (data: Buffer) => {
      if (String(data).includes('"hello"')) {
        socket.off('message', wait);
        resolve();
      }
    };
    socket.on('message', wait);
  });
  send({ type: 'hello', idToken: who.idToken });
  await hello;
  const call = (request: Record<string, unknown>) =>
    new Promise<{ status: number }>((resolve) => {
      rid += 1;
      replies.set(rid, resolve);
      send({ type: 'call', rid, request });
      closed.then(() => resolve({ status: 0 }));
    });
  return { socket, call, send, closed } satisfies Live;
}

const set = (c: Live, collection: string, id: string, data: WriteData) =>
  c.call({ op: 'set', collection, id, fields: encodeFields(data) });

const userOf = (who: Identity, name: string, token: string | null) =>
  new MUser({
    userID: who.uid,
    userName: name,
    token: token ?? undefined,
    group: group(),
    level: 0,
    myPoint: 1,
  }).toMap();

export async function attackFigures(): Promise<AttackFigures> {
  const child = fork(join(projectRoot, 'bench', 'attackServer.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { baseUrl: string }).baseUrl));
    child.once('exit', (code) => reject(new Error(`the cloud process ended (${code})`)));
  });
  const memory = () =>
    new Promise<number>((resolve) => {
      child.once('message', (m) => resolve((m as { rss: number }).rss));
      child.send('memory');
    });
  const sockets: (Socket | WebSocket)[] = [];
  try {
    // The pair: A writes to B, B follows its chat's newest page.
    const [a, b] = [(await mint(base)) as Identity, (await mint(base)) as Identity];
    const tokenB = (await (
      await fetch(`${base}fcm/token`, { method: 'POST', headers: { authorization: `Bearer ${b.idToken}` } })
    ).json()) as { token: string };
    const waiting = new Map<string, number>();
    const latencies: number[] = [];
    let notificationsToB = 0;
    const la = await live(base, a);
    const lb = await live(base, b, (m) => {
      if (m.type === 'notification') notificationsToB++;
      for (const c of (m.changes as { kind: string; document?: { id: string } }[] | undefined) ?? []) {
        const at = c.kind === 'added' && c.document ? waiting.get(c.document.id) : undefined;
        if (at === undefined || !c.document) continue;
        latencies.push(performance.now() - at);
        waiting.delete(c.document.id);
      }
    });
    await set(la, 'users', a.uid, userOf(a, 'Ayşe', null));
    await set(lb, 'users', b.uid, userOf(b, 'Bora', tokenB.token));
    lb.send({
      type: 'watch',
      sub: 1,
      request: {
        op: 'query',
        collection: `speeches/${b.uid}-${a.uid}/messages`,
        orderBy: { field: 'date', direction: 'asc' },
        limitToLast: MESSAGE_PAGE_SIZE,
      },
    });
    let n = 0;
    const sendOne = async () => {
      const id = `m${String(n++).padStart(6, '0')}`;
      const message = new MyMessage({
        fromWho: a.uid,
        toWho: b.uid,
        isFromMe: true,
        userName: 'Ayşe',
        chatUserName: 'Bora',
        message: `ileti ${n}`,
        read: false,
        documentID: id,
        token: tokenB.token,
      });
      const summary = (owner: string, other: string, name: string, read: boolean, token: string | null) => ({
        ownerTalk: owner,
        withTalk: other,
        endMessage: message.message ?? null,
        readMessage: read,
        withUserName: name,
        withUserProfileURL: null,
        createMessage: CloudTimestamp.now(),
        showTime: CloudTimestamp.now(),
        token,
      });
      waiting.set(id, performance.now());
      await set(la, `speeches/${b.uid}-${a.uid}/messages`, id, { ...message.toMap(), isFromMe: false });
      await set(la, 'speeches', `${b.uid}-${a.uid}`, summary(b.uid, a.uid, 'Ayşe', false, null));
      await set(la, `speeches/${a.uid}-${b.uid}/messages`, id, message.toMap());
      await set(la, 'speeches', `${a.uid}-${b.uid}`, summary(a.uid, b.uid, 'Bora', true, tokenB.token));
    };
    /** Sends a message every 100 ms, at least `scale.messages` of them and for as long as `more` says. */
    const measure = async (more: () => boolean = () => false) => {
      latencies.length = 0;
      for (let i = 0; i < scale.messages || more(); i++) {
        await sendOne();
        await new Promise((r) => setTimeout(r, 100));
      }
      await new Promise((r) => setTimeout(r, 500));
      return median(latencies);
    };
    await measure(); // warm-up
    const quietP50 = await measure();
    const quietMemory = await memory();

    // The attack, while the pair goes on chatting.
    let peakMemory = quietMemory;
    let attacking = true;
    const sampler = (async () => {
      while (attacking) {
        peakMemory = Math.max(peakMemory, await memory());
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const measuring = measure(() => attacking);
    const minted: Identity[] = [];
    for (let i = 0; i < scale.identities; i++) {
      const who = await mint(base);
      if (who) minted.push(who);
    }
    const mintedCount = minted.length;
    const take = (k: number) => minted.splice(0, Math.min(k, minted.length));

    // Subscriptions, many per connection.
    let subscriptionsRefused = 0;
    for (const who of take(scale.subscribers)) {
      for (let k = 0; k < 2; k++) {
        const c = await live(base, who, (m) => {
          if (m.type === 'error' && m.status === 429) subscriptionsRefused++;
        });
        sockets.push(c.socket);
        for (let s = 1; s <= scale.subsEach; s++)
          c.send({
            type: 'watch',
            sub: s,
            request: {
              op: 'query',
              collection: 'speeches',
              where: { field: 'ownerTalk', equals: { stringValue: who.uid } },
            },
          });
      }
    }
    // Clients that stop reading while their own document grows.
    const nonReaderClosings: Promise<boolean>[] = [];
    for (const who of take(scale.nonReaders)) {
      const c = await live(base, who);
      sockets.push(c.socket);
      c.send({
        type: 'watch',
        sub: 1,
        request: { op: 'get', collection: `blockList/${who.uid}/list`, id: 'x' },
      });
      await new Promise((r) => setTimeout(r, 50));
      (c.socket as unknown as { _socket: Socket })._socket.pause();
      const writer = await live(base, who);
      sockets.push(writer.socket);
      const big = 'x'.repeat(900 * 1024);
      nonReaderClosings.push(
        (async () => {
          for (let i = 0; i < 10; i++)
            await set(writer, `blockList/${who.uid}/list`, 'x', { filler: `${i}${big}` });
          (c.socket as unknown as { _socket: Socket })._socket.resume();
          return Promise.race([
            c.closed.then(() => true),
            new Promise<boolean>((r) => setTimeout(() => r(false), 5000)),
          ]);
        })(),
      );
    }
    // A flood of writes from one identity, and pushes to B from many.
    let writesRefused = 0;
    const flooder = take(1)[0];
    const flood = flooder
      ? (async () => {
          const c = await live(base, flooder);
          sockets.push(c.socket);
          const replies = [];
          for (let i = 0; i < scale.writes; i++)
            replies.push(
              c.call({
                op: 'set',
                collection: `speeches/${flooder.uid}-x/messages`,
                id: `w${i}`,
                fields: {},
              }),
            );
          for (const r of await Promise.all(replies)) if (r.status === 429) writesRefused++;
        })()
      : Promise.resolve();
    const pushers = take(scale.pushers);
    const pushes = Promise.all(
      pushers.map(async (who, i) => {
        const c = await live(base, who);
        sockets.push(c.socket);
        await set(c, 'users', who.uid, userOf(who, `Gönderen ${i}`, null));
        for (let k = 0; k < 40; k++) {
          const r = await fetch(`${base}fcm/send`, {
            method: 'POST',
            headers: { authorization: `Bearer ${who.idToken}`, 'content-type': 'application/json' },
            body: JSON.stringify({
              to: tokenB.token,
              notification: { title: `Gönderen ${i}`, body: 'dikkat' },
            }),
          });
          await r.body?.cancel();
        }
      }),
    );

    // One address's bodies on their way are bounded together, so these come last: on loopback the
    // pushers share the address.
    await Promise.all([flood, pushes]);
    // Bodies and headers that trickle.
    const port = Number(new URL(base).port);
    let slowBodiesRefused = 0;
    let slowClosed = 0;
    const slowOnes: Promise<void>[] = [];
    const bodyToken = flooder?.idToken ?? a.idToken;
    for (let i = 0; i < scale.slow; i++) {
      for (const kind of ['body', 'headers'] as const) {
        slowOnes.push(
          new Promise<void>((resolve) => {
            const socket = connect(port, '127.0.0.1', () => {
              if (kind === 'headers') socket.write('POST /cloud/db HTTP/1.1\r\nHost: x\r\n');
              else {
                socket.write(
                  `POST /cloud/db HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${bodyToken}\r\nContent-Length: 1048576\r\n\r\n`,
                );
                socket.write(Buffer.alloc(1048575, 0x20));
              }
            });
            sockets.push(socket);
            socket.on('data', (d) => {
              if (kind === 'body' && String(d).startsWith('HTTP/1.1 429')) slowBodiesRefused++;
            });
            socket.on('error', () => {});
            socket.on('close', () => {
              slowClosed++;
              resolve();
            });
          }),
        );
      }
    }

    const nonReadersClosed = (await Promise.all(nonReaderClosings)).filter(Boolean).length;

    // The trickling connections are left to the server's timeouts.
    await Promise.race([Promise.all(slowOnes), new Promise((r) => setTimeout(r, 40_000))]);
    const slowEnded = slowClosed;
    attacking = false;
    const attackP50 = await measuring;
    await sampler;
    la.socket.close();
    lb.socket.close();
    return {
      quietP50,
      attackP50,
      quietMemory,
      peakMemory,
      minted: mintedCount,
      mintAsked: scale.identities,
      subscriptionsRefused,
      subscriptionsAsked: scale.subscribers * 2 * scale.subsEach,
      nonReadersClosed,
      nonReaders: nonReaderClosings.length,
      slowBodiesRefused,
      slowClosed: slowEnded,
      slow: scale.slow * 2,
      writesRefused,
      writesAsked: flooder ? scale.writes : 0,
      pushesDelivered: notificationsToB,
      pushesAsked: pushers.length * 40,
    };
  } finally {
    for (const s of sockets) {
      if (s instanceof WebSocket) s.terminate();
      else s.destroy();
    }
    child.send('stop');
    await new Promise((r) => child.once('exit', r));
  }
}

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(0)} MB`;

export function printAttackFigures(f: AttackFigures): void {
  console.log(
    '\nLocal cloud under attack (server in its own process; one pair of learners chatting meanwhile)',
  );
  console.log(
    `  pair's delivery p50 quiet ${f.quietP50.toFixed(1)} ms, under attack ${f.attackP50.toFixed(1)} ms (ratio ${(f.attackP50 / f.quietP50).toFixed(2)}; goal ≤ 5)   server memory quiet ${mb(f.quietMemory)}, peak under attack ${mb(f.peakMemory)} (+${mb(f.peakMemory - f.quietMemory)}; goal ≤ +300 MB)`,
  );
  console.log(
    `  identities minted ${f.minted} of ${f.mintAsked} asked   subscriptions refused ${f.subscriptionsRefused} of ${f.subscriptionsAsked}   non-reading connections closed ${f.nonReadersClosed} of ${f.nonReaders}   trickling bodies refused at once ${f.slowBodiesRefused}, trickling connections ended ${f.slowClosed} of ${f.slow}   writes refused ${f.writesRefused} of ${f.writesAsked}   pushes reaching the one learner ${f.pushesDelivered} of ${f.pushesAsked}`,
  );
}
