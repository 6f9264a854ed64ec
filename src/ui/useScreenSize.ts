import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen the first screen is drawn for at build time; the page fits it to the real one. */
export const drawnScreenSize: ScreenSize = { width: 412, height: 915 };

let current: ScreenSize = read();

function read(): ScreenSize {
  return typeof window === 'undefined'
    ? drawnScreenSize
    : { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(onChange: () => void): () => void {
  const listener = () => {
    const next = read();
    if (next.width === current.width && next.height === current.height) return;
    current = next;
    onChange();
  };
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/**
 * The size of the screen (the window), redrawing the caller when it changes. While the app takes
 * over the drawn first screen it is the drawn size, so that its render matches the markup; the
 * real size follows at once.
 */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => drawnScreenSize,
  );
}
