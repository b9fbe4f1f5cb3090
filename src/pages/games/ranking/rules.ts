import { shortCount } from '@/common/page/numbers'
import { asNumber, asText, recordsIn, type Reply } from '@/common/readers'

/** Each list shows at most this many rows; the notice line says so. */
export const RANKING_CUT = 50
export const RANKING_NOTICE = `排名仅展示前${RANKING_CUT}名`
/** The spar tab hides every player's spar count behind this. */
export const HIDDEN_SPAR = '****'

/** One shown row of a ranking: the player, and the text of the value pill (empty on the level tab). */
export interface RankingRow {
  nickname: string
  levelName: string
  value: string
}

interface RankingTab {
  label: string
  /** The reply list the tab shows and the key it is ordered by. */
  list: 'data' | 'data2' | 'data3'
  key: 'lv_id' | 'zdl_number' | 'spar_number'
  value: (record: Record<string, unknown>) => string
}

function combatPower(record: Record<string, unknown>): string {
  const power = record.zdl_number
  return typeof power === 'number' || typeof power === 'string' ? asText(shortCount(power)) : ''
}

/** The three tabs in order: level, combat power (the overall ranking), spar. */
export const RANKING_TABS: readonly RankingTab[] = [
  { label: '等级排名', list: 'data2', key: 'lv_id', value: () => '' },
  { label: '综合排名', list: 'data', key: 'zdl_number', value: combatPower },
  { label: '晶石排名', list: 'data3', key: 'spar_number', value: () => HIDDEN_SPAR },
]

/**
 * Orders by the key's numeric value, largest first; equal keys keep the server's order, and a key
 * that is not a number goes after every number.
 */
export function rankedBy<T extends Record<string, unknown>>(list: readonly T[], key: string): T[] {
  const valueOf = (record: T) => asNumber(record[key]) ?? Number.NEGATIVE_INFINITY
  return list
    .map((record, index) => ({ record, index, value: valueOf(record) }))
    .sort((a, b) => (a.value === b.value ? a.index - b.index : b.value - a.value))
    .map((entry) => entry.record)
}

/** The rows one tab shows: its list ordered, cut to the first 50, each with its pill text. */
export function rankingRows(reply: Reply, tab: RankingTab): RankingRow[] {
  return rankedBy(recordsIn(reply[tab.list]), tab.key)
    .slice(0, RANKING_CUT)
    .map((record) => ({ nickname: asText(record.nickname), levelName: asText(record.lv_name), value: tab.value(record) }))
}
