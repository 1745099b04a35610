// The one way the benches summarise a list of timings: the median, the 99th percentile and the slowest.

/** The value at quantile `q` (0 to 1) of `xs` by nearest rank; 0 for an empty list. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** "p50 … ms, p99 … ms, max … ms" for timings in milliseconds, with `digits` decimals. */
export function timingSummary(ms: readonly number[], digits = 2): string {
  const max = ms.length === 0 ? 0 : Math.max(...ms);
  const f = (x: number): string => x.toFixed(digits);
  return `p50 ${f(quantile(ms, 0.5))} ms, p99 ${f(quantile(ms, 0.99))} ms, max ${f(max)} ms`;
}
