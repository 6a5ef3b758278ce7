/**
 * Dates, numbers and sizes as the user's locale writes them. Every formatter
 * takes the locale as its first argument and falls back to a plain form when
 * the runtime's `Intl` lacks what it needs or the value is not what it claims.
 */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

const formatterCache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => T): T | null {
  const hit = formatterCache.get(key);
  if (hit) return hit as T;
  try {
    const made = make();
    formatterCache.set(key, made);
    return made;
  } catch {
    return null;
  }
}

/**
 * A TMDB date ("1979-05-25") as a reader writes it: "25 May 1979" in English,
 * "25. Mai 1979" in German, "25 de mayo de 1979" in Spanish. A text that is not
 * a real calendar date is returned as it came; an empty one stays empty.
 */
export function formatReleaseDate(locale: string, isoDate: string): string {
  const match = ISO_DATE.exec(isoDate.trim());
  if (!match) return isoDate;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return isoDate;
  // English as the app writes it is day-month-year whatever the region's habit.
  const tag = locale === 'en' ? 'en-GB' : locale;
  const format = cached(`date:${tag}`, () => new Intl.DateTimeFormat(tag, { dateStyle: 'long', timeZone: 'UTC' }));
  return format ? format.format(date) : isoDate;
}

function formatDecimal(locale: string, value: number, fractionDigits: number): string {
  const format = cached(
    `num:${locale}:${fractionDigits}`,
    () =>
      new Intl.NumberFormat(locale, { minimumFractionDigits: fractionDigits, maximumFractionDigits: fractionDigits }),
  );
  return format ? format.format(value) : value.toFixed(fractionDigits);
}

/** A rating out of 10 with one decimal: "7.8", "7,8". */
export function formatRating(locale: string, rating: number): string {
  if (!Number.isFinite(rating)) return '';
  return formatDecimal(locale, rating, 1);
}

/**
 * A rating given as decimal text ("7.26", "8.0") with the locale's decimal
 * sign and the same digits ("7,26", "8,0"); text that is not a plain decimal
 * is returned as it came.
 */
export function formatRatingText(locale: string, text: string): string {
  const match = /^\s*(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!match) return text;
  const digits = Math.min(match[2]?.length ?? 0, 6);
  return formatDecimal(locale, Number(`${match[1]}.${match[2] ?? '0'}`), digits);
}

/** A whole count with the locale's grouping: "12,345", "12.345". */
export function formatCount(locale: string, count: number): string {
  if (!Number.isFinite(count)) return '';
  return formatDecimal(locale, Math.round(count), 0);
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A size in bytes in the largest unit that keeps it at least 1: "1.5 MB", "1,5 MB". Without `fixedDigits`
 * the digits shrink as the value grows ("1.50 MB", "15.0 MB", "150 MB"); with them the value always has that
 * many decimals and anything under one byte reads "0 B" (the cache gauge: "1.0 B", "1.5 KB", "100.0 MB").
 */
export function formatBytes(locale: string, bytes: number, fixedDigits?: number): string {
  if (fixedDigits !== undefined) {
    if (!(bytes >= 1)) return `${formatDecimal(locale, 0, 0)} B`;
    const i = Math.min(SIZE_UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
    return `${formatDecimal(locale, bytes / Math.pow(1024, i), fixedDigits)} ${SIZE_UNITS[i]}`;
  }
  if (!Number.isFinite(bytes) || bytes < 0) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const digits = unit === 0 || value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${formatDecimal(locale, value, digits)} ${SIZE_UNITS[unit]}`;
}

/** A fraction (0 to 1) as a whole percentage: "40%" in English, "40 %" in German and Spanish. */
export function formatPercent(locale: string, fraction: number): string {
  if (!Number.isFinite(fraction)) return '';
  const format = cached(
    `pct:${locale}`,
    () => new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }),
  );
  return format ? format.format(fraction) : `${Math.round(fraction * 100)}%`;
}

/** A running time in minutes as hours and minutes: "2 h 35 min"; under an hour "45 min". */
export function formatRuntime(locale: string, minutes: number): string {
  if (!Number.isFinite(minutes) || minutes <= 0) return '';
  const whole = Math.round(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  const min = `${formatCount(locale, rest)} min`;
  if (hours === 0) return min;
  return rest === 0 ? `${formatCount(locale, hours)} h` : `${formatCount(locale, hours)} h ${min}`;
}

type DisplayNamesLike = { of(code: string): string | undefined };
type DisplayNamesConstructor = new (locales: string[], options: { type: 'language' }) => DisplayNamesLike;

/**
 * A language's name in the given locale ("es" in German: "Spanisch") through
 * `Intl.DisplayNames`; `fallback` (the English name) where the runtime has no
 * such names (Hermes) or does not know the code.
 */
export function languageName(locale: string, code: string, fallback: string): string {
  const DisplayNames = (Intl as { DisplayNames?: DisplayNamesConstructor }).DisplayNames;
  if (!DisplayNames) return fallback;
  try {
    const name = new DisplayNames([locale], { type: 'language' }).of(code);
    if (!name || name.toLowerCase() === code.toLowerCase()) return fallback;
    return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
  } catch {
    return fallback;
  }
}
