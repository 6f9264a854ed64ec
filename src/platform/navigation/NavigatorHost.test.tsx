// @vitest-environment jsdom
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubReducedMotion } from '../../testing/dom';
import { showDialog, showProgressDialog } from './dialogs';
import { NavigatorState } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { PageAppBar } from './PageAppBar';
import { type ScreenContext, useBackInterceptor, useScreenContext } from './ScreenContext';
import type { BackHandler, SystemBack } from './SystemBack';

beforeEach(() => {
  stubReducedMotion();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

let context: ScreenContext;

/** A page with state of its own, to see whether it survives being covered. */
function CounterPage({ title }: { title: string }) {
  context = useScreenContext();
  const [count, setCount] = useState(0);
  return (
    <>
      <PageAppBar title={title} />
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${title}: ${count}`}
      </button>
    </>
  );
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  useBackInterceptor(allow);
  return <PageAppBar title="Sınav" />;
}

class FakeSystemBack implements SystemBack {
  handler: BackHandler | undefined;
  wanted: boolean[] = [];
  attach(handler: BackHandler) {
    this.handler = handler;
    return () => {
      this.handler = undefined;
    };
  }
  setWanted(wanted: boolean) {
    this.wanted.push(wanted);
  }
  back() {
    return act(() => this.handler?.() ?? Promise.resolve(false));
  }
}

function show(navigator = new NavigatorState(<CounterPage title="Liste" />, { name: 'Liste' })) {
  const systemBack = new FakeSystemBack();
  render(<NavigatorHost navigator={navigator} systemBack={systemBack} />);
  return { navigator, systemBack };
}

const page = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('NavigatorHost', () => {
  it('keeps a covered page mounted, hidden and inert, with its state, and shows it again on pop', async () => {
    const { navigator } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Liste: 0' }));
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull(); // the root has no back arrow

    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(<CounterPage title="Sınav" />);
    });
    await waitFor(() => expect(page('Liste').getAttribute('aria-hidden')).toBe('true'));
    expect(page('Liste').hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Sınav' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Liste: 1' })).toBeTruthy();
    expect(page('Liste').hasAttribute('inert')).toBe(false);
  });

  it('gives a full-screen dialog page a close mark instead of a back arrow', async () => {
    const { navigator } = show();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push(<CounterPage title="İletişim" />, { fullscreenDialog: true });
    });
    expect(screen.queryByRole('button', { name: 'Geri' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await result;
    expect(navigator.stack).toHaveLength(1);
  });

  it('hands system back to the top page interceptor, which the back arrow asks too', async () => {
    const { navigator, systemBack } = show();
    const allow = vi.fn(() => false);
    act(() => void navigator.push(<GuardedPage allow={allow} />));
    expect(systemBack.wanted.at(-1)).toBe(true);

    expect(await systemBack.back()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    await waitFor(() => expect(allow).toHaveBeenCalledTimes(2));
    expect(navigator.stack).toHaveLength(2);

    allow.mockReturnValue(true);
    expect(await systemBack.back()).toBe(true);
    expect(navigator.stack).toHaveLength(1);
    expect(systemBack.wanted.at(-1)).toBe(false);
    expect(await systemBack.back()).toBe(false); // the last page: the browser's to handle
  });

  describe('dialogs', () => {
    it('settle with the value the dialog closes with', async () => {
      show();
      const answer = showDialog<string>(context, {
        label: 'Soru',
        builder: (close) => (
          <>
            <DialogTitle>Devam edilsin mi?</DialogTitle>
            <DialogActions>
              <button type="button" onClick={() => close('evet')}>
                EVET
              </button>
            </DialogActions>
          </>
        ),
      });
      fireEvent.click(await screen.findByRole('button', { name: 'EVET' }));
      await expect(answer).resolves.toBe('evet');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it.each([
      [true, 'closes'],
      [false, 'stays'],
    ])('dismissible %s: a tap outside, Escape or back %s', async (dismissible) => {
      const { navigator, systemBack } = show();
      const closed = vi.fn();
      void showDialog(context, {
        barrierDismissible: dismissible,
        label: 'Bilgi',
        builder: () => <DialogTitle>Bilgi</DialogTitle>,
      }).then(closed);
      const dialog = await screen.findByRole('dialog');
      // Outside the dialog's paper: Material UI takes a press that starts and ends there.
      const outside = dialog.parentElement as HTMLElement;
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
      fireEvent.keyDown(dialog, { key: 'Escape' });
      await systemBack.back();
      await Promise.resolve();
      expect(closed).toHaveBeenCalledTimes(dismissible ? 1 : 0);
      expect(navigator.stack).toHaveLength(dismissible ? 1 : 2);
    });

    it.each([
      // A dialog kept from taps outside that has a cancel button: Escape stands for it.
      [{ barrierDismissible: false, escapeCloses: true }, 'closes', 'stays'],
      // One that asks for a choice: neither.
      [{ barrierDismissible: false }, 'stays', 'stays'],
    ])('%o: Escape %s, a tap outside %s', async (options, byEscape, byTap) => {
      const { navigator } = show();
      void showDialog(context, {
        ...options,
        label: 'Dikkat !',
        builder: () => <DialogTitle>Dikkat !</DialogTitle>,
      });
      const dialog = await screen.findByRole('dialog');
      const outside = dialog.parentElement as HTMLElement;
      fireEvent.mouseDown(outside);
      fireEvent.click(outside);
      await Promise.resolve();
      expect(navigator.stack).toHaveLength(byTap === 'closes' ? 1 : 2);
      fireEvent.keyDown(dialog, { key: 'Escape' });
      await Promise.resolve();
      expect(navigator.stack).toHaveLength(byEscape === 'closes' ? 1 : 2);
    });

    it('puts the focus on the title when it has opened, unless a field of its own took it', async () => {
      const { navigator } = show();
      void showDialog(context, { label: 'Dikkat !', builder: () => <DialogTitle>Dikkat !</DialogTitle> });
      const title = await screen.findByRole('heading', { name: 'Dikkat !' });
      await waitFor(() => expect(document.activeElement).toBe(title));
      act(() => {
        if (navigator.top) navigator.remove(navigator.top);
      });
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      void showDialog(context, {
        label: 'Ad',
        builder: () => (
          <>
            <DialogTitle>Ad</DialogTitle>
            {/* biome-ignore lint/a11y/noAutofocus: the case under test */}
            <input aria-label="Ad" autoFocus />
          </>
        ),
      });
      const field = await screen.findByRole('textbox', { name: 'Ad' });
      await waitFor(() => expect(document.activeElement).toBe(field));
    });

    it('shows a progress dialog until its caller closes it', async () => {
      const { navigator, systemBack } = show();
      const progress = showProgressDialog(context, 'Kayıt Ediliyor...');
      expect(await screen.findByText('Kayıt Ediliyor...')).toBeTruthy();
      await systemBack.back();
      expect(navigator.top?.kind).toBe('dialog');
      act(() => progress.close());
      await progress;
      await waitFor(() => expect(screen.queryByText('Kayıt Ediliyor...')).toBeNull());
      expect(navigator.stack).toHaveLength(1);
    });
  });
});
