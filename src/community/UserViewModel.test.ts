/*
 * Exercises the community view model against each backend in the contract list, using real
 * services over box files and a cloud client instead of a mocked store. A test builds a device,
 * usually signs it in as a member, changes the local total or the typed name, calls the view
 * model, then checks both its getters and the document the cloud holds. The harness is shared by
 * the tests of one backend, while fixtures and clouds collect what a single test opened so that
 * the teardown can empty them. Work the view model starts without awaiting, such as the overtake
 * check, is polled for with waitFor before it is asserted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudDouble, integer } from '../../shared/CloudValue';
import { communityServices } from '../app/setupLocator';
import { Loading } from '../models/Loading';
import type { MUser } from '../models/MUser';
import { type Cloud, CloudConnection } from '../platform/cloud/CloudPlatform';
import type { LocalCloudClient } from '../platform/cloud/local/createLocalCloud';
import type { PushNotification } from '../platform/cloud/PushMessaging';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import type { Preferences } from '../platform/Preferences';
import { loaded } from '../platform/state/LoadResult';
import { BoxStore } from '../store/BoxStore';
import type { Int } from '../store/values';
import { QuizService } from '../study/QuizService';
import type { ContractHarness } from '../testing/cloud/ContractBackend';
import { contractBackends } from '../testing/cloud/contractBackends';
import { captureLogs } from '../testing/logCapture';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { AuthService } from './AuthService';
import { NO_RANK, PENDING_SCORE_KEY, UserViewModel } from './UserViewModel';

/** A preference store that lives as long as the test. */
function memoryPreferences(): Preferences {
  // The entries live in the closure, so two view models given the same object see each other's
  // marks. That is how a restart is played out below: a new view model, the old preferences.
  const entries = new Map<string, string>();
  return {
    getString: (key) => entries.get(key) ?? null,
    setString: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

// Everything declared inside belongs to one backend's run: each backend gets its own harness, skip
// reason and lists.
describe.each(contractBackends)('UserViewModel on the $name cloud', (backend) => {
  let harness: ContractHarness | undefined;
  let skip: string | undefined;
  const fixtures: Fixture[] = [];

  beforeAll(async () => {
    const started = await backend.start();
    // A backend that cannot run answers with a reason instead of a harness. The reason is kept
    // here and becomes the error text when a test asks for a device.
    if ('skip' in started) skip = started.skip;
    else harness = started;
  });
  afterAll(() => harness?.close());
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    // Spies are put back before the cleanup, so closing the boxes and leaving the groups run on
    // the real methods.
    vi.restoreAllMocks();
    // Overtake checks run unawaited; let them reach the boxes before those close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // splice(0) empties the shared list while handing over its contents, so the next test does not
    // clean up the same fixtures again.
    await Promise.all(fixtures.splice(0).map((f) => f.cleanup()));
    await leaveGroups();
  });

  // Unused by the calls under test here: profile creation is driven in the browser tests.
  const context = {} as ScreenContext;
  // The cloud puts a new user only in a group of its own time, so each test's users are made at
  // one moment of the real clock (a daytime hour) and leave the group when the test ends: no two
  // tests share a leaderboard, in any order.
  const groupClock = () => {
    // The moment is read once, when the clock is made; each later call builds a fresh Date of that
    // same moment. Members given the same clock therefore land in one group, as the leaderboard
    // tests need.
    const at = Date.now();
    return () => {
      const date = new Date(at);
      date.getHours = () => 12;
      return date;
    };
  };
  const clouds: Cloud[] = [];
  async function leaveGroups() {
    for (const cloud of clouds.splice(0)) {
      const uid = cloud.auth.currentUser()?.uid;
      // A device that never signed in has no uid and one without a profile has no document; both
      // are passed over, so tests that fail early still tear down.
      const stored = uid === undefined ? undefined : await harness?.adminGet('users', uid);
      if (uid !== undefined && stored)
        await harness?.adminSet('users', uid, { ...stored, group: integer(-1) });
    }
  }

  /** One installation: its own box files, its own cloud client and a view model over them. */
  async function device(points = 0, clock = groupClock()) {
    // The default clock is evaluated on each call, so devices made without one do not share a
    // moment. A test that needs several users on one leaderboard must pass the same clock to all
    // of them.
    const fx = storeFixture();
    fixtures.push(fx);
    const boxes = await fx.open();
    const quizService = new QuizService(new Logger('QuizService'), createHttpClient(), boxes);
    // The update adds to the stored total, so on new boxes it sets the starting points. With 0 the
    // boxes stay untouched, as on a fresh installation.
    if (points !== 0) await quizService.totalPointUpdate(points);
    if (!harness) throw new Error(skip);
    const cloud = await harness.signedOut();
    clouds.push(cloud as Cloud);
    // The connection hands out the client made above, so a test can read through d.cloud what the
    // services wrote, under the same sign-in.
    const { storeService, authService, fcmService } = communityServices(
      new CloudConnection(async () => cloud as Cloud),
      { boxes, quizService, clock },
    );
    const vm = new UserViewModel(quizService, { authService, storeService });
    // Reads the rank the overtake check left on the device, not the view model's own. It is
    // undefined until a first check has stored one.
    const storedRank = async () => ((await boxes.openBox('level')).get('key') as Int | undefined)?.value;
    return { vm, cloud, boxes, quizService, storeService, fcmService, storedRank };
  }

  /** A device that has been through sign-in, with its points in the cloud. */
  async function member(points: number, clock?: () => Date) {
    // Signing in also reads the leaderboard, so a member already has a rank, and its first
    // overtake check may still be running when this returns.
    const d = await device(points, clock);
    expect(await d.vm.signInAnonymously()).toBe(true);
    return d;
  }

  const ids = (list: readonly MUser[] | undefined) => list?.map((u) => u.userName);

  describe('signing in and loading', () => {
    it('creates the profile with the local total, ranks it and ends in DONE with one notification', async () => {
      const d = await device(150.75);
      let heard = 0;
      d.vm.addListener(() => heard++);
      expect(await d.vm.signInAnonymously()).toBe(true);
      expect(d.vm.state).toBe(Loading.DONE);
      // Sign-in reads the leaderboard on its way, and that read does not notify; a second count
      // here would mean that it had begun to.
      expect(heard).toBe(1);
      expect(d.vm.mUser).toMatchObject({ myPoint: 150.75, userName: expect.stringMatching(/^Misafir\d+$/) });
      expect(d.vm.rank).toBeGreaterThanOrEqual(1);
      // findIndex counts from 0 and gives -1 for a user not listed, which would make 0 here; the
      // check above rules that out, so the two lines together prove the user is on the list.
      expect(d.vm.rank).toBe((d.vm.leaderboard ?? []).findIndex((u) => u.userID === d.vm.mUser?.userID) + 1);
      // The rank is the view model's; the record keeps the level the store holds.
      expect(d.vm.mUser?.level).toBe(0);
      expect((await d.cloud.store.get('users', d.vm.mUser?.userID ?? '')).get('level')).toEqual(integer(0));
    });

    it('loads an existing user on a later run and ranks it', async () => {
      const d = await member(10);
      // A second view model over the same client stands for a later run: the session is still
      // signed in, but no user is loaded, so everything below has to come from the cloud.
      const again = new UserViewModel(d.quizService, {
        authService: new AuthService(() => Promise.resolve(d.cloud as Cloud), d.storeService, d.fcmService),
        storeService: d.storeService,
      });
      await again.isUserListTableController(context);
      expect(again.state).toBe(Loading.DONE);
      expect(again.mUser?.userID).toBe(d.vm.mUser?.userID);
      expect(again.rank).toBe(d.vm.rank);
      expect(again.mUser?.level).toBe(0);
    });

    it('gives rank 500 to a signed-in user whose document is missing', async () => {
      const d = await device();
      // Signing in on the cloud client directly goes round the service that writes the profile,
      // which leaves a valid user id with no document behind it.
      await d.cloud.auth.signInAnonymously();
      await d.vm.isUserController(context);
      expect(d.vm.mUser).toBeUndefined();
      expect(d.vm.leaderboard).toBeUndefined();
      expect(d.vm.state).toBe(Loading.DONE);
      // With neither a rank nor a record, the check falls through to 500 and stores that on the
      // device, while the view model's own rank stays undefined. The check is not awaited, hence
      // the polling.
      await vi.waitFor(async () => expect(await d.storedRank()).toBe(NO_RANK));
      expect(d.vm.rank).toBeUndefined();
    });

    it('leaves mUser absent and notifies when sign-in fails', async () => {
      const d = await device();
      const failing = new UserViewModel(d.quizService, {
        authService: new AuthService(
          () => Promise.reject(new Error('offline')),
          d.storeService,
          d.fcmService,
        ),
        storeService: d.storeService,
      });
      let heard = 0;
      failing.addListener(() => heard++);
      // The rejected connection surfaces inside the sign-in, which catches it, clears the user and
      // notifies once, so screens can redraw without a user. Callers get false, not an exception.
      expect(await failing.signInAnonymously()).toBe(false);
      expect(failing.mUser).toBeUndefined();
      expect(heard).toBe(1);
    });
  });

  describe('the leaderboard and the overtake check', () => {
    it('stores the first rank and sends nothing; three users with the top one send nothing', async () => {
      const clock = groupClock();
      const a = await member(30, clock);
      const b = await member(20, clock);
      const c = await member(10, clock);
      const group = a.vm.mUser?.group;
      // A precondition for the rest: ranks 1 to 3 mean something only if all three share a group.
      expect([b.vm.mUser?.group, c.vm.mUser?.group]).toEqual([group, group]);
      const sends = [a, b, c].map((d) => vi.spyOn(d.fcmService, 'sendPushMessage'));
      // c moves to the top: its stored rank changes, but three entries allow no notice.
      await c.quizService.totalPointUpdate(100);
      // The score must reach the cloud before the leaderboard is read, because the rank comes from
      // the cloud's list. Here 10 + 100 = 110 points pass the 30 and the 20.
      await c.vm.updateScore();
      const list = await c.vm.getLeaderTableList();
      expect(ids(list)?.slice(0, 1)).toEqual([c.vm.mUser?.userName]);
      expect(c.vm.rank).toBe(1);
      // Waiting for the stored rank lets the unawaited check run before the absence of sends is
      // asserted. By the rule worked out in the next test, 3 entries are not more than 1 + 2, so
      // no notice is due.
      await vi.waitFor(async () => expect(await c.storedRank()).toBe(1));
      for (const s of sends) expect(s).not.toHaveBeenCalled();
    });

    it('tells the one who was passed, by push through the cloud', async (ctx) => {
      if (backend.missing?.push) ctx.skip(backend.missing.push);
      const clock = groupClock();
      const members = [];
      // Members are made one after another with falling points, so each newcomer ranks last and
      // the 10-point one ends 6th.
      for (const points of [60, 50, 40, 30, 20, 10]) members.push(await member(points, clock));
      // The holes skip members: index 2 is the one with 40 points, index 5 the one with 10.
      const [, , passed, , , climber] = members;
      expect(climber.vm.rank).toBe(6);
      const arrived: PushNotification[] = [];
      await passed.cloud.messaging.getToken();
      // Delivered over the local cloud's live connection; elsewhere the push service has it.
      const live = (passed.cloud as Partial<LocalCloudClient>).connection;
      if (live === undefined) return ctx.skip('only the local cloud delivers over its own connection');
      live.onNotification = (n) => arrived.push(n);
      await passed.cloud.store.query('users', {});
      // The check from the climber's sign-in must have stored 6 before the climb starts; otherwise
      // the next check would have no earlier rank to compare with 3.
      await vi.waitFor(async () => expect(await climber.storedRank()).toBe(6));
      // 10 + 35 = 45 points: rank 3, passing the 40-point member (now 4th); 6 entries > 3 + 2.
      await climber.quizService.totalPointUpdate(35);
      await climber.vm.updateScore();
      await climber.vm.getLeaderTableList();
      expect(climber.vm.rank).toBe(3);
      // The whole array is compared, so a second notice to the same member would fail the test as
      // surely as a missing one.
      await vi.waitFor(() =>
        expect(arrived).toEqual([
          { title: climber.vm.mUser?.userName, body: 'Sizi Lider Tablosunda Geçti!... 🥺 🔥🔥🔥' },
        ]),
      );
      expect(await climber.storedRank()).toBe(3);
    });

    it('never lets an older read replace a newer one that already arrived', async () => {
      const d = await member(5);
      const real = d.storeService.getAllLeaderTable.bind(d.storeService);
      // The promise's executor runs at once and replaces this placeholder, which is there so that
      // the variable has a value when it is called later.
      let releaseOld: () => void = () => {};
      const older = new Promise<void>((resolve) => {
        releaseOld = resolve;
      });
      const oldList = await real();
      // The first call is held back and then answers with an emptied list, the second answers at
      // once with the real one. An older read that was wrongly applied would thus show as an empty
      // leaderboard.
      vi.spyOn(d.storeService, 'getAllLeaderTable')
        .mockImplementationOnce(async () => {
          await older;
          return oldList.status === 'loaded' ? loaded(oldList.value.slice(0, 0)) : oldList;
        })
        .mockImplementationOnce(real);
      const first = d.vm.getLeaderTableList();
      const newest = await d.vm.getLeaderTableList();
      releaseOld();
      // Sign-in was read 1, so these are reads 2 and 3. When read 2 resumes, 3 has been applied; 2
      // < 3, so it returns its own list to its caller and leaves the leaderboard and rank alone.
      expect(await first).toEqual([]);
      expect(d.vm.leaderboard).toBe(newest);
      expect(d.vm.rank).toBeGreaterThanOrEqual(1);
    });
  });

  describe('scores and names', () => {
    it('pushes the local total as a floating-point number and keeps mUser in step, without notifying', async () => {
      const d = await member(12);
      await d.quizService.totalPointUpdate(8);
      let heard = 0;
      d.vm.addListener(() => heard++);
      await d.vm.updateScore();
      expect(heard).toBe(0);
      expect(d.vm.mUser?.myPoint).toBe(20);
      const uid = d.vm.mUser?.userID as string;
      // 12 + 8 is a whole number, and it must still be stored as a double: comparing with
      // CloudDouble tells it apart from an integer 20.
      expect((await d.cloud.store.get('users', uid)).get('myPoint')).toEqual(new CloudDouble(20));
    });

    it('with nobody signed in only reads the total', async () => {
      const d = await device(5);
      const written = vi.spyOn(d.storeService, 'updateUserScore');
      await d.vm.updateScore();
      expect(written).not.toHaveBeenCalled();
    });

    it('logs a failed read of the total and lets the result screen go on', async () => {
      const broken = new QuizService(new Logger('QuizService'), createHttpClient(), new BoxStore());
      const logs = captureLogs();
      // The total is read before the user id is asked for, so the failure comes first and this
      // rejecting connection is not reached.
      const { authService, storeService } = communityServices(
        new CloudConnection(() => Promise.reject(new Error('not used'))),
        { boxes: new BoxStore(), quizService: broken },
      );
      await expect(new UserViewModel(broken, { authService, storeService }).updateScore()).resolves.toBe(
        false,
      );
      logs.stop();
      expect(logs.errors()[0]).toContain('updateScore');
    });

    it('keeps the cloud copy of the total due on the device until it has gone, across a restart', async () => {
      const d = await member(12);
      const uid = d.vm.mUser?.userID as string;
      const prefs = memoryPreferences();
      const vm = new UserViewModel(d.quizService, {
        authService: new AuthService(() => Promise.resolve(d.cloud as Cloud), d.storeService, d.fcmService),
        storeService: d.storeService,
        preferences: () => Promise.resolve(prefs),
      });
      // Offline: the send fails and the mark stays.
      const send = vi.spyOn(d.storeService, 'updateUserScore').mockResolvedValue(false);
      // From here the device holds 20 and the cloud still 12, a gap that stays until a send
      // succeeds.
      await d.quizService.totalPointUpdate(8);
      vm.queueScoreUpdate();
      await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
      // Joins the send under way, or starts another if that one has ended; a failed send leaves
      // the loop without clearing the mark, so both ways end with it still set.
      await vm.sendPendingScore();
      expect(prefs.getString(PENDING_SCORE_KEY)).toBe('1');
      expect((await d.cloud.store.get('users', uid)).get('myPoint')).toEqual(new CloudDouble(12));

      // The next run finds the mark and sends; then nothing is due.
      send.mockRestore();
      const sent = vi.spyOn(d.storeService, 'updateUserScore');
      const next = new UserViewModel(d.quizService, {
        authService: new AuthService(() => Promise.resolve(d.cloud as Cloud), d.storeService, d.fcmService),
        storeService: d.storeService,
        preferences: () => Promise.resolve(prefs),
      });
      // This view model has loaded no user. The send works all the same, since it takes the id
      // from the auth service and the total from the boxes.
      await next.sendPendingScore();
      expect((await d.cloud.store.get('users', uid)).get('myPoint')).toEqual(new CloudDouble(20));
      expect(prefs.getString(PENDING_SCORE_KEY)).toBeNull();
      await next.sendPendingScore();
      // The second call finds no mark and stops before sending, so the count stays at the one send
      // of the first call.
      expect(sent).toHaveBeenCalledTimes(1);
    });

    it('a total stored while a send is on its way is sent once more', async () => {
      const d = await member(1);
      const uid = d.vm.mUser?.userID as string;
      const prefs = memoryPreferences();
      const vm = new UserViewModel(d.quizService, {
        authService: new AuthService(() => Promise.resolve(d.cloud as Cloud), d.storeService, d.fcmService),
        storeService: d.storeService,
        preferences: () => Promise.resolve(prefs),
      });
      const send = vi.spyOn(d.storeService, 'updateUserScore');
      vm.queueScoreUpdate();
      await d.quizService.totalPointUpdate(4);
      // Marking again while a send runs moves the mark on to a new round, so the running send
      // cannot clear it and the loop reads the total afresh.
      vm.queueScoreUpdate();
      await vi.waitFor(() => expect(prefs.getString(PENDING_SCORE_KEY)).toBeNull());
      await vm.sendPendingScore();
      // How many sends happen depends on timing, so only the last one is checked: it must carry 1
      // + 4 = 5.
      expect(send.mock.calls.at(-1)?.[0]).toBe(5);
      expect((await d.cloud.store.get('users', uid)).get('myPoint')).toEqual(new CloudDouble(5));
    });

    it.each([
      ['nothing typed', undefined, false],
      ['only white space', '  \t ', false],
      ['a name', '  Ayşe <b>K</b> ', true],
    ])('saves %s: %j', async (_case, typed, saved) => {
      const d = await member(1);
      const uid = d.vm.mUser?.userID as string;
      const before = (await d.cloud.store.get('users', uid)).get('userName');
      // With undefined the dialog's callback is not called at all, so the name is still the
      // initial empty text, a different route to refusal than typed white space.
      if (typed !== undefined) d.vm.changeUserName(typed);
      expect(await d.vm.updateUserName()).toBe(saved);
      // A save leaves the state at WAITING until the user is loaded again, which the call further
      // down does; a refused save returns before touching the state, so DONE from the sign-in
      // remains.
      expect(d.vm.state).toBe(saved ? Loading.WAITING : Loading.DONE);
      // Trimming serves only the test for blank text. The stored name keeps its outer spaces and
      // its markup exactly as typed.
      expect((await d.cloud.store.get('users', uid)).get('userName')).toBe(saved ? typed : before);
      await d.vm.isUserController(context);
      expect(d.vm.state).toBe(Loading.DONE);
      expect(d.vm.mUser?.userName).toBe(saved ? typed : before);
    });

    it('keeps the text typed last for the next save', async () => {
      const d = await member(1);
      d.vm.changeUserName('Birinci');
      await d.vm.updateUserName();
      // Saving does not clear the typed text, so a second save without new typing sends the same
      // name and succeeds.
      expect(d.vm.userName).toBe('Birinci');
      expect(await d.vm.updateUserName()).toBe(true);
    });
  });

  describe('changing the photo', () => {
    it('stores nothing when the pick is cancelled and still reloads the user', async () => {
      const d = await member(1);
      vi.spyOn(d.storeService, 'getGallerySelectPhoto').mockResolvedValue(undefined);
      const upload = vi.spyOn(d.cloud.files, 'upload');
      const states: string[] = [];
      d.vm.addListener(() => states.push(d.vm.state));
      expect(await d.vm.getGallerySelectPhotoSave(context)).toBe(true);
      expect(upload).not.toHaveBeenCalled();
      // The reload sets WAITING once more without notifying, so listeners hear just two changes:
      // the start of the pick and the end of the reload.
      expect(states).toEqual([Loading.WAITING, Loading.DONE]);
      expect(d.vm.mUser?.profileURL).toBeUndefined();
    });

    it('uploads the cropped picture and reloads the user with its URL', async (ctx) => {
      if (backend.missing?.files) ctx.skip(backend.missing.files);
      const d = await member(1);
      const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 0xff, 0xd9])]);
      // Picker and cropper are replaced so that no user has to act; the upload and the reload that
      // fetches the new URL run for real.
      vi.spyOn(d.storeService, 'getGallerySelectPhoto').mockResolvedValue(picture);
      vi.spyOn(d.storeService, 'cropImage').mockResolvedValue(picture);
      await d.vm.getGallerySelectPhotoSave(context);
      expect(d.vm.mUser?.profileURL).toMatch(/files\//);
    });
  });

  describe('profile creation', () => {
    it('shows progress while signing in, then the name and success dialogs; a second start joins the first', async () => {
      // 120 is above the threshold of 99, so the shell's step starts a profile by itself; at 99 or
      // less only the tab's call would.
      const d = await device(120);
      const steps: string[] = [];
      const vm = new UserViewModel(d.quizService, {
        authService: new AuthService(() => Promise.resolve(d.cloud as Cloud), d.storeService, d.fcmService),
        storeService: d.storeService,
        dialogs: {
          async showProgress(_context, text) {
            steps.push(`progress ${text}`);
            // The closer notes whether a user is present at that moment, which proves that the
            // progress dialog stays open until the sign-in has finished.
            return () => steps.push(`progress closed, signed in: ${vm.mUser !== undefined}`);
          },
          async displayTextInputDialog() {
            steps.push('name');
          },
          async successSignShowDialog() {
            steps.push('success');
          },
        },
      });
      // Both calls find nobody signed in and ask for a profile. The second gets the promise
      // already running, so each dialog appears once in the exact list below; two flows would
      // double the steps.
      await Promise.all([vm.userSignManager(context), vm.isUserListTableController(context)]);
      await vi.waitFor(() => expect(steps.at(-1)).toBe('success'));
      expect(steps).toEqual([
        'progress Profil Oluşturuluyor...',
        'progress closed, signed in: true',
        'name',
        'success',
      ]);
      expect(vm.state).toBe(Loading.DONE);
    });
  });
});
