/*
 * Checks the star's corner list by distance and angle rather than by fixed coordinates, then the
 * shape of the path text built from it.
 */
import { describe, expect, it } from 'vitest';
import { drawStar, starPath } from './drawStar';

const distance = (p: { x: number; y: number }, cx: number, cy: number) =>
  Math.hypot(p.x - cx, p.y - cy);

describe('drawStar', () => {
  it('draws a 20-wide particle as a star of radii 10 and 4 around (10, 10)', () => {
    const [start, ...corners] = drawStar(20);
    expect(start).toEqual({ x: 20, y: 10 });
    expect(corners).toHaveLength(10);
    // With the start point split off, even indexes are outer points and odd ones inner corners.
    corners.forEach((corner, index) => {
      expect(distance(corner, 10, 10)).toBeCloseTo(index % 2 === 0 ? 10 : 4, 10);
    });
    // The inner corners lie halfway (36 degrees) between the points.
    expect(Math.atan2(corners[1].y - 10, corners[1].x - 10)).toBeCloseTo(Math.PI / 5, 10);
  });

  it('uses only the width', () => {
    // Entry 3 follows the start, the outer point at angle 0 and an inner corner, so it is the
    // second outer point, at radius 30 / 2 = 15.
    expect(distance(drawStar(30)[3], 15, 15)).toBeCloseTo(15, 10);
    expect(starPath(20)).toMatch(/^M20 10L20 10L.*Z$/);
  });
});
