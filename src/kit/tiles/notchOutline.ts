/**
 * The featured card's outline: a rounded rectangle (corner radius 16) whose
 * bottom-right corner has a step cut out of it, 75 wide and 45 high, with
 * softened edges. Given as path commands for drawing, and as a hit test so
 * that taps in the cut-out are ignored.
 */

type Point = readonly [number, number];
type Segment = { kind: 'line'; to: Point } | { kind: 'quad'; control: Point; to: Point };

/** The outline of a card w wide and h high: a start point and the segments that follow it. */
function notchOutline(w: number, h: number): { start: Point; segments: Segment[] } {
  const line = (x: number, y: number): Segment => ({ kind: 'line', to: [x, y] });
  const quad = (cx: number, cy: number, x: number, y: number): Segment => ({
    kind: 'quad',
    control: [cx, cy],
    to: [x, y],
  });
  return {
    start: [16, 0],
    segments: [
      line(w - 16, 0),
      quad(w, 0, w, 16),
      line(w, h - 70),
      quad(w, h - 45, w - 25, h - 45),
      line(w - 50, h - 45),
      quad(w - 75, h - 45, w - 75, h - 20),
      line(w - 75, h - 16),
      quad(w - 75, h, w - 91, h),
      line(16, h),
      quad(0, h, 0, h - 16),
      line(0, 16),
      quad(0, 0, 16, 0),
    ],
  };
}

/** SVG path data of the outline. */
export function notchPathData(w: number, h: number): string {
  const { start, segments } = notchOutline(w, h);
  const parts = [`M${start[0]} ${start[1]}`];
  for (const s of segments) {
    parts.push(s.kind === 'line' ? `L${s.to[0]} ${s.to[1]}` : `Q${s.control[0]} ${s.control[1]} ${s.to[0]} ${s.to[1]}`);
  }
  return `${parts.join(' ')} Z`;
}

/** Path data of everything in the w × h box outside the outline (draw with the even-odd rule). */
export function notchMaskPathData(w: number, h: number): string {
  return `M0 0 L${w} 0 L${w} ${h} L0 ${h} Z ${notchPathData(w, h)}`;
}

/** The outline as a polygon, each curve cut into `steps` straight pieces. */
function notchPolygon(w: number, h: number, steps = 24): Point[] {
  const { start, segments } = notchOutline(w, h);
  const points: Point[] = [start];
  let from = start;
  for (const s of segments) {
    if (s.kind === 'line') {
      points.push(s.to);
    } else {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const a = (1 - t) * (1 - t);
        const b = 2 * (1 - t) * t;
        const c = t * t;
        points.push([a * from[0] + b * s.control[0] + c * s.to[0], a * from[1] + b * s.control[1] + c * s.to[1]]);
      }
    }
    from = s.to;
  }
  return points;
}

/** Whether (x, y), relative to the card's top-left corner, lies inside the outline. */
export function isInsideNotchOutline(x: number, y: number, w: number, h: number): boolean {
  if (!(w > 0 && h > 0) || x < 0 || y < 0 || x > w || y > h) return false;
  const polygon = notchPolygon(w, h);
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
