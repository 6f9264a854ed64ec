import { setupLocator } from '../app/setupLocator';
import { CloudConnection } from '../platform/cloud/CloudPlatform';
import { BoxStore } from '../store/BoxStore';
import type { ExamPages } from '../study/QuizViewModel';
import type { AppServices } from '../ui/AppServices';

/** A cloud whose every use fails, as when its code cannot be loaded. */
export function unreachableCloud(): CloudConnection {
  return new CloudConnection(() => Promise.reject(new Error('No cloud in this test')));
}

/** The app's services, wired as start-up wires them, over `boxes` and a cloud that is never reached. */
export function offlineServices(boxes: BoxStore = new BoxStore()): AppServices {
  return setupLocator({ boxes, cloud: unreachableCloud() });
}

/** Pages that open nothing, for view models whose tests do not navigate. */
export const noExamPages: ExamPages = {
  openQuestionPage: async () => {},
  openIncorrectPage: () => {},
};
