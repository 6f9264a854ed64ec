// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InAppReview } from '../../platform/InAppReview';
import type { ScreenContext } from '../../platform/navigation/ScreenContext';
import { renderPageForDialogs, stubReducedMotion } from '../../testing/dom';
import { captureLogs } from '../../testing/logCapture';
import { displayInAppReviewDialog } from './displayInAppReviewDialog';

/**
 * Holds a function, called at each use, so the stack checks after a dialog closes ask for the
 * context again.
 */
let context: () => ScreenContext;

beforeEach(() => {
  stubReducedMotion();
  context = renderPageForDialogs();
});

// Unmounts the page and removes stubbed globals, so neither an open dialog nor a stub reaches the
// next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function fakeReview(available: boolean | Error, request?: Error) {
  const calls: string[] = [];
  const review: InAppReview = {
    async isAvailable() {
      calls.push('isAvailable');
      if (available instanceof Error) throw available;
      return available;
    },
    async requestReview() {
      calls.push('requestReview');
      if (request) throw request;
    },
  };
  return { review, calls };
}

describe('displayInAppReviewDialog', () => {
  // `textContent` joins the question and both button labels without spaces, hence "?HAYIREVET";
  // the icon adds no text.
  it('asks the question under the app icon over a dark barrier; "HAYIR" only closes', async () => {
    const { review, calls } = fakeReview(true);
    const shown = displayInAppReviewDialog(context(), review);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('Bu uygulamayı beğendiniz mi ?HAYIREVET');
    expect(dialog.querySelector('img[alt="Uygulama simgesi"]')).not.toBeNull();
    const barrier = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(getComputedStyle(barrier).backgroundColor).toBe('rgba(0, 0, 0, 0.85)');
    fireEvent.click(screen.getByRole('button', { name: 'HAYIR' }));
    // Waiting on `shown` proves the dialog closed. The stack then holds one entry, the page
    // itself.
    await shown;
    expect(calls).toEqual([]);
    expect(context().navigator.stack).toHaveLength(1);
  });

  it('closes when tapped outside', async () => {
    const shown = displayInAppReviewDialog(context(), fakeReview(true).review);
    const dialog = await screen.findByRole('dialog');
    // Material UI treats a click as outside the dialog only if the press also began on the
    // container, so the mouse-down has to come before the click.
    fireEvent.mouseDown(dialog.parentElement as HTMLElement);
    fireEvent.click(dialog.parentElement as HTMLElement);
    await shown;
    expect(context().navigator.stack).toHaveLength(1);
  });

  // Each row gives a case name, the availability answer, the request's error, the expected calls
  // and the logged messages. With "no store" the check throws, so `requestReview` is never reached
  // and one error is logged.
  it.each([
    ['no review service (a browser)', false, undefined, ['isAvailable'], []],
    ['a review service', true, undefined, ['isAvailable', 'requestReview'], []],
    ['an availability check that fails', new Error('no store'), undefined, ['isAvailable'], ['no store']],
    [
      'a review request that fails',
      true,
      new Error('flow refused'),
      ['isAvailable', 'requestReview'],
      ['flow refused'],
    ],
  ])(
    '"EVET" closes first, then with %s asks as far as it can and logs failures',
    async (_case, available, request, expected, logged) => {
      const logs = captureLogs();
      const { review, calls } = fakeReview(available, request);
      const shown = displayInAppReviewDialog(context(), review);
      fireEvent.click(await screen.findByRole('button', { name: 'EVET' }));
      await shown;
      expect(context().navigator.stack).toHaveLength(1);
      // The review request is not part of what `shown` waits for, so the calls and the log may
      // fill in after the dialog has closed; both are polled.
      await waitFor(() => expect(calls).toEqual(expected));
      await waitFor(() => expect(logs.errors()).toEqual(logged.map((m) => `in-app review failed: ${m}`)));
      logs.stop();
    },
  );
});
