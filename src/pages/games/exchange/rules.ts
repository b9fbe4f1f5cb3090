import { asNumber } from '@/common/readers'
import { atLeast, type GoodsItem } from '@/common/records/goods'

/**
 * One exchange item as the server lists it, kept whole: `id` (sent as `d_id`), `di_name`,
 * `gailv` (the odds boost, a text), `di_number` (price in diamonds), `diamond_quantity` (the
 * player's diamonds, repeated in every row), and `number`, which may not pass `max_number`.
 */
export type ExchangeItem = GoodsItem

/** Every exchange item shows this one picture, whatever the row names. */
export const EXCHANGE_PICTURE = '/static/game/backpack/nlk.png'

export type ExchangeButton = { kind: 'exchange'; text: '兑换' } | { kind: 'state'; text: '最高' | '钻石不足' }

const EXCHANGE: ExchangeButton = { kind: 'exchange', text: '兑换' }
const HIGHEST: ExchangeButton = { kind: 'state', text: '最高' }
const TOO_FEW_DIAMONDS: ExchangeButton = { kind: 'state', text: '钻石不足' }

/**
 * Which button an item offers. Diamonds are tested first; the bound on `number` is inclusive; a
 * missing or non-numeric figure fails its comparison.
 */
export function exchangeButton(item: ExchangeItem): ExchangeButton {
  const price = asNumber(item.di_number)
  if (price === undefined || !atLeast(item.diamond_quantity, price)) return TOO_FEW_DIAMONDS
  const count = asNumber(item.number)
  if (count === undefined || !atLeast(item.max_number, count)) return HIGHEST
  return EXCHANGE
}
