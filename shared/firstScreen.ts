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

/** The id of the JSON list of the app's code in index.html, which the boot script loads. */
export const appCodeId = 'app-code';

/** The app's code as index.html lists it for the boot script. */
export interface AppCode {
  /** The entry module. */
  entry: string;
  /** Modules the entry asks for at once, fetched beside it. */
  preload: string[];
}
