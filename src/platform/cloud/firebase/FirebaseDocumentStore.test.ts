import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CloudDouble,
  CloudInteger,
  CloudTimestamp,
  double,
  integer,
  serverTimestamp,
} from '../../../../shared/CloudValue';
import {
  type EmulatorClient,
  emulatorClient,
  emulatorMissingHint,
  findEmulator,
  type RunningEmulator,
  startFirestoreEmulator,
} from '../../../testing/firestoreEmulator';
import type { DocumentSnapshot } from '../DocumentStore';
import { FirebaseDocumentStore } from './FirebaseDocumentStore';

// What the SDK really stores, read back through the emulator's REST API past the client: the
// kind of a number is the point of these cases, and the client alone cannot show it. Each case
// writes documents of its own (the emulator's reset is not ordered with later writes).

const parts = findEmulator();
if (!parts) console.info(emulatorMissingHint);

const rulesFile = fileURLToPath(new URL('../../../../firestore.rules', import.meta.url));

describe.skipIf(!parts)('FirebaseDocumentStore on the Firestore emulator', () => {
  let emulator: RunningEmulator;
  let client: EmulatorClient;
  let store: FirebaseDocumentStore;

  beforeAll(async () => {
    if (!parts) return;
    emulator = await startFirestoreEmulator(parts, { rulesFile });
    client = emulatorClient(emulator, 'alice');
    store = new FirebaseDocumentStore(client.db);
  }, 90_000);

  afterAll(async () => {
    await client?.close();
    await emulator?.stop();
  });

  const user = (myPoint: CloudDouble) => ({
    userID: 'alice',
    userName: 'Misafir1766000000',
    profileURL: null,
    level: integer(0),
    myPoint,
    token: null,
    group: integer(490_000),
  });

  it.each([
    ['an integral total', 12, { doubleValue: 12 }],
    ['zero', 0, { doubleValue: 0 }],
    ['a fraction', 99.25, { doubleValue: 99.25 }],
    ['a negative integral total', -3, { doubleValue: -3 }],
  ])('stores "myPoint" as floating point for %s, on create and on update', async (_, value, stored) => {
    // In the owner's own copy of a chat, where the rules take any values (a user document takes
    // no negative points).
    const [collection, id] = ['speeches/alice-kinds/messages', `n${String(value).replace(/\W/g, '_')}`];
    await store.set(collection, id, user(double(value)));
    let raw = await emulator.rawDocument(`${collection}/${id}`);
    expect(raw?.fields?.myPoint).toEqual(stored);
    expect(raw?.fields?.level).toEqual({ integerValue: '0' });
    expect(raw?.fields?.group).toEqual({ integerValue: '490000' });

    await store.update(collection, id, { myPoint: double(value + 1) });
    raw = await emulator.rawDocument(`${collection}/${id}`);
    expect(Object.keys(raw?.fields?.myPoint ?? {})).toEqual(['doubleValue']);
    expect(Number(raw?.fields?.myPoint?.doubleValue)).toBe(value + 1);

    const read = await store.get(collection, id);
    expect(read.get('myPoint')).toEqual(new CloudDouble(value + 1));
    expect(read.get('level')).toEqual(new CloudInteger(0));
  });

  it('reads the kinds that another writer stored, and keeps an integer zero an integer', async () => {
    await store.set('users/alice/list', 'alice', {
      userID: 'alice',
      userName: 'a',
      level: integer(-0),
      myPoint: double(5),
      group: integer(1),
    });
    const [entry] = await store.query('users/alice/list');
    expect(entry.get('level')).toEqual(new CloudInteger(0));
    expect(entry.get('myPoint')).toEqual(new CloudDouble(5));
    const raw = await emulator.rawDocument(`users/alice/list/${entry.id}`);
    expect(raw?.fields?.level).toEqual({ integerValue: '0' });
    expect(raw?.fields?.myPoint).toEqual({ doubleValue: 5 });
  });

  it('shows a pending server timestamp as null to a live listener, then the store time', async () => {
    // The emulator's document listener may report a document that this client creates after the
    // listener began as missing, so the document exists before the listener starts here.
    const chat = 'speeches/alice-bob/messages';
    await store.set(chat, 'm1', { fromWho: 'alice', message: 'merhaba', date: null });
    const seen: DocumentSnapshot[] = [];
    const stop = store.watchDocument(
      chat,
      'm1',
      (s) => seen.push(s),
      (e) => {
        throw e;
      },
    );
    await expect.poll(() => seen.length, { timeout: 5_000 }).toBeGreaterThan(0);
    const before = Date.now();
    await store.update(chat, 'm1', { date: serverTimestamp() });
    await expect
      .poll(() => seen.at(-1)?.data()?.date instanceof CloudTimestamp, { timeout: 5_000 })
      .toBe(true);
    stop();
    const pending = seen.find((s) => s.hasPendingWrites);
    expect(pending?.get('date')).toBeNull();
    expect(seen.at(-1)?.hasPendingWrites).toBe(false);
    const confirmed = seen.at(-1)?.get('date') as CloudTimestamp;
    expect(confirmed.toMillis()).toBeGreaterThanOrEqual(before - 5_000);
  });
});
