import { createContext, useContext, useEffect, useRef } from 'react';
import type { BackInterceptor, NavigatorState, Route } from './Navigator';

/** What a screen hands to navigation and dialog functions: its navigator and its own route. */
export interface ScreenContext {
  navigator: NavigatorState;
  route: Route;
}

const ScreenContextValue = createContext<ScreenContext | null>(null);
const PageContainerValue = createContext<HTMLElement | null>(null);

export const ScreenContextProvider = ScreenContextValue.Provider;
export const PageContainerProvider = PageContainerValue.Provider;

export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext is used outside a page of the navigator');
  return context;
}

/**
 * The page's element, for Material UI's `container` prop: a drawer or menu portalled there
 * stays with its page, under pages pushed later. Null on the first render.
 */
export function usePageContainer(): HTMLElement | null {
  return useContext(PageContainerValue);
}

/**
 * Intercepts the system back action while this route is on top (also the app bar's back
 * arrow, which asks the same). Return true to let the navigator close the route, false to
 * refuse; navigating inside the interceptor is allowed.
 */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const { route } = useScreenContext();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => route.interceptBack(() => latest.current()), [route]);
}
