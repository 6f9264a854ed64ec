import { StoreService } from '../community/StoreService';
import { VideoService } from '../features/exam/video/VideoService';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import { locator, type ServiceLocator, type ServiceType } from '../platform/ServiceLocator';
import { QuizService } from '../study/QuizService';

export interface ServiceRegistration<T = unknown> {
  type: ServiceType<T>;
  factory: () => T;
}

/** The app's services in registration order: VideoService, QuizService, StoreService. */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  { type: VideoService, factory: () => new VideoService() },
  { type: QuizService, factory: () => new QuizService(new Logger('QuizService'), createHttpClient()) },
  { type: StoreService, factory: () => new StoreService() },
];

/** Fills the locator; start-up calls it once. */
export function setupLocator(
  target: ServiceLocator = locator,
  registrations: readonly ServiceRegistration[] = serviceRegistrations,
): void {
  for (const { type, factory } of registrations) target.registerLazySingleton(type, factory);
}
