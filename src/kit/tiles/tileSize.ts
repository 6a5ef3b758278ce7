import { useWindowDimensions } from 'react-native';

export interface TileSize {
  width: number;
  height: number;
}

/**
 * Poster tile size for a screen: the width is the screen width over 3.5
 * (narrow portrait), 6 (wide portrait or narrow landscape) or 8 (wide
 * landscape); the height is 1.5 times the width, in landscape further times
 * 0.75 (narrow) or 0.8 (wide). Wide means more than 600 across; landscape
 * means wider than high.
 */
export function calculateTileSize(screen: { width: number; height: number }): TileSize {
  const landscape = screen.width > screen.height;
  const wide = screen.width > 600;
  const divisor = landscape ? (wide ? 8 : 6) : wide ? 6 : 3.5;
  const width = screen.width / divisor;
  let height = width * 1.5;
  if (landscape) height *= wide ? 0.8 : 0.75;
  return { width, height };
}

/** The tile size for the current window. */
export function useTileSize(): TileSize {
  const { width, height } = useWindowDimensions();
  return calculateTileSize({ width, height });
}
