import type { GameState } from './game'
import { CARD_FRAGMENT, DIAMOND, ENERGY_CARD, EXP_CARD, goodsKind, goodsPictureUrl, SPAR, STAMINA_CARD, type GoodsKind } from './goods'
import type { Player } from './player'
import type { Random } from './prng'

/** What one fight spends, whatever the outcome. */
export const FIGHT_COST = { stamina: 10, energy: 5 } as const

/**
 * The chance to win: even at equal power, certain from 1.5 times the strength on,
 * and none at half the strength or less.
 */
export function winChance(power: number, strength: number): number {
  return Math.min(1, Math.max(0, power / strength - 0.5))
}

export function fightWon(random: Random, power: number, strength: number): boolean {
  return random.next() < winChance(power, strength)
}

/** How much of a goods one reward gives: a range, times the fight's factor when `scales`. */
interface RewardGoods {
  goodsId: number
  min: number
  max: number
  scales: boolean
}

/** What a kind of fight can give and how many different goods a win gives. */
export interface RewardRule {
  goods: readonly RewardGoods[]
  minItems: number
  maxItems: number
}

const CURRENCIES: readonly RewardGoods[] = [
  { goodsId: DIAMOND, min: 2, max: 6, scales: true },
  { goodsId: SPAR, min: 5, max: 15, scales: true },
]
const CARDS: readonly RewardGoods[] = [
  { goodsId: EXP_CARD, min: 1, max: 2, scales: false },
  { goodsId: STAMINA_CARD, min: 1, max: 1, scales: false },
  { goodsId: ENERGY_CARD, min: 1, max: 1, scales: false },
]
const FRAGMENTS: RewardGoods = { goodsId: CARD_FRAGMENT, min: 1, max: 3, scales: false }

export const DUNGEON_REWARDS: RewardRule = { goods: [...CURRENCIES, ...CARDS], minItems: 1, maxItems: 4 }
export const PERSONAL_BOSS_REWARDS: RewardRule = { goods: [...CURRENCIES, ...CARDS, FRAGMENTS], minItems: 2, maxItems: 4 }
export const WORLD_BOSS_REWARDS: RewardRule = { goods: [...CURRENCIES, ...CARDS, FRAGMENTS], minItems: 3, maxItems: 4 }

export interface Reward {
  goods: GoodsKind
  number: number
}

/** A `RewardItem` of a fight reply. */
export interface RewardItemRecord {
  goods_img: string
  name: string
  number: number
}

/** Different goods, in random order; `factor` grows with the stage or boss, so higher ones give more. */
export function rollRewards(random: Random, rule: RewardRule, factor: number): Reward[] {
  const pool = [...rule.goods]
  const rewards: Reward[] = []
  const count = Math.min(pool.length, random.int(rule.minItems, rule.maxItems))
  while (rewards.length < count) {
    const [goods] = pool.splice(random.int(0, pool.length - 1), 1) as [RewardGoods]
    const number = random.int(goods.min, goods.max) * (goods.scales ? factor : 1)
    rewards.push({ goods: goodsKind(goods.goodsId), number })
  }
  return rewards
}

/** Diamonds and spar go onto the player record, everything else into the player's goods. */
export function grantRewards(game: GameState, player: Player, rewards: readonly Reward[]): void {
  for (const reward of rewards) {
    if (reward.goods.id === DIAMOND) player.diamond_quantity += reward.number
    else if (reward.goods.id === SPAR) player.spar_number += reward.number
    else game.goods.add(player.user_id, reward.goods.id, reward.number)
  }
}

export function rewardItem(reward: Reward): RewardItemRecord {
  return { goods_img: goodsPictureUrl(reward.goods), name: reward.goods.name, number: reward.number }
}
