/** Text rules of the cards. */

/** The vote average with exactly one decimal: 7.26 → "7.3", 8 → "8.0". */
export function oneDecimal(value: number): string {
  return Number.isFinite(value) ? value.toFixed(1) : '0.0';
}

/** The year of a year-month-day date: the part before the first "-"; empty for an empty date. */
export function yearOf(releaseDate: string): string {
  if (releaseDate === '') return '';
  return releaseDate.split('-')[0];
}

/** Whether a subtitle is worth a line: present and not blank after trimming. */
export function hasSubtitle(subtitle: string | null | undefined): subtitle is string {
  return typeof subtitle === 'string' && subtitle.trim() !== '';
}
