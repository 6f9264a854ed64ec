import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { retryingLazy } from '../retryingLazy';
import type { DialogFrameProps } from './DialogFrame';
import type { NavigatorState, Route } from './Navigator';
import { PageContainerProvider, ScreenContextProvider } from './ScreenContext';
import type { SystemBack } from './SystemBack';

// Material UI's dialog machinery is loaded with the first dialog, not with the first screen.
// Without the network the dialog is drawn plainly, so it still shows and answers.
const DialogFrame = retryingLazy(async () => (await import('./DialogFrame')).default, {
  failed: (props) => <PlainDialogFrame {...props} />,
});

/** Loads the dialogs' frame ahead of need, for a page that must not wait for it later. */
export function loadDialogFrame(): Promise<unknown> {
  return DialogFrame.load();
}

export interface NavigatorHostProps {
  navigator: NavigatorState;
  /** Where system back actions come from; none in component tests. */
  systemBack?: SystemBack;
}

/** Draws the navigator's routes: pages stacked in one full-screen layer, dialogs above their page. */
export function NavigatorHost({ navigator, systemBack }: NavigatorHostProps) {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  // Not urgent either, as the page's element below.
  const layerRef = useCallback((e: HTMLElement | null) => startTransition(() => setLayer(e)), []);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)', { noSsr: true });

  useEffect(() => {
    if (!systemBack) return;
    const detach = systemBack.attach(() => navigator.handleSystemBack());
    const sync = () => systemBack.setWanted(navigator.wantsSystemBack);
    sync();
    const unsubscribe = navigator.subscribe(sync);
    return () => {
      unsubscribe();
      detach();
    };
  }, [navigator, systemBack]);

  // Escape leaves a page as its back arrow or close mark would; a dialog's own frame takes
  // Escape itself, and a control that uses the key (a drawer, a menu) stops it on the way.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.top?.kind !== 'page' || !navigator.canPop) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  const routes = navigator.rendered;
  // Taps that follow the one that went back (a double or triple tap on a back arrow) would land
  // on whatever the page coming into view has in that place, such as the home menu's button.
  const settling = useSettling(
    routes.some((route) => route.kind === 'page' && route.phase === 'leaving'),
    settleAfterBackMs,
  );
  const hidden = coveredRoutes(routes);
  const stilled = stilledRoutes(navigator);
  const topPage = navigator.stack.findLast((route) => route.kind === 'page');
  return (
    <Box
      ref={layerRef}
      // Below a notice at the top of the window while one is shown (its height in --app-top-inset).
      sx={{
        position: 'fixed',
        inset: 0,
        top: 'var(--app-top-inset, 0px)',
        overflow: 'hidden',
        pointerEvents: settling ? 'none' : undefined,
        bgcolor: 'background.default',
      }}
    >
      {routes.map((route, index) =>
        route.kind === 'page' ? (
          <PageFrame
            key={route.key}
            navigator={navigator}
            route={route}
            hidden={hidden.has(route)}
            stilled={stilled.has(route)}
            zIndex={index + 1}
            reducedMotion={reducedMotion}
            active={route === topPage}
          />
        ) : (
          layer && (
            <DialogFrame
              key={route.key}
              navigator={navigator}
              route={route}
              container={layer}
              zIndex={index + 1}
              isTop={route === navigator.top}
              reducedMotion={reducedMotion}
            />
          )
        ),
      )}
    </Box>
  );
}

/** A dialog route drawn without Material UI's dialog: a barrier and a paper, closing as the route says. */
function PlainDialogFrame({ navigator, route, zIndex }: DialogFrameProps) {
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const leaving = route.phase === 'leaving';
  useEffect(() => {
    if (leaving) navigator.exited(route);
    else navigator.entered(route);
  }, [navigator, route, leaving]);
  if (leaving) return null;
  const { barrierColor, label } = route.options;
  return (
    <Box
      onClick={(event) => {
        if (event.target === event.currentTarget && route.barrierDismissible) navigator.remove(route);
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: barrierColor ?? 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <Paper role="dialog" aria-modal aria-label={label} elevation={24} sx={{ m: 4, maxWidth: 600 }}>
        <ScreenContextProvider value={context}>{route.content}</ScreenContextProvider>
      </Paper>
    </Box>
  );
}

let firstPageShown = false;

/**
 * A screen reader announces a page when it opens: focus goes to its title when it is pushed
 * or replaces another, and back to the control that was left when the pages above it are
 * popped (the title if that control is gone). The first page at start keeps the browser's focus.
 */
function usePageFocus(element: HTMLElement | null, active: boolean) {
  const left = useRef<Element | null>(null);
  // Before paint: the browser drops focus from a page turned inert at its next rendering step.
  useLayoutEffect(() => {
    if (!element) return;
    if (!active) {
      const focused = document.activeElement;
      if (focused && focused !== document.body) left.current = focused;
      return;
    }
    if (!firstPageShown) {
      firstPageShown = true;
      return;
    }
    const back = left.current;
    left.current = null;
    let stopTitle = () => {};
    // A page that redraws its content (a list showing a new result) may drop the control focus
    // went back to, whenever its data arrives; then the title takes it. Watched for a while.
    let checks = 0;
    const lost = setInterval(() => {
      if (++checks > 20) clearInterval(lost);
      if (document.activeElement !== document.body && document.activeElement) return;
      clearInterval(lost);
      stopTitle = focusTitle(element);
    }, 250);
    if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) {
      // The page turns from inert to active in this same commit; focus once it has.
      const frame = requestAnimationFrame(() => back.focus({ preventScroll: true }));
      return () => {
        cancelAnimationFrame(frame);
        clearInterval(lost);
        stopTitle();
      };
    }
    stopTitle = focusTitle(element);
    return () => {
      clearInterval(lost);
      stopTitle();
    };
  }, [element, active]);
}

/** Focuses the page's title once its content has rendered (it may load on demand). */
function focusTitle(page: HTMLElement): () => void {
  const attempt = () => {
    if (page.closest('[inert]')) return false;
    const title = page.querySelector<HTMLElement>('h1');
    const target = title ?? null;
    if (!target) return false;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return true;
  };
  const frame = requestAnimationFrame(() => {
    if (attempt()) return;
    observer.observe(page, { childList: true, subtree: true });
  });
  const observer = new MutationObserver(() => {
    if (attempt()) observer.disconnect();
  });
  const giveUp = setTimeout(() => observer.disconnect(), 5000);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
    clearTimeout(giveUp);
  };
}

/** How long after a page has gone back the pages take no taps. */
export const settleAfterBackMs = 400;

/** True while `active`, and for `ms` after it has ended. */
function useSettling(active: boolean, ms: number): boolean {
  const [after, setAfter] = useState(false);
  const wasActive = useRef(active);
  useEffect(() => {
    if (active) {
      wasActive.current = true;
      return;
    }
    if (!wasActive.current) return;
    wasActive.current = false;
    setAfter(true);
    const timer = setTimeout(() => setAfter(false), ms);
    return () => clearTimeout(timer);
  }, [active, ms]);
  return active || after;
}

/** Everything under a page that has finished entering is out of sight. */
function coveredRoutes(routes: readonly Route[]): Set<Route> {
  const covered = new Set<Route>();
  let cover = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i];
    if (cover) covered.add(route);
    else if (route.kind === 'page' && route.phase === 'shown') cover = true;
  }
  return covered;
}

/**
 * Pages that take no taps although they may still be seen: those under a page on the stack
 * (also while it slides in) and those already taken off it. So a second tap while a page is
 * being pushed pushes no second page.
 */
function stilledRoutes(navigator: NavigatorState): Set<Route> {
  const stack = navigator.stack;
  const topPage = stack.findLast((route) => route.kind === 'page');
  const topIndex = topPage ? stack.indexOf(topPage) : -1;
  const stilled = new Set<Route>();
  for (const route of navigator.rendered) {
    const index = stack.indexOf(route);
    if (route.kind === 'page' && (index < 0 || index < topIndex)) stilled.add(route);
  }
  return stilled;
}

interface PageFrameProps {
  navigator: NavigatorState;
  route: Route;
  hidden: boolean;
  /** Seen but not taking taps. */
  stilled: boolean;
  zIndex: number;
  reducedMotion: boolean;
  /** The top page of the stack, the one keyboard focus belongs to. */
  active: boolean;
}

function PageFrame({ navigator, route, hidden, stilled, zIndex, reducedMotion, active }: PageFrameProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Not urgent: the page's popups need it only once opened. An urgent update would make React
  // take over the drawn first screen in one go rather than a piece at a time.
  const elementRef = useCallback((e: HTMLElement | null) => startTransition(() => setElement(e)), []);
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  usePageFocus(element, active);
  return (
    <Slide
      in={route.phase !== 'leaving'}
      appear={route.animateIn}
      direction={route.fullscreenDialog ? 'up' : 'left'}
      timeout={reducedMotion ? 0 : undefined}
      onEntered={() => navigator.entered(route)}
      onExited={() => navigator.exited(route)}
    >
      <Box
        ref={elementRef}
        data-route={route.name}
        inert={hidden || stilled}
        aria-hidden={hidden || undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex,
          overflowX: 'hidden',
          overflowY: 'auto',
          bgcolor: 'background.default',
          visibility: hidden ? 'hidden' : undefined,
          // A page that slides away must not take taps meant for the one coming into view.
          pointerEvents: route.phase === 'leaving' ? 'none' : undefined,
        }}
      >
        <ScreenContextProvider value={context}>
          <PageContainerProvider value={element}>
            <Suspense fallback={null}>{route.content}</Suspense>
          </PageContainerProvider>
        </ScreenContextProvider>
      </Box>
    </Slide>
  );
}
