import { createHttpClient } from './platform/HttpClient';
import { Logger } from './platform/Logger';
import { locator, type ServiceLocator, type ServiceType } from './ServiceLocator';
import { QuizService } from './services/QuizService';
import { VideoService } from './views/videoPlayer/VideoService';

export interface ServiceRegistration<T = unknown> {
  type: ServiceType<T>;
  factory: () => T;
}

/**
 * The app's services in registration order: VideoService, QuizService, StoreService,
 * each added here when it is written.
 */
export const serviceRegistrations: readonly ServiceRegistration[] = [
  { type: VideoService, factory: () => new VideoService() },
  { type: QuizService, factory: () => new QuizService(new Logger('QuizService'), createHttpClient()) },
];

/** Fills the locator; start-up calls it once. */
export function setupLocator(
  target: ServiceLocator = locator,
  registrations: readonly ServiceRegistration[] = serviceRegistrations,
): void {
  for (const { type, factory } of registrations) target.registerLazySingleton(type, factory);
}
