// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoragePreferences } from '../platform/Preferences';
import { noExamPages, offlineServices } from '../testing/appServices';
import { stubMatchMedia } from '../testing/dom';
import { AppServicesProvider } from '../ui/AppServices';
import { RootViewModelsProvider, rootViewModelsOf } from '../ui/RootViewModels';
import { ThemeViewModel } from '../ui/theme/ThemeViewModel';
import { themeChangingClass } from '../ui/theme/useThemeTransition';
import { MyApp } from './MyApp';

let deviceDark = false;

function ThemeProbe() {
  const theme = useTheme();
  return <output aria-label="tema">{`${theme.palette.mode} ${theme.palette.background.default}`}</output>;
}

function showApp(theme: ThemeViewModel) {
  const services = offlineServices();
  render(
    <AppServicesProvider services={services}>
      <RootViewModelsProvider viewModels={rootViewModelsOf(services, { examPages: noExamPages }, theme)}>
        <MyApp home={<ThemeProbe />} />
      </RootViewModelsProvider>
    </AppServicesProvider>,
  );
}

const shownTheme = () => screen.getByLabelText('tema').textContent;
const changing = () => document.documentElement.classList.contains(themeChangingClass);

describe('MyApp', () => {
  let viewModel: ThemeViewModel;

  beforeEach(() => {
    localStorage.clear();
    viewModel = new ThemeViewModel('system', async () => new StoragePreferences(localStorage));
    stubMatchMedia((query) => query.includes('dark') && deviceDark);
  });

  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    [false, 'light #F5F5F5'],
    [true, 'dark #121212'],
  ])('with nothing stored follows the device (dark: %s) from the first frame', (dark, shown) => {
    deviceDark = dark;
    showApp(viewModel);
    expect(shownTheme()).toBe(shown);
    expect(document.title).toBe('Veltora');
  });

  it('shows a stored choice once it is read, whatever the device says', async () => {
    deviceDark = true;
    localStorage.setItem('theme', 'light');
    showApp(viewModel);
    await act(() => viewModel.initialize());
    expect(shownTheme()).toBe('light #F5F5F5');
  });

  it('animates a change of theme over 200 ms', async () => {
    deviceDark = false;
    vi.useFakeTimers();
    showApp(viewModel);
    expect(changing()).toBe(false);

    await act(() => viewModel.changeTheme('dark'));
    expect(shownTheme()).toBe('dark #121212');
    expect(changing()).toBe(true);

    act(() => vi.advanceTimersByTime(199));
    expect(changing()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(changing()).toBe(false);
  });
});
