import type { Handler, HandlerTable } from '../handler'
import { readWholeNumber } from '../state/ids'
import { refundOf, starUpCost, TOP_STAR } from '../state/pet-cards'
import { playerOf } from './requester'

/**
 * Star-up of one of the player's pets, named by `pet_id`. The star level, kind and copies the
 * client sends back (`pet_lv`, `goods_id`, `y_number`) are not believed: the pet's own record
 * and the copies held decide. Check and spend happen in one synchronous step.
 */
const getRisingStar: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: '用户不存在' }
  const id = readWholeNumber(body, 'pet_id')
  if (!id.ok) return { mess: id.mess }
  const pet = game.pets.owned(player.user_id, id.value)
  if (!pet) return { mess: '宠物不存在' }
  if (pet.star >= TOP_STAR) return { mess: '宠物已升至满星。' }
  const cost = starUpCost(pet.star)
  const goodsId = pet.kind.goodsId
  const held = game.petCards.count(player.user_id, goodsId)
  if (!game.petCards.take(player.user_id, goodsId, cost)) return { mess: `${pet.kind.name}卡不足，还需${cost - held}张。` }
  game.activity.record(player.user_id, 'star_up', now())
  if (!game.petCards.starUpSucceeds(pet)) {
    const refund = refundOf(cost)
    if (refund > 0) game.petCards.add(player.user_id, goodsId, refund)
    return { mess: `升星失败，返还${refund}张${pet.kind.name}卡。` }
  }
  pet.star += 1
  return { mess: `升星成功！${pet.kind.name}升至${pet.star}星。` }
}

export const starUpHandlers: HandlerTable = { getRisingStar }
