import { asNumber } from '@/common/readers'

/** The draw counts, in the order the radio groups show them. */
export const DRAW_OPTIONS = [
  { label: '抽1次', count: 1 },
  { label: '抽5次', count: 5 },
  { label: '抽10次', count: 10 },
] as const

/** The count of an option's label; undefined for any other text. */
export function drawCount(label: string): number | undefined {
  return DRAW_OPTIONS.find((option) => option.label === label)?.count
}

/**
 * The client's one check before a draw: the entry shows fewer tickets than the count asks.
 * A count that is missing or no number is no reason to refuse: the server decides.
 */
export function tooFewTickets(held: unknown, count: number): boolean {
  const tickets = asNumber(held)
  return tickets !== undefined && tickets < count
}
