// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../platform/CrashReporter';
import { createUiErrorHandlers } from '../platform/uiErrorHandlers';
import { AppErrorBoundary } from './AppErrorBoundary';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let broken = true;
function QuizCard() {
  if (broken) throw new Error('soru çizilemedi');
  return <p>Soru 1</p>;
}

describe('UI errors', () => {
  let container: HTMLDivElement;
  let root: Root;
  const recordError = vi.fn<CrashReporter['recordError']>(async () => {});
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    broken = true;
    recordError.mockClear();
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container, createUiErrorHandlers({ recordError }));
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    consoleError.mockRestore();
  });

  it('are printed in full, recorded as non-fatal with the component stack, and leave a way back', async () => {
    await act(async () =>
      root.render(
        <AppErrorBoundary>
          <QuizCard />
        </AppErrorBoundary>,
      ),
    );

    expect(container.querySelector('[role="alert"]')?.textContent).toContain('Bir şeyler ters gitti');
    const printed = consoleError.mock.calls.find((call: unknown[]) => call[1] instanceof Error);
    expect(printed?.[1]).toMatchObject({ message: 'soru çizilemedi' });
    expect(String(printed?.[2])).toContain('QuizCard');

    expect(recordError).toHaveBeenCalledTimes(1);
    const [error, , options] = recordError.mock.calls[0];
    expect(error).toMatchObject({ message: 'soru çizilemedi' });
    expect(options).toMatchObject({ fatal: false, reason: 'ui' });
    expect(options?.context).toContain('QuizCard');

    broken = false;
    const retry = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Yeniden dene');
    await act(async () => retry?.click());
    expect(container.textContent).toBe('Soru 1');
  });
});
