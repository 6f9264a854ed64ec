import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorState } from '../platform/navigation/Navigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { type ScreenContext, useScreenContext } from '../platform/navigation/ScreenContext';

/** jsdom has no matchMedia; this one answers each query with `matches(query)`. */
export function stubMatchMedia(matches: (query: string) => boolean): void {
  vi.stubGlobal(
    'matchMedia',
    vi.fn((query: string) => ({
      matches: matches(query),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    })),
  );
}

/** Asks for reduced motion, so the navigator's transitions end at once. */
export const stubReducedMotion = () => stubMatchMedia((query) => query.includes('reduce'));

let shownContext: ScreenContext | undefined;

function DialogHostPage() {
  shownContext = useScreenContext();
  return <p>Profil</p>;
}

/** A navigator showing one page, for dialogs that need a screen context; returns that context. */
export function renderPageForDialogs(): () => ScreenContext {
  shownContext = undefined;
  render(<NavigatorHost navigator={new NavigatorState(<DialogHostPage />)} />);
  return () => {
    if (!shownContext) throw new Error('The page has not been shown');
    return shownContext;
  };
}
