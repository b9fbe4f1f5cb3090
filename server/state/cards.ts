/** One kind of card; the card subsystem grows this catalogue (pictures, grades, effects). */
export interface CardKind {
  id: number
  name: string
}

export const CARD_KINDS: readonly CardKind[] = [
  { id: 1, name: '烈焰卡' },
  { id: 2, name: '寒霜卡' },
  { id: 3, name: '雷鸣卡' },
  { id: 4, name: '疾风卡' },
  { id: 5, name: '守护卡' },
]

/** How many cards of one kind a player holds. */
export interface CardHolding {
  card_id: number
  count: number
}

export function cardName(cardId: number): string {
  return CARD_KINDS.find((kind) => kind.id === cardId)?.name ?? '卡牌'
}

/** Adds `count` cards of a kind to a player's holdings, merging with the kind already held. */
export function addCards(held: CardHolding[], cardId: number, count: number): void {
  if (!Number.isInteger(count) || count <= 0) throw new Error('a card grant is a positive whole number')
  const holding = held.find((entry) => entry.card_id === cardId)
  if (holding) holding.count += count
  else held.push({ card_id: cardId, count })
}

/** Every card held, all kinds together. */
export function heldCardCount(held: readonly CardHolding[]): number {
  return held.reduce((total, entry) => total + entry.count, 0)
}
