import { describe, expect, it } from 'vitest';
import { type Point, segmentPoint, softCurvePath, softCurveSegments } from './softCurve';

const origin: Point = { x: 0, y: 0 };

describe('soft curve', () => {
  it.each([
    // one point: a straight line to it
    { points: [{ x: -80, y: 200 }], path: 'M0,0 L-80,200' },
    // two points: pulled toward the first, ending on the second
    {
      points: [
        { x: 0, y: 50 },
        { x: -80, y: 200 },
      ],
      path: 'M0,0 Q0,50 -80,200',
    },
    // the fall of the stories page: on-curve points are the midpoints of consecutive points
    {
      points: [
        { x: 0, y: 50 },
        { x: -50, y: 100 },
        { x: -100, y: 250 },
        { x: -150, y: 500 },
        { x: -250, y: 700 },
      ],
      path: 'M0,0 Q0,50 -25,75 Q-50,100 -75,175 Q-100,250 -125,375 Q-150,500 -250,700',
    },
  ])('builds $path', ({ points, path }) => {
    expect(softCurvePath(origin, points)).toBe(path);
  });

  it('starts where the element stands', () => {
    expect(
      softCurvePath({ x: 12.5, y: -3 }, [
        { x: 500, y: -150 },
        { x: 1250, y: -1600 },
      ]),
    ).toBe('M12.5,-3 Q500,-150 1250,-1600');
  });

  it('is continuous, ends on the last point and never passes through an interior point', () => {
    const points = [
      { x: -100, y: 50 },
      { x: -250, y: 250 },
      { x: -450, y: 700 },
    ];
    const segments = softCurveSegments(points);
    let from = origin;
    const samples: Point[] = [];
    for (const segment of segments) {
      expect(segmentPoint(from, segment, 0)).toEqual(from);
      for (let t = 0; t <= 1; t += 0.05) samples.push(segmentPoint(from, segment, t));
      from = segment.to;
    }
    expect(from).toEqual({ x: -450, y: 700 });
    for (const interior of points.slice(0, -1)) {
      const nearest = Math.min(...samples.map((p) => Math.hypot(p.x - interior.x, p.y - interior.y)));
      expect(nearest).toBeGreaterThan(1);
    }
  });

  it('gives no segments for no points', () => {
    expect(softCurveSegments([])).toEqual([]);
    expect(softCurvePath(origin, [])).toBe('M0,0');
  });
});
