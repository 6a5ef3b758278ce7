/*
 * Keeps pairs of palette colours at or above a minimum contrast. `contrast` turns two hex strings
 * into a ratio, which is first tried on two pairs with known answers and then applied to the
 * palette pairs. A palette change that pushes a listed pair below its minimum fails under that
 * pair's label.
 */
import { AppColors } from '../colors';

/** WCAG 2.1 contrast ratio of two opaque colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The offsets 1, 3 and 5 skip the `#` and
  // cut out two hex digits per channel, so a short form such as `#FFF` would not work.
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve: 0x77 is 119 / 255 = 0.467 and becomes about 0.184.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  // Sorts the lighter colour first, so the ratio is at least 1 and the order of the arguments does
  // not matter.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, the largest possible ratio; the 0.05 also
  // prevents division by zero.
  return (x + 0.05) / (y + 0.05);
}

describe('contrast of the palette', () => {
  it.each([
    ['the formula on black and white', '#000000', '#FFFFFF', 21],
    ['the formula on one colour', '#777777', '#777777', 1],
  ])('%s', (_label, a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  // Text 4.5:1; large text, icons and markers 3:1.
  it.each([
    ['secondary text on the background', AppColors.secondaryText, AppColors.background, 4.5],
    ['secondary text on sheets and menus', AppColors.secondaryText, AppColors.surface, 4.5],
    ['secondary text on the live cards', AppColors.secondaryText, AppColors.liveCardSurface, 4.5],
    ['secondary text on message bars', AppColors.secondaryText, AppColors.snackbar, 4.5],
    ['captions on the background', AppColors.caption, AppColors.background, 4.5],
    ['secondary text on the white dialogs', AppColors.secondaryTextOnLight, AppColors.white, 4.5],
    ['white on the accent ("Watch Now", "Play now", "FEATURED")', AppColors.white, AppColors.accent, 4.5],
    ['white on the "LIVE" badge', AppColors.white, AppColors.red600, 4.5],
    ['the accent on the white dialogs ("Cancel", "Close")', AppColors.accent, AppColors.white, 4.5],
    ['accent text on the background (a choice made)', AppColors.accentText, AppColors.background, 4.5],
    ['accent text on sheets and menus', AppColors.accentText, AppColors.surface, 4.5],
    ['accent text on message bars (their action)', AppColors.accentText, AppColors.snackbar, 4.5],
    ['unselected tabs on the bar', AppColors.tabInactive, AppColors.background, 4.5],
    ['long texts on the background', AppColors.bodyText, AppColors.background, 4.5],
    ['the accent as a marker on the background (selected tab, progress)', AppColors.accent, AppColors.background, 3],
    ['the accent as a marker on sheets', AppColors.accent, AppColors.surface, 3],
    ['rating stars on the background', AppColors.star, AppColors.background, 3],
  ])('%s stands at least its minimum', (_label, text, surface, least) => {
    // Compared without rounding, so a pair at 4.49 fails a minimum of 4.5.
    expect(contrast(text, surface)).toBeGreaterThanOrEqual(least as number);
  });
});
