import { format as formatWithPattern, setDefaultOptions } from 'date-fns';
import { tr } from 'date-fns/locale/tr';

const locales = { tr } as const;
export type SupportedLocale = keyof typeof locales;

let current: SupportedLocale = 'tr';

/** Sets the process-wide locale for date formatting. */
export function setDefaultLocale(locale: SupportedLocale): void {
  setDefaultOptions({ locale: locales[locale] });
  current = locale;
}

export function getDefaultLocale(): SupportedLocale {
  return current;
}

/** Formats with a date-fns pattern ("d MMMM yyyy HH:mm") in the default locale. */
export function formatDate(date: Date | number, pattern: string): string {
  return formatWithPattern(date, pattern, { locale: locales[current] });
}
