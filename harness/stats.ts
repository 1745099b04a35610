// Small statistics for the harness reports: means and a 95 % confidence interval of a mean.

/** The mean of the values; 0 for none. */
export function mean(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length;
}

// Two-sided 97.5 % quantiles of Student's t by degrees of freedom (1 to 30); 1.96 beyond.
const T_975 = [
  12.71, 4.3, 3.18, 2.78, 2.57, 2.45, 2.36, 2.31, 2.26, 2.23, 2.2, 2.18, 2.16, 2.14, 2.13, 2.12, 2.11, 2.1,
  2.09, 2.09, 2.08, 2.07, 2.07, 2.06, 2.06, 2.06, 2.05, 2.05, 2.05, 2.04,
];

/** A mean with its 95 % confidence interval (Student's t over the values); a single value has width 0. */
export interface Interval {
  mean: number;
  low: number;
  high: number;
  n: number;
}

export function interval(values: readonly number[]): Interval {
  const n = values.length;
  const m = mean(values);
  if (n < 2) return { mean: m, low: m, high: m, n };
  const variance = values.reduce((a, v) => a + (v - m) ** 2, 0) / (n - 1);
  const t = T_975[n - 2] ?? 1.96;
  const half = t * Math.sqrt(variance / n);
  return { mean: m, low: m - half, high: m + half, n };
}

/** Rounds for a report: two decimals. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}
