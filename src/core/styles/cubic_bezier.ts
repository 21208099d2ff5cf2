/** An easing curve: progress in time (0 to 1) to progress in value. */
export type Easing = (t: number) => number;

/**
 * The CSS cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1). The curve's
 * parameter for a time is found by Newton's method, with bisection where the slope is too flat.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const coordinate = (p1: number, p2: number) => (s: number) =>
    ((1 + 3 * p1 - 3 * p2) * s + (3 * p2 - 6 * p1)) * s * s + 3 * p1 * s;
  const x = coordinate(x1, x2);
  const y = coordinate(y1, y2);
  const slopeX = (s: number) => 3 * (1 + 3 * x1 - 3 * x2) * s * s + 2 * (3 * x2 - 6 * x1) * s + 3 * x1;

  const parameterFor = (time: number): number => {
    let s = time;
    for (let step = 0; step < 8; step += 1) {
      const error = x(s) - time;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let [low, high] = [0, 1];
    s = time;
    while (high - low > 1e-7) {
      if (x(s) < time) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return s;
  };

  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : y(parameterFor(t)));
}
