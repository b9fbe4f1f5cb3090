import type { Grant } from './grants'
import type { Player } from './player'

/** Seeded gift codes; each can be redeemed once per player. A Map, so "constructor" is no code. */
export const GIFT_CODES: ReadonlyMap<string, Grant> = new Map<string, Grant>([
  ['QUORVANE2026', { diamond_quantity: 500, spar_number: 50 }],
  ['XINSHOU888', { diamond_quantity: 200, cards: [{ card_id: 1, count: 1 }, { card_id: 2, count: 1 }, { card_id: 3, count: 1 }] }],
  ['JINGSHI100', { spar_number: 100 }],
])

/** How much of a typed code a refusal repeats back. */
const ECHO_LIMIT = 16

export type Redemption = { ok: true; grant: Grant } | { ok: false; mess: string }

/** Codes are matched without surrounding spaces and without regard to case. */
export function redeemGiftCode(player: Player, typed: string): Redemption {
  const code = typed.trim().toUpperCase()
  if (code === '') return { ok: false, mess: '礼包码不能为空。' }
  const grant = GIFT_CODES.get(code)
  if (!grant) return { ok: false, mess: `礼包码「${echo(typed.trim())}」无效` }
  if (player.redeemed_codes.has(code)) return { ok: false, mess: `礼包码「${code}」已领取过` }
  player.redeemed_codes.add(code)
  return { ok: true, grant }
}

function echo(text: string): string {
  const characters = [...text]
  return characters.length <= ECHO_LIMIT ? text : `${characters.slice(0, ECHO_LIMIT).join('')}…`
}
