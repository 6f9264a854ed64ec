import { describe, expect, it, vi } from 'vitest';
import { followWhenLoaded } from './followWhenLoaded';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('followWhenLoaded', () => {
  it('starts once loaded, and dropping then stops the live query', async () => {
    const stop = vi.fn();
    const start = vi.fn(() => stop);
    const drop = followWhenLoaded(Promise.resolve('store'), start, vi.fn());
    await settle();
    expect(start).toHaveBeenCalledWith('store');
    drop();
    expect(stop).toHaveBeenCalledOnce();
  });

  it.each([
    ['a load that succeeds', () => Promise.resolve('store')],
    ['a load that fails', () => Promise.reject(new Error('offline'))],
  ])('starts nothing and tells nothing when dropped before %s settles', async (_, loading) => {
    const start = vi.fn();
    const onError = vi.fn();
    followWhenLoaded(loading(), start, onError)();
    await settle();
    expect(start).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('tells a failed load as an error, whatever was thrown', async () => {
    const onError = vi.fn();
    followWhenLoaded(Promise.reject('chunk lost'), vi.fn(), onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('chunk lost'));
  });
});
