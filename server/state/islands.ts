import { MAX_LEVEL } from './levels'
import type { LevelId } from './player'

/** The dungeon's twelve islands, in the client's tab order; `dao_id` is the index plus 1. */
export const ISLAND_NAMES: readonly string[] = [
  '咕噜岛', '怪兽岛', '矮人岛', '流沙岛', '鬼王岛', '星之岛', '森之屿', '百花岛', '柒婳岛', '昔年岛', '旧城岛', '神之岛',
]
export const STAGES_PER_ISLAND = 5
/** Fights per island and day (the client's "每日可以进行30次战斗"). */
export const DAILY_FIGHTS = 30

/** One stage (floor) of an island. */
export interface Stage {
  id: number
  daoId: number
  /** 1 to STAGES_PER_ISLAND; a player fights up to the stage reached on the island. */
  number: number
  name: string
  strength: number
}

export const STAGES: readonly Stage[] = ISLAND_NAMES.flatMap((island, index) => {
  const daoId = index + 1
  return Array.from({ length: STAGES_PER_ISLAND }, (_, offset) => {
    const number = offset + 1
    return {
      id: 1000 + daoId * 10 + number,
      daoId,
      number,
      name: `${island} 第${number}层`,
      strength: Math.round(600 * daoId * (1 + 0.25 * offset)),
    }
  })
})

const BY_ID = new Map(STAGES.map((stage) => [stage.id, stage]))

export function stageById(id: number): Stage | undefined {
  return BY_ID.get(id)
}

export function stagesOf(daoId: number): Stage[] {
  return STAGES.filter((stage) => stage.daoId === daoId)
}

/** Levels open the islands in even steps, the highest level all of them: 3, 5, 8, 10, 12. */
export function islandOpened(daoId: number, level: LevelId): boolean {
  return daoId <= Math.ceil((ISLAND_NAMES.length * level) / MAX_LEVEL)
}
