/*
 * Checks the wiring that setupLocator builds, running the real services over in-memory boxes and a
 * small fake cloud. One test counts calls on single service instances, so a second copy on the
 * path shows up as a missing call. The other writes through the services, then reads the results
 * from the boxes and from the map the fake cloud fills.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../platform/cloud/CloudPlatform';
import { CloudConnection } from '../platform/cloud/CloudPlatform';
import { BoxStore } from '../store/BoxStore';
import { MemoryFileSystem } from '../store/MemoryFileSystem';
import { TOTAL_POINT_BOX, TOTAL_POINT_KEY } from '../study/QuizService';
import { noExamPages } from '../testing/appServices';
import { rootViewModelsOf } from '../ui/RootViewModels';
import { ThemeViewModel } from '../ui/theme/ThemeViewModel';
import { setupLocator } from './setupLocator';

async function memoryBoxes(): Promise<BoxStore> {
  const boxes = new BoxStore();
  // Awaited here so a test gets a store that is ready to open boxes, with a new file system for
  // each call.
  await boxes.init('documents', new MemoryFileSystem(), { reportError: () => {} });
  return boxes;
}

/** A cloud that signs in as "u1" and keeps what is written to it. */
function fakeCloud() {
  // Keyed by document id alone: set drops the collection path, so two writes with the same id in
  // different collections leave only the later one.
  const written = new Map<string, unknown>();
  // The cast lets this stand in for the whole interface: a member left out here is undefined at
  // run time.
  const cloud = {
    auth: {
      signInAnonymously: async () => ({ uid: 'u1' }),
      ready: async () => {},
      currentUser: () => ({ uid: 'u1' }),
    },
    messaging: { getToken: async () => 'tok' },
    store: { set: async (_c: string, id: string, data: unknown) => void written.set(id, data) },
  } as unknown as Cloud;
  return { cloud, written };
}

describe('the composition root', () => {
  it('makes no service twice: the view models and the services share the same instances', async () => {
    const boxes = await memoryBoxes();
    const { cloud } = fakeCloud();
    const load = vi.fn(async () => cloud);
    const services = setupLocator({ boxes, cloud: new CloudConnection(load) });
    const { quiz, user } = rootViewModelsOf(services, { examPages: noExamPages }, new ThemeViewModel());

    const total = vi.spyOn(services.quizService, 'getTotalPoint');
    await quiz.getTotalPoint();
    await user.userSignManager({} as never);
    // The catalogue, the user side and the profile step all read the one QuizService.
    expect(total).toHaveBeenCalledTimes(2);

    // A spy still runs the real method but watches this one object, so sign-in is counted only if
    // AuthService holds these very instances. Both are set before the call because earlier calls
    // are not counted.
    const saved = vi.spyOn(services.storeService, 'saveUser');
    const token = vi.spyOn(services.fcmService, 'getUserToken');
    expect(await services.authService.signInAnonymously()).toMatchObject({ userID: 'u1' });
    expect(saved).toHaveBeenCalledWith('tok', 'u1');
    expect(token).toHaveBeenCalledTimes(1);

    // Every community service reaches the cloud through the one connection: loaded once.
    await services.authService.currentUserId();
    await services.storeService.getCurrentUser('u1');
    expect(load).toHaveBeenCalledTimes(1);
    // The services loaded with their screens are made once too.
    for (const load of [services.reviewSchedule, services.videoService, services.progressBackup])
      expect(await load()).toBe(await load());
  });

  it('runs every service over the boxes and the cloud start-up chose', async () => {
    const boxes = await memoryBoxes();
    const { cloud, written } = fakeCloud();
    const services = setupLocator({ boxes, cloud: new CloudConnection(async () => cloud) });

    // Must come before saveUser below: the 120 stored here is what the new user document is
    // expected to carry as myPoint.
    await services.quizService.totalPointUpdate(120);
    expect((await boxes.openBox(TOTAL_POINT_BOX)).get(TOTAL_POINT_KEY)).toBe(120);
    await (await services.examHistory()).add({
      subject: 'Traffic',
      sheet: 1,
      point: 80,
      right: 20,
      wrong: 3,
    });
    await (await services.examAttempts()).save('traffic:1', {
      index: 0,
      elapsed: 3,
      answers: [],
      questionIds: [],
    });
    // The boxes are opened by their literal names, so a service that stored under another name
    // would fail here.
    expect((await boxes.openBox('exam_history')).length).toBe(1);
    expect((await boxes.openBox('attempt')).containsKey('traffic:1')).toBe(true);
    expect((await (await services.progressBackup()).exportProgress()).unreadable).toEqual([]);

    // A new user starts with the local total read from the same boxes.
    await services.storeService.saveUser('tok', 'u1');
    expect(written.get('u1')).toMatchObject({ userID: 'u1', myPoint: { value: 120 } });
  });
});
