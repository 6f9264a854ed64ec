import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';

import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, useEffect } from 'react';
import { type Brightness, darkTheme, lightTheme } from './theme/appTheme';
import { themeTransitionStyles, useThemeTransition } from './theme/useThemeTransition';
import { useThemeViewModel } from './viewModels/RootViewModels';
import { useListenable } from './viewModels/useListenable';
import { AppErrorBoundary } from './views/AppErrorBoundary';

export const appTitle = 'Veltora';

/** The application root: title, the two themes and the theme mode, and the home page. */
export function MyApp({ home }: { home?: ReactNode }) {
  const themeViewModel = useListenable(useThemeViewModel());
  // Read at once, so the first frame already follows the device.
  const deviceIsDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = themeViewModel.themeMode;
  const brightness: Brightness = mode === 'system' ? (deviceIsDark ? 'dark' : 'light') : mode;
  useThemeTransition(brightness);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  return (
    <ThemeProvider theme={brightness === 'dark' ? darkTheme : lightTheme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={themeTransitionStyles} />
      <AppErrorBoundary>{home ?? <EmptyHome />}</AppErrorBoundary>
    </ThemeProvider>
  );
}

/** Stands where the navigation shell goes until it is written. */
function EmptyHome() {
  return <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }} />;
}
