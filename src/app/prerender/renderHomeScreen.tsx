// Runs at build time (in Node, through the bundler's server-side loader): the first screen as
// HTML and the CSS it needs, so the page shows the home menu before its JavaScript has run.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { UserViewModel } from '../../community/UserViewModel';
import type { SystemBack } from '../../platform/navigation/SystemBack';
import { QuizService } from '../../study/QuizService';
import { QuizViewModel } from '../../study/QuizViewModel';
import { RootViewModelsProvider } from '../../ui/RootViewModels';
import type { Brightness } from '../../ui/theme/appTheme';
import { ThemeViewModel } from '../../ui/theme/ThemeViewModel';
import { MyApp } from '../MyApp';

const noBack: SystemBack = { attach: () => () => {}, setWanted: () => {} };

export interface HomeScreenMarkup {
  html: string;
  css: string;
}

/** The app's first frame in one brightness: the shell on "Anasayfa", the ring at 0. */
export function renderHomeScreen(brightness: Brightness): HomeScreenMarkup {
  // Compat mode keeps every rule in the cache instead of inline <style> tags beside the elements.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const viewModels = {
    theme: new ThemeViewModel(brightness),
    quiz: new QuizViewModel(new QuizService()),
    user: new UserViewModel(new QuizService()),
  };
  const html = renderToString(
    <StrictMode>
      <CacheProvider value={cache}>
        <RootViewModelsProvider viewModels={viewModels}>
          <MyApp systemBack={noBack} />
        </RootViewModelsProvider>
      </CacheProvider>
    </StrictMode>,
  );
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
  return { html, css };
}
