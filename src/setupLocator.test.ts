import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './ServiceLocator';
import { QuizService } from './services/QuizService';
import { StoreService } from './services/social/StoreService';
import { serviceRegistrations, setupLocator } from './setupLocator';
import { VideoService } from './views/videoPlayer/VideoService';

describe('the app services', () => {
  it('are registered VideoService, QuizService, StoreService, and nothing else', () => {
    expect(serviceRegistrations.map((r) => r.type)).toEqual([VideoService, QuizService, StoreService]);
  });

  it('give one VideoService for every lookup', () => {
    const locator = new ServiceLocator();
    setupLocator(locator);
    expect(locator.get(VideoService)).toBe(locator.get(VideoService));
  });
});
