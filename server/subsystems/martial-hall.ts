import type { Handler, HandlerTable, Reply } from '../handler'
import type { GameState } from '../state/game'
import { readWholeNumber, recordField } from '../state/ids'
import {
  DAILY_CHALLENGES,
  LOSS_POINTS,
  rankedWinChance,
  tierOf,
  WIN_POINTS,
  type MartialHallState,
} from '../state/martial-hall'
import { petPictureUrl } from '../state/pet-kinds'
import { starredPower, type Pet } from '../state/pets'
import { levelName, type Player } from '../state/player'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'
/** Where the player's own tier has nobody to fight, the nearest players by points are drawn from. */
const NEAREST_OPPONENTS = 5

/** The pet that defends a player: the one set for it, else the strongest. */
function defenderOf(game: GameState, owner: string): Pet | undefined {
  return game.pets.defenceOf(owner) ?? [...game.pets.ownedBy(owner)].sort((a, b) => starredPower(b) - starredPower(a))[0]
}

function tierRecord(hall: MartialHallState, player: Player, now: Date): Reply {
  const points = hall.pointsOf(player.user_id)
  const tier = tierOf(points)
  return {
    duan_wei_id: tier.id,
    cheng_hao: tier.title,
    duan_wei_name: tier.name,
    duan_wei_number: points,
    duan_wei_surplus: hall.challengesLeft(player.user_id, now),
    duan_wei_challenge: DAILY_CHALLENGES,
  }
}

const getPaiWeiInfo: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { data: {}, mess: NO_SUCH_USER }
  return { data: tierRecord(game.martialHall, player, now()) }
}

/** `data` 1 while a defence pet is set, 0 while none is. */
const getCheckPetInfo: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  return { data: game.pets.defenceOf(player.user_id) ? 1 : 0 }
}

/** Other players who can defend, of the player's own tier, else the nearest by points. */
function candidatesFor(game: GameState, player: Player): Player[] {
  const hall = game.martialHall
  const own = hall.pointsOf(player.user_id)
  const others = game.accounts.all().filter((someone) => someone.user_id !== player.user_id && defenderOf(game, someone.user_id))
  const sameTier = others.filter((someone) => tierOf(hall.pointsOf(someone.user_id)).id === tierOf(own).id)
  if (sameTier.length > 0) return sameTier
  const distance = (someone: Player) => Math.abs(hall.pointsOf(someone.user_id) - own)
  return others.sort((a, b) => distance(a) - distance(b)).slice(0, NEAREST_OPPONENTS)
}

/** The opponent as the hall shows it; never its `user_id`, which is all a login needs. */
function opponentRecord(hall: MartialHallState, opponent: Player): Reply {
  const tier = tierOf(hall.pointsOf(opponent.user_id))
  return {
    user_info: { nickname: opponent.nickname || '无名武者', lv_name: levelName(opponent.lv_id) },
    zdl_number: opponent.zdl_number,
    cheng_hao: tier.title,
    duan_wei_name: tier.name,
  }
}

/**
 * A match in the player's tier as the server holds it; `duan_wei_id` and `area_id` are not read.
 * The match is remembered, and the next fight is fought against it.
 */
const getPeiDui: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data1: [], data2: [], mess: NO_SUCH_USER }
  const hall = game.martialHall
  const candidates = candidatesFor(game, player)
  if (candidates.length === 0) return { data1: [], data2: [], mess: '暂无可配对的对手，请稍后再来。' }
  const opponent = hall.random.pick(candidates)
  hall.setMatch(player.user_id, opponent.user_id)
  const pets = [...game.pets.ownedBy(opponent.user_id)].sort((a, b) => a.id - b.id)
  return {
    data1: [opponentRecord(hall, opponent)],
    data2: pets.map((pet) => ({ goods_img: petPictureUrl(pet.kind), pet_name: pet.kind.name })),
    mess: '配对成功',
  }
}

/**
 * The ranked fight against the match the server made, with the player's own pet found by
 * `user_pet_data.id`. The opponent, its pets and the tier the client sends back
 * (`pei_dui_data`, `PetInfos`, `userDuanweiData`) and every figure of the pet record are not read.
 */
const getPeiDuiBattle: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const hall = game.martialHall
  const opponentId = hall.matchOf(player.user_id)
  if (opponentId === undefined) return { mess: '请先开始配对。' }
  const petId = readWholeNumber(recordField(body, 'user_pet_data') ?? {}, 'id')
  const pet = petId.ok ? game.pets.owned(player.user_id, petId.value) : undefined
  if (!pet) return { mess: '请先选择宠物' }
  const at = now()
  if (hall.challengesLeft(player.user_id, at) <= 0) return { mess: '今日挑战次数已用完，明日再来。' }
  const defender = defenderOf(game, opponentId)
  hall.clearMatch(player.user_id)
  if (!defender) return { mess: '对手已离开，请重新配对。' }
  hall.countChallenge(player.user_id, at)
  game.activity.record(player.user_id, 'ranked_fight', at)
  const points = hall.pointsOf(player.user_id)
  if (hall.random.next() < rankedWinChance(starredPower(pet), starredPower(defender))) {
    hall.setPoints(player.user_id, points + WIN_POINTS)
    return { mess: `战斗胜利！排位分+${WIN_POINTS}` }
  }
  hall.setPoints(player.user_id, points - LOSS_POINTS)
  return { mess: `战斗失败，排位分-${Math.min(points, LOSS_POINTS)}` }
}

export const martialHallHandlers: HandlerTable = { getPaiWeiInfo, getCheckPetInfo, getPeiDui, getPeiDuiBattle }
