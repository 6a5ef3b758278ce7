/** Column rules of the kit's grids. */

/** Search grid: 6 columns on screens wider than 600, else 3 in portrait and 5 in landscape. */
export function responsiveGridColumns(screen: { width: number; height: number }): number {
  if (screen.width > 600) return 6;
  return screen.width > screen.height ? 5 : 3;
}

const SQUARE_CELL_MIN = 128;

/** Square grid: as many whole cells of 128 as fit in the available width, at least one. */
export function squareGridColumns(availableWidth: number): number {
  return Math.max(1, Math.floor(availableWidth / SQUARE_CELL_MIN));
}
