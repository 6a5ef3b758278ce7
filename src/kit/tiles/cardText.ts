/** Text rules of the cards. */

/** The year of a year-month-day date: the part before the first "-"; empty for an empty date. */
export function yearOf(releaseDate: string): string {
  if (releaseDate === '') return '';
  return releaseDate.split('-')[0];
}

/** Whether a subtitle is worth a line: present and not blank after trimming. */
export function hasSubtitle(subtitle: string | null | undefined): subtitle is string {
  return typeof subtitle === 'string' && subtitle.trim() !== '';
}

/** The writers a card's name needs: the kit's messages and the locale's numbers. */
export interface CardNameWriters {
  t: (key: string, params: Record<string, string | number>) => string;
  rating: (rating: number) => string;
  count: (count: number) => string;
}

/**
 * What a card says to a screen reader: everything it shows, in the order it shows it (so the words a
 * voice-control user reads off the card are in its name): title, second line, rating, year, and how much
 * was watched ("Dune, rated 7.8, 2021, 40 % watched"), as one message of the app language.
 */
export function titleLabel(
  card: {
    title: string;
    subtitle?: string | null;
    releaseDate?: string;
    rating?: number;
    /** Watched fraction, 0 to 1. */
    progress?: number | null;
  },
  write: CardNameWriters,
): string {
  const title = hasSubtitle(card.subtitle) ? `${card.title}, ${card.subtitle.trim()}` : card.title;
  const params: Record<string, string> = { title };
  const shown: string[] = [];
  if (card.rating !== undefined) {
    params.rating = write.rating(card.rating);
    shown.push('rating');
  }
  const year = yearOf(card.releaseDate ?? '');
  if (year !== '') {
    params.year = year;
    shown.push('year');
  }
  if (card.progress !== undefined && card.progress !== null && Number.isFinite(card.progress)) {
    params.percent = write.count(Math.round(Math.min(1, Math.max(0, card.progress)) * 100));
    shown.push('progress');
  }
  return write.t('kit:card.name', shown.length > 0 ? { ...params, context: shown.join('_') } : params);
}

/** A control's name from the texts it shows, in their order; blank ones are left out ("Lumen News 24, Live Channel"). */
export function shownTexts(...texts: (string | null | undefined | false)[]): string {
  return texts
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .map((t) => t.trim())
    .join(', ');
}
