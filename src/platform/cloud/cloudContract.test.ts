import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  type DocumentData,
  double,
  integer,
  type WriteData,
} from '../../../shared/CloudValue';
import { reportLogEntry } from '../../community/ChatStore';
import { MUser } from '../../models/MUser';
import { MyBlock } from '../../models/MyBlock';
import { MyConversation } from '../../models/MyConversation';
import { MyMessage } from '../../models/MyMessage';
import type { ContractHarness, ContractUser } from '../../testing/cloud/ContractBackend';
import { contractBackends } from '../../testing/cloud/contractBackends';
import { localHttpContractBackend } from '../../testing/cloud/localContractBackend';
import { CloudError } from './CloudError';
import type { DocumentSnapshot, DocumentStore } from './DocumentStore';

// One contract for every cloud backend: the reads and writes the community makes, the values it
// keeps, and the requests the access rules must refuse. A behaviour that passes on one backend and
// not on another is a fault.

const deleted = 'bu mesaj silindi';

/** The leaderboard group of a user created now in a daytime hour. */
const groupNow = () => Math.floor(Date.now() / 3_600_000);

async function until<T>(probe: () => T | undefined, what: string, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Collects every delivery of a live query. */
function follow(store: DocumentStore, collection: string, spec: Parameters<DocumentStore['watchQuery']>[1]) {
  const deliveries: DocumentSnapshot[][] = [];
  const errors: Error[] = [];
  const stop = store.watchQuery(
    collection,
    spec,
    (docs) => deliveries.push(docs),
    (e) => errors.push(e),
  );
  return { deliveries, errors, stop, last: () => deliveries[deliveries.length - 1] };
}

interface Person extends ContractUser {
  name: string;
  token: string;
}

function userRecord(p: { uid: string; name: string; token: string }, group: number, point: number): MUser {
  return new MUser({
    userID: p.uid,
    userName: p.name,
    token: p.token,
    group,
    level: 0,
    myPoint: point,
    documentID: p.uid,
  });
}

/** Sending as the chat screen stores a message: the receiver's list, then both copies and summaries. */
async function sendMessage(from: Person, to: Person, text: string): Promise<string> {
  const store = from.cloud.store;
  const listed = await store.query(`users/${to.uid}/list`, { where: { field: 'userID', equals: from.uid } });
  const me = MUser.fromMap((await store.get('users', from.uid)).data()!);
  if (listed.length === 0) await store.set(`users/${to.uid}/list`, from.uid, me.toMap());
  const id = store.newId();
  const message = new MyMessage({
    fromWho: from.uid,
    toWho: to.uid,
    isFromMe: true,
    userName: from.name,
    chatUserName: to.name,
    userProfileURL: undefined,
    chatUserProfileUrl: me.profileURL,
    message: text,
    read: false,
    documentID: id,
    token: to.token,
  });
  const map = message.toMap();
  const now = CloudTimestamp.now();
  const summary = (owner: Person, other: Person, read: boolean, photo: string | null): WriteData => ({
    ownerTalk: owner.uid,
    withTalk: other.uid,
    endMessage: text,
    readMessage: read,
    createMessage: now,
    showTime: now,
    withUserName: other.name,
    withUserProfileURL: photo,
    token: other.token,
  });
  await store.set(`speeches/${from.uid}-${to.uid}/messages`, id, map);
  await store.set('speeches', `${from.uid}-${to.uid}`, summary(from, to, true, null));
  await store.set(`speeches/${to.uid}-${from.uid}/messages`, id, { ...map, isFromMe: false });
  await store.set('speeches', `${to.uid}-${from.uid}`, summary(to, from, false, me.profileURL ?? null));
  return id;
}

describe.each([...contractBackends, localHttpContractBackend])('cloud contract: $name', (backend) => {
  let h: ContractHarness | undefined;
  let skipReason = '';
  beforeAll(async () => {
    const started = await backend.start();
    if ('skip' in started) {
      skipReason = started.skip;
      console.warn(`${backend.name} cloud contract skipped: ${skipReason}`);
    } else h = started;
  });
  afterAll(async () => {
    await h?.close();
  });

  const harness = (ctx: { skip: (note?: string) => void }): ContractHarness => {
    if (!h) ctx.skip(skipReason);
    return h!;
  };

  let counter = 0;
  async function person(harness: ContractHarness, group = groupNow(), point = 0): Promise<Person> {
    const u = await harness.newUser();
    const p = { ...u, name: `Kişi ${++counter}`, token: `token-${counter}` };
    await u.cloud.store.set('users', u.uid, userRecord(p, group, point).toMap());
    return p;
  }

  describe('values and ids', () => {
    it('keeps every value kind, integers and floating point apart', async (ctx) => {
      const a = await person(harness(ctx));
      const stamp = new CloudTimestamp(1_700_000_000, 123_456_000);
      await a.cloud.store.set('users', a.uid, {
        ...userRecord(a, groupNow(), 0).toMap(),
        myPoint: double(42),
        level: integer(2 ** 53 - 1),
        token: null,
      });
      const snap = await a.cloud.store.get('users', a.uid);
      expect(snap.exists).toBe(true);
      expect(snap.get('myPoint')).toBeInstanceOf(CloudDouble);
      expect((snap.get('myPoint') as CloudDouble).value).toBe(42);
      expect(snap.get('level')).toBeInstanceOf(CloudInteger);
      expect((snap.get('level') as CloudInteger).value).toBe(2 ** 53 - 1);
      expect(snap.get('token')).toBeNull();
      expect(snap.get('userName')).toBe(a.name);

      const id = a.cloud.store.newId();
      const msg: WriteData = {
        ...new MyMessage({
          fromWho: a.uid,
          toWho: a.uid,
          isFromMe: true,
          message: 'ğüşİöç 🚗',
          documentID: id,
          read: false,
        }).toMap(),
        date: stamp,
      };
      await a.cloud.store.set(`speeches/${a.uid}-${a.uid}/messages`, id, msg);
      const back = (await a.cloud.store.get(`speeches/${a.uid}-${a.uid}/messages`, id)).data()!;
      expect(back.date).toEqual(stamp);
      expect(back.isFromMe).toBe(true);
      expect(back.message).toBe('ğüşİöç 🚗');
      expect(MyMessage.fromMap(back).date?.toISOString()).toBe('2023-11-14T22:13:20.123456000Z');
    });

    it('reads a user whose "myPoint" is stored as an integer as a failure', async (ctx) => {
      const h = harness(ctx);
      const a = await person(h);
      await h.adminSet('users', a.uid, { ...userRecord(a, groupNow(), 0).toMap(), myPoint: integer(12) });
      const snap = await a.cloud.store.get('users', a.uid);
      expect(() => MUser.fromDocumentSnapshot(snap)).toThrow(/myPoint/);
      expect(() => MUser.fromMap(snap.data()!)).toThrow(/myPoint/);
    });

    it('draws 20-letter ids without writing and gives added documents such ids', async (ctx) => {
      const a = await person(harness(ctx));
      const ids = new Set(Array.from({ length: 200 }, () => a.cloud.store.newId()));
      expect(ids.size).toBe(200);
      for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      const unwritten = [...ids][0];
      expect((await a.cloud.store.get(`speeches/${a.uid}-x/messages`, unwritten)).exists).toBe(false);
      const added = await a.cloud.store.add(`speeches/${a.uid}-${a.uid}/messages`, { message: 'x' });
      expect(added).toMatch(/^[A-Za-z0-9]{20}$/);
    });

    it('fails a partial update of a missing document and reads its absence with the existence flag', async (ctx) => {
      const h = harness(ctx);
      const a = await h.newUser();
      const missing = await a.cloud.store.get('users', a.uid);
      expect(missing.exists).toBe(false);
      expect(missing.data()).toBeUndefined();
      expect(() => MUser.fromDocumentSnapshot(missing)).toThrow();
      // Whether the store says "not found" or "denied" first differs between stores; it fails either way.
      await expect(a.cloud.store.update('users', a.uid, { token: 't' })).rejects.toMatchObject({
        code: expect.stringMatching(/^(not-found|permission-denied)$/),
      });
      expect(await h.adminGet('users', a.uid)).toBeUndefined();
    });

    it('refuses a bare number, a path that leaves its collection and an id with a slash', async (ctx) => {
      const a = await person(harness(ctx));
      const s = a.cloud.store;
      await expect(s.update('users', a.uid, { myPoint: 5 as never })).rejects.toBeInstanceOf(CloudError);
      await expect(s.set('users/..', a.uid, {})).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(s.set('users', `${a.uid}/list/x`, {})).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(s.get('users', '')).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  describe('the writes of the community', () => {
    it('creates a user and changes its token, points, name and photo', async (ctx) => {
      const h = harness(ctx);
      const a = await person(h, groupNow(), 99.25);
      const s = a.cloud.store;
      const photo = await h.ownPhotoUrl(a);
      await s.update('users', a.uid, { token: 'yeni-belirtec' });
      await s.update('users', a.uid, { myPoint: double(120) });
      await s.update('users', a.uid, { userName: 'Ayşe' });
      await s.update('users', a.uid, { profileURL: photo });
      const user = MUser.fromDocumentSnapshot(await s.get('users', a.uid));
      expect(user).toMatchObject({
        userID: a.uid,
        userName: 'Ayşe',
        token: 'yeni-belirtec',
        myPoint: 120,
        group: groupNow(),
        level: 0,
      });
      expect(user.profileURL).toBe(photo);
      expect(user.documentID).toBe(a.uid);
      expect(Object.keys((await h.adminGet('users', a.uid))!)).toEqual(
        expect.arrayContaining(['userID', 'userName', 'profileURL', 'level', 'myPoint', 'token', 'group']),
      );
    });

    it('sends a message: both copies, both summaries and one list entry however many messages', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const id1 = await sendMessage(a, b, ' ilk mesaj ');
      await sendMessage(a, b, 'ikinci');
      const mine = MyMessage.fromMap((await h.adminGet(`speeches/${a.uid}-${b.uid}/messages`, id1))!);
      const theirs = MyMessage.fromMap((await h.adminGet(`speeches/${b.uid}-${a.uid}/messages`, id1))!);
      expect(mine).toMatchObject({
        fromWho: a.uid,
        toWho: b.uid,
        isFromMe: true,
        message: ' ilk mesaj ',
        documentID: id1,
      });
      expect(theirs).toMatchObject({ fromWho: a.uid, isFromMe: false, message: ' ilk mesaj ' });
      expect(mine.date).toBeInstanceOf(CloudTimestamp);
      const bSummary = MyConversation.fromMap((await h.adminGet('speeches', `${b.uid}-${a.uid}`))!);
      expect(bSummary).toMatchObject({
        ownerTalk: b.uid,
        withTalk: a.uid,
        endMessage: 'ikinci',
        readMessage: false,
      });
      const list = await b.cloud.store.query(`users/${b.uid}/list`);
      expect(list.map((d) => d.data()!.userID)).toEqual([a.uid]);
      // b replies: a's list gets b, and the chat goes on in both copies.
      await sendMessage(b, a, 'cevap');
      expect((await a.cloud.store.query(`speeches/${a.uid}-${b.uid}/messages`)).length).toBe(3);
    });

    it('marks read, deletes one message, marks a sent one deleted in the peer copy, deletes all and the summary', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const id = await sendMessage(a, b, 'silinecek');
      const kept = await sendMessage(a, b, 'kalacak');
      await b.cloud.store.update('speeches', `${b.uid}-${a.uid}`, { readMessage: true });
      expect((await h.adminGet('speeches', `${b.uid}-${a.uid}`))!.readMessage).toBe(true);

      // a deletes its own copy and marks b's copy deleted, after finding that it exists.
      await a.cloud.store.delete(`speeches/${a.uid}-${b.uid}/messages`, id);
      const peer = await a.cloud.store.get(`speeches/${b.uid}-${a.uid}/messages`, id);
      expect(peer.exists).toBe(true);
      await a.cloud.store.update(`speeches/${b.uid}-${a.uid}/messages`, id, { message: deleted });
      expect((await h.adminGet(`speeches/${b.uid}-${a.uid}/messages`, id))!.message).toBe(deleted);
      expect(await h.adminGet(`speeches/${a.uid}-${b.uid}/messages`, id)).toBeUndefined();

      // b had deleted its copy already: a's look-up finds nothing and nothing is re-created.
      await b.cloud.store.delete(`speeches/${b.uid}-${a.uid}/messages`, kept);
      expect((await a.cloud.store.get(`speeches/${b.uid}-${a.uid}/messages`, kept)).exists).toBe(false);

      // b deletes all its messages, then its summary; a's side keeps everything.
      for (const d of await b.cloud.store.query(`speeches/${b.uid}-${a.uid}/messages`)) {
        await b.cloud.store.delete(`speeches/${b.uid}-${a.uid}/messages`, d.id);
      }
      await b.cloud.store.delete('speeches', `${b.uid}-${a.uid}`);
      expect(await b.cloud.store.query(`speeches/${b.uid}-${a.uid}/messages`)).toEqual([]);
      expect(await h.adminGet('speeches', `${b.uid}-${a.uid}`)).toBeUndefined();
      expect((await a.cloud.store.query(`speeches/${a.uid}-${b.uid}/messages`)).length).toBe(1);
    });

    it("propagates a new photo into the other users' summaries", async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      await sendMessage(a, b, 'merhaba');
      const own = await a.cloud.store.query('speeches', { where: { field: 'ownerTalk', equals: a.uid } });
      expect(own.map((d) => d.id)).toEqual([`${a.uid}-${b.uid}`]);
      for (const d of own) {
        const other = MyConversation.fromMap(d.data()!).withTalk;
        await a.cloud.store.update('speeches', `${other}-${a.uid}`, {
          withUserProfileURL: 'https://foto.example/yeni.jpg',
        });
      }
      expect((await h.adminGet('speeches', `${b.uid}-${a.uid}`))!.withUserProfileURL).toBe(
        'https://foto.example/yeni.jpg',
      );
    });

    it('blocks and unblocks; both sides can read the block', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      await a.cloud.store.set(`blockList/${a.uid}/list`, b.uid, new MyBlock(a.uid, b.uid).toMap());
      expect((await a.cloud.store.get(`blockList/${a.uid}/list`, b.uid)).exists).toBe(true);
      expect((await b.cloud.store.get(`blockList/${a.uid}/list`, b.uid)).exists).toBe(true);
      expect(MyBlock.fromMap((await b.cloud.store.get(`blockList/${a.uid}/list`, b.uid)).data()!)).toEqual(
        new MyBlock(a.uid, b.uid),
      );
      // b has not blocked a.
      expect((await a.cloud.store.get(`blockList/${b.uid}/list`, a.uid)).exists).toBe(false);
      await a.cloud.store.delete(`blockList/${a.uid}/list`, b.uid);
      expect((await b.cloud.store.get(`blockList/${a.uid}/list`, b.uid)).exists).toBe(false);
    });

    it('reports in both forms, the second replacing the first', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      await a.cloud.store.set('reportUser', b.uid, { spamID: b.uid, mineID: a.uid });
      expect(await h.adminGet('reportUser', b.uid)).toEqual({ spamID: b.uid, mineID: a.uid });
      await a.cloud.store.set('reportUser', b.uid, { userID: b.uid });
      expect(await h.adminGet('reportUser', b.uid)).toEqual({ userID: b.uid });
    });

    it('keeps every report in the log, each under an id of its own at the store time', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const started = Date.now();
      const first = await a.cloud.store.add('reportLog', reportLogEntry(a.uid, b.uid, 'profile'));
      const second = await a.cloud.store.add('reportLog', reportLogEntry(a.uid, b.uid, 'chat'));
      expect(first).not.toBe(second);
      for (const [id, form] of [
        [first, 'profile'],
        [second, 'chat'],
      ]) {
        const entry = await h.adminGet('reportLog', id);
        expect(entry).toMatchObject({ reporterID: a.uid, reportedID: b.uid, form });
        const at = (entry!.at as CloudTimestamp).toMillis();
        expect(at).toBeGreaterThanOrEqual(started - 60_000);
        expect(at).toBeLessThanOrEqual(Date.now() + 60_000);
      }
    });
  });

  describe('the reads of the community', () => {
    it("reads the leaderboard of one group, most points first, with ties in the store's order", async (ctx) => {
      const h = harness(ctx);
      const group = 123_456 + Math.floor(Math.random() * 1000);
      const points = [10, 99.5, 0, 55.25, 99.5];
      const people = [];
      // Groups come from the creation time; these are put in groups of their own past the rules.
      const inGroup = async (g: number, point: number) => {
        const p = await person(h);
        await h.adminSet('users', p.uid, userRecord(p, g, point).toMap());
        return p;
      };
      for (const p of points) people.push(await inGroup(group, p));
      await inGroup(group + 1, 1000); // another group
      const board = await people[0].cloud.store.query('users', {
        where: { field: 'group', equals: integer(group) },
        orderBy: { field: 'myPoint', direction: 'desc' },
      });
      const users = board.map((d) => MUser.fromMap(d.data()!));
      expect(users.map((u) => u.myPoint)).toEqual([99.5, 99.5, 55.25, 10, 0]);
      expect(new Set(users.map((u) => u.group))).toEqual(new Set([group]));
      const again = await people[1].cloud.store.query('users', {
        where: { field: 'group', equals: integer(group) },
        orderBy: { field: 'myPoint', direction: 'desc' },
      });
      expect(again.map((d) => d.id)).toEqual(board.map((d) => d.id));
    });

    it('follows the conversation list: every change delivers the whole list as it now is, newest first', async (ctx) => {
      const h = harness(ctx);
      const [a, b, c] = [await person(h), await person(h), await person(h)];
      const live = follow(a.cloud.store, 'speeches', {
        where: { field: 'ownerTalk', equals: a.uid },
        orderBy: { field: 'createMessage', direction: 'desc' },
      });
      await until(() => (live.deliveries.length > 0 ? true : undefined), 'the first result');
      expect(live.last()).toEqual([]);
      await sendMessage(b, a, 'b yazdı');
      await new Promise((r) => setTimeout(r, 5));
      await sendMessage(c, a, 'c yazdı');
      const both = await until(
        () => (live.last()?.length === 2 ? live.last() : undefined),
        'two conversations',
      );
      expect(both.map((d) => MyConversation.fromMap(d.data()!).withTalk)).toEqual([c.uid, b.uid]);
      await sendMessage(a, b, 'a cevap verdi');
      const reordered = await until(
        () => (live.last()?.[0]?.data()?.withTalk === b.uid ? live.last() : undefined),
        'b on top again',
      );
      expect(reordered.map((d) => d.data()!.endMessage)).toEqual(['a cevap verdi', 'c yazdı']);
      live.stop();
      const count = live.deliveries.length;
      await sendMessage(c, a, 'durduktan sonra');
      await new Promise((r) => setTimeout(r, 200));
      expect(live.deliveries.length).toBe(count);
      expect(live.errors).toEqual([]);
    });

    it('follows the newest page of a chat as it changes and reads the pages before it by a cursor', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const store = a.cloud.store;
      const chat = `speeches/${a.uid}-${b.uid}/messages`;
      const at = (n: number) => new CloudTimestamp(1_700_000_000 + n, 0);
      const idOf = (n: number) => `m${String(n).padStart(3, '0')}`;
      const write = (n: number) => store.set(chat, idOf(n), { message: `mesaj ${n}`, date: at(n) });
      for (let n = 1; n <= 7; n++) await write(n);
      const order = { field: 'date', direction: 'asc' } as const;
      const texts = (docs: DocumentSnapshot[] | undefined) => docs?.map((d) => d.data()?.message);
      const live = follow(store, chat, { orderBy: order, limitToLast: 3 });
      const shows = (expected: unknown[]) =>
        until(
          () => (JSON.stringify(texts(live.last())) === JSON.stringify(expected) ? true : undefined),
          `the page ${expected.join(', ')}`,
        );
      await shows(['mesaj 5', 'mesaj 6', 'mesaj 7']);
      // A new message enters at the end and the oldest leaves the page.
      await write(8);
      await shows(['mesaj 6', 'mesaj 7', 'mesaj 8']);
      await store.update(chat, idOf(7), { message: deleted });
      await shows(['mesaj 6', deleted, 'mesaj 8']);
      // A removal brings the message before the page back into it.
      await store.delete(chat, idOf(8));
      await shows(['mesaj 5', 'mesaj 6', deleted]);
      // An older message is outside the newest page.
      await store.set(chat, 'm000', { message: 'mesaj 0', date: at(0) });
      await new Promise((r) => setTimeout(r, 100));
      expect(texts(live.last())).toEqual(['mesaj 5', 'mesaj 6', deleted]);
      const pageBefore = (n: number) => ({
        orderBy: order,
        limitToLast: 3,
        endBefore: { value: at(n), id: idOf(n) },
      });
      expect(texts(await store.query(chat, pageBefore(5)))).toEqual(['mesaj 2', 'mesaj 3', 'mesaj 4']);
      expect(texts(await store.query(chat, pageBefore(2)))).toEqual(['mesaj 0', 'mesaj 1']);
      const newestFirst = { field: 'date', direction: 'desc' } as const;
      expect(
        texts(
          await store.query(chat, {
            orderBy: newestFirst,
            limitToLast: 2,
            endBefore: { value: at(3), id: idOf(3) },
          }),
        ),
      ).toEqual(['mesaj 5', 'mesaj 4']);
      await expect(store.query(chat, { limitToLast: 3 })).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(store.query(chat, { orderBy: order, limitToLast: 0 })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      live.stop();
      expect(live.errors).toEqual([]);
    });

    it("shows a message with its server time pending first, then the store's time", async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const chat = `speeches/${a.uid}-${b.uid}/messages`;
      const live = follow(a.cloud.store, chat, { orderBy: { field: 'date', direction: 'desc' } });
      await until(() => (live.deliveries.length > 0 ? true : undefined), 'the first result');
      const id = a.cloud.store.newId();
      const before = CloudTimestamp.now();
      const write = a.cloud.store.set(
        chat,
        id,
        new MyMessage({
          fromWho: a.uid,
          toWho: b.uid,
          isFromMe: true,
          message: 'bekle',
          documentID: id,
          read: false,
        }).toMap(),
      );
      const pending = await until(() => live.deliveries.find((d) => d.length === 1), 'the pending message');
      expect(pending[0].hasPendingWrites).toBe(true);
      expect(pending[0].data()!.date).toBeNull();
      expect(MyMessage.fromMap(pending[0].data()!).date).toBeUndefined();
      await write;
      const confirmed = await until(
        () => (live.last()?.[0]?.data()?.date instanceof CloudTimestamp ? live.last() : undefined),
        'the confirmed time',
      );
      expect(confirmed[0].hasPendingWrites).toBe(false);
      const date = confirmed[0].data()!.date as CloudTimestamp;
      expect(date.toMillis()).toBeGreaterThanOrEqual(before.toMillis() - 5000);
      expect((await a.cloud.store.get(chat, id)).data()!.date).toBeInstanceOf(CloudTimestamp);
      live.stop();
    });

    it('follows one document and reports its removal', async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      const seen: DocumentSnapshot[] = [];
      const stop = b.cloud.store.watchDocument(
        `blockList/${a.uid}/list`,
        b.uid,
        (d) => seen.push(d),
        () => {},
      );
      await until(() => (seen.length > 0 ? true : undefined), 'the first snapshot');
      expect(seen[0].exists).toBe(false);
      await a.cloud.store.set(`blockList/${a.uid}/list`, b.uid, new MyBlock(a.uid, b.uid).toMap());
      await until(() => (seen[seen.length - 1].exists ? true : undefined), 'the block');
      await a.cloud.store.delete(`blockList/${a.uid}/list`, b.uid);
      await until(() => (!seen[seen.length - 1].exists ? true : undefined), 'the unblock');
      stop();
    });

    it("lets a sender find its own entry in the receiver's list, and only that", async (ctx) => {
      const h = harness(ctx);
      const [a, b] = [await person(h), await person(h)];
      expect(
        await a.cloud.store.query(`users/${b.uid}/list`, { where: { field: 'userID', equals: a.uid } }),
      ).toEqual([]);
      await sendMessage(a, b, 'selam');
      const found = await a.cloud.store.query(`users/${b.uid}/list`, {
        where: { field: 'userID', equals: a.uid },
      });
      expect(found.length).toBe(1);
    });
  });

  describe('forged requests are denied and change nothing', () => {
    interface World {
      h: ContractHarness;
      a: Person;
      b: Person;
      c: Person;
      /** a's message to b and b's message to a, in both copies. */
      fromA: string;
      fromB: string;
      /** Signed in, with no user document yet. */
      fresh: ContractUser;
      /** The download address of a's own photo. */
      photoA: string;
      /** a's entry in the report log about b. */
      logA: string;
    }

    type Forgery = [string, (w: World) => Promise<unknown>, (w: World) => [string, string][]];

    const user = (p: Person): [string, string] => ['users', p.uid];
    const forgeries: Forgery[] = [
      [
        "writing another user's document",
        (w) =>
          w.b.cloud.store.set(
            'users',
            w.a.uid,
            userRecord({ ...w.a, name: 'ele geçirildi' }, groupNow(), 1e6).toMap(),
          ),
        (w) => [user(w.a)],
      ],
      [
        "changing another user's points",
        (w) => w.b.cloud.store.update('users', w.a.uid, { myPoint: double(1e6) }),
        (w) => [user(w.a)],
      ],
      [
        "a user document under one's own id naming another user",
        (w) =>
          w.b.cloud.store.set('users', w.b.uid, userRecord({ ...w.b, uid: w.a.uid }, groupNow(), 0).toMap()),
        (w) => [user(w.b)],
      ],
      ['deleting a user document', (w) => w.a.cloud.store.delete('users', w.a.uid), (w) => [user(w.a)]],
      [
        'a list entry claiming another sender',
        (w) => w.b.cloud.store.add(`users/${w.a.uid}/list`, userRecord(w.c, groupNow(), 0).toMap()),
        () => [],
      ],
      ["reading another user's list", (w) => w.c.cloud.store.query(`users/${w.a.uid}/list`), () => []],
      [
        "reading the other side's summary",
        (w) => w.b.cloud.store.get('speeches', `${w.a.uid}-${w.b.uid}`),
        () => [],
      ],
      [
        "listing another user's conversations",
        (w) => w.b.cloud.store.query('speeches', { where: { field: 'ownerTalk', equals: w.a.uid } }),
        () => [],
      ],
      ['listing all conversations', (w) => w.b.cloud.store.query('speeches'), () => []],
      [
        "reading the other side's messages",
        (w) => w.b.cloud.store.query(`speeches/${w.a.uid}-${w.b.uid}/messages`),
        () => [],
      ],
      [
        'reading a message the other side sent, in its own copy',
        (w) => w.b.cloud.store.get(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromA),
        () => [],
      ],
      [
        'a message claiming another sender',
        (w) =>
          w.b.cloud.store.set(`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged1', {
            ...messageMap(w.a, w.a, 'forged1'),
            isFromMe: false,
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged1']],
      ],
      [
        "a message shown as the owner's own",
        (w) =>
          w.b.cloud.store.set(`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged2', {
            ...messageMap(w.b, w.a, 'forged2'),
            isFromMe: true,
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged2']],
      ],
      [
        "overwriting the owner's own message",
        (w) =>
          w.b.cloud.store.set(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromA, {
            ...messageMap(w.b, w.a, w.fromA),
            isFromMe: false,
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromA]],
      ],
      [
        "marking the owner's own message deleted",
        (w) =>
          w.b.cloud.store.update(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromA, { message: deleted }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromA]],
      ],
      [
        "rewriting one's sent message with other text",
        (w) =>
          w.b.cloud.store.update(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB, {
            message: 'değiştirildi',
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB]],
      ],
      [
        "replacing one's sent message with other text",
        (w) =>
          w.b.cloud.store.set(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB, {
            ...messageMap(w.b, w.a, w.fromB),
            message: 'değiştirildi',
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB]],
      ],
      [
        "deleting a message in the other side's copy",
        (w) => w.b.cloud.store.delete(`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, w.fromB]],
      ],
      [
        "marking the other side's summary read",
        (w) => w.b.cloud.store.update('speeches', `${w.a.uid}-${w.b.uid}`, { readMessage: true }),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      [
        'a summary from the other side that calls the message seen',
        (w) =>
          w.b.cloud.store.set('speeches', `${w.a.uid}-${w.b.uid}`, {
            ...summaryMap(w.a, w.b),
            readMessage: true,
          }),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      [
        "deleting the other side's summary",
        (w) => w.b.cloud.store.delete('speeches', `${w.a.uid}-${w.b.uid}`),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      [
        'a summary naming another owner',
        (w) =>
          w.b.cloud.store.set('speeches', `${w.b.uid}-${w.c.uid}`, {
            ...summaryMap(w.a, w.c),
            ownerTalk: w.a.uid,
          }),
        (w) => [['speeches', `${w.b.uid}-${w.c.uid}`]],
      ],
      [
        'a third user writing into a conversation',
        (w) =>
          w.c.cloud.store.set(`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged3', {
            ...messageMap(w.c, w.a, 'forged3'),
            isFromMe: false,
          }),
        (w) => [[`speeches/${w.a.uid}-${w.b.uid}/messages`, 'forged3']],
      ],
      [
        "a third user changing a summary's photo",
        (w) =>
          w.c.cloud.store.update('speeches', `${w.a.uid}-${w.b.uid}`, {
            withUserProfileURL: 'https://kötü.example/x.jpg',
          }),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      [
        "blocking on another user's behalf",
        (w) =>
          w.b.cloud.store.set(`blockList/${w.a.uid}/list`, w.c.uid, new MyBlock(w.a.uid, w.c.uid).toMap()),
        (w) => [[`blockList/${w.a.uid}/list`, w.c.uid]],
      ],
      [
        "writing the block list's parent document",
        (w) => w.a.cloud.store.set('blockList', w.a.uid, { x: true }),
        (w) => [['blockList', w.a.uid]],
      ],
      [
        "reading someone else's block",
        (w) => w.c.cloud.store.get(`blockList/${w.a.uid}/list`, w.b.uid),
        () => [],
      ],
      ['reading a report', (w) => w.a.cloud.store.get('reportUser', w.b.uid), () => []],
      [
        "a report in another user's name",
        (w) => w.a.cloud.store.set('reportUser', w.b.uid, { spamID: w.b.uid, mineID: w.c.uid }),
        (w) => [['reportUser', w.b.uid]],
      ],
      [
        'a report of another form',
        (w) => w.a.cloud.store.set('reportUser', w.b.uid, { userID: w.b.uid, note: 'x' }),
        (w) => [['reportUser', w.b.uid]],
      ],
      // Values of a user document: the leaderboard reads every user of a group.
      [
        'points as text',
        (w) => w.b.cloud.store.update('users', w.b.uid, { myPoint: 'çok' }),
        (w) => [user(w.b)],
      ],
      [
        'infinite points',
        (w) => w.b.cloud.store.update('users', w.b.uid, { myPoint: double(Infinity) }),
        (w) => [user(w.b)],
      ],
      [
        'points that are not a number',
        (w) => w.b.cloud.store.update('users', w.b.uid, { myPoint: double(Number.NaN) }),
        (w) => [user(w.b)],
      ],
      [
        'negative points',
        (w) => w.b.cloud.store.update('users', w.b.uid, { myPoint: double(-1) }),
        (w) => [user(w.b)],
      ],
      [
        'points as an integer',
        (w) => w.b.cloud.store.update('users', w.b.uid, { myPoint: integer(5) }),
        (w) => [user(w.b)],
      ],
      [
        'a level with a fraction',
        (w) => w.b.cloud.store.update('users', w.b.uid, { level: double(1.5) }),
        (w) => [user(w.b)],
      ],
      [
        'a name of 41 characters',
        (w) => w.b.cloud.store.update('users', w.b.uid, { userName: 'ş'.repeat(41) }),
        (w) => [user(w.b)],
      ],
      [
        'a name that is no text',
        (w) => w.b.cloud.store.update('users', w.b.uid, { userName: integer(7) }),
        (w) => [user(w.b)],
      ],
      [
        'an empty name',
        (w) => w.b.cloud.store.update('users', w.b.uid, { userName: '' }),
        (w) => [user(w.b)],
      ],
      [
        'moving to another group',
        (w) => w.b.cloud.store.update('users', w.b.uid, { group: integer(groupNow() + 1) }),
        (w) => [user(w.b)],
      ],
      [
        'creating a user in a group of another time',
        (w) =>
          w.fresh.cloud.store.set(
            'users',
            w.fresh.uid,
            userRecord({ uid: w.fresh.uid, name: 'Yeni', token: 't' }, groupNow() - 48, 0).toMap(),
          ),
        (w) => [['users', w.fresh.uid]],
      ],
      [
        'a photo address of another site',
        (w) => w.b.cloud.store.update('users', w.b.uid, { profileURL: 'https://kötü.example/b.jpg' }),
        (w) => [user(w.b)],
      ],
      [
        "another user's photo address",
        (w) => w.b.cloud.store.update('users', w.b.uid, { profileURL: w.photoA }),
        (w) => [user(w.b)],
      ],
      [
        'a user document with a key of its own',
        (w) =>
          w.b.cloud.store.set('users', w.b.uid, { ...userRecord(w.b, groupNow(), 0).toMap(), admin: true }),
        (w) => [user(w.b)],
      ],
      // What a peer writes into the owner's summary is the peer's own.
      [
        "a summary from the other side carrying a third user's token",
        (w) =>
          w.b.cloud.store.set('speeches', `${w.a.uid}-${w.b.uid}`, {
            ...summaryMap(w.a, w.b),
            token: w.c.token,
          }),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      [
        'a summary from the other side under a false name',
        (w) =>
          w.b.cloud.store.set('speeches', `${w.a.uid}-${w.b.uid}`, {
            ...summaryMap(w.a, w.b),
            withUserName: 'Veltora Güvenlik',
          }),
        (w) => [['speeches', `${w.a.uid}-${w.b.uid}`]],
      ],
      // Reports and lists.
      [
        'a report about oneself',
        (w) => w.b.cloud.store.set('reportUser', w.b.uid, { userID: w.b.uid }),
        (w) => [['reportUser', w.b.uid]],
      ],
      [
        'a report about oneself in the reporter form',
        (w) => w.b.cloud.store.set('reportUser', w.b.uid, { spamID: w.b.uid, mineID: w.b.uid }),
        (w) => [['reportUser', w.b.uid]],
      ],
      [
        "a second entry in another user's list",
        (w) => w.b.cloud.store.add(`users/${w.a.uid}/list`, userRecord(w.b, groupNow(), 0).toMap()),
        (w) => [[`users/${w.a.uid}/list`, w.b.uid]],
      ],
      [
        "a list entry of one's own with other content",
        (w) =>
          w.b.cloud.store.set(`users/${w.a.uid}/list`, w.b.uid, {
            userID: w.b.uid,
            filler: 'x'.repeat(10_000),
          }),
        (w) => [[`users/${w.a.uid}/list`, w.b.uid]],
      ],
      [
        'writing a suspension',
        (w) => w.b.cloud.store.set('suspended', w.b.uid, { x: true }),
        (w) => [['suspended', w.b.uid]],
      ],
      ["reading another user's suspension", (w) => w.b.cloud.store.get('suspended', w.a.uid), () => []],
      // The report log: added once, in one's own name, then out of every app user's reach.
      [
        "a log entry in another user's name",
        (w) => w.a.cloud.store.set('reportLog', 'forgedLog1', reportLogEntry(w.c.uid, w.b.uid, 'chat')),
        () => [['reportLog', 'forgedLog1']],
      ],
      [
        'a log entry about oneself',
        (w) => w.b.cloud.store.set('reportLog', 'forgedLog2', reportLogEntry(w.b.uid, w.b.uid, 'chat')),
        () => [['reportLog', 'forgedLog2']],
      ],
      [
        'a log entry with a time of its own',
        (w) =>
          w.a.cloud.store.set('reportLog', 'forgedLog3', {
            ...reportLogEntry(w.a.uid, w.b.uid, 'chat'),
            at: CloudTimestamp.fromMillis(0),
          }),
        () => [['reportLog', 'forgedLog3']],
      ],
      [
        'a log entry with other content',
        (w) =>
          w.a.cloud.store.set('reportLog', 'forgedLog4', {
            ...reportLogEntry(w.a.uid, w.b.uid, 'chat'),
            note: 'x'.repeat(10_000),
          }),
        () => [['reportLog', 'forgedLog4']],
      ],
      [
        'changing a log entry',
        (w) => w.a.cloud.store.update('reportLog', w.logA, { reportedID: w.c.uid }),
        (w) => [['reportLog', w.logA]],
      ],
      [
        'replacing a log entry',
        (w) => w.a.cloud.store.set('reportLog', w.logA, reportLogEntry(w.a.uid, w.c.uid, 'chat')),
        (w) => [['reportLog', w.logA]],
      ],
      [
        'deleting a log entry, by its reporter',
        (w) => w.a.cloud.store.delete('reportLog', w.logA),
        (w) => [['reportLog', w.logA]],
      ],
      [
        'deleting a log entry, by the reported',
        (w) => w.b.cloud.store.delete('reportLog', w.logA),
        (w) => [['reportLog', w.logA]],
      ],
      ['reading a log entry', (w) => w.a.cloud.store.get('reportLog', w.logA), () => []],
      ['reading the log', (w) => w.b.cloud.store.query('reportLog'), () => []],
      [
        'a document in a collection the community does not use',
        (w) => w.a.cloud.store.set('secrets', 'x', { a: 'b' }),
        () => [['secrets', 'x']],
      ],
    ];

    function messageMap(from: Person, to: Person, id: string): WriteData {
      return new MyMessage({
        fromWho: from.uid,
        toWho: to.uid,
        isFromMe: false,
        userName: from.name,
        message: 'sahte',
        documentID: id,
        read: false,
      }).toMap();
    }
    function summaryMap(owner: Person, other: Person): WriteData {
      const now = CloudTimestamp.now();
      return {
        ownerTalk: owner.uid,
        withTalk: other.uid,
        endMessage: 'x',
        readMessage: false,
        createMessage: now,
        showTime: now,
        withUserName: other.name,
        withUserProfileURL: null,
        token: other.token,
      };
    }

    let world: World | undefined;
    async function setUp(h: ContractHarness): Promise<World> {
      if (world) return world;
      const [a, b, c] = [await person(h), await person(h), await person(h)];
      const fromA = await sendMessage(a, b, 'a yazdı');
      const fromB = await sendMessage(b, a, 'b yazdı');
      await a.cloud.store.set('reportUser', b.uid, { userID: b.uid });
      const logA = await a.cloud.store.add('reportLog', reportLogEntry(a.uid, b.uid, 'chat'));
      await a.cloud.store.set(`blockList/${a.uid}/list`, b.uid, new MyBlock(a.uid, b.uid).toMap());
      await a.cloud.store.delete(`blockList/${a.uid}/list`, b.uid);
      const photoA = await h.ownPhotoUrl(a);
      world = { h, a, b, c, fromA, fromB, fresh: await h.newUser(), photoA, logA };
      return world;
    }

    async function snapshot(w: World, paths: [string, string][]): Promise<(DocumentData | undefined)[]> {
      return Promise.all(paths.map(([col, id]) => w.h.adminGet(col, id)));
    }

    it.for(forgeries)('%s', async ([, forge, touched], ctx) => {
      const w = await setUp(harness(ctx));
      const paths = touched(w);
      const before = await snapshot(w, paths);
      await expect(forge(w)).rejects.toMatchObject({ code: 'permission-denied' });
      expect(await snapshot(w, paths)).toEqual(before);
    });

    it('keeps a blocked sender out of the conversation even while a chat is open', async (ctx) => {
      const w = await setUp(harness(ctx));
      const { a, b } = w;
      await a.cloud.store.set(`blockList/${a.uid}/list`, b.uid, new MyBlock(a.uid, b.uid).toMap());
      try {
        const paths: [string, string][] = [
          ['speeches', `${a.uid}-${b.uid}`],
          [`speeches/${a.uid}-${b.uid}/messages`, w.fromB],
          [`speeches/${a.uid}-${b.uid}/messages`, 'blocked1'],
          [`users/${a.uid}/list`, b.uid],
        ];
        const before = await snapshot(w, paths);
        const attempts = [
          () =>
            b.cloud.store.set(
              `speeches/${a.uid}-${b.uid}/messages`,
              'blocked1',
              messageMap(b, a, 'blocked1'),
            ),
          () => b.cloud.store.set('speeches', `${a.uid}-${b.uid}`, summaryMap(a, b)),
          () =>
            b.cloud.store.update('speeches', `${a.uid}-${b.uid}`, {
              withUserProfileURL: 'https://foto.example/b.jpg',
            }),
          () => b.cloud.store.update(`speeches/${a.uid}-${b.uid}/messages`, w.fromB, { message: deleted }),
          () => b.cloud.store.set(`users/${a.uid}/list`, b.uid, userRecord(b, groupNow(), 0).toMap()),
        ];
        for (const attempt of attempts)
          await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
        expect(await snapshot(w, paths)).toEqual(before);
        // b's own copy is still b's: a block keeps b out of a's copy only.
        await b.cloud.store.update('speeches', `${b.uid}-${a.uid}`, { readMessage: true });
      } finally {
        await a.cloud.store.delete(`blockList/${a.uid}/list`, b.uid);
      }
    });

    it('refuses everything to a client nobody signed in to', async (ctx) => {
      const w = await setUp(harness(ctx));
      const anon = await w.h.signedOut();
      const before = await snapshot(w, [user(w.a)]);
      for (const attempt of [
        () => anon.store.get('users', w.a.uid),
        () => anon.store.query('users', { where: { field: 'group', equals: integer(1) } }),
        () => anon.store.update('users', w.a.uid, { myPoint: double(5) }),
        () => anon.store.set('reportUser', w.a.uid, { userID: w.a.uid }),
      ]) {
        await expect(attempt()).rejects.toMatchObject({
          code: expect.stringMatching(/^(permission-denied|unauthenticated)$/),
        });
      }
      expect(await snapshot(w, [user(w.a)])).toEqual(before);
    });

    it('still lets every rightful write through at its bounds', async (ctx) => {
      const w = await setUp(harness(ctx));
      const h = w.h;
      const d = await h.newUser();
      const night = Math.floor(Date.now() / 18_000_000);
      const p = { uid: d.uid, name: 'ğ'.repeat(40), token: 'device-token' };
      await d.cloud.store.set('users', d.uid, userRecord(p, night, 0).toMap());
      await d.cloud.store.update('users', d.uid, { profileURL: await h.ownPhotoUrl(d) });
      await d.cloud.store.update('users', d.uid, { profileURL: '' });
      await d.cloud.store.update('users', d.uid, { myPoint: double(1e9 + 0.5), level: integer(3) });
      expect(await h.adminGet('users', d.uid)).toMatchObject({
        userName: p.name,
        group: new CloudInteger(night),
      });
      // An entry of one's own in another's list may be written again, not added twice.
      const person = { ...d, ...p };
      await sendMessage(person, w.c, 'merhaba');
      await sendMessage(person, w.c, 'yine ben');
      await d.cloud.store.set(`users/${w.c.uid}/list`, d.uid, userRecord(p, night, 0).toMap());
      expect(
        (await w.c.cloud.store.query(`users/${w.c.uid}/list`)).filter((e) => e.data()!.userID === d.uid),
      ).toHaveLength(1);
      await d.cloud.store.set('reportUser', w.c.uid, { spamID: w.c.uid, mineID: d.uid });
    });

    it('refuses every write of a suspended user, who may read the suspension', async (ctx) => {
      const w = await setUp(harness(ctx));
      const s = await person(w.h);
      await sendMessage(s, w.c, 'önce');
      await w.h.adminSet('suspended', s.uid, { at: CloudTimestamp.now() });
      const paths: [string, string][] = [
        user(s),
        ['speeches', `${w.c.uid}-${s.uid}`],
        ['reportUser', w.c.uid],
        ['reportLog', 'suspendedLog'],
      ];
      const before = await snapshot(w, paths);
      for (const attempt of [
        () => s.cloud.store.update('users', s.uid, { myPoint: double(50) }),
        () => sendMessage(s, w.c, 'askıdayken'),
        () => s.cloud.store.set('reportUser', w.c.uid, { userID: w.c.uid }),
        () => s.cloud.store.set('reportLog', 'suspendedLog', reportLogEntry(s.uid, w.c.uid, 'chat')),
        () => s.cloud.store.delete('speeches', `${s.uid}-${w.c.uid}`),
        () => s.cloud.store.set(`blockList/${s.uid}/list`, w.c.uid, new MyBlock(s.uid, w.c.uid).toMap()),
      ]) {
        await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
      }
      expect(await snapshot(w, paths)).toEqual(before);
      expect((await s.cloud.store.get('suspended', s.uid)).exists).toBe(true);
      // Reading goes on.
      expect((await s.cloud.store.get('users', w.c.uid)).exists).toBe(true);
    });
  });
});
