/**
 * Reduces bench samples to a median and a relative change. The median sorts a copy and averages
 * the middle pair of an even count: 9, 1, 4, 2 gives 3.
 */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

/** Relative change from `before` to `after`; 0 when both are 0. */
export function growth(before: number, after: number): number {
  // Avoids dividing by zero: a rise from 0 counts as infinite growth.
  if (before === 0) return after === 0 ? 0 : Number.POSITIVE_INFINITY
  return (after - before) / before
}
