import { format as formatWithPattern } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { getDefaultLocale, type SupportedLocale } from './locale';

const locales: Record<SupportedLocale, typeof tr> = { tr };

/** Formats with a date-fns pattern ("d MMMM yyyy HH:mm") in the process-wide locale. */
export function formatDate(date: Date | number, pattern: string): string {
  return formatWithPattern(date, pattern, { locale: locales[getDefaultLocale()] });
}
