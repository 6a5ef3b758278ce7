/** Zoom limits of the full-size picture and the arithmetic of its gestures. */
const MIN_ZOOM = 1;
const MAX_ZOOM = 4;

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/** One mouse-wheel step: scrolling up (negative delta) zooms in, down zooms out. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampZoom(scale * Math.exp(-deltaY * 0.002));
}

/** How far a picture of `size` zoomed by `scale` may move from the centre, each way. */
function panLimit(size: number, scale: number): number {
  return (size * (clampZoom(scale) - 1)) / 2;
}

export function clampPan(offset: number, size: number, scale: number): number {
  const limit = panLimit(size, scale);
  return Math.min(limit, Math.max(-limit, offset));
}
