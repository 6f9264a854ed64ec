import { useTheme } from '@mui/material/styles';
import { useListenable } from '../platform/state/useListenable';
import { useThemeViewModel } from './RootViewModels';

export interface ThemeToggle {
  /** Whether the theme in effect on screen is dark. */
  dark: boolean;
  /** Flips to the other brightness; never back to "system". */
  toggle: () => Promise<void>;
}

/**
 * The rule both theme controls share: decide from the brightness on screen, not from the
 * stored text, so a device in dark mode with nothing stored flips to light.
 */
export function useThemeToggle(): ThemeToggle {
  const dark = useTheme().palette.mode === 'dark';
  const themeViewModel = useListenable(useThemeViewModel());
  return { dark, toggle: () => themeViewModel.changeTheme(dark ? 'light' : 'dark') };
}
