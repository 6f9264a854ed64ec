// The process-wide formatting locale. Only its name lives here, so the first screen does not load
// the date library and its Turkish tables; formatDate.ts, loaded by the screens that format dates,
// applies it.
const supportedLocales = ['tr'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

let current: SupportedLocale = 'tr';

/** Sets the process-wide locale for date formatting. */
export function setDefaultLocale(locale: SupportedLocale): void {
  current = locale;
}

export function getDefaultLocale(): SupportedLocale {
  return current;
}
