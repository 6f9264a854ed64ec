// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHOOSER_CLOSED_AFTER_FOCUS_MS, pickImageFile } from './pickImageFile';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

describe('pickImageFile', () => {
  it('yields the chosen image and leaves no input behind', async () => {
    const picked = pickImageFile();
    expect(input().accept).toBe('image/*');
    const file = new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' });
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
    expect(input()).toBeNull();
  });

  it.each([
    ['the cancel event', () => input().dispatchEvent(new Event('cancel'))],
    [
      'the focus coming back with no choice',
      async () => {
        await vi.advanceTimersByTimeAsync(0);
        window.dispatchEvent(new Event('focus'));
        await vi.advanceTimersByTimeAsync(CHOOSER_CLOSED_AFTER_FOCUS_MS);
      },
    ],
  ])('yields nothing on %s', async (_case, close) => {
    const picked = pickImageFile();
    await close();
    expect(await picked).toBeUndefined();
    expect(input()).toBeNull();
  });

  it('still takes a choice that arrives just after the focus returns', async () => {
    const picked = pickImageFile();
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CHOOSER_CLOSED_AFTER_FOCUS_MS / 2);
    const file = new File([new Uint8Array([2])], 'b.png', { type: 'image/png' });
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect(await picked).toBe(file);
  });
});
