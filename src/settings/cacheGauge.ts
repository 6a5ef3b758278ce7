/** Numbers of the cache gauge: the scale, the colour scale and the size text. */
import { formatBytes, formatPercent } from '../platform/locale/format';

/** The size that fills the ring: 100 MiB. */
const GAUGE_MAXIMUM_BYTES = 104857600;
export const GAUGE_SIZE = 240;
export const GAUGE_STROKE = 18;
export const GAUGE_ANIMATION_MS = 800;

type Rgb = [number, number, number];
const STOPS: readonly { at: number; color: Rgb }[] = [
  { at: 0, color: [0xff, 0xff, 0xff] },
  { at: 0.33, color: [0xff, 0x70, 0x43] },
  { at: 0.66, color: [0x53, 0x6d, 0xfe] },
  { at: 1, color: [0xff, 0x52, 0x52] },
];

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** The scale colour of a fraction, as "#RRGGBB". */
export function lerpColor(x: number): string {
  for (let i = 0; i < STOPS.length - 1; i++) {
    const from = STOPS[i];
    const to = STOPS[i + 1];
    if (x <= to.at) {
      const t = Math.max(0, (x - from.at) / (to.at - from.at));
      return toHex([0, 1, 2].map((c) => from.color[c] + (to.color[c] - from.color[c]) * t) as Rgb);
    }
  }
  return toHex(STOPS[STOPS.length - 1].color);
}

/** The fill of the ring for a size: bytes / 100 MiB, kept within 0..1. */
export function gaugeFraction(bytes: number): number {
  if (!Number.isFinite(bytes) || bytes <= 0) return 0;
  return Math.min(1, bytes / GAUGE_MAXIMUM_BYTES);
}

/** The gauge's decimals: "1.5 KB", "100.0 MB". */
export const GAUGE_SIZE_DIGITS = 1;

/** "0 B" below one byte, else the value in its unit with one decimal ("1.5 KB"), as English writes it. */
export function fmt(bytes: number): string {
  return formatBytes('en', bytes, GAUGE_SIZE_DIGITS);
}

/** The percentage text of an animated value, as English writes it ("50%"). */
export function percentText(v: number): string {
  return formatPercent('en', v);
}

/** The ease-out cubic curve of the fill animation. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

function pointAt(w: number, turn: number): [number, number] {
  const r = w / 2 - GAUGE_STROKE;
  const angle = -Math.PI / 2 + turn * 2 * Math.PI;
  return [w / 2 + r * Math.cos(angle), w / 2 + r * Math.sin(angle)];
}

/**
 * The filled arc for a square of side w, from the top clockwise through v of
 * a turn, as short arcs each painted with the scale colour of its middle:
 * together they draw the sweep of the colour scale.
 */
export function arcSegments(w: number, v: number, perTurn = 120): { d: string; color: string }[] {
  const fill = Math.min(1, Math.max(0, v));
  if (fill <= 0) return [];
  const r = w / 2 - GAUGE_STROKE;
  const count = Math.max(1, Math.ceil(fill * perTurn));
  const segments: { d: string; color: string }[] = [];
  for (let k = 0; k < count; k++) {
    const from = (fill * k) / count;
    // A hair of overlap hides the seams between segments.
    const to = Math.min(fill, (fill * (k + 1)) / count + 0.002);
    const [x0, y0] = pointAt(w, from);
    const [x1, y1] = pointAt(w, to);
    const large = to - from > 0.5 ? 1 : 0;
    segments.push({
      d: `M ${x0.toFixed(3)} ${y0.toFixed(3)} A ${r} ${r} 0 ${large} 1 ${x1.toFixed(3)} ${y1.toFixed(3)}`,
      color: lerpColor((from + to) / 2),
    });
  }
  return segments;
}

/** Centres of the two round ends of the arc. */
export function arcEnds(w: number, v: number): { start: [number, number]; end: [number, number] } {
  return { start: pointAt(w, 0), end: pointAt(w, Math.min(1, Math.max(0, v))) };
}
