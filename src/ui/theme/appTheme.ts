/*
 * Builds the light and dark MUI themes when the module loads, both from one table of text styles.
 * The table's keys become the variant type, which widens MUI's own types so that screens can use
 * the names. Its pixel values are converted to relative units for a given brightness and spread
 * into the theme's typography. Brightness decides the palette and the text colours; sizes, weights
 * and component settings are the same in both.
 */
import { enUS } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export type Brightness = 'light' | 'dark';

/** The Material 3 type scale, used by name in the screens. */
const typeScale = {
  displayLarge: { fontSize: 57, lineHeight: 64, fontWeight: 400, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, lineHeight: 52, fontWeight: 400, letterSpacing: 0 },
  displaySmall: { fontSize: 36, lineHeight: 44, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, lineHeight: 40, fontWeight: 400, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, lineHeight: 36, fontWeight: 400, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, lineHeight: 32, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 22, lineHeight: 28, fontWeight: 400, letterSpacing: 0 },
  titleMedium: { fontSize: 16, lineHeight: 24, fontWeight: 500, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  labelLarge: { fontSize: 14, lineHeight: 20, fontWeight: 500, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, lineHeight: 16, fontWeight: 500, letterSpacing: 0.5 },
  bodyLarge: { fontSize: 16, lineHeight: 24, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, lineHeight: 20, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, lineHeight: 16, fontWeight: 400, letterSpacing: 0.4 },
} as const;

/**
 * Derived from the table, so a variant added there is at once known to the type augmentations
 * below and accepted in `displayVariants`.
 */
export type TypeScaleVariant = keyof typeof typeScale;

/**
 * Merges into MUI's interfaces for type checking only; nothing here exists at run time. The first
 * interface covers reading a finished theme, the second the options given to `createTheme`.
 */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TypeScaleVariant, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleVariant, CSSProperties>> {}
  /** A theme may name an inverse surface; ours do not, so the on-surface colour stands in. */
  interface Palette {
    /**
     * Optional, so code that reads it has to provide for undefined.
     */
    inverseSurface?: string;
  }
  interface PaletteOptions {
    inverseSurface?: string;
  }
}

declare module '@mui/material/Typography' {
  // Lets `Typography` accept the scale's names as its `variant` prop.
  interface TypographyPropsVariantOverrides extends Record<TypeScaleVariant, true> {}
}

/** In the dark theme the display styles (display, headline, small body) are grey, the rest white. */
const displayVariants: ReadonlySet<TypeScaleVariant> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'bodySmall',
]);

/**
 * Used twice in the dark theme: as the primary text colour and for the styles outside
 * `displayVariants`.
 */
export const darkBodyTextColor = '#FFFFFF';
export const darkDisplayTextColor = '#9E9E9E';
export const lightBackgroundColor = '#F5F5F5';
export const appFontFamily = 'Roboto, "Helvetica Neue", Arial, sans-serif';

/**
 * Dividing by 16, the usual root size in pixels, gives rem values that follow the reader's browser
 * font size; the line height becomes a plain ratio. For titleLarge, 22 / 16 gives 1.375rem and 28
 * / 22 about 1.27.
 */
function typeScaleFor(brightness: Brightness): Record<TypeScaleVariant, CSSProperties> {
  const entries = Object.entries(typeScale).map(([name, s]) => {
    // `Object.entries` types its keys as plain strings; the cast holds because they come from
    // `typeScale` itself.
    const variant = name as TypeScaleVariant;
    const style: CSSProperties = {
      fontFamily: appFontFamily,
      fontSize: `${s.fontSize / 16}rem`,
      lineHeight: `${s.lineHeight / s.fontSize}`,
      fontWeight: s.fontWeight,
      letterSpacing: `${s.letterSpacing / 16}rem`,
    };
    // Light styles get no `color` key at all, which leaves the colour to the theme's defaults. In
    // the dark theme bodySmall comes out grey and bodyMedium white.
    if (brightness === 'dark')
      style.color = displayVariants.has(variant) ? darkDisplayTextColor : darkBodyTextColor;
    return [variant, style] as const;
  });
  return Object.fromEntries(entries) as Record<TypeScaleVariant, CSSProperties>;
}

/**
 * The body variants are mapped to `p` because MUI has no element for these added names and falls
 * back to `span`, as it does for titleMedium. A `component` prop on the element still takes
 * precedence.
 */
export function createAppTheme(brightness: Brightness): Theme {
  return createTheme(
    {
      palette:
        brightness === 'light'
          ? { mode: 'light', background: { default: lightBackgroundColor } }
          : { mode: 'dark', text: { primary: darkBodyTextColor } },
      typography: {
        fontFamily: appFontFamily,
        ...typeScaleFor(brightness),
      },
      components: {
        // The start icon's zero-width space keeps its line height; screen readers need not hear it.
        MuiButton: {
          styleOverrides: {
            startIcon: { '&::before': { content: '"\\200b" / ""' } },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: { bodyLarge: 'p', bodyMedium: 'p', bodySmall: 'p' },
          },
        },
      },
    },
    // The toolkit's own texts (labels of pickers, paginations) stay in US English.
    enUS,
  );
}

/**
 * Shared instances: importing these avoids building a theme again on each render.
 */
export const lightTheme = createAppTheme('light');
export const darkTheme = createAppTheme('dark');
