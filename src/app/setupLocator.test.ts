import { describe, expect, it } from 'vitest';
import { StoreService } from '../community/StoreService';
import { VideoService } from '../features/exam/video/VideoService';
import { ServiceLocator } from '../platform/ServiceLocator';
import { QuizService } from '../study/QuizService';
import { serviceRegistrations, setupLocator } from './setupLocator';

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
