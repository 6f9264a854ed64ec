// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../testing/logCapture';
import { retryingLazy } from './retryingLazy';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Sheet({ title }: { title: string }) {
  return <p>{title} yüklendi</p>;
}

/** A loader that fails `failures` times, then gives the component; counts its calls. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return Sheet;
  });
  return load;
}

function lazySheet(failures: number) {
  const load = flakyLoader(failures);
  const Lazy = retryingLazy(load, {
    loading: ({ title }) => <p>{title} yükleniyor</p>,
    failed: ({ title }, retry) => (
      <button type="button" onClick={retry}>
        {title}: yeniden dene
      </button>
    ),
  });
  return { load, Lazy };
}

afterEach(cleanup);

describe('retryingLazy', () => {
  it('shows the failure state instead of throwing, and a retry loads again', async () => {
    const logs = captureLogs();
    const { load, Lazy } = lazySheet(2);
    render(<Lazy title="Ders" />);
    expect(screen.getByText('Ders yükleniyor')).toBeTruthy();
    const retry = await screen.findByRole('button', { name: 'Ders: yeniden dene' });
    fireEvent.click(retry);
    fireEvent.click(await screen.findByRole('button', { name: 'Ders: yeniden dene' }));
    expect(await screen.findByText('Ders yüklendi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(logs.errors()).toHaveLength(2);
    logs.stop();
  });

  it.each([
    {
      after: 'the network coming back',
      again: () => act(() => void window.dispatchEvent(new Event('online'))),
    },
    {
      after: 'the page being opened anew',
      again: (view: ReturnType<typeof render>, Lazy: ReturnType<typeof lazySheet>['Lazy']) => {
        view.unmount();
        render(<Lazy title="Levha" />);
      },
    },
  ])('loads again after $after', async ({ again }) => {
    const logs = captureLogs();
    const { load, Lazy } = lazySheet(1);
    const view = render(<Lazy title="Levha" />);
    await screen.findByRole('button', { name: 'Levha: yeniden dene' });
    await again(view, Lazy);
    expect(await screen.findByText('Levha yüklendi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    logs.stop();
  });

  it('loads again when the network comes back the moment the failure is on screen', async () => {
    const logs = captureLogs();
    const { load, Lazy } = lazySheet(1);
    // The event comes in the microtask after the commit that shows the retry control.
    const watcher = new MutationObserver(() => {
      if (!screen.queryByRole('button', { name: 'Levha: yeniden dene' })) return;
      watcher.disconnect();
      window.dispatchEvent(new Event('online'));
    });
    watcher.observe(document.body, { childList: true, subtree: true });
    render(<Lazy title="Levha" />);
    expect(await screen.findByText('Levha yüklendi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    watcher.disconnect();
    logs.stop();
  });

  it('loads once for every copy shown at the same time, and not again once loaded', async () => {
    const { load, Lazy } = lazySheet(0);
    render(
      <>
        <Lazy title="A" />
        <Lazy title="B" />
      </>,
    );
    expect(await screen.findByText('A yüklendi')).toBeTruthy();
    expect(screen.getByText('B yüklendi')).toBeTruthy();
    render(<Lazy title="C" />);
    // Already there: shown at the first render, without a loading step.
    expect(screen.getByText('C yüklendi')).toBeTruthy();
    expect(await Lazy.load()).toBe(Sheet);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
