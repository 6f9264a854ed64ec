// The local cloud under a crowd: learners in pairs chatting at a steady offered rate, each
// following its chat's newest page and its conversation list over its own live connection, as
// the app does. The cloud runs in a process of its own with its real write limits, so that its
// event loop runs only the server; the clients speak the wire directly (no app code) in this one.
// The baseline is the same server unloaded: one message at a time between one pair. Prints only.
import { fork } from 'node:child_process';
import { join } from 'node:path';
import WebSocket from 'ws';
import { projectRoot } from '../server/config';
import { CloudTimestamp } from '../shared/CloudValue';
import { encodeFields } from '../shared/wireFormat';
import { MESSAGE_PAGE_SIZE } from '../src/community/messagePages';
import { MUser } from '../src/models/MUser';
import { MyMessage } from '../src/models/MyMessage';
import { quickRun } from './benchScale';

export interface ChatLoadOptions {
  learners: number;
  /** Messages a second offered, spread evenly over the run. */
  rate: number;
  seconds: number;
}

export const chatLoadDefaults: ChatLoadOptions = quickRun
  ? { learners: 20, rate: 100, seconds: 1 }
  : // Offered above the goal, so that keeping up shows it sustained.
    { learners: 200, rate: 1100, seconds: 5 };

export interface ChatLoadFigures extends ChatLoadOptions {
  sent: number;
  delivered: number;
  achievedRate: number;
  p50: number;
  p99: number;
  /** Bytes the receivers' connections got per message, all subscriptions together. */
  bytesPerMessage: number;
  /** Writes the cloud refused (none is expected). */
  refused: number;
  /** The same server unloaded, one message at a time: write → receiver's page. */
  idleP50: number;
  idleP99: number;
}

/** Starts the cloud process; `BENCH_CPU_PROF=<folder>` has it write a CPU profile there. */
async function startCloudProcess() {
  const profile = process.env.BENCH_CPU_PROF;
  const child = fork(join(projectRoot, 'bench', 'chatLoadServer.ts'), [], {
    execArgv: ['--import', 'tsx', ...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [])],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { baseUrl: string }).baseUrl));
    child.once('exit', (code) => reject(new Error(`the cloud process ended (${code})`)));
  });
  return {
    baseUrl,
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.send('stop');
      }),
  };
}

interface Learner {
  uid: string;
  name: string;
  token: string;
  socket: WebSocket;
  call(request: Record<string, unknown>): Promise<{ status: number }>;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

export async function chatLoadFigures(options: ChatLoadOptions = chatLoadDefaults): Promise<ChatLoadFigures> {
  const server = await startCloudProcess();
  const waiting = new Map<string, number>();
  const latencies: number[] = [];
  let receivedBytes = 0;
  let lastDelivery = 0;
  let refused = 0;
  try {
    const url = `${server.baseUrl.replace('http', 'ws')}live`;
    const learners: Learner[] = [];
    for (let i = 0; i < options.learners; i++) {
      const { uid, idToken } = (await (
        await fetch(`${server.baseUrl}auth/anonymous`, { method: 'POST' })
      ).json()) as {
        uid: string;
        idToken: string;
      };
      const socket = new WebSocket(url);
      await new Promise((r) => socket.once('open', r));
      const replies = new Map<number, (reply: { status: number }) => void>();
      let rid = 0;
      socket.on('message', (data: Buffer) => {
        receivedBytes += data.length;
        const m = JSON.parse(data.toString()) as {
          type: string;
          rid?: number;
          status?: number;
          changes?: { kind: string; document?: { id: string } }[];
        };
        if (m.type === 'reply') {
          if (m.status !== 200) refused++;
          replies.get(m.rid as number)?.({ status: m.status as number });
        } else if (m.type === 'changes')
          for (const c of m.changes ?? []) {
            const at = c.kind === 'added' && c.document ? waiting.get(`${uid}:${c.document.id}`) : undefined;
            if (at === undefined) continue;
            lastDelivery = performance.now();
            latencies.push(lastDelivery - at);
            waiting.delete(`${uid}:${c.document?.id}`);
          }
      });
      const learner: Learner = {
        uid,
        name: `Öğrenci ${i}`,
        token: `belirteç-${i}`,
        socket,
        call: (request) =>
          new Promise((resolve) => {
            rid += 1;
            replies.set(rid, resolve);
            socket.send(JSON.stringify({ type: 'call', rid, request }));
          }),
      };
      socket.send(JSON.stringify({ type: 'hello', idToken }));
      const user = new MUser({
        userID: uid,
        userName: learner.name,
        token: learner.token,
        // The group of the hour of joining, as the access rules ask.
        group: Math.floor(Date.now() / 3_600_000),
        level: 0,
        myPoint: 0,
      });
      await learner.call({ op: 'set', collection: 'users', id: uid, fields: encodeFields(user.toMap()) });
      learners.push(learner);
    }
    // Pairs: each follows its chat's newest page and its conversation list.
    const peerOf = (i: number) => learners[i % 2 === 0 ? i + 1 : i - 1];
    let sub = 0;
    for (const [i, l] of learners.entries()) {
      const watch = (request: Record<string, unknown>) =>
        l.socket.send(JSON.stringify({ type: 'watch', sub: ++sub, request }));
      watch({
        op: 'query',
        collection: `speeches/${l.uid}-${peerOf(i).uid}/messages`,
        orderBy: { field: 'date', direction: 'asc' },
        limitToLast: MESSAGE_PAGE_SIZE,
      });
      watch({
        op: 'query',
        collection: 'speeches',
        where: { field: 'ownerTalk', equals: { stringValue: l.uid } },
        orderBy: { field: 'createMessage', direction: 'desc' },
      });
    }
    await new Promise((r) => setTimeout(r, 500));
    receivedBytes = 0;

    // One message: the receiver's copy and summary, then the sender's, as the chat writes them.
    const sendMessage = async (from: Learner, to: Learner, k: number) => {
      const id = `yuk${String(k).padStart(8, '0')}`;
      const message = new MyMessage({
        fromWho: from.uid,
        toWho: to.uid,
        isFromMe: true,
        userName: from.name,
        chatUserName: to.name,
        message: `yük iletisi ${k}`,
        read: false,
        documentID: id,
        token: to.token,
      });
      const summary = (owner: Learner, other: Learner, read: boolean) => ({
        ownerTalk: owner.uid,
        withTalk: other.uid,
        endMessage: message.message ?? null,
        readMessage: read,
        withUserName: other.name,
        withUserProfileURL: null,
        createMessage: CloudTimestamp.now(),
        showTime: CloudTimestamp.now(),
        token: other.token,
      });
      waiting.set(`${to.uid}:${id}`, performance.now());
      const set = (collection: string, docId: string, data: Record<string, unknown>) =>
        from.call({ op: 'set', collection, id: docId, fields: encodeFields(data as never) });
      await set(`speeches/${to.uid}-${from.uid}/messages`, id, { ...message.toMap(), isFromMe: false });
      await set('speeches', `${to.uid}-${from.uid}`, summary(to, from, false));
      await set(`speeches/${from.uid}-${to.uid}/messages`, id, message.toMap());
      await set('speeches', `${from.uid}-${to.uid}`, summary(from, to, true));
    };

    // The baseline: the same server unloaded, one message at a time within the first pair.
    // Spread over four pairs so that no one's write limit is spent before the load.
    const idleMessages = quickRun ? 10 : 200;
    for (let k = 0; k < idleMessages; k++) {
      const at = (k % 8) % learners.length;
      await sendMessage(learners[at], peerOf(at), 90_000_000 + k);
      const until = performance.now() + 5000;
      while (waiting.size > 0 && performance.now() < until) await new Promise((r) => setTimeout(r, 0));
      waiting.clear();
    }
    const idle = latencies.splice(0).sort((a, b) => a - b);
    receivedBytes = 0;

    let n = 0;
    const sendOne = () => {
      const k = n++;
      // Pair after pair, each way in turn.
      const pairs = learners.length / 2;
      const at = 2 * (k % pairs) + (Math.floor(k / pairs) % 2);
      return sendMessage(learners[at], peerOf(at), k);
    };
    const total = Math.round(options.rate * options.seconds);
    const start = performance.now();
    const sends: Promise<void>[] = [];
    // Offered on a schedule, whatever the cloud's answers: a send waits for nothing but its time.
    await new Promise<void>((done) => {
      const tick = () => {
        const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * options.rate));
        while (sends.length < due) sends.push(sendOne());
        if (sends.length >= total) done();
        else setTimeout(tick, 1);
      };
      tick();
    });
    await Promise.all(sends);
    const until = performance.now() + 5000;
    while (waiting.size > 0 && performance.now() < until) await new Promise((r) => setTimeout(r, 10));
    // From the first message's time to the last delivery.
    const elapsed = (lastDelivery - start - 1000 / options.rate) / 1000;
    latencies.sort((a, b) => a - b);
    for (const l of learners) l.socket.close();
    return {
      ...options,
      sent: total,
      delivered: latencies.length,
      achievedRate: latencies.length / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      bytesPerMessage: receivedBytes / Math.max(1, total),
      refused,
      idleP50: percentile(idle, 50),
      idleP99: percentile(idle, 99),
    };
  } finally {
    await server.close();
  }
}

export function printChatLoadFigures(f: ChatLoadFigures): void {
  console.log(
    `\nLocal cloud under ${f.learners} learners chatting in pairs (loopback, the cloud in its own process with its real write limits)`,
  );
  console.log(
    `  offered ${f.rate} msg/s for ${f.seconds} s (4 writes each)   delivered ${f.delivered} of ${f.sent}   sustained ${f.achievedRate.toFixed(0)} msg/s against ${f.rate} offered   ${f.refused} writes refused   (goal ≥ 1,000 msg/s)`,
  );
  console.log(
    `  write → receiver's page under load p50 ${f.p50.toFixed(1)} ms   p99 ${f.p99.toFixed(1)} ms   unloaded baseline p50 ${f.idleP50.toFixed(1)} ms   p99 ${f.idleP99.toFixed(1)} ms   ratio p99 ${(f.p99 / f.idleP99).toFixed(1)}   (goal p99 ≤ 100 ms)`,
  );
  console.log(
    `  bytes the receivers' connections get per message   ${(f.bytesPerMessage / 1024).toFixed(2)} KB`,
  );
}
