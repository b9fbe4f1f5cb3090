import { levelName, type Player } from './player'

/** One player's row in a ranking: the names shown and the list's own key. Never the player's id. */
export interface RankingRow {
  nickname: string
  lv_name: string
  [key: string]: string | number
}

/** Players without a nickname yet still need a name in the list. */
export const NAMELESS = '未命名玩家'

type RankedBy = 'zdl_number' | 'lv_id' | 'spar_number'

/**
 * The players ordered by `key`, largest first; equal keys by `tieBreak` (largest first), then in the store's order.
 * Every player is listed: the page cuts to its first 50 itself.
 */
function ranked(players: readonly Player[], key: RankedBy, tieBreak?: (player: Player) => number): RankingRow[] {
  const ordered = [...players].sort((a, b) => b[key] - a[key] || (tieBreak ? tieBreak(b) - tieBreak(a) : 0))
  return ordered.map((player) => ({
    nickname: player.nickname || NAMELESS,
    lv_name: levelName(player.lv_id),
    [key]: player[key],
  }))
}

/** The three lists of `getRankingList`: `data` by combat power, `data2` by level, `data3` by spar. */
export function rankings(players: readonly Player[]): { data: RankingRow[]; data2: RankingRow[]; data3: RankingRow[] } {
  return {
    data: ranked(players, 'zdl_number'),
    // Many share a level: the one further towards the next level goes first.
    data2: ranked(players, 'lv_id', (player) => player.experience_number),
    data3: ranked(players, 'spar_number'),
  }
}
