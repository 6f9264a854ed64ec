// What the build (which draws the first screen into index.html) and the app's boot script agree on.

export type FirstScreenBrightness = 'light' | 'dark';

/** The first screen drawn in one brightness: its markup and the CSS it needs. */
export interface FirstScreenMarkup {
  html: string;
  css: string;
}

/** The <template> holding the first screen drawn in one brightness. */
export const firstScreenTemplateId = (brightness: FirstScreenBrightness): string =>
  `first-screen-${brightness}`;
