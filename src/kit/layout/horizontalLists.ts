import { useRightToLeft } from '../i18n/LocaleProvider';
import { horizontalListsMeasureRightToLeft } from '../../platform/locale/horizontalLists';

/**
 * How many items a horizontal FlatList renders from its start. Where the platform's list cannot tell how far
 * along a right-to-left row it is scrolled (the web), it would never render the items further along: there a
 * row renders all its items from the start. The app's horizontal rows are short (ten cards, a cast, a gallery).
 */
export function useHorizontalInitialItems(count: number, wanted: number): number {
  const rightToLeft = useRightToLeft();
  return rightToLeft && !horizontalListsMeasureRightToLeft ? Math.max(wanted, count) : wanted;
}
