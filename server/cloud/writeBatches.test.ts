/*
 * Exercises the document store on SQLite files in temporary folders. The batching tests queue
 * requests through DocumentService.submit and compare the order of answers, change events and
 * stored rows. The live-query tests send writes through a hub or a real WebSocket, or feed random
 * changes to nextResult and hold its answer against a fresh query. The last groups close, reopen
 * and share databases, once in a child process, to check what survives and what is let go.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { integer } from '../../shared/CloudValue';
import { encodeFields, type WireFields, type WireValue } from '../../shared/wireFormat';
import { startLocalCloudServer } from '../../src/testing/cloud/localContractBackend';
import { checkpointIntervalMs, DocumentDatabase } from './DocumentDatabase';
import { DocumentService, maxDocumentBytes, parseQuery, type ServiceReply } from './DocumentService';
import { LiveHub, nextResult } from './LiveHub';
import type { QueryRequest, StoreRequest } from './wireSchemas';

// Writes that arrive in one tick share a transaction; live queries follow the changes without
// asking the database again; a field is indexed once a query asks for it. Each must give what
// one write at a time and a fresh query would.

let dir: string;
let file: string;
// Each test gets a folder of its own, so no document of one test can turn up in the next. The
// database file itself is not there until a test opens it.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-batch-'));
  file = join(dir, 'documents.sqlite');
});
// The whole folder goes, not just the file, because SQLite can keep side files such as the
// write-ahead log next to the database.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The path names the users u1 and u2. The refused case below writes here as u9, who is not in it,
 * and gets 403.
 */
const chat = 'speeches/u1-u2/messages';
const text = (s: string): WireValue => ({ stringValue: s });
const set = (id: string, message: string, collection = chat): StoreRequest => ({
  op: 'set',
  collection,
  id,
  fields: encodeFields({ message, n: integer(1) }),
});

describe('writes batched in one tick', () => {
  it('answers each only after the batch has committed, each change announced just before its answer', async () => {
    const db = new DocumentDatabase(file);
    const documents = new DocumentService(db);
    // A second connection sees only what has been committed, so it can tell a finished transaction
    // from one that db still has open.
    const other = new Database(file, { readonly: true });
    const events: string[] = [];
    documents.onChange((_c, id) => events.push(`change ${id}`));
    const committed = (id: string) =>
      other.prepare('SELECT 1 FROM documents WHERE collection = ? AND id = ?').get(chat, id) !== undefined;
    const answers: Promise<void>[] = [];
    for (const id of ['a', 'b', 'c'])
      answers.push(
        new Promise((done) =>
          documents.submit('u1', set(id, id), (outcome) => {
            // Seen from another connection: on disk before its writer hears of it.
            events.push(`answer ${id} ${(outcome as ServiceReply).status} ${committed('c')}`);
            done();
          }),
        ),
      );
    // submit has only queued the three writes so far: within the same tick there is no event, and
    // the other connection finds no row.
    expect([events, committed('a')]).toEqual([[], false]);
    await Promise.all(answers);
    // Each answer looks up document c, the last of the batch. "answer a 200 true" therefore shows
    // that one commit covered all three writes before the first of them was answered.
    expect(events).toEqual([
      'change a',
      'answer a 200 true',
      'change b',
      'answer b 200 true',
      'change c',
      'answer c 200 true',
    ]);
    other.close();
    db.close();
  });

  it.each([
    ['refused by the access rules', 'u9', set('x', 'x'), 403],
    [
      'too large',
      'u1',
      {
        op: 'set',
        collection: chat,
        id: 'x',
        fields: encodeFields({ message: 'x'.repeat(maxDocumentBytes) }),
      },
      413,
    ],
    [
      'an update of a document that is not there',
      'u1',
      { op: 'update', collection: chat, id: 'x', fields: {} },
      404,
    ],
  ] as [string, string, StoreRequest, number][])(
    'fails a write that is %s alone; the others of its batch stand',
    async (_case, uid, bad, status) => {
      // The bad write goes between two good ones, so the test shows both that the work before it
      // is kept and that the work after it still runs. In the 413 case the message alone is
      // maxDocumentBytes long, which leaves no room for its field name.
      const db = new DocumentDatabase(file);
      const documents = new DocumentService(db);
      const changes: string[] = [];
      documents.onChange((_c, id) => changes.push(id));
      // submit hands its callback a reply or an Error. The promise resolves with either, so one
      // failed write does not make Promise.all reject and hide the other answers.
      const outcome = (who: string, request: StoreRequest) =>
        new Promise<ServiceReply | Error>((done) => documents.submit(who, request, done));
      const answers = await Promise.all([
        outcome('u1', set('a', 'a')),
        outcome(uid, bad),
        outcome('u1', set('b', 'b')),
      ]);
      expect(answers.map((a) => (a as ServiceReply).status)).toEqual([200, status, 200]);
      expect([db.get(chat, 'a') !== null, db.get(chat, 'x'), db.get(chat, 'b') !== null]).toEqual([
        true,
        null,
        true,
      ]);
      // A refused write must stay out of the change events too, or listeners would hear of a
      // document that was never stored.
      expect(changes).toEqual(['a', 'b']);
      db.close();
    },
  );

  it('takes back a write that fails after it was stored (a hook of its own), and only it', async () => {
    const db = new DocumentDatabase(file);
    const documents = new DocumentService(db);
    // An exception in a hook is no refusal with a status: the writer gets the Error itself, and
    // the row stored for x has to be undone without touching a and b.
    documents.onWrite(({ id }) => {
      if (id === 'x') throw new Error('the hook broke');
    });
    const outcome = (request: StoreRequest) =>
      new Promise<ServiceReply | Error>((done) => documents.submit('u1', request, done));
    const [a, x, b] = await Promise.all([
      outcome(set('a', 'a')),
      outcome(set('x', 'x')),
      outcome(set('b', 'b')),
    ]);
    // If x came back as a plain reply, the middle value would be false and the comparison would
    // fail with a readable difference.
    expect([(a as ServiceReply).status, x instanceof Error && x.message, (b as ServiceReply).status]).toEqual(
      [200, 'the hook broke', 200],
    );
    expect([db.get(chat, 'a') !== null, db.get(chat, 'x'), db.get(chat, 'b') !== null]).toEqual([
      true,
      null,
      true,
    ]);
    db.close();
  });

  it('fails every write of a batch whose commit fails, and announces none', async () => {
    const db = new DocumentDatabase(file);
    const documents = new DocumentService(db);
    const changes: string[] = [];
    documents.onChange((_c, id) => changes.push(id));
    // The original method is bound and kept before it is replaced, since the replacement below
    // still needs it to open and roll back real transactions.
    const commit = db.transaction.bind(db);
    // The outermost transaction is undone at its end, as a commit that cannot reach the disk.
    db.transaction = <T>(work: () => T): T =>
      db.db.inTransaction
        ? commit(work)
        : commit(() => {
            // The work runs to its end before the throw, so both writes really were made inside
            // the transaction and have to be rolled back. Nested calls take the other branch and
            // succeed, so the failure belongs to the whole batch and not to one write.
            work();
            throw new Error('disk full');
          });
    const outcome = (request: StoreRequest) =>
      new Promise<ServiceReply | Error>((done) => documents.submit('u1', request, done));
    const answers = await Promise.all([outcome(set('a', 'a')), outcome(set('b', 'b'))]);
    expect(answers.map((a) => a instanceof Error && a.message)).toEqual(['disk full', 'disk full']);
    // Neither row is left and no change was announced, although each write on its own had gone
    // through.
    expect([db.get(chat, 'a'), db.get(chat, 'b'), changes]).toEqual([null, null, []]);
    db.close();
  });

  it('answers a read after the writes that came before it, which it sees', async () => {
    const db = new DocumentDatabase(file);
    const documents = new DocumentService(db);
    const order: string[] = [];
    documents.submit('u1', set('a', 'yeni'), () => order.push('write'));
    let read: ServiceReply | undefined;
    documents.submit('u1', { op: 'get', collection: chat, id: 'a' }, (outcome) => {
      order.push('read');
      read = outcome as ServiceReply;
    });
    // There is no await before this check: submitting the read made the waiting write finish and
    // answer first, and the read was answered before submit returned.
    expect(order).toEqual(['write', 'read']);
    expect(read?.body.document).toMatchObject({ fields: { message: text('yeni') } });
    db.close();
  });

  it('gives a live query started after writes of the same tick a first result that holds them', () => {
    const db = new DocumentDatabase(file);
    const documents = new DocumentService(db);
    const hub = new LiveHub(db, documents);
    const sent: string[] = [];
    const peer = {
      uid: 'u1',
      // Frames are cut down to short strings: a first result becomes "query" with its document
      // ids, another frame just its type. This puts them in one list with the write's answer,
      // where their order can be compared.
      send: (m: Record<string, unknown>) =>
        sent.push(
          m.type === 'query' ? `query ${(m.documents as { id: string }[]).map((d) => d.id)}` : String(m.type),
        ),
    };
    hub.connect(peer);
    documents.submit('u1', set('a', 'a'), () => sent.push('answer a'));
    hub.watch(peer, 1, { op: 'query', collection: chat });
    // Starting the watch settles the waiting write first. Document a is then part of the first
    // result, and no separate change frame for it follows.
    expect(sent).toEqual(['answer a', 'query a']);
    db.close();
  });

  it('keeps the order of live changes over a connection that sends many writes at once', async () => {
    const server = await startLocalCloudServer();
    try {
      const { uid, idToken } = (await (
        await fetch(`${server.baseUrl}auth/anonymous`, { method: 'POST' })
      ).json()) as { uid: string; idToken: string };
      const ws = new WebSocket(`${server.baseUrl.replace(/^http/, 'ws')}live`);
      const frames: { type: string; rid?: number; changes?: { document: { id: string } }[] }[] = [];
      ws.on('message', (data) => frames.push(JSON.parse(String(data))));
      await new Promise((r) => ws.once('open', r));
      // The path holds the uid just issued, as the chat path above holds u1, so that the access
      // rules let this user write to it.
      const conversation = `speeches/${uid}-peer/messages`;
      // hello goes first because it carries the token. Nothing waits for a reply here: a WebSocket
      // delivers messages in the order they were sent, so the watch is in place before the first
      // write.
      ws.send(JSON.stringify({ type: 'hello', idToken }));
      ws.send(
        JSON.stringify({
          type: 'watch',
          sub: 1,
          request: { op: 'query', collection: conversation, orderBy: { field: 'n', direction: 'asc' } },
        }),
      );
      // Ten writes in one go, most of them in one batch; the last one first in the order.
      for (let i = 0; i < 10; i++)
        ws.send(
          JSON.stringify({
            type: 'call',
            rid: i,
            request: {
              op: 'set',
              collection: conversation,
              id: `m${i}`,
              fields: encodeFields({ n: integer(i === 9 ? -1 : i) }),
            },
          }),
        );
      // Looks every 10 ms, at most 500 times, so about five seconds. After that the test goes on
      // with what it has, and a missing reply shows up as a failed comparison.
      for (let i = 0; i < 500 && frames.filter((f) => f.type === 'reply').length < 10; i++)
        await new Promise((r) => setTimeout(r, 10));
      // The first result of the watch has another type and is left out. What remains is one line
      // per change and one per reply, in order of arrival.
      const seen = frames
        .filter((f) => f.type === 'reply' || f.type === 'changes')
        .map((f) => (f.type === 'reply' ? `reply ${f.rid}` : `added ${f.changes?.[0].document.id}`));
      // The expected list runs "added m0", "reply 0", "added m1", "reply 1" and so on. m9 sorts
      // first in the query because its n is -1, but it must still be announced last, as it was
      // written last.
      expect(seen).toEqual(Array.from({ length: 10 }, (_, i) => [`added m${i}`, `reply ${i}`]).flat());
      ws.close();
    } finally {
      await server.close();
    }
  });
});

// A small generator, so that a failing case can be run again.
function random(seed: number) {
  let s = seed;
  return () => {
    // A linear congruential step: the same seed gives the same sequence on each run. Seed 1 leads
    // to 1103527590, which divided by 2 ** 31 is about 0.514.
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe('a live result worked out from the change', () => {
  const values: (WireValue | undefined)[] = [
    { integerValue: '1' },
    { integerValue: '2' },
    { doubleValue: 1.5 },
    { doubleValue: 2 },
    { doubleValue: 'NaN' },
    { doubleValue: '-Infinity' },
    { nullValue: null },
    { booleanValue: true },
    text('a'),
    text('é'),
    text('\uffff'),
    text('😀'),
    { timestampValue: '2026-01-01T00:00:00.5Z' },
    text('x'.repeat(1600)),
    undefined,
  ];
  // One filter asks for the double 1 while documents store the integer 1, so both ways of getting
  // a result must agree on equality across number types. The last two queries name no order at
  // all.
  const queries = [
    { orderBy: { field: 'v', direction: 'asc' } },
    { orderBy: { field: 'v', direction: 'desc' } },
    { orderBy: { field: 'v', direction: 'asc' }, limitToLast: 4 },
    { orderBy: { field: 'v', direction: 'desc' }, limitToLast: 4 },
    { where: { field: 'g', equals: { integerValue: '1' } }, orderBy: { field: 'v', direction: 'asc' } },
    {
      where: { field: 'g', equals: { doubleValue: 1 } },
      orderBy: { field: 'v', direction: 'desc' },
      limitToLast: 3,
    },
    { where: { field: 'g', equals: { integerValue: '1' } } },
    {},
  ];

  it.each(queries.map((q, i) => [JSON.stringify(q), q, i] as const))(
    'is the result a fresh query gives, write after write: %s',
    (_name, request, seed) => {
      const db = new DocumentDatabase(file);
      const q = parseQuery({ op: 'query', collection: 'c', ...request } as QueryRequest);
      const ask = () => db.query('c', q.where, q.orderBy, { limitToLast: q.limitToLast });
      let result = ask();
      const next = random(seed + 1);
      let worked = 0;
      for (let step = 0; step < 400; step++) {
        // Twelve ids over 400 steps make overwrites, deletions and equal values frequent. For the
        // first query the seed is 1, so the first draw of about 0.514 picks d6.
        const id = `d${Math.floor(next() * 12)}`;
        const before = db.get('c', id)?.fields ?? null;
        let after: WireFields | null = null;
        // About one step in five leaves after as null, which is a deletion, sometimes of a
        // document that is not there.
        if (next() > 0.2) {
          after = {};
          const v = values[Math.floor(next() * values.length)];
          if (v) after.v = v;
          // g is missing in about 30 percent of the writes and otherwise 1 or 2 equally often, so
          // documents keep entering and leaving the filtered results.
          if (next() > 0.3) after.g = next() > 0.5 ? { integerValue: '1' } : { integerValue: '2' };
        }
        // The change is stored before the result is worked out, because the fallback query two
        // lines on has to see it.
        db.put('c', id, after, before);
        const incremental = nextResult(q, result, id, after);
        // An empty list is truthy and counts as worked out; only a missing result leads to a new
        // query.
        if (incremental) worked++;
        result = incremental ?? ask();
        // The result is carried into the next step, so a wrong place in the list would be built on
        // and not silently replaced. Only ids and their order are compared.
        expect(result.map((d) => d.id)).toEqual(ask().map((d) => d.id));
      }
      // Most steps must have been worked out, not asked again.
      expect(worked).toBeGreaterThan(200);
      db.close();
    },
  );
});

describe('the write-ahead log copied on a thread of its own', () => {
  it('keeps every committed write across a close and a reopen', async () => {
    const db = new DocumentDatabase(file, { backgroundCheckpoints: true });
    db.transaction(() => {
      for (let i = 0; i < 500; i++) db.put('c', `d${i}`, { v: text('x'.repeat(500)) });
    });
    await db.close();
    const reopened = new DocumentDatabase(file, { backgroundCheckpoints: true });
    expect(reopened.query('c').length).toBe(500);
    await reopened.close();
  });
});

describe('closing the store', () => {
  it('settles only once the log thread has let go, so the folder can go at once and stays gone', async () => {
    // This folder is the test's own, apart from the shared one, because removing it is part of
    // what is tested.
    const dir = mkdtempSync(join(tmpdir(), 'veltora-close-'));
    const db = new DocumentDatabase(join(dir, 'documents.sqlite'), { backgroundCheckpoints: true });
    db.put('c', 'd', { v: text('x') });
    await db.close();
    rmSync(dir, { recursive: true });
    // Longer than the thread's interval: a thread still running would make its files again.
    await new Promise((resolve) => setTimeout(resolve, 3 * checkpointIntervalMs));
    expect(existsSync(dir)).toBe(false);
  });
  it('lets a process whose last work is the close wait for it and end normally', () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-close-'));
    // Paths go in through JSON.stringify, so that quotes or backslashes in them stay valid inside
    // the script's string literals.
    const script = [
      `import { DocumentDatabase } from ${JSON.stringify(new URL('./DocumentDatabase.ts', import.meta.url).href)};`,
      `const db = new DocumentDatabase(${JSON.stringify(join(dir, 'documents.sqlite'))}, { backgroundCheckpoints: true });`,
      'await db.close();',
      "console.log('closed');",
    ].join('\n');
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    rmSync(dir, { recursive: true, force: true });
    // Node ends with code 13 when nothing is left to run while a top-level await is still pending.
    // Status 0 together with the printed line shows that the close kept the process alive until it
    // had settled.
    expect([run.status, run.stdout.trim()]).toEqual([0, 'closed']);
  });
});

describe('a field indexed once a query asks for it', () => {
  const int = (n: number): WireValue => ({ integerValue: String(n) });
  const by = (db: DocumentDatabase, field: string) =>
    db.query('c', undefined, { field, direction: 'asc' }).map((d) => d.id);

  it('finds the documents written before the first query and after it, a second connection’s too', () => {
    const db = new DocumentDatabase(file);
    const tool = new DocumentDatabase(file);
    db.put('c', 'b', { p: int(2) });
    tool.put('c', 'a', { p: int(1) });
    // This is the first query that orders by p. It has to find b, written by its own connection,
    // and a, written by the other one.
    expect(by(db, 'p')).toEqual(['a', 'b']);
    // The other connection learns that p is indexed now.
    tool.put('c', 'c', { p: int(0) });
    // The fields stored before are passed along with the new ones, here p going from 2 to 5. Both
    // connections must then order the values 0, 1 and 5 as c, a, b.
    db.put('c', 'b', { p: int(5) }, { p: int(2) });
    expect([by(db, 'p'), by(tool, 'p')]).toEqual([
      ['c', 'a', 'b'],
      ['c', 'a', 'b'],
    ]);
    tool.close();
    db.close();
  });

  it('keeps indexing every field a database from before had indexed', () => {
    const db = new DocumentDatabase(file);
    db.put('c', 'a', { p: int(1), q: int(2) });
    // Only p is asked for, so q has no rows of its own yet; the statement below adds the one for
    // document a by hand.
    by(db, 'p');
    // As a database written before fields were indexed on demand: every field has its rows.
    db.db.exec(`INSERT INTO field_values VALUES ('c', 'a', 'q', 2, 2); DROP TABLE indexed_fields`);
    db.close();
    const reopened = new DocumentDatabase(file);
    reopened.put('c', 'b', { p: int(0), q: int(0) });
    const fields = reopened.db.prepare('SELECT field FROM field_values WHERE id = ? ORDER BY field').pluck();
    // No query has asked the reopened database for q, yet the new document has rows for both
    // fields. Without them the query on q below would miss b.
    expect(fields.all('b')).toEqual(['p', 'q']);
    expect(by(reopened, 'q')).toEqual(['b', 'a']);
    reopened.close();
  });
});
