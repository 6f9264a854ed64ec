/*
 * Drives the chat, blocking, reporting and live-query methods of the store service as signed-in
 * users, then looks at the documents they left in the server's database. Each test makes its own
 * parties, each with a fresh account, so tests can share one server without meeting each other's
 * conversations. A conversation is held twice, once under "owner-peer" for each side, with a
 * summary document and a messages collection, and most checks compare those two sides. Writes go
 * through a party's own client and so obey the access rules, while the checks read the database
 * directly and do not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CloudTimestamp, type DocumentData } from '../../shared/CloudValue';
import { decodeFields } from '../../shared/wireFormat';
import { communityServices } from '../app/setupLocator';
import { MUser } from '../models/MUser';
import { MyMessage } from '../models/MyMessage';
import { type Cloud, CloudConnection } from '../platform/cloud/CloudPlatform';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { BoxStore } from '../store/BoxStore';
import { QuizService } from '../study/QuizService';
import { type LocalCloudServer, startLocalCloudServer } from '../testing/cloud/localContractBackend';
import { DELETED_MESSAGE_TEXT } from './ChatStore';
import type { StoreService } from './StoreService';

/** The community's store service over `cloud`, wired as the app wires it. */
function chatService(cloud: Cloud) {
  // The same boxes go to the quiz service and the community services, so both work on one local
  // state. A new set is made on each call, so two parties share nothing on the device.
  const boxes = new BoxStore();
  return communityServices(new CloudConnection(async () => cloud), {
    boxes,
    quizService: new QuizService(new Logger('QuizService'), createHttpClient(), boxes),
  }).storeService;
}

// The chat's writes against the real local cloud, checked in the store itself (past the access rules).

let server: LocalCloudServer;
beforeAll(async () => {
  server = await startLocalCloudServer();
});
afterAll(() => server.close());

/**
 * One signed-in learner: the client that acts for them, the user record as stored, and a store
 * service bound to that client. Calling a method on the wrong party's service would act with the
 * wrong account.
 */
interface Party {
  cloud: Cloud;
  uid: string;
  user: MUser;
  service: StoreService;
}

/**
 * Signs in first because the uid is needed for both the photo path and the user document. The
 * record is written under that uid before anything is sent, and the token may be undefined to
 * stand for a learner without push.
 */
async function party(name: string, token: string | undefined): Promise<Party> {
  const cloud = server.client();
  const { uid } = await cloud.auth.signInAnonymously();
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16])], { type: 'image/jpeg' });
  const user = new MUser({
    userID: uid,
    userName: name,
    token,
    group: Math.floor(Date.now() / 3_600_000),
    level: 0,
    myPoint: 10,
    profileURL: await cloud.files.upload(uid, photo),
  });
  await cloud.store.set('users', uid, user.toMap());
  return { cloud, uid, user, service: chatService(cloud) };
}

/**
 * Returns undefined for a missing document, which the tests use to prove that something was
 * deleted or was not written at all. Fields are decoded from their wire form, so times come back
 * as CloudTimestamp.
 */
function stored(collection: string, id: string): DocumentData | undefined {
  const doc = server.cloud.db.get(collection, id);
  return doc ? (decodeFields(doc.fields) as DocumentData) : undefined;
}
const ids = (collection: string) => server.cloud.db.query(collection).map((d) => d.id);

/** Sends as the chat screen does; yields the message id and whether it was stored. */
async function send(from: Party, to: Party, text: string): Promise<{ id: string; ok: boolean }> {
  // The id is taken before the message is built because both copies are stored under it and carry
  // it as documentID. It is also what makes a repeated send land on the same documents.
  const id = await from.service.newMessageId();
  const message = new MyMessage({
    fromWho: from.uid,
    toWho: to.uid,
    isFromMe: true,
    userName: from.user.userName,
    chatUserName: to.user.userName,
    userProfileURL: to.user.profileURL,
    chatUserProfileUrl: from.user.profileURL,
    message: text,
    read: false,
    documentID: id,
    token: to.user.token,
  });
  return { id, ok: await from.service.saveMessage(message, id, from.user, to.user) };
}

describe('sending', () => {
  it('the first message writes both copies, both summaries and one "list" entry; the second adds no entry', async () => {
    const a = await party('Ayşe', 'tok-a');
    const b = await party('Bora', undefined);
    // The spaces around the text are deliberate: both copies and the summary's endMessage must
    // keep them, so nothing on the way may trim.
    const first = await send(b, a, ' merhaba ');
    expect(first.ok).toBe(true);

    // The path starts with the owner of the copy, then the peer. The sender's is therefore b-a and
    // the receiver's a-b, both with the same message id.
    const own = stored(`speeches/${b.uid}-${a.uid}/messages`, first.id);
    const theirs = stored(`speeches/${a.uid}-${b.uid}/messages`, first.id);
    expect(own).toMatchObject({
      isFromMe: true,
      message: ' merhaba ',
      fromWho: b.uid,
      toWho: a.uid,
      read: false,
    });
    expect(theirs).toMatchObject({
      isFromMe: false,
      message: ' merhaba ',
      documentID: first.id,
      token: 'tok-a',
    });
    expect(own?.date).toBeInstanceOf(CloudTimestamp);
    // Both copies keep the pairing the message was built with: userProfileURL is the receiver's
    // photo and chatUserProfileUrl the sender's, whichever side owns the copy.
    expect(theirs?.userProfileURL).toBe(a.user.profileURL);
    expect(theirs?.chatUserProfileUrl).toBe(b.user.profileURL);

    // The sender's own summary is read from the start and describes the receiver. The receiver's
    // below is unread and describes the sender, so its token is null because Bora has none.
    expect(stored('speeches', `${b.uid}-${a.uid}`)).toMatchObject({
      ownerTalk: b.uid,
      withTalk: a.uid,
      endMessage: ' merhaba ',
      readMessage: true,
      withUserName: 'Ayşe',
      withUserProfileURL: a.user.profileURL,
      token: 'tok-a',
    });
    expect(stored('speeches', `${a.uid}-${b.uid}`)).toMatchObject({
      ownerTalk: a.uid,
      withTalk: b.uid,
      readMessage: false,
      withUserName: 'Bora',
      withUserProfileURL: b.user.profileURL,
      token: null,
    });
    // A function, so the collection is queried again after the second message. The entry sits
    // under the receiver and names the sender, and it must still be the single one.
    const listed = () => server.cloud.db.query(`users/${a.uid}/list`).map((d) => decodeFields(d.fields));
    expect(listed()).toEqual([expect.objectContaining({ userID: b.uid, userName: 'Bora' })]);

    expect((await send(b, a, 'ikinci')).ok).toBe(true);
    expect(listed()).toHaveLength(1);
    expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toHaveLength(2);
    expect(stored('speeches', `${a.uid}-${b.uid}`)?.endMessage).toBe('ikinci');
    // No "list" entry for the one who never wrote.
    expect(server.cloud.db.query(`users/${b.uid}/list`)).toHaveLength(0);
  });

  it('a blocked sender is told so by false and neither side holds the message; the summaries stay as they were', async () => {
    const a = await party('Ayşe', 'tok-a');
    const b = await party('Bora', 'tok-b');
    await send(b, a, 'önce');
    // Read afresh on each call, so the pair taken before the block can be compared with the pair
    // after the refused send.
    const summaries = () => [
      stored('speeches', `${a.uid}-${b.uid}`),
      stored('speeches', `${b.uid}-${a.uid}`),
    ];
    const before = summaries();
    await a.service.blockUser(a.uid, b.uid);
    const { id, ok } = await send(b, a, 'engelli');
    expect(ok).toBe(false);
    // The receiver's copy is the first write of a send. When the block refuses it, the sender's
    // copy must not follow, or the sender would see a message that the other side does not have.
    expect(stored(`speeches/${a.uid}-${b.uid}/messages`, id)).toBeUndefined();
    expect(stored(`speeches/${b.uid}-${a.uid}/messages`, id)).toBeUndefined();
    expect(summaries()).toEqual(before);
  });

  // The network failing at the n-th write of a send: the first failure leaves both sides as they
  // were; a later one is completed by sending the same message (same id) again.
  it.each([
    [1, "the receiver's copy", 'nothing'],
    [2, "the receiver's summary", 'part'],
    [3, 'the receiver\'s "list" entry', 'part'],
    [4, "the sender's copy", 'part'],
    [5, "the sender's summary", 'part'],
  ])(
    'a network failure at write %i (%s) leaves %s, and a retry of the same id makes one message',
    async (n, _what, left) => {
      const a = await party('Ayşe', 'tok-a');
      const b = await party('Bora', 'tok-b');
      // Counts across the first try and the retries and is never reset, so exactly one write
      // fails. With n = 2 the first write passes, the second is rejected, and later ones have
      // numbers above 2.
      let writes = 0;
      const failing: Cloud = {
        ...b.cloud,
        store: new Proxy(b.cloud.store, {
          // Stands in front of the real store. Reads, deletes and other methods pass through
          // untouched, and set and add are the calls that get counted.
          get(target, key, receiver) {
            const value = Reflect.get(target, key, receiver);
            if (typeof value !== 'function') return value;
            // Methods are bound to the real store, so calls a method makes on itself do not come
            // back through the proxy and get counted a second time.
            if (key !== 'set' && key !== 'add') return value.bind(target);
            return (...args: unknown[]) => {
              writes += 1;
              // Rejected before the real store is called, so the failed write leaves no trace, as
              // with a request that did not get out.
              if (writes === n) return Promise.reject(new Error('Failed to fetch'));
              return value.apply(target, args);
            };
          },
        }),
      };
      const flaky = { ...b, service: chatService(failing) };
      const id = await flaky.service.newMessageId();
      const message = new MyMessage({
        fromWho: b.uid,
        toWho: a.uid,
        isFromMe: true,
        userName: 'Bora',
        chatUserName: 'Ayşe',
        message: 'bir kez',
        read: false,
        documentID: id,
      });
      // A failed send is reported as false at whichever write it broke, not thrown. The caller can
      // then try again with the same message and id.
      expect(await flaky.service.saveMessage(message, id, b.user, a.user)).toBe(false);
      // Just the first row proves that nothing was stored. For the "part" rows the half-written
      // state itself is not examined, only that the retry completes it.
      if (left === 'nothing') {
        expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toEqual([]);
        expect(ids(`speeches/${b.uid}-${a.uid}/messages`)).toEqual([]);
        expect(stored('speeches', `${a.uid}-${b.uid}`)).toBeUndefined();
        expect(stored('speeches', `${b.uid}-${a.uid}`)).toBeUndefined();
      }
      expect(await flaky.service.saveMessage(message, id, b.user, a.user)).toBe(true);
      // A further send after the successful one must also change nothing visible: still one
      // message on each side and one "list" entry.
      expect(await flaky.service.saveMessage(message, id, b.user, a.user)).toBe(true);
      expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toEqual([id]);
      expect(ids(`speeches/${b.uid}-${a.uid}/messages`)).toEqual([id]);
      expect(stored('speeches', `${a.uid}-${b.uid}`)).toMatchObject({
        endMessage: 'bir kez',
        readMessage: false,
      });
      expect(stored('speeches', `${b.uid}-${a.uid}`)).toMatchObject({
        endMessage: 'bir kez',
        readMessage: true,
      });
      expect(server.cloud.db.query(`users/${a.uid}/list`)).toHaveLength(1);
    },
  );

  it('marking as seen sets the own summary\'s "readMessage"', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    await send(b, a, 'selam');
    // The owner comes first and the peer second, so this touches Ayşe's summary and not the one
    // Bora holds.
    await a.service.updateMessageRead(a.uid, b.uid);
    expect(stored('speeches', `${a.uid}-${b.uid}`)?.readMessage).toBe(true);
  });

  it('an open chat that watches for "not seen" marks it seen again after the sender\'s last write', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    await send(b, a, 'ilk');
    await a.service.updateMessageRead(a.uid, b.uid);
    // Counts how often the watch fires. The callback below marks the chat seen again, so a watch
    // that also fired on seen changes would push this past 1.
    let told = 0;
    const errors: Error[] = [];
    const stop = a.service.watchUnseen(
      a.uid,
      b.uid,
      () => {
        told++;
        // Not awaited, since the callback returns nothing. The poll further down waits for the
        // resulting write instead.
        void a.service.updateMessageRead(a.uid, b.uid);
      },
      (error) => errors.push(error),
    );
    // Seen already: the watch says nothing until the sender marks it unseen, last of its writes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(told).toBe(0);
    await send(b, a, 'ikinci');
    // The sender's summary write sets readMessage to false and the callback then sets it back to
    // true over the live connection, so the end state has to be polled for.
    await expect.poll(() => stored('speeches', `${a.uid}-${b.uid}`)?.readMessage).toBe(true);
    expect(told).toBe(1);
    stop();
    await send(b, a, 'üçüncü');
    await new Promise((resolve) => setTimeout(resolve, 200));
    // With the watch stopped nobody answers the third message, so the summary stays unread. The
    // wait before it gives a late callback time to show itself.
    expect(stored('speeches', `${a.uid}-${b.uid}`)?.readMessage).toBe(false);
    expect(errors).toEqual([]);
  });
});

describe('deleting', () => {
  it('one\'s own sent message leaves "bu mesaj silindi" in the peer\'s copy', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    const { id } = await send(b, a, 'yanlış');
    // Called with the owner, the peer and the message id. It removes the owner's copy and
    // overwrites the text in the peer's, where the author stays recorded in fromWho.
    await b.service.deleteSentMessage(b.uid, a.uid, id);
    expect(stored(`speeches/${b.uid}-${a.uid}/messages`, id)).toBeUndefined();
    expect(stored(`speeches/${a.uid}-${b.uid}/messages`, id)).toMatchObject({
      message: DELETED_MESSAGE_TEXT,
      fromWho: b.uid,
    });
  });

  it('a sent message the peer already deleted is not recreated', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    const { id } = await send(b, a, 'yanlış');
    await a.service.deleteMessage(a.uid, b.uid, id);
    // The peer's copy is already gone, so a plain write of the "deleted" text would bring back a
    // document the peer had removed.
    await b.service.deleteSentMessage(b.uid, a.uid, id);
    expect(stored(`speeches/${a.uid}-${b.uid}/messages`, id)).toBeUndefined();
    expect(stored(`speeches/${b.uid}-${a.uid}/messages`, id)).toBeUndefined();
  });

  it("a received message goes from one's own copy only", async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    const { id } = await send(b, a, 'selam');
    await a.service.deleteMessage(a.uid, b.uid, id);
    expect(stored(`speeches/${a.uid}-${b.uid}/messages`, id)).toBeUndefined();
    expect(stored(`speeches/${b.uid}-${a.uid}/messages`, id)?.message).toBe('selam');
  });

  it("delete-all empties one's own copy and summary and leaves the peer's history", async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    await send(b, a, 'bir');
    await send(a, b, 'iki');
    await send(b, a, 'üç');
    await a.service.deleteAllMessages(a.uid, b.uid);
    expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toEqual([]);
    expect(stored('speeches', `${a.uid}-${b.uid}`)).toBeUndefined();
    // All three messages remain, including the one Ayşe sent, because the call works on her side
    // of the conversation alone.
    expect(ids(`speeches/${b.uid}-${a.uid}/messages`)).toHaveLength(3);
    expect(stored('speeches', `${b.uid}-${a.uid}`)).toBeDefined();
  });

  it('deleting the conversation keeps its messages; the next message recreates the summary', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    await send(b, a, 'bir');
    // Removes just the summary. The message collection lives on beneath the missing document,
    // which is why the next message brings the count to 2 and not to 1.
    await a.service.deleteConversation(a.uid, b.uid);
    expect(stored('speeches', `${a.uid}-${b.uid}`)).toBeUndefined();
    expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toHaveLength(1);
    await send(b, a, 'iki');
    expect(stored('speeches', `${a.uid}-${b.uid}`)).toMatchObject({ endMessage: 'iki', readMessage: false });
    expect(ids(`speeches/${a.uid}-${b.uid}/messages`)).toHaveLength(2);
  });
});

describe('blocking and reporting', () => {
  it('the toggle writes and deletes the entry and reads back what it wrote', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    // The first argument is the one who may be blocked and the second the one who may have
    // blocked. The pair is swapped further down to ask the opposite question.
    expect(await a.service.getBlockUserList(b.uid, a.uid)).toBe(false);
    expect(await a.service.toggleBlock(a.uid, b.uid)).toBe(true);
    expect(stored(`blockList/${a.uid}/list`, b.uid)).toEqual({ currentUserID: a.uid, blockUserID: b.uid });
    // The blocked one can learn of it; the blocker has not been blocked back.
    expect(await b.service.getBlockUserList(b.uid, a.uid)).toBe(true);
    expect(await b.service.getBlockUserList(a.uid, b.uid)).toBe(false);
    // The result is the new state, so the second toggle gives false and removes the entry. A
    // message from the unblocked user is then accepted again.
    expect(await a.service.toggleBlock(a.uid, b.uid)).toBe(false);
    expect(stored(`blockList/${a.uid}/list`, b.uid)).toBeUndefined();
    expect((await send(b, a, 'yine')).ok).toBe(true);
  });

  it.each([
    ['the chat', false, (reported: string) => ({ userID: reported })],
    ['a profile', true, (reported: string, mine: string) => ({ spamID: reported, mineID: mine })],
  ])(
    'a report from %s replaces the last one in its form, the log keeps both',
    async (_from, fromProfile, form) => {
      // Ayşe is the one reported in both rows. The form function builds the document expected for
      // her, with or without the reporter's uid.
      const a = await party('Ayşe', undefined);
      const b = await party('Bora', undefined);
      const c = await party('Cem', undefined);
      // An earlier report in the profile form, so the next check also proves replacement: leftover
      // spamID or mineID fields would break the equality in the chat row.
      await c.service.reportUser(a.uid, c.uid);
      // The optional second argument decides the form. Left out, the report is in the chat form,
      // yet the log entry still records who made it.
      await b.service.reportUser(a.uid, fromProfile ? b.uid : undefined);
      expect(stored('reportUser', a.uid)).toEqual(form(a.uid, b.uid));
      // The log is shared by the tests in this run, so the entries are narrowed to the user made
      // for this one.
      const logged = ids('reportLog')
        .map((id) => stored('reportLog', id)!)
        .filter((e) => e.reportedID === a.uid);
      expect(
        logged.map(({ reporterID, reportedID, form: f }) => ({ reporterID, reportedID, form: f })),
      ).toEqual(
        expect.arrayContaining([
          { reporterID: c.uid, reportedID: a.uid, form: 'profile' },
          { reporterID: b.uid, reportedID: a.uid, form: fromProfile ? 'profile' : 'chat' },
        ]),
      );
      // arrayContaining accepts additional entries and ignores order, so the length check is what
      // rules out a third one.
      expect(logged).toHaveLength(2);
    },
  );

  it('a report that cannot be written fails through to the caller', async () => {
    const signedOut = server.client();
    const service = chatService(signedOut);
    // Unlike saveMessage, which turns a failure into false, this rejects, and the caller has to
    // handle it.
    await expect(service.reportUser('someone')).rejects.toThrow();
  });
});

describe('live queries', () => {
  it('follow the conversation list newest first and stop when dropped', async () => {
    const a = await party('Ayşe', undefined);
    const b = await party('Bora', undefined);
    const c = await party('Cem', undefined);
    // One entry per update from the live query, each holding the peers' names in the order
    // delivered.
    const seen: string[][] = [];
    const drop = a.service.getAllConversations(
      a.uid,
      (list) => seen.push(list.map((s) => s.withUserName ?? '')),
      (error) => {
        throw error;
      },
    );
    await send(b, a, 'bir');
    // Leaves a gap between the two sends so their summaries carry different times and newest first
    // has one right answer.
    await new Promise((r) => setTimeout(r, 20));
    await send(c, a, 'iki');
    await expect.poll(() => seen.at(-1)).toEqual(['Cem', 'Bora']);
    drop?.();
    // Taken after the query is dropped. A further message and a wait must leave the number of
    // updates unchanged.
    const count = seen.length;
    await send(b, a, 'üç');
    await new Promise((r) => setTimeout(r, 200));
    expect(seen.length).toBe(count);
    // Without a user there is nothing to follow, so undefined is returned in place of a stop
    // function. That is why drop is called with ?. above.
    expect(
      a.service.getAllConversations(
        undefined,
        () => {},
        () => {},
      ),
    ).toBeUndefined();
  });
});
