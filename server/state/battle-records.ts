// The cards of the battle pages as one player sees them; the client sends a card back whole as `item` of a fight.
import type { BattleState } from './battles'
import { PERSONAL_ATTEMPTS, WORLD_ATTEMPTS, type Boss } from './bosses'
import { DAILY_FIGHTS, islandOpened, type Stage } from './islands'
import type { Player } from './player'

/** One dungeon stage card. */
export interface StageRecord {
  id: number
  dao_id: number
  d_name: string
  user_dao_id: number
  mr_number: number
  cd_number: number
  /** 0: the island is not opened for the player. */
  user_dao_state: 0 | 1
}

/** One boss card. */
export interface BossRecord {
  id: number
  boss_name: string
  surplus_number: number
  challenges_number: number
  /** The boss's star tier; 0 while the boss is not opened (personal) or not released (world). */
  star_number: number
}

export interface WorldBossRecord extends BossRecord {
  /** 0: the player's level does not open the boss yet. */
  check_lv: 0 | 1
}

export function stageRecord(stage: Stage, player: Player, state: BattleState, now: Date): StageRecord {
  return {
    id: stage.id,
    dao_id: stage.daoId,
    d_name: stage.name,
    user_dao_id: state.stageReached(player.user_id, stage.daoId),
    mr_number: state.islandFightsToday(player.user_id, stage.daoId, now),
    cd_number: DAILY_FIGHTS,
    user_dao_state: islandOpened(stage.daoId, player.lv_id) ? 1 : 0,
  }
}

export function personalRecord(boss: Boss, player: Player, state: BattleState, now: Date): BossRecord {
  return {
    id: boss.id,
    boss_name: boss.name,
    surplus_number: PERSONAL_ATTEMPTS - state.personalFightsUsed(player.user_id, boss.id, now),
    challenges_number: PERSONAL_ATTEMPTS,
    star_number: player.lv_id >= boss.level ? boss.tier : 0,
  }
}

export function worldRecord(boss: Boss, player: Player, state: BattleState, now: Date): WorldBossRecord {
  return {
    id: boss.id,
    boss_name: boss.name,
    surplus_number: WORLD_ATTEMPTS - state.worldFightsUsed(boss.id, now),
    challenges_number: WORLD_ATTEMPTS,
    star_number: boss.released ? boss.tier : 0,
    check_lv: player.lv_id >= boss.level ? 1 : 0,
  }
}
