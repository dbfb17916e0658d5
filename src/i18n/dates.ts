// The episode date line in the chosen language: day, month name and year.
import { translator } from './select.ts';

let cached: { locale: string; format: Intl.DateTimeFormat } | undefined;

/**
 * Day (two digits), short month name and year of a date read as wall-clock time, in the locale's order and
 * month names; null in English, whose line keeps its own fixed pattern.
 */
export function localDateLine(wallClock: Date): string | null {
  const format = dateLineFormat();
  return format ? format.format(wallClock) : null;
}

function dateLineFormat(): Intl.DateTimeFormat | null {
  const { language, locale } = translator();
  if (language === 'en') return null;
  if (cached?.locale !== locale)
    cached = {
      locale,
      format: new Intl.DateTimeFormat(locale, { day: '2-digit', month: 'long', year: 'numeric' }),
    };
  return cached.format;
}

/**
 * Builds the chosen language's number, plural and date formats ahead of their first use: the first of
 * each loads the locale's data, which would otherwise lengthen the task that draws the first list.
 */
export function prepareFormats(): void {
  translator().prepare();
  dateLineFormat();
}
