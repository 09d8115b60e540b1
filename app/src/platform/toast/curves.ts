// Motion curves of the toasts, as CSS easing values.

/** Elastic overshoot that settles at 1 (period 0.4), the scale-in curve of the centred toasts. */
export function elasticOut(t: number): number {
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** A CSS `linear()` easing that follows `curve` through `steps` evenly spaced points. */
export function cssLinearEasing(curve: (t: number) => number, steps = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const value = i === steps ? 1 : curve(t);
    points.push(`${value.toFixed(4)} ${(t * 100).toFixed(1)}%`);
  }
  return `linear(${points.join(', ')})`;
}

export const easeOutCircular = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
export const easeInToLinear = 'cubic-bezier(0.67, 0.03, 0.65, 0.09)';
export const easeInCircular = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';
