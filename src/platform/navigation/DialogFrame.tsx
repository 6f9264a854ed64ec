import Dialog from '@mui/material/Dialog';
import { useMemo, useRef } from 'react';
import type { NavigatorState, Route } from './Navigator';
import { ScreenContextProvider } from './ScreenContext';

export interface DialogFrameProps {
  navigator: NavigatorState;
  route: Route;
  container: HTMLElement;
  zIndex: number;
  isTop: boolean;
  reducedMotion: boolean;
}

/** What a dialog's title is: its own heading, or the line it marks as one. */
const TITLE = '[data-dialog-title], h2';

/**
 * A screen reader announces a dialog by its title: focus goes there once it has opened, unless
 * a control of the dialog took it first (a text field that focuses itself).
 */
function focusTitle(paper: HTMLElement | null) {
  if (!paper) return;
  const focused = document.activeElement;
  if (focused && paper.contains(focused) && focused !== paper) return;
  const title = paper.querySelector<HTMLElement>(TITLE);
  if (!title) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}

/**
 * Focus goes back to the control that opened the dialog (the dialog's own focus trap does that);
 * when that control has gone with what the dialog did (a deleted row), the page's title takes it.
 */
function focusPageIfLost(container: HTMLElement) {
  requestAnimationFrame(() => {
    if (document.activeElement && document.activeElement !== document.body) return;
    const pages = container.querySelectorAll<HTMLElement>('[data-route]:not([inert])');
    const title = pages[pages.length - 1]?.querySelector<HTMLElement>('h1');
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
  });
}

/** One dialog route: a Material UI dialog inside the navigator's layer, so later pages cover it. */
export default function DialogFrame({
  navigator,
  route,
  container,
  zIndex,
  isTop,
  reducedMotion,
}: DialogFrameProps) {
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const paper = useRef<HTMLDivElement>(null);
  const { barrierColor, label } = route.options;
  return (
    <Dialog
      open={route.phase !== 'leaving'}
      container={container}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown' ? route.escapeCloses : route.barrierDismissible)
          navigator.remove(route);
      }}
      // A page pushed over the dialog gets the focus; the dialog keeps it only while on top.
      disableEnforceFocus={!isTop}
      transitionDuration={reducedMotion ? 0 : undefined}
      sx={{ zIndex }}
      slotProps={{
        paper: {
          ref: paper,
          'aria-label': label,
          sx: { [`& :is(${TITLE}):focus`]: { outline: 'none' } },
        },
        backdrop: barrierColor ? { sx: { backgroundColor: barrierColor } } : undefined,
        transition: {
          onEntered: () => {
            navigator.entered(route);
            focusTitle(paper.current);
          },
          onExited: () => {
            navigator.exited(route);
            focusPageIfLost(container);
          },
        },
      }}
    >
      <ScreenContextProvider value={context}>{route.content}</ScreenContextProvider>
    </Dialog>
  );
}
