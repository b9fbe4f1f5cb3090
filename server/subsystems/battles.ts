/*
 * Answers the requests that list dungeon stages, personal bosses and world bosses, and those that
 * fight them. A fight handler reads the player, pet and chosen card, finds the stage or boss, and
 * applies its mode's own gates. It then describes the opponent to one shared routine, which
 * charges the cost, counts the attempt, decides the result and grants rewards. The gates must come
 * first, since that routine charges without knowing about levels or attempt limits. Attempt
 * counts, stage progress and the random source live in `game.battles`, which the lists read too.
 */
import type { Handler, HandlerTable, Reply } from '../handler'
import { personalRecord, stageRecord, worldRecord } from '../state/battle-records'
import { PERSONAL_ATTEMPTS, PERSONAL_BOSSES, personalBoss, WORLD_ATTEMPTS, WORLD_BOSSES, worldBoss, type Boss } from '../state/bosses'
import {
  DUNGEON_REWARDS,
  FIGHT_COST,
  fightWon,
  grantRewards,
  PERSONAL_BOSS_REWARDS,
  rewardItem,
  rollRewards,
  WORLD_BOSS_REWARDS,
  type RewardRule,
} from '../state/fights'
import type { GameState } from '../state/game'
import { readWholeNumber, recordField } from '../state/ids'
import { DAILY_FIGHTS, ISLAND_NAMES, islandOpened, stageById, stagesOf, type Stage } from '../state/islands'
import { starredPower, type Pet } from '../state/pets'
import type { Player } from '../state/player'
import { type RequestBody } from '../validate'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'
const NO_PET = '请先选择宠物'
const NO_STAGE = '关卡不存在'
const NO_BOSS = '首领不存在'
const NO_STAMINA = '宠物体力不足，请使用体力卡恢复或更换宠物。'
const NO_ENERGY = '玩家精力不足，请使用精力卡恢复。'
const WON = '战斗胜利！'
const LOST = '战斗失败，提升宠物战力后再来挑战吧。'

/**
 * Also the reply to a lost fight, so an empty `goods_name` does not mean that nothing was spent.
 */
function refuse(mess: string): Reply {
  return { goods_name: [], mess }
}

const getCounterpartList: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  const state = game.battles
  // One clock reading serves the whole list, so no two records fall on different sides of a reset.
  const at = now()
  // Islands are numbered from 1 but array positions start at 0, hence `index + 1`. The result
  // holds one inner list per island.
  return { data: ISLAND_NAMES.map((_, index) => stagesOf(index + 1).map((stage) => stageRecord(stage, player, state, at))) }
}

const getPersonalList: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  const state = game.battles
  const at = now()
  return { data: PERSONAL_BOSSES.map((tab) => tab.map((boss) => personalRecord(boss, player, state, at))) }
}

/** One tab per request: `data` holds the one list of the boss at `index`. */
const getWorkBossList: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  const index = readWholeNumber(body, 'index')
  if (!index.ok) return { data: [], mess: index.mess }
  // `index` is a position in the array, so 0 is the first tab; one past the end finds nothing and
  // is refused.
  const tab = WORLD_BOSSES[index.value]
  if (!tab) return { data: [], mess: NO_BOSS }
  const state = game.battles
  const at = now()
  return { data: [tab.map((boss) => worldRecord(boss, player, state, at))] }
}

/** The fighter and the card of a fight request; the pet is the player's own, found by id alone. */
type Fighters = { ok: true; player: Player; pet: Pet; item: RequestBody } | { ok: false; mess: string }

/**
 * Takes only the pet's id from the request; its stamina and power come from the stored pet,
 * whatever else `MePetInfo` holds. A missing record, an unreadable id and a pet the player does
 * not own all give the same message.
 */
function readFighters(body: RequestBody, game: GameState): Fighters {
  const player = playerOf(body, game)
  if (!player) return { ok: false, mess: NO_SUCH_USER }
  const petInfo = recordField(body, 'MePetInfo')
  const petId = petInfo && readWholeNumber(petInfo, 'id')
  const pet = petId?.ok ? game.pets.owned(player.user_id, petId.value) : undefined
  if (!pet) return { ok: false, mess: NO_PET }
  // A missing `item` becomes an empty record, so it is refused later as an unknown stage or boss.
  return { ok: true, player, pet, item: recordField(body, 'item') ?? {} }
}

/** What a fight is against, once the mode's own gates let it through. */
interface Opponent {
  strength: number
  rewards: RewardRule
  /** Grows with the stage or boss: higher ones give more. */
  factor: number
  /** Counts the fight, won or lost. */
  count(): void
  /** What a win changes besides the rewards. */
  onWin?(): void
}

/** Stamina and energy are spent, and the fight counted, whether it is won or lost. */
function fight(game: GameState, player: Player, pet: Pet, opponent: Opponent, at: Date): Reply {
  // Both costs are checked before either is spent, so a refusal here changes nothing. The checks
  // and the spending run without an `await` between them, so another request cannot slip in and
  // spend the same stamina.
  if (pet.stamina < FIGHT_COST.stamina) return refuse(NO_STAMINA)
  if (player.jl_number < FIGHT_COST.energy) return refuse(NO_ENERGY)
  pet.stamina -= FIGHT_COST.stamina
  player.jl_number -= FIGHT_COST.energy
  opponent.count()
  game.activity.record(player.user_id, 'fight', at)
  const { random } = game.battles
  // The fight is decided with the first draw on the shared random source; rewards are rolled only
  // after a win.
  if (!fightWon(random, starredPower(pet), opponent.strength)) return refuse(LOST)
  opponent.onWin?.()
  const rewards = rollRewards(random, opponent.rewards, opponent.factor)
  grantRewards(game, player, rewards)
  return { goods_name: rewards.map(rewardItem), mess: WON }
}

/** The stage the card names; a `dao_id` sent with it must be the stage's island. */
function stageOf(item: RequestBody): Stage | undefined {
  const id = readWholeNumber(item, 'id')
  const stage = id.ok ? stageById(id.value) : undefined
  // Without a `dao_id` the stage's id is enough. One that is present but unreadable counts as a
  // mismatch and is not ignored.
  if (!stage || !Object.hasOwn(item, 'dao_id')) return stage
  const daoId = readWholeNumber(item, 'dao_id')
  return daoId.ok && daoId.value === stage.daoId ? stage : undefined
}

/**
 * The caller passes its own mode's lookup, so an id is searched for among that mode's bosses only.
 */
function bossOf(item: RequestBody, find: (id: number) => Boss | undefined): Boss | undefined {
  const id = readWholeNumber(item, 'id')
  return id.ok ? find(id.value) : undefined
}

const getRushIsland: Handler = (body, { game, now }) => {
  const fighters = readFighters(body, game)
  if (!fighters.ok) return refuse(fighters.mess)
  const { player, pet, item } = fighters
  const stage = stageOf(item)
  if (!stage) return refuse(NO_STAGE)
  if (!islandOpened(stage.daoId, player.lv_id)) return refuse('该岛屿尚未开启，提升等级即可开启。')
  const state = game.battles
  const reached = state.stageReached(player.user_id, stage.daoId)
  // `reached` is the highest stage the player may enter: at 3, stages 1 to 3 are open and stage 4
  // is refused with a message naming 3.
  if (stage.number > reached) return refuse(`请先通关第${reached}层。`)
  // The same moment is used for the limit check and the count, so a fight around midnight is
  // counted on the day it was checked against.
  const at = now()
  if (state.islandFightsToday(player.user_id, stage.daoId, at) >= DAILY_FIGHTS) return refuse('今日战斗次数已用完，请明日再来。')
  // The reward factor is 1 for stage 1 of island 1, and 2 + 3 - 1 = 4 for stage 3 of island 2.
  return fight(game, player, pet, {
    strength: stage.strength,
    rewards: DUNGEON_REWARDS,
    factor: stage.daoId + stage.number - 1,
    count: () => state.countIslandFight(player.user_id, stage.daoId, at),
    onWin: () => {
      // Only a win on the furthest open stage moves progress on. With `reached` at 4, winning
      // stage 2 again still gives rewards but opens nothing.
      if (stage.number === reached) state.advance(player.user_id, stage.daoId)
    },
  }, at)
}

const getRunPersonal: Handler = (body, { game, now }) => {
  const fighters = readFighters(body, game)
  if (!fighters.ok) return refuse(fighters.mess)
  const { player, pet, item } = fighters
  const boss = bossOf(item, personalBoss)
  if (!boss) return refuse(NO_BOSS)
  if (player.lv_id < boss.level) return refuse('该首领尚未开启，提升等级即可开启。')
  const state = game.battles
  const at = now()
  // Attempts are kept per player and per boss, so using them up on one boss leaves the others
  // open.
  if (state.personalFightsUsed(player.user_id, boss.id, at) >= PERSONAL_ATTEMPTS) return refuse('挑战次数已用完，每3小时恢复一次。')
  return fight(game, player, pet, {
    strength: boss.strength,
    rewards: PERSONAL_BOSS_REWARDS,
    factor: boss.tab + boss.tier,
    count: () => state.countPersonalFight(player.user_id, boss.id, at),
  }, at)
}

/** The gates in the order the client's cards test them: released, attempts left, level. */
const getRunWork: Handler = (body, { game, now }) => {
  const fighters = readFighters(body, game)
  if (!fighters.ok) return refuse(fighters.mess)
  const { player, pet, item } = fighters
  const boss = bossOf(item, worldBoss)
  if (!boss) return refuse(NO_BOSS)
  if (!boss.released) return refuse('该首领暂未开放，敬请期待。')
  const state = game.battles
  const at = now()
  // No player is passed here: the attempts on a world boss are one pool for everybody, and other
  // players' fights can use it up.
  if (state.worldFightsUsed(boss.id, at) >= WORLD_ATTEMPTS) return refuse('本时段挑战次数已被用完，每1小时恢复一次。')
  if (player.lv_id < boss.level) return refuse('等级不足，提升等级即可挑战。')
  return fight(game, player, pet, {
    strength: boss.strength,
    rewards: WORLD_BOSS_REWARDS,
    factor: boss.tab + boss.tier,
    // Runs only after the stamina and energy checks pass, so a player who cannot pay takes no
    // attempt from the shared pool.
    count: () => state.countWorldFight(boss.id, at),
  }, at)
}

/**
 * The shorthand keys are the function names, so renaming a handler also changes its key in this
 * table.
 */
export const battleHandlers: HandlerTable = {
  getCounterpartList,
  getRushIsland,
  getPersonalList,
  getRunPersonal,
  getWorkBossList,
  getRunWork,
}
