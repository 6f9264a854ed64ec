import { alpha, type Theme } from '@mui/material/styles';

/** The colour roles the screens name, from the theme in effect, so neither theme needs per-screen logic. */
export interface ColorRoles {
  card: string;
  divider: string;
  /** The page background. */
  canvas: string;
  indicator: string;
  primary: string;
  onSurface: string;
  inverseSurface: string;
}

export function colorRoles(theme: Theme): ColorRoles {
  const dark = theme.palette.mode === 'dark';
  return {
    // Dark cards stand a step above the #121212 page, as a raised surface does.
    card: dark ? '#1E1E1E' : theme.palette.background.paper,
    divider: theme.palette.divider,
    canvas: theme.palette.background.default,
    indicator: theme.palette.primary.main,
    primary: theme.palette.primary.main,
    onSurface: theme.palette.text.primary,
    inverseSurface: theme.palette.inverseSurface ?? theme.palette.text.primary,
  };
}

/** `color` at the given opacity (0 to 1). */
export function withOpacity(color: string, opacity: number): string {
  return alpha(color, opacity);
}
