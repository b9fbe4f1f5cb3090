import { asList, asNumber, asRecord } from '../readers'
import type { CardRecord } from './actionArea'

/** How a variant finds the cards of a tab in its list reply's `data`. */
export type CardPicking = 'islandGroup' | 'entryOfTab' | 'firstEntry'

/** The records of a list, whatever else it holds; nothing when it is not a list. */
export function recordsOf(value: unknown): CardRecord[] {
  return asList(value).filter((item): item is CardRecord => typeof item === 'object' && item !== null && !Array.isArray(item))
}

/** The first group whose first record names island `tab` + 1; null when none does (the cards stay). */
function islandGroup(data: unknown, tab: number): CardRecord[] | null {
  for (const group of asList(data)) {
    const records = asList(group)
    if (records.length > 0 && asNumber(asRecord(records[0]).dao_id) === tab + 1) return recordsOf(records)
  }
  return null
}

/** The cards of tab `tab`, or null when the reply leaves the shown cards as they are. */
export function pickCards(picking: CardPicking, data: unknown, tab: number): CardRecord[] | null {
  switch (picking) {
    case 'islandGroup':
      return islandGroup(data, tab)
    case 'entryOfTab':
      return recordsOf(asList(data)[tab])
    case 'firstEntry':
      return recordsOf(asList(data)[0])
  }
}
