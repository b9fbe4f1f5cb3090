import { goodsKind } from './goods'
import type { Reward } from './fights'

/** A reward of `number` of the goods `goodsId`; for tables written in code. */
export function goodsReward(goodsId: number, number: number): Reward {
  return { goods: goodsKind(goodsId), number }
}

/** One entry per goods, in the order each first appears, so a strip shows 钻石×150 once rather than ×100 and ×50. */
export function mergeRewards(rewards: readonly Reward[]): Reward[] {
  const merged = new Map<number, Reward>()
  for (const reward of rewards) {
    const known = merged.get(reward.goods.id)
    merged.set(reward.goods.id, { goods: reward.goods, number: (known?.number ?? 0) + reward.number })
  }
  return [...merged.values()]
}
