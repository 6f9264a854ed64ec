import { AuthService } from '../community/AuthService';
import { FCMService } from '../community/FCMService';
import { StoreService } from '../community/StoreService';
import type { CloudConnection } from '../platform/cloud/CloudPlatform';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { loadOnce } from '../platform/loadOnce';
import type { PhotoPicking } from '../platform/photos/PhotoPicking';
import type { BoxStore } from '../store/BoxStore';
import { QuestionService } from '../study/QuestionService';
import { QuizService } from '../study/QuizService';
import { answerScheduler } from '../study/scheduleAnswer';
import type { AppServices } from '../ui/AppServices';

/** What the services run over; start-up chooses each (the device's files or memory, the cloud's backend). */
export interface AppBackends {
  /** Opened by start-up's box store step, after the services are made: boxes open at first use. */
  boxes: BoxStore;
  cloud: CloudConnection;
  /** The device clock, read when a user is created. */
  clock?: () => Date;
  photos?: () => Promise<PhotoPicking>;
}

export interface CommunityServices {
  fcmService: FCMService;
  storeService: StoreService;
  authService: AuthService;
}

/**
 * The community's services over one cloud. Their two document sides are loaded with their first
 * call, so the first screen carries no community code.
 */
export function communityServices(
  cloud: CloudConnection,
  parts: Pick<AppBackends, 'boxes' | 'clock' | 'photos'> & { quizService: QuizService },
): CommunityServices {
  const fcmService = new FCMService(cloud);
  const log = new Logger('StoreService');
  const storeService = new StoreService({
    users: loadOnce(async () => {
      const { UserStore } = await import('../community/UserStore');
      return new UserStore(cloud.get, fcmService, log, parts);
    }),
    chats: loadOnce(async () => {
      const { ChatStore } = await import('../community/ChatStore');
      return new ChatStore(cloud.get, log, parts.clock);
    }),
  });
  const authService = new AuthService(cloud.get, storeService, fcmService);
  return { fcmService, storeService, authService };
}

/**
 * The composition root's one making of the services: each is built here once and handed down, to
 * screens through `AppServicesProvider`, to view models when they are made. Start-up calls it once.
 */
export function setupLocator(backends: AppBackends): AppServices {
  const { boxes, cloud } = backends;
  const quizService = new QuizService(new Logger('QuizService'), createHttpClient(), boxes);
  const questionService = new QuestionService(new Logger('QuestionService'), boxes);
  const reviewSchedule = loadOnce(async () => {
    const { ReviewScheduleService } = await import('../study/ReviewScheduleService');
    return new ReviewScheduleService(boxes);
  });
  // The services behind a loader come with the screens that use them, not with the first screen.
  return {
    boxes,
    cloud,
    videoService: loadOnce(async () => {
      const { VideoService } = await import('../study/VideoService');
      return new VideoService();
    }),
    quizService,
    questionService,
    examHistory: loadOnce(async () => {
      const { ExamHistoryService } = await import('../study/ExamHistoryService');
      return new ExamHistoryService(boxes);
    }),
    examAttempts: loadOnce(async () => {
      const { ExamAttemptService } = await import('../study/ExamAttemptService');
      return new ExamAttemptService(boxes);
    }),
    reviewSchedule,
    scheduleAnswer: answerScheduler(reviewSchedule),
    progressBackup: loadOnce(async () => {
      const { ProgressBackupService } = await import('../study/ProgressBackupService');
      return new ProgressBackupService(boxes);
    }),
    ...communityServices(cloud, { ...backends, quizService }),
  };
}
