import type { Handler, HandlerTable, Reply } from '../handler'
import type { GameState } from '../state/game'
import { ENERGY_CARD, STAMINA_CARD } from '../state/goods'
import { readWholeNumber } from '../state/ids'
import { starUpFigures } from '../state/pet-cards'
import { petRecord, petsByGrade, type Pet } from '../state/pets'
import type { Player } from '../state/player'
import { type RequestBody } from '../validate'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'
const NO_SUCH_PET = '宠物不存在'

/**
 * The four grade tabs: 萌宠, 普通宠, 珍稀宠, 神兽. The my-pets page asks with the draw parameters
 * (`draw_number` among them, values not read) and gets each pet's star-up figures too; the
 * pickers ask with `user_id` alone.
 */
const getMePetList: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  const withStarUp = Object.hasOwn(body, 'draw_number')
  const record = (pet: Pet) => (withStarUp ? { ...petRecord(pet), ...starUpFigures(game.petCards, pet) } : petRecord(pet))
  return { data: petsByGrade(game.pets.ownedBy(player.user_id)).map((pets) => pets.map(record)) }
}

/** Asked by kind (`goods_id`), not by pet id: the figures of the held pet's panel. */
const getPetZdlInfo: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: {}, mess: NO_SUCH_USER }
  const kind = readWholeNumber(body, 'goods_id')
  if (!kind.ok) return { data: {}, mess: kind.mess }
  const pet = game.pets.ofKind(player.user_id, kind.value)
  if (!pet) return { data: {}, mess: NO_SUCH_PET }
  // The client replaces its whole panel record with this object, so the pet's power and the
  // player's energy pair have to travel together.
  return { data: { zdl_number: pet.power, jl_number: player.jl_number, jl_max_number: player.jl_max_number } }
}

/** No `data` on a refusal: the client would hold whatever came as its pet. */
const getChoicePetId: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const id = readWholeNumber(body, 'id')
  if (!id.ok) return { mess: id.mess }
  const pet = game.pets.owned(player.user_id, id.value)
  if (!pet) return { mess: NO_SUCH_PET }
  return { data: petRecord(pet) }
}

/** Sets the defence pet of the martial hall. */
const getNewMePetData: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const id = readWholeNumber(body, 'pet_id')
  if (!id.ok) return { mess: id.mess }
  // The result of `setDefence` alone decides between refusal and success; no separate lookup of
  // the pet is made here.
  if (!game.pets.setDefence(player.user_id, id.value)) return { mess: NO_SUCH_PET }
  return { mess: '防守宠物设定成功' }
}

/** Restore cards: 67 fills a pet's stamina, 68 the player's energy. */
const getPhysicalCard: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const card = readWholeNumber(body, 'goods_id')
  if (!card.ok) return { mess: card.mess }
  // `pet_id` is read only in the stamina branch, because the client sends it empty with an energy
  // card.
  if (card.value === STAMINA_CARD) return useStaminaCard(body, game, player)
  if (card.value === ENERGY_CARD) return useEnergyCard(game, player)
  return { mess: '该物品不能在这里使用' }
}

function useStaminaCard(body: RequestBody, game: GameState, player: Player): Reply {
  const id = readWholeNumber(body, 'pet_id')
  if (!id.ok) return { mess: '请先选择宠物' }
  const pet = game.pets.owned(player.user_id, id.value)
  if (!pet) return { mess: NO_SUCH_PET }
  if (pet.stamina >= pet.staminaMax) return { mess: '宠物体力已满，无需使用体力卡。' }
  // Taking the card is the last step that can refuse: a full pet costs no card, and a card taken
  // is always followed by the refill.
  if (!game.goods.takeOne(player.user_id, STAMINA_CARD)) return { mess: '体力卡不足，战斗胜利有机会获得。' }
  pet.stamina = pet.staminaMax
  return { mess: '使用成功，宠物体力已恢复。' }
}

function useEnergyCard(game: GameState, player: Player): Reply {
  // Also covers energy above the maximum: 120 of 100 is refused here, where the refill would lower
  // it to 100.
  if (player.jl_number >= player.jl_max_number) return { mess: '精力已满，无需使用精力卡。' }
  if (!game.goods.takeOne(player.user_id, ENERGY_CARD)) return { mess: '精力卡不足，战斗胜利有机会获得。' }
  player.jl_number = player.jl_max_number
  return { mess: '使用成功，精力已恢复。' }
}

/**
 * The keys are the endpoint names the client posts to, so renaming a handler changes its key too.
 */
export const petHandlers: HandlerTable = { getMePetList, getPetZdlInfo, getChoicePetId, getNewMePetData, getPhysicalCard }
