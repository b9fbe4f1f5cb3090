import type { GameState } from './game'
import { CARD_FRAGMENT, COLOUR_INDEXES, DRAW_TICKETS, type CardColour } from './goods'

/** What a demo account holds for the card pages and the draw, besides its cards. */
interface DemoEconomy {
  fragments: number
  /** Draw tickets per colour, in colour order. */
  tickets: Readonly<Record<CardColour, number>>
}

/** Accounts not named here start with none; a colour at 0 shows an empty draw tab. */
export const DEMO_ECONOMY: ReadonlyMap<string, DemoEconomy> = new Map([
  ['13800000001', { fragments: 60, tickets: { 0: 12, 1: 8, 2: 5, 3: 2 } }],
  ['13800000003', { fragments: 15, tickets: { 0: 5, 1: 1, 2: 0, 3: 0 } }],
  ['13800000005', { fragments: 200, tickets: { 0: 20, 1: 15, 2: 10, 3: 10 } }],
])

export function seedEconomy(game: GameState): void {
  for (const [phone, holding] of DEMO_ECONOMY) {
    const player = game.accounts.findByPhone(phone)
    if (!player) continue
    game.goods.add(player.user_id, CARD_FRAGMENT, holding.fragments)
    for (const colour of COLOUR_INDEXES) {
      const count = holding.tickets[colour]
      if (count > 0) game.goods.add(player.user_id, DRAW_TICKETS[colour], count)
    }
  }
}
