/*
 * Runs the user half of the store service (user documents, leaderboard, overtake check and profile
 * photo) against each available cloud backend. A backend is started once and shared by its tests,
 * while the local boxes are opened anew for each test and fresh accounts keep the cloud data
 * apart. Services are built through the app's own wiring with a chosen clock and photo picker.
 * Since leaderboard groups come from the time, the clocks are arranged so that users made by one
 * test do not appear in another's list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudDouble, CloudTimestamp } from '../../shared/CloudValue';
import { communityServices } from '../app/setupLocator';
import { MUser } from '../models/MUser';
import { type Cloud, CloudConnection } from '../platform/cloud/CloudPlatform';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import type { PhotoPicking } from '../platform/photos/PhotoPicking';
import { valueOr } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import { Int } from '../store/values';
import { QuizService } from '../study/QuizService';
import type { ContractHarness } from '../testing/cloud/ContractBackend';
import { contractBackends } from '../testing/cloud/contractBackends';
import { captureLogs } from '../testing/logCapture';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { cropOptions, leaderboardGroup } from './UserStore';

// The whole block is repeated per backend, so an expectation here has to hold on each of them.
// Where one lacks push or file storage, the test skips itself with the backend's stated reason.
describe.each(contractBackends)('the user side of StoreService on the $name cloud', (backend) => {
  let harness: ContractHarness | undefined;
  let skip: string | undefined;
  let fx: Fixture;
  let boxes: BoxStore;

  beforeAll(async () => {
    const started = await backend.start();
    // Starting yields either a harness or a reason for not running. The reason is kept and thrown
    // by signedIn, so tests that need a user fail with that text instead of a bare undefined
    // error.
    if ('skip' in started) skip = started.skip;
    else harness = started;
  });
  afterAll(() => harness?.close());
  beforeEach(async () => {
    fx = storeFixture();
    boxes = await fx.open();
  });
  afterEach(async () => {
    // Spies are undone even when a test fails midway, so a mocked getToken or sendPushMessage does
    // not leak into the next test.
    vi.restoreAllMocks();
    await fx.cleanup();
  });

  async function signedIn(): Promise<{ cloud: Cloud; uid: string }> {
    if (!harness) throw new Error(skip);
    return harness.newUser();
  }

  // The cloud takes a group only near its own time, so test clocks run at the real time, shifted
  // by whole hours at most, with the local hour the case needs. Users whose group does not matter
  // are made as at night, in a five-hour group no leaderboard test reads.
  const at = (offsetMs: number, hour: number) => () => {
    // The hour is overridden on this one Date object, while getTime keeps the real, shifted time.
    // A test can thus ask for the night rule at noon and still write a group the cloud accepts.
    const date = new Date(Date.now() + offsetMs);
    date.getHours = () => hour;
    return date;
  };
  // Hour 3 falls in the five-hour range, which makes it the default for users whose group is of no
  // interest.
  const anyHour = at(0, 3);

  // Each call builds a separate set of services over the same boxes of the running test, so state
  // saved through one set is seen by the next.
  function community(cloud: Cloud, parts: { clock?: () => Date; photos?: PhotoPicking } = {}) {
    return communityServices(new CloudConnection(async () => cloud), {
      boxes,
      quizService: new QuizService(new Logger('QuizService'), createHttpClient(), boxes),
      clock: parts.clock ?? anyHour,
      photos: parts.photos ? async () => parts.photos as PhotoPicking : undefined,
    });
  }
  const service = (cloud: Cloud, parts: { clock?: () => Date; photos?: PhotoPicking } = {}) =>
    community(cloud, parts).storeService;

  // Makes a new Blob on each call. Two results have equal bytes but are different objects, which
  // the toBe checks on picking and cropping rely on.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 0xff, 0xd9])]);

  describe('creating the user document', () => {
    // The cases sit on both edges of the night range: 01:00 and 08:59 use 18,000 seconds, five
    // hours, while the hours just outside use 3,600.
    it.each([
      ['00:30', 0, 30, 3_600],
      ['01:00', 1, 0, 18_000],
      ['08:59', 8, 59, 18_000],
      ['09:00', 9, 0, 3_600],
    ])('at %s local time puts the user in group S ÷ %#', async (_at, hour, minute, width) => {
      const { cloud, uid } = await signedIn();
      // The total is put into the local boxes first, because the new user document takes its
      // myPoint from there.
      await new QuizService(new Logger('QuizService'), createHttpClient(), boxes).totalPointUpdate(120.5);
      void minute;
      // One fixed Date for the whole case. The guest name and the group both derive from its
      // seconds, and a clock that ran on could give a different second from the one expected.
      const now = at(0, hour)();
      const user = await service(cloud, { clock: () => now }).saveUser('tok-1', uid);
      const seconds = Math.floor(now.getTime() / 1000);
      expect(user?.group).toBe(Math.floor(seconds / width));
      const stored = (await cloud.store.get('users', uid)).data();
      // Integers come back from the store wrapped in an object with a value, so level and group
      // are matched through it and not as plain numbers.
      expect(stored).toMatchObject({
        userID: uid,
        userName: `Misafir${seconds}`,
        level: expect.objectContaining({ value: 0 }),
        group: expect.objectContaining({ value: Math.floor(seconds / width) }),
        token: 'tok-1',
        profileURL: null,
      });
      // The points are stored as a floating-point type even though the model holds a plain number.
      // The next test covers the case where this is easily lost, a whole number such as 0.
      expect(stored?.myPoint).toEqual(new CloudDouble(120.5));
    });

    it('stores a zero total as a floating-point number', async () => {
      const { cloud, uid } = await signedIn();
      await service(cloud).saveUser(undefined, uid);
      expect((await cloud.store.get('users', uid)).get('myPoint')).toBeInstanceOf(CloudDouble);
    });

    it('gives absent when the write is refused', async () => {
      const { cloud } = await signedIn();
      const logs = captureLogs();
      // The document id is not the signed-in user's, so the cloud refuses the write. The service
      // logs that and returns undefined instead of throwing.
      expect(await service(cloud).saveUser('t', 'somebody-else')).toBeUndefined();
      logs.stop();
      expect(logs.errors()[0]).toContain('saveUser');
    });

    it('takes groups of one hour by day and of five hours from 01:00 to 08:59', () => {
      // 36,000 seconds divided by 3,600 gives 10, and divided by 18,000 gives 2. The same instant
      // therefore lands in different groups depending on the local hour.
      expect(leaderboardGroup(36_000, 0)).toBe(10);
      expect(leaderboardGroup(36_000, 1)).toBe(2);
      expect(leaderboardGroup(36_000, 8)).toBe(2);
      expect(leaderboardGroup(36_000, 23)).toBe(10);
    });
  });

  describe('reading users and the leaderboard', () => {
    it('repairs a missing token in the store while the record keeps none', async (ctx) => {
      if (backend.missing?.push) ctx.skip(backend.missing.push);
      const { cloud, uid } = await signedIn();
      // Saved without a token on purpose, so that the following read finds it missing and has
      // something to repair.
      await service(cloud).saveUser(undefined, uid);
      const user = valueOr(await service(cloud).getCurrentUser(uid), undefined);
      expect(user?.userID).toBe(uid);
      // The repair goes to the store alone. The record returned by this read still shows the token
      // as absent, and a later read would see the new one.
      expect(user?.token).toBeUndefined();
      expect((await cloud.store.get('users', uid)).get('token')).toEqual(await cloud.messaging.getToken());
    });

    it('creates and reads a user on a device that has no push token, writing no token', async () => {
      const { cloud, uid } = await signedIn();
      // Mimics a device where asking for a token fails. Signing in and reading the user must both
      // get past that, and the stored token stays null.
      vi.spyOn(cloud.messaging, 'getToken').mockRejectedValue(new Error('no push service'));
      const logs = captureLogs();
      const auth = community(cloud).authService;
      expect((await auth.signInAnonymously())?.userID).toBe(uid);
      expect(valueOr(await service(cloud).getCurrentUser(uid), undefined)?.userID).toBe(uid);
      logs.stop();
      expect((await cloud.store.get('users', uid)).get('token')).toBeNull();
    });

    it('gives nothing for a missing document and a failed leaderboard for its user', async () => {
      const { cloud, uid } = await signedIn();
      const logs = captureLogs();
      // A missing document counts as "empty", not as a failure. The leaderboard differs: without
      // the user's own document there is no group to list, so it reports "failed".
      expect(await service(cloud).getCurrentUser(uid)).toEqual({ status: 'empty' });
      expect((await service(cloud).getAllLeaderTable()).status).toBe('failed');
      logs.stop();
      expect(logs.errors().some((m) => m.includes('getCurrentUser'))).toBe(true);
    });

    it('lists only the own group, most points first', async () => {
      // The hour before and the hour after: groups no other test makes users in.
      const clock = at(-3_600_000, 14);
      // With hour 14 both clocks use one-hour groups. They lie two hours apart, so the user with
      // 300 points ends up in another group than the rest.
      const others = at(3_600_000, 14);
      const made: { uid: string; cloud: Cloud; points: number }[] = [];
      for (const [points, when] of [
        [5.5, clock],
        [80.25, clock],
        [300, others],
        [40, clock],
      ] as const) {
        const { cloud, uid } = await signedIn();
        await service(cloud, { clock: when }).saveUser(undefined, uid);
        // Users start with the total from the boxes, so the points that decide the order are
        // written separately afterwards.
        await service(cloud).updateUserScore(points, uid);
        made.push({ uid, cloud, points });
      }
      // Read as the first user, whose group selects the list. The 300-point user is left out
      // despite having the most, and the others come as 80.25, 40 and 5.5.
      const list = valueOr(await service(made[0].cloud).getAllLeaderTable(), []);
      expect(list.map((u) => [u.userID, u.myPoint])).toEqual([
        [made[1].uid, 80.25],
        [made[3].uid, 40],
        [made[0].uid, 5.5],
      ]);
    });
  });

  describe('the overtake check', () => {
    // Entry i has the number i + 1 in its id, name and token, so Ad3 with t3 is whoever stands at
    // rank 3.
    const board = (n: number) =>
      Array.from(
        { length: n },
        (_, i) => new MUser({ userID: `u${i + 1}`, userName: `Ad${i + 1}`, token: `t${i + 1}` }),
      );

    // Runs one check with a previously stored rank and returns the pushes attempted together with
    // the rank stored afterwards. Passing undefined leaves the box without an entry, as before a
    // first check.
    async function check(stored: number | undefined, rank: number, size: number) {
      const { cloud } = await signedIn();
      const { storeService: s, fcmService } = community(cloud);
      // The spy sits on the FCM service from the same set as the store service, the instance the
      // check sends through. A service from another community call would not be observed.
      const sent = vi.spyOn(fcmService, 'sendPushMessage').mockResolvedValue();
      if (stored !== undefined) await (await boxes.openBox('level')).put('key', new Int(stored));
      await s.sendLevelPushNotification(rank, board(size));
      return { sent: sent.mock.calls, now: (await boxes.openBox('level')).get('key') };
    }

    // Stored rank, new rank, list size and the expected title and token pairs. A push needs more
    // than rank + 2 entries: at rank 3 a list of 5 is silent and a list of 6 sends.
    it.each([
      ['the first check only stores', undefined, 4, 10, []],
      ['an unchanged rank sends nothing', 4, 4, 10, []],
      // Rank 6 to 3: this user (Ad3) passed the entry now at rank 4.
      ['a rise tells the one passed, titled with this user', 6, 3, 10, [['Ad3', 't4']]],
      // Rank 2 to 5: the entry now at rank 4 passed this user (Ad5).
      ['a fall tells this user who passed', 2, 5, 10, [['Ad4', 't5']]],
      ['a list of exactly rank + 2 entries sends nothing', 6, 3, 5, []],
      ['a list of rank + 3 entries sends', 6, 3, 6, [['Ad3', 't4']]],
      ['the leader of three can tell nobody', 3, 1, 3, []],
      ['no rank (500) tells nobody', 2, 500, 10, []],
      ['a user missing from the list (rank 0) tells nobody', 2, 0, 10, []],
    ])('%s', async (_case, stored, rank, size, expected) => {
      const { sent, now } = await check(stored, rank, size);
      expect(sent).toEqual(expected);
      // The new rank is stored in each case, also when no push went out, so the next check
      // compares against the latest position.
      expect(now).toEqual(new Int(rank));
    });

    it('sends once when two checks of the same change overlap', async () => {
      const { cloud } = await signedIn();
      const { storeService: s, fcmService } = community(cloud);
      const sent = vi.spyOn(fcmService, 'sendPushMessage').mockResolvedValue();
      await (await boxes.openBox('level')).put('key', new Int(6));
      // Both start while the box still holds 6. If each compared with that value before either
      // stored 3, the passed user would be notified twice.
      await Promise.all([
        s.sendLevelPushNotification(3, board(10)),
        s.sendLevelPushNotification(3, board(10)),
      ]);
      expect(sent).toHaveBeenCalledTimes(1);
    });
  });

  describe('changing the photo', () => {
    /** A user with a conversation with each peer; both sides hold a summary. */
    async function withConversations(peerCount: number) {
      const me = await signedIn();
      await service(me.cloud).saveUser(undefined, me.uid);
      const peers: { uid: string; cloud: Cloud }[] = [];
      for (let i = 0; i < peerCount; i++) peers.push(await signedIn());
      // Sorted by uid so that peers[0], the one made to refuse below, has the lowest id. If
      // summaries are visited in id order, the refusal comes first and the others prove that the
      // loop went on.
      peers.sort((a, b) => (a.uid < b.uid ? -1 : 1));
      const summary = (owner: string, other: string) => ({
        ownerTalk: owner,
        withTalk: other,
        endMessage: 'selam',
        readMessage: true,
        createMessage: CloudTimestamp.now(),
        showTime: CloudTimestamp.now(),
        withUserName: 'Ad',
        withUserProfileURL: 'old',
        token: null,
      });
      // Each summary is written through its owner's client, since the two halves of a conversation
      // belong to different accounts.
      for (const peer of peers) {
        await me.cloud.store.set('speeches', `${me.uid}-${peer.uid}`, summary(me.uid, peer.uid));
        await peer.cloud.store.set('speeches', `${peer.uid}-${me.uid}`, summary(peer.uid, me.uid));
      }
      // Reads the peer's half as the peer. The word "deleted" stands for a missing document, so
      // one comparison covers old, new and removed.
      const peerPhoto = async (peer: { uid: string; cloud: Cloud }) => {
        const doc = await peer.cloud.store.get('speeches', `${peer.uid}-${me.uid}`);
        return doc.exists ? doc.get('withUserProfileURL') : 'deleted';
      };
      return { me, peers, peerPhoto };
    }

    it('uploads the picture, stores its URL and writes it into every peer summary', async (ctx) => {
      if (backend.missing?.files) ctx.skip(backend.missing.files);
      const { me, peers, peerPhoto } = await withConversations(2);
      expect(await service(me.cloud).saveProfileIM(jpeg())).toBe(true);
      const url = (await me.cloud.store.get('users', me.uid)).get('profileURL');
      expect(url).toMatch(/files\//);
      expect(await Promise.all(peers.map(peerPhoto))).toEqual([url, url]);
      // Downloads the stored URL and compares the bytes, which shows that it leads to the uploaded
      // picture and not merely to something shaped like a URL.
      expect(new Uint8Array(await (await fetch(String(url))).arrayBuffer())).toEqual(
        new Uint8Array(await jpeg().arrayBuffer()),
      );
    });

    it.each([
      [
        'has blocked the user',
        (peer: { uid: string; cloud: Cloud }, me: string) =>
          peer.cloud.store.set(`blockList/${peer.uid}/list`, me, {
            currentUserID: peer.uid,
            blockUserID: me,
          }),
        'old',
      ],
      [
        'has removed the summary',
        (peer: { uid: string; cloud: Cloud }, me: string) =>
          peer.cloud.store.delete('speeches', `${peer.uid}-${me}`),
        'deleted',
      ],
    ])(
      'goes on past a peer who %s, logging it; every other summary gets the photo',
      async (_why, refuse, left) => {
        // Three peers, one refusing. A blocked write leaves the old photo in place, and a removed
        // summary must stay removed and not be recreated by the update.
        const { me, peers, peerPhoto } = await withConversations(3);
        await refuse(peers[0], me.uid);
        const logs = captureLogs();
        await service(me.cloud).updateUserConversationProfileURL('new');
        logs.stop();
        expect(await Promise.all(peers.map(peerPhoto))).toEqual([left, 'new', 'new']);
        // Exactly one error, naming the summary that failed by its document id. The successful
        // peers must log none.
        expect(logs.errors()).toEqual([expect.stringContaining(`${peers[0].uid}-${me.uid}`)]);
      },
    );

    it('stores nothing without a picture or without a user', async () => {
      // No user document is saved here, as both calls are expected to give false: the first has no
      // picture, the second no signed-in user.
      const { me } = await signedIn().then(async (me) => ({ me }));
      expect(await service(me.cloud).saveProfileIM(undefined)).toBe(false);
      expect(await service(await (harness as ContractHarness).signedOut()).saveProfileIM(jpeg())).toBe(false);
    });

    it('hands the picker quality 18 and the cropper its presets; a cancel or failure gives absent', async () => {
      const { cloud } = await signedIn();
      const picked = jpeg();
      const cropped = jpeg();
      const photos: PhotoPicking = {
        pickImage: vi.fn(async () => picked),
        cropImage: vi.fn(async () => cropped),
      };
      const s = service(cloud, { photos });
      expect(await s.getGallerySelectPhoto()).toBe(picked);
      expect(photos.pickImage).toHaveBeenCalledWith(18);
      const screen = {} as ScreenContext;
      expect(await s.cropImage(picked, screen)).toBe(cropped);
      expect(photos.cropImage).toHaveBeenCalledWith(picked, cropOptions, screen);
      expect(cropOptions).toMatchObject({ quality: 50, initialPreset: 0, lockAspectRatio: false });
      expect(cropOptions.presets.map((p) => p.ratio)).toEqual(['original', 1, 3 / 2, 4 / 3, 16 / 9]);
      // Cropping nothing gives undefined, so a cancelled pick can be passed straight on to this
      // step.
      expect(await s.cropImage(undefined)).toBeUndefined();
      // Overrides a single call. After it the mock returns the picture again.
      vi.mocked(photos.pickImage).mockResolvedValueOnce(undefined);
      expect(await s.getGallerySelectPhoto()).toBeUndefined();
      vi.mocked(photos.cropImage).mockRejectedValueOnce(new Error('canvas'));
      const logs = captureLogs();
      expect(await s.cropImage(picked, screen)).toBeUndefined();
      logs.stop();
    });
  });
});
