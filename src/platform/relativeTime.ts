import { getDefaultLocale } from './locale';

// Relative times ("3 dakika önce"), with the wording registered per locale at start-up.

export interface RelativeTimeMessages {
  /** Joins the part and the suffix. */
  wordSeparator: string;
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

export const trRelativeTimeMessages: RelativeTimeMessages = {
  wordSeparator: ' ',
  suffixAgo: 'önce',
  lessThanOneMinute: 'biraz',
  aboutAMinute: 'bir dakika',
  minutes: (n) => `${n} dakika`,
  aboutAnHour: 'bir saat',
  hours: (n) => `${n} saat`,
  aDay: 'bir gün',
  days: (n) => `${n} gün`,
  aboutAMonth: 'bir ay',
  months: (n) => `${n} ay`,
  aboutAYear: 'bir yıl',
  years: (n) => `${n} yıl`,
};

const registered = new Map<string, RelativeTimeMessages>();

export function setRelativeTimeMessages(locale: string, messages: RelativeTimeMessages): void {
  registered.set(locale, messages);
}

export interface RelativeTimeOptions {
  /** The default formatting locale when absent. */
  locale?: string;
  /** The moment to measure from; the current time when absent. */
  clock?: Date | number;
}

export function formatRelativeTime(date: Date | number, options: RelativeTimeOptions = {}): string {
  const locale = options.locale ?? getDefaultLocale();
  const messages = registered.get(locale);
  if (!messages) throw new Error(`No relative-time wording registered for locale "${locale}"`);
  const now = options.clock === undefined ? Date.now() : Number(options.clock);
  const elapsedMs = now - Number(date);
  return `${relativePart(elapsedMs, messages)}${messages.wordSeparator}${messages.suffixAgo}`;
}

function relativePart(elapsedMs: number, m: RelativeTimeMessages): string {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  // A time in the future lands in the first band, like a moment ago.
  if (seconds < 45) return m.lessThanOneMinute;
  if (seconds < 90) return m.aboutAMinute;
  if (minutes < 45) return m.minutes(Math.round(minutes));
  if (minutes < 90) return m.aboutAnHour;
  if (hours < 24) return m.hours(Math.round(hours));
  if (hours < 48) return m.aDay;
  if (days < 30) return m.days(Math.round(days));
  if (days < 60) return m.aboutAMonth;
  if (days < 365) return m.months(Math.round(days / 30));
  const years = days / 365;
  if (years < 2) return m.aboutAYear;
  return m.years(Math.round(years));
}
