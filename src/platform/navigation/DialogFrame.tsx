import Dialog from '@mui/material/Dialog';
import { useMemo } from 'react';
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
  const { barrierColor, label } = route.options;
  return (
    <Dialog
      open={route.phase !== 'leaving'}
      container={container}
      onClose={() => {
        if (route.barrierDismissible) navigator.remove(route);
      }}
      // A page pushed over the dialog gets the focus; the dialog keeps it only while on top.
      disableEnforceFocus={!isTop}
      transitionDuration={reducedMotion ? 0 : undefined}
      sx={{ zIndex }}
      slotProps={{
        paper: label ? { 'aria-label': label } : undefined,
        backdrop: barrierColor ? { sx: { backgroundColor: barrierColor } } : undefined,
        transition: {
          onEntered: () => navigator.entered(route),
          onExited: () => navigator.exited(route),
        },
      }}
    >
      <ScreenContextProvider value={context}>{route.content}</ScreenContextProvider>
    </Dialog>
  );
}
