import { addCards, cardGoodsName, type CardKind } from './cards'
import { grantRewards, type Reward } from './fights'
import type { GameState } from './game'
import type { Player } from './player'

/** Cards of one kind among some wares. */
export interface CardWares {
  kind: CardKind
  count: number
}

/** What a shop row or a gift pack gives: goods (diamonds and spar included) and cards. */
export interface Wares {
  goods: readonly Reward[]
  cards: readonly CardWares[]
}

export function grantWares(game: GameState, player: Player, wares: Wares): void {
  grantRewards(game, player, wares.goods)
  for (const card of wares.cards) addCards(player.cards, card.kind.id, card.count)
}

/** The wares in words, e.g. "钻石×300、绿色能量卡×5、烈焰·绿色卡×1". */
export function describeWares(wares: Wares): string {
  return [
    ...wares.goods.map((reward) => `${reward.goods.name}×${reward.number}`),
    ...wares.cards.map((card) => `${cardGoodsName(card.kind)}×${card.count}`),
  ].join('、')
}
