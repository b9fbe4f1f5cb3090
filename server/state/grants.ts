import { addCards, cardName, type CardHolding } from './cards'
import type { Player } from './player'

/** What a sign-in or a gift code gives: only figures the player panel shows. */
export interface Grant {
  diamond_quantity?: number
  spar_number?: number
  cards?: readonly CardHolding[]
}

export function applyGrant(player: Player, grant: Grant): void {
  player.diamond_quantity += grant.diamond_quantity ?? 0
  player.spar_number += grant.spar_number ?? 0
  for (const card of grant.cards ?? []) addCards(player.cards, card.card_id, card.count)
}

/** The grant in words, e.g. "钻石×100、晶石×10". */
export function describeGrant(grant: Grant): string {
  const parts: string[] = []
  if (grant.diamond_quantity) parts.push(`钻石×${grant.diamond_quantity}`)
  if (grant.spar_number) parts.push(`晶石×${grant.spar_number}`)
  for (const card of grant.cards ?? []) parts.push(`${cardName(card.card_id)}×${card.count}`)
  return parts.join('、')
}
