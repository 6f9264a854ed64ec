import { describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../app/setupLocator';
import { ServiceLocator } from './ServiceLocator';

class Clock {}
class Repository {
  constructor(readonly clock: Clock) {}
}

describe('ServiceLocator', () => {
  it('builds a service at its first lookup and returns that instance afterwards', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Clock());
    locator.registerLazySingleton(Clock, factory);
    expect(factory).not.toHaveBeenCalled();

    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a factory look up the services it needs', () => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(Repository, () => new Repository(locator.get(Clock)));
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(locator.get(Repository).clock).toBe(locator.get(Clock));
  });

  it('names the type in its errors: unknown, registered twice, needing itself', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Clock)).toThrow(/Clock is not registered/);
    locator.registerLazySingleton(Clock, () => new Clock());
    expect(() => locator.registerLazySingleton(Clock, () => new Clock())).toThrow(
      /Clock is already registered/,
    );
    locator.registerLazySingleton(Repository, () => locator.get(Repository));
    expect(() => locator.get(Repository)).toThrow(/Repository needs itself/);
  });

  it('tries again after a factory failed instead of keeping a broken service', () => {
    const locator = new ServiceLocator();
    const factory = vi
      .fn<() => Clock>()
      .mockImplementationOnce(() => {
        throw new Error('not ready');
      })
      .mockImplementation(() => new Clock());
    locator.registerLazySingleton(Clock, factory);
    expect(() => locator.get(Clock)).toThrow('not ready');
    expect(locator.get(Clock)).toBeInstanceOf(Clock);
  });
});

describe('setupLocator', () => {
  it('registers each service in the order given, without building any', () => {
    const locator = new ServiceLocator();
    const order: string[] = [];
    const spy = vi.spyOn(locator, 'registerLazySingleton').mockImplementation((type) => {
      order.push(type.name);
    });
    const build = vi.fn();
    setupLocator(locator, [
      { type: Clock, factory: build },
      { type: Repository, factory: build },
    ]);
    expect(order).toEqual(['Clock', 'Repository']);
    expect(build).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
