import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './ServiceLocator';
import { QuizService } from './services/QuizService';
import { serviceRegistrations, setupLocator } from './setupLocator';
import { VideoService } from './views/videoPlayer/VideoService';

describe('the app services', () => {
  it('are registered VideoService first, then QuizService', () => {
    expect(serviceRegistrations.slice(0, 2).map((r) => r.type)).toEqual([VideoService, QuizService]);
  });

  it('give one VideoService for every lookup', () => {
    const locator = new ServiceLocator();
    setupLocator(locator);
    expect(locator.get(VideoService)).toBe(locator.get(VideoService));
  });
});
