// Figures of a set of samples. Kept apart from the browser helpers so that a child process that
// only measures (the decode benchmark's cold samples) loads nothing else.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

export function summary(values: readonly number[]): string {
  return `median ${ms(percentile(values, 50))}, p95 ${ms(percentile(values, 95))} (n=${values.length})`;
}
