/** The featured carousel's paging rules. */

/** The carousel shows at most this many records. */
const CAROUSEL_MAX_PAGES = 5;
/** Auto-advance period. */
export const CAROUSEL_INTERVAL_MS = 5000;
/** Length of an auto-advance animation. */
export const CAROUSEL_ANIMATION_MS = 600;

export function carouselPageCount(itemCount: number): number {
  return Math.max(0, Math.min(itemCount, CAROUSEL_MAX_PAGES));
}

/** The page after `current`; after the last page comes the first. */
export function nextCarouselPage(current: number, pageCount: number): number {
  if (pageCount <= 0) return 0;
  return (current + 1) % pageCount;
}
