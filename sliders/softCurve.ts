// The "soft curve": a path pulled toward each listed point without passing through it, ending on
// the last one. It is the quadratic B-spline whose on-curve points are the midpoints between
// consecutive control points; the start and the last point are the clamped ends.

export interface Point {
  x: number;
  y: number;
}

export type Segment = { kind: 'line'; to: Point } | { kind: 'quad'; control: Point; to: Point };

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** The segments that follow the start toward `points`; one point gives a straight line. */
export function softCurveSegments(points: readonly Point[]): Segment[] {
  if (points.length === 0) return [];
  if (points.length === 1) return [{ kind: 'line', to: points[0] }];
  const segments: Segment[] = [];
  for (let i = 0; i < points.length - 2; i++) {
    segments.push({ kind: 'quad', control: points[i], to: midpoint(points[i], points[i + 1]) });
  }
  segments.push({ kind: 'quad', control: points[points.length - 2], to: points[points.length - 1] });
  return segments;
}

function num(value: number): string {
  // Rounded so that float noise never reaches the path text; -0 reads as 0.
  const rounded = Math.round(value * 1000) / 1000;
  return String(rounded === 0 ? 0 : rounded);
}

function pair(p: Point): string {
  return `${num(p.x)},${num(p.y)}`;
}

/** SVG path data for MotionPathPlugin, in the element's transform units. */
export function softCurvePath(start: Point, points: readonly Point[]): string {
  const parts = [`M${pair(start)}`];
  for (const segment of softCurveSegments(points)) {
    parts.push(
      segment.kind === 'line' ? `L${pair(segment.to)}` : `Q${pair(segment.control)} ${pair(segment.to)}`,
    );
  }
  return parts.join(' ');
}

/** The point of the curve at parameter t in [0, 1] of one segment; used to check the geometry. */
export function segmentPoint(from: Point, segment: Segment, t: number): Point {
  if (segment.kind === 'line') {
    return { x: from.x + (segment.to.x - from.x) * t, y: from.y + (segment.to.y - from.y) * t };
  }
  const u = 1 - t;
  return {
    x: u * u * from.x + 2 * u * t * segment.control.x + t * t * segment.to.x,
    y: u * u * from.y + 2 * u * t * segment.control.y + t * t * segment.to.y,
  };
}
