import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from '../../platform/HttpClient';
import { Logger } from '../../platform/Logger';
import { QuizService } from '../../services/QuizService';
import { BoxStore } from '../../store/BoxStore';
import { type Fixture, storeFixture } from '../../store/testing/storeFixture';
import { type Community, UserViewModel } from './UserViewModel';

let fx: Fixture;
let quizService: QuizService;

beforeEach(async () => {
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  quizService = new QuizService(
    new Logger('QuizService'),
    createHttpClient(),
    await fx.open(),
    'http://127.0.0.1:9/',
  );
  await quizService.totalPointUpdate(42.5);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

/** The community seam as the later issue will fill it, recording what reaches the cloud. */
function community(userId: string | undefined) {
  const pushed: [number, string][] = [];
  const c: Community = {
    auth: { currentUserId: () => userId },
    store: {
      updateUserScore: async (points, id) => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        pushed.push([points, id]);
        return true;
      },
    },
  };
  return { c, pushed };
}

describe('UserViewModel.updateScore', () => {
  it('with no community reads the local total and does nothing more, without notifying', async () => {
    const read = vi.spyOn(quizService, 'getTotalPoint');
    const vm = new UserViewModel(quizService);
    let heard = 0;
    vm.addListener(() => heard++);
    await vm.updateScore();
    expect(read).toHaveBeenCalled();
    expect(heard).toBe(0);
  });

  it.each([
    ['nobody signed in', undefined, []],
    ['a signed-in user', 'u-7', [[42.5, 'u-7']]],
  ] as const)('with %s pushes %j and waits for it', async (_case, userId, expected) => {
    const { c, pushed } = community(userId);
    await new UserViewModel(quizService, c).updateScore();
    expect(pushed).toEqual(expected);
  });

  it('logs a failed read of the total and lets the caller go on', async () => {
    const broken = new QuizService(
      new Logger('QuizService'),
      createHttpClient(),
      new BoxStore(),
      'http://127.0.0.1:9/',
    );
    await expect(new UserViewModel(broken).updateScore()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('updateScore'));
  });
});
