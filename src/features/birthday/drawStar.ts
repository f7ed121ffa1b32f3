export interface Point {
  x: number;
  y: number;
}

/**
 * The outline of a five-pointed star for a particle `width` wide: outer radius w/2 around
 * (w/2, w/2), inner radius 2.5 times smaller, starting at (w, w/2). Ten corners; closed.
 */
export function drawStar(width: number): Point[] {
  const r = width / 2;
  const inner = r / 2.5;
  const step = (2 * Math.PI) / 5;
  const points: Point[] = [{ x: width, y: r }];
  for (let i = 0; i < 5; i += 1) {
    const t = i * step;
    points.push({ x: r + r * Math.cos(t), y: r + r * Math.sin(t) });
    points.push({
      x: r + inner * Math.cos(t + step / 2),
      y: r + inner * Math.sin(t + step / 2),
    });
  }
  return points;
}

/** The outline as SVG path data. */
export function starPath(width: number): string {
  const [first, ...rest] = drawStar(width);
  const round = (value: number) => Number(value.toFixed(3));
  return `M${round(first.x)} ${round(first.y)}${rest.map((p) => `L${round(p.x)} ${round(p.y)}`).join('')}Z`;
}
