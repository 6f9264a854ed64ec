// The app's own modules for its root: the view models, the shell and its first screen.
import { type ReactNode, StrictMode, useEffect, useLayoutEffect } from 'react';
import { registerAppWorker } from '../platform/appWorker';
import { type AppServices, AppServicesProvider } from '../ui/AppServices';
import { profileDialogs } from '../ui/dialogs/profileDialogs';
import { createRootViewModels, RootViewModelsProvider } from '../ui/RootViewModels';
import { BottomScreen } from './bottom/BottomScreen';
import { examPages } from './examPages';
import { MyApp } from './MyApp';
import { releaseDrawnScreen } from './prerender/firstScreen';

/** The app's root element and the brightness its first render has. */
export async function appTree(
  container: HTMLElement,
  services: AppServices,
): Promise<{ app: ReactNode; brightness: 'light' | 'dark' }> {
  // The view models cannot import the screens' dialogs and pages; they are handed them.
  const viewModels = createRootViewModels(services, { examPages, dialogs: profileDialogs });
  // The stored brightness before the first render, which must be the drawn screen's.
  await viewModels.theme.initialize();
  const app = (
    <StrictMode>
      <AppServicesProvider services={services}>
        <RootViewModelsProvider viewModels={viewModels}>
          <MyApp
            home={
              <Started container={container}>
                <BottomScreen />
              </Started>
            }
          />
        </RootViewModelsProvider>
      </AppServicesProvider>
    </StrictMode>
  );
  return { app, brightness: appBrightness(viewModels.theme.themeMode) };
}

/** The brightness the app's first render has, by the same rule as the app's own. */
function appBrightness(mode: 'system' | 'light' | 'dark'): 'light' | 'dark' {
  if (mode !== 'system') return mode;
  return matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
}

/**
 * Marks the start as done once the home screen is live (taken over or drawn anew); then what
 * waited for it.
 */
function Started({ container, children }: { container: HTMLElement; children: ReactNode }) {
  useLayoutEffect(() => {
    document.documentElement.dataset.started = 'true';
  }, []);
  useEffect(() => {
    // The drawn screen's own styles and sizes go; a tap on it goes to the live one.
    releaseDrawnScreen(window, container);
    if (import.meta.env.PROD) registerAppWorkerWhenIdle();
  }, [container]);
  return children;
}

/** The worker's downloads wait until the first screen is drawn and the page is quiet. */
function registerAppWorkerWhenIdle(): void {
  const register = () =>
    requestIdleCallback(
      () => void registerAppWorker().catch((error: unknown) => console.warn('Service worker:', error)),
      { timeout: 5000 },
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
