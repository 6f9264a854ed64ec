import { createContext, type ReactNode, useContext } from 'react';
import type { AuthService } from '../community/AuthService';
import type { FCMService } from '../community/FCMService';
import type { StoreService } from '../community/StoreService';
import type { CloudConnection } from '../platform/cloud/CloudPlatform';
import type { BoxStore } from '../store/BoxStore';
import type { ExamAttemptService } from '../study/ExamAttemptService';
import type { ExamHistoryService } from '../study/ExamHistoryService';
import type { ProgressBackupService } from '../study/ProgressBackupService';
import type { QuestionService } from '../study/QuestionService';
import type { QuizService } from '../study/QuizService';
import type { ReviewScheduleService } from '../study/ReviewScheduleService';
import type { AnswerScheduler } from '../study/scheduleAnswer';
import type { VideoService } from '../study/VideoService';

/**
 * Every service of the run, each made once by the composition root (`setupLocator`). Screens take
 * them from `useServices()`; view models are handed theirs when they are made.
 */
export interface AppServices {
  /** The local progress boxes, opened on the device's files (or in memory) by start-up. */
  readonly boxes: BoxStore;
  /** The community's cloud, its code loaded at first use. */
  readonly cloud: CloudConnection;
  readonly quizService: QuizService;
  readonly questionService: QuestionService;
  /** Loaded at their first use, like the schedule: only exam pages and the progress page need them. */
  readonly examHistory: () => Promise<ExamHistoryService>;
  readonly examAttempts: () => Promise<ExamAttemptService>;
  /** Loaded at its first use, so the schedule's code stays off the first screen. */
  readonly reviewSchedule: () => Promise<ReviewScheduleService>;
  /** Hears every answer given and reschedules its question. */
  readonly scheduleAnswer: AnswerScheduler;
  readonly fcmService: FCMService;
  readonly storeService: StoreService;
  readonly authService: AuthService;
  /** Loaded at its first use, with the first video question. */
  readonly videoService: () => Promise<VideoService>;
  /** Loaded at its first use: backup and restore are far from the first screen. */
  readonly progressBackup: () => Promise<ProgressBackupService>;
}

const AppServicesContext = createContext<AppServices | null>(null);

/** Hands the run's services to every screen below. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useServices is used outside AppServicesProvider');
  return services;
}
