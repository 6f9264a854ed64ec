// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { renderPageForDialogs, stubReducedMotion } from '../../testing/dom';
import { displayInAppReviewDialog } from './displayInAppReviewDialog';
import { successSignShowDialog } from './successSignShowDialog';

/**
 * Reassigned before each test, so a test works with the context of its own freshly rendered page.
 */
let context: () => ScreenContext;

beforeEach(() => {
  stubReducedMotion();
  context = renderPageForDialogs();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('successSignShowDialog', () => {
  it('shows the congratulations and stays through taps outside and Escape', async () => {
    const onOk = vi.fn();
    void successSignShowDialog(context(), onOk);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe(
      'Tebrik ederiz.Lider Tablosu Açıldı.Profil Sayfanız oluşturuldu.' +
        'Sınav çözmeye devam edebilirsiniz.İyi çalışmalar...TAMAM',
    );
    // The press and the click both go to the dialog's parent element, as the pair of events that a
    // tap outside gives.
    fireEvent.mouseDown(dialog.parentElement as HTMLElement);
    fireEvent.click(dialog.parentElement as HTMLElement);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Lets pending microtasks run, so that a close set off by the tap or the key could take effect
    // before the check that the same element is still there.
    await Promise.resolve();
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('leaves closing to "TAMAM"\'s action, which here opens the review prompt as the sign-up does', async () => {
    let closes = 0;
    const shown = successSignShowDialog(context(), () => {
      closes += 1;
      // `shown` is read only when the button is pressed, by which time the assignment has
      // finished, so the callback may use the constant it helps to create.
      shown.close();
      void displayInAppReviewDialog(context());
    });
    fireEvent.click(await screen.findByRole('button', { name: 'TAMAM' }));
    await act(() => shown);
    expect(closes).toBe(1);
    await waitFor(() => expect(screen.queryByText('Tebrik ederiz.')).toBeNull());
    expect(screen.getByRole('dialog').textContent).toContain('Bu uygulamayı beğendiniz mi ?');
    // The first entry is the page underneath, whose name does not matter here. With the prompt as
    // the only other entry, the success dialog must have left the stack.
    expect(context().navigator.stack.map((r) => r.name)).toEqual([
      expect.any(String),
      'displayInAppReviewDialog',
    ]);
  });
});
