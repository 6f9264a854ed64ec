// Runs at build time (in Node, through the bundler's server-side loader): the first screen as
// HTML and the CSS it needs, so the page shows the home menu before its JavaScript has run.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import type { FirstScreenMarkup } from '../../../shared/firstScreen';
import { CloudConnection } from '../../platform/cloud/CloudPlatform';
import { installHttpOverrides, MyHttpOverrides } from '../../platform/HttpClient';
import type { SystemBack } from '../../platform/navigation/SystemBack';
import { BoxStore } from '../../store/BoxStore';
import { AppServicesProvider } from '../../ui/AppServices';
import { RootViewModelsProvider, rootViewModelsOf } from '../../ui/RootViewModels';
import type { Brightness } from '../../ui/theme/appTheme';
import { ThemeViewModel } from '../../ui/theme/ThemeViewModel';
import { examPages } from '../examPages';
import { MyApp } from '../MyApp';
import { setupLocator } from '../setupLocator';

const noBack: SystemBack = { attach: () => () => {}, setWanted: () => {} };

/** The app's first frame in one brightness: the shell on "Anasayfa", the ring at 0. */
export function renderHomeScreen(brightness: Brightness): FirstScreenMarkup {
  // Compat mode keeps every rule in the cache instead of inline <style> tags beside the elements.
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  const services = buildTimeServices();
  const viewModels = rootViewModelsOf(services, { examPages }, new ThemeViewModel(brightness));
  const html = renderToString(
    <StrictMode>
      <CacheProvider value={cache}>
        <AppServicesProvider services={services}>
          <RootViewModelsProvider viewModels={viewModels}>
            <MyApp systemBack={noBack} />
          </RootViewModelsProvider>
        </AppServicesProvider>
      </CacheProvider>
    </StrictMode>,
  );
  const css = Object.values(cache.inserted)
    .filter((rules): rules is string => typeof rules === 'string')
    .join('');
  return { html, css };
}

/**
 * The build's own services: drawing the first frame reads nothing, so they run over boxes that are
 * never opened and a cloud that is never loaded.
 */
function buildTimeServices() {
  installHttpOverrides(new MyHttpOverrides());
  return setupLocator({
    boxes: new BoxStore(),
    cloud: new CloudConnection(() => Promise.reject(new Error('The build has no cloud'))),
  });
}
