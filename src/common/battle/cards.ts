import { asList, asNumber, asRecord, recordsIn } from '../readers'
import type { CardRecord } from './actionArea'

/** How a variant finds the cards of a tab in its list reply's `data`. */
export type CardPicking = 'islandGroup' | 'entryOfTab' | 'firstEntry'

/** The first group whose first record names island `tab` + 1; null when none does (the cards stay). */
function islandGroup(data: unknown, tab: number): CardRecord[] | null {
  for (const group of asList(data)) {
    const records = asList(group)
    if (records.length > 0 && asNumber(asRecord(records[0]).dao_id) === tab + 1) return recordsIn(records)
  }
  return null
}

/** The cards of tab `tab`, or null when the reply leaves the shown cards as they are. */
export function pickCards(picking: CardPicking, data: unknown, tab: number): CardRecord[] | null {
  switch (picking) {
    case 'islandGroup':
      return islandGroup(data, tab)
    case 'entryOfTab':
      return recordsIn(asList(data)[tab])
    case 'firstEntry':
      return recordsIn(asList(data)[0])
  }
}
