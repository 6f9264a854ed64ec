// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from './CrashReporter';
import { type GuardedZone, openGuardedZone } from './guardedZone';

describe('openGuardedZone', () => {
  let zone: GuardedZone | undefined;
  afterEach(() => zone?.close());

  const recorder = () => {
    const recordError = vi.fn<CrashReporter['recordError']>(async () => {});
    return { reporter: { recordError }, recordError };
  };

  it('records uncaught errors and unhandled rejections of the page', () => {
    const { reporter, recordError } = recorder();
    zone = openGuardedZone(reporter, window);
    const thrown = new Error('dokunuşta hata');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new Error('yazılamadı') });
    window.dispatchEvent(rejection);

    expect(recordError.mock.calls).toEqual([
      [thrown, undefined, { reason: 'uncaught' }],
      [new Error('Script error.'), undefined, { reason: 'uncaught' }],
      [new Error('yazılamadı'), undefined, { reason: 'unhandledrejection' }],
    ]);
  });

  it('run() records a failing body instead of letting it escape', async () => {
    const { reporter, recordError } = recorder();
    zone = openGuardedZone(reporter, window);
    const failure = new Error('başlatılamadı');
    await expect(
      zone.run(
        async () => {
          throw failure;
        },
        { fatal: true },
      ),
    ).resolves.toBe(false);
    await expect(zone.run(async () => {})).resolves.toBe(true);
    expect(recordError.mock.calls).toEqual([[failure, undefined, { fatal: true }]]);
  });

  it('survives a reporter that throws and stops listening when closed', () => {
    const recordError = vi.fn(() => {
      throw new Error('reporter broke');
    });
    zone = openGuardedZone({ recordError } as unknown as CrashReporter, window);
    expect(() => zone?.handle(new Error('a'))).not.toThrow();
    zone.close();
    // Someone still listens, so the test runner leaves the event alone.
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('b') }));
    window.removeEventListener('error', quiet);
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
