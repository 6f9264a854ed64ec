import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';

import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { appUpdate } from '../platform/appWorker';
import { NavigatorState } from '../platform/navigation/Navigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { BrowserSystemBack, type SystemBack } from '../platform/navigation/SystemBack';
import { useListenable } from '../platform/state/useListenable';
import { storageHealth } from '../platform/storageHealth';
import { AppErrorBoundary } from '../ui/AppErrorBoundary';
import type { AppNoticeProps } from '../ui/AppNotice';
import { useThemeViewModel } from '../ui/RootViewModels';
import type { StorageProblemNoticeProps } from '../ui/StorageProblemNotice';
import { type Brightness, darkTheme, lightTheme } from '../ui/theme/appTheme';
import { reducedMotionStyles } from '../ui/theme/reducedMotionStyles';
import { themeTransitionStyles, useThemeTransition } from '../ui/theme/useThemeTransition';
import { BottomScreen } from './bottom/BottomScreen';

export const appTitle = 'Veltora';

// Loaded only when there is something to tell; a failed load shows nothing rather than an error.
const AppNotice = lazy(
  (): Promise<{ default: ComponentType<AppNoticeProps> }> =>
    import('../ui/AppNotice').catch(() => ({ default: () => null })),
);
const StorageProblemNotice = lazy(
  (): Promise<{ default: ComponentType<StorageProblemNoticeProps> }> =>
    import('../ui/StorageProblemNotice').catch(() => ({ default: () => null })),
);

export interface MyAppProps {
  /** The first page; the navigation shell unless a test says otherwise. */
  home?: ReactNode;
  /** Where system back actions come from; the browser's history by default. */
  systemBack?: SystemBack;
}

/** The application root: title, the two themes and the theme mode, and the page navigator. */
export function MyApp({ home, systemBack }: MyAppProps) {
  const [navigator] = useState(() => new NavigatorState(home ?? <BottomScreen />, { name: 'home' }));
  const [back] = useState(() => systemBack ?? new BrowserSystemBack());
  const themeViewModel = useListenable(useThemeViewModel());
  // Read at once, so the first frame already follows the device.
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = themeViewModel.themeMode;
  const brightness: Brightness = mode === 'system' ? (deviceIsDark ? 'dark' : 'light') : mode;
  useThemeTransition(brightness);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  // Each store is read the same way when the first screen is drawn at build time.
  const updateReady = useSyncExternalStore(
    appUpdate.subscribe,
    appUpdate.getUpdateReady,
    appUpdate.getUpdateReady,
  );
  useSyncExternalStore(navigator.subscribe, navigator.getVersion, navigator.getVersion);
  // Never over an exam or a result that is not stored yet: only when the first page is alone.
  const showUpdate = updateReady && !navigator.canPop && navigator.top?.kind === 'page';
  const storageNotice = useSyncExternalStore(
    storageHealth.subscribe,
    storageHealth.getNotice,
    storageHealth.getNotice,
  );

  return (
    <ThemeProvider theme={brightness === 'dark' ? darkTheme : lightTheme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={[themeTransitionStyles, reducedMotionStyles]} />
      <AppErrorBoundary>
        <NavigatorHost navigator={navigator} systemBack={back} />
        <Suspense fallback={null}>
          {showUpdate && (
            <AppNotice
              message="Yeni sürüm hazır."
              actionLabel="YENİLE"
              onAction={() => appUpdate.applyUpdate()}
              place="bottom"
            />
          )}
          {storageNotice && (
            <StorageProblemNotice
              notice={storageNotice}
              onClose={() => storageHealth.dismiss(storageNotice)}
            />
          )}
        </Suspense>
      </AppErrorBoundary>
    </ThemeProvider>
  );
}
