import { asNumber } from '../readers'

/** A count below 10000 as it came; a larger one in ten-thousands with one decimal: 12345 → "1.2万". */
export function shortCount(count: number | string): number | string {
  const value = asNumber(count)
  if (value === undefined || value < 10000) return count
  return `${(Math.round(value / 1000) / 10).toFixed(1)}万`
}
