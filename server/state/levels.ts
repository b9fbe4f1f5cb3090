import { levelName, type LevelId, type Player } from './player'

export const MAX_LEVEL: LevelId = 5
/** `experience_number` is a percentage: a full bar is what an advance needs. */
export const EXPERIENCE_TO_ADVANCE = 100

export type Advance = { ok: true; level: LevelId } | { ok: false; mess: string }

/** One level up for a full experience bar, which starts again from empty. */
export function advanceLevel(player: Player): Advance {
  if (player.lv_id >= MAX_LEVEL) return { ok: false, mess: `已是最高等级【${levelName(player.lv_id)}】，无法继续普级` }
  if (player.experience_number < EXPERIENCE_TO_ADVANCE) {
    return { ok: false, mess: `经验不足（${player.experience_number}%），经验满100%才能普级` }
  }
  const level = (player.lv_id + 1) as LevelId
  player.lv_id = level
  player.experience_number = 0
  return { ok: true, level }
}
