/** The date a saved list card shows, in the interface language. */

const DATE_FORMATS = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, timeZone: string | undefined): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone ?? ''}`;
  let format = DATE_FORMATS.get(key);
  if (format === undefined) {
    const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
    try {
      format = new Intl.DateTimeFormat(locale, timeZone === undefined ? options : { ...options, timeZone });
    } catch {
      // An unknown time zone falls back to the device's own.
      format = new Intl.DateTimeFormat(locale, options);
    }
    DATE_FORMATS.set(key, format);
  }
  return format;
}

const DATE_LOCALES = ['fr', 'de', 'es'];

/**
 * A saved list's date for its card ("Nov 13, 2026", "13 nov. 2026", "13.11.2026"), in the
 * interface language, in the device's time zone unless one is given.
 */
export function formatSavedDate(iso: unknown, language: string, timeZone?: string): string {
  const time = typeof iso === 'string' && iso !== '' ? Date.parse(iso) : Number.NaN;
  if (!Number.isFinite(time)) return 'Not dated';
  const code = language.toLowerCase();
  return dateFormat(DATE_LOCALES.find((locale) => code.startsWith(locale)) ?? 'en', timeZone).format(time);
}
