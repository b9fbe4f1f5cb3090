import { CARD_COLOURS, COLOUR_FILE_WORDS, type CardColour } from './goods'

/** One kind of card. Card ids are their own numbering (`card_id`), apart from goods ids. */
export interface CardKind {
  id: number
  /** Short name, as gift codes and sign-in texts write it: "烈焰卡". */
  name: string
  colour: CardColour
}

/** Two kinds per colour; ids 1–5 are the cards gift codes and demo accounts already hold. */
export const CARD_KINDS: readonly CardKind[] = [
  { id: 1, name: '烈焰卡', colour: 0 },
  { id: 2, name: '寒霜卡', colour: 1 },
  { id: 3, name: '雷鸣卡', colour: 2 },
  { id: 4, name: '疾风卡', colour: 0 },
  { id: 5, name: '守护卡', colour: 3 },
  { id: 6, name: '潮汐卡', colour: 1 },
  { id: 7, name: '暗影卡', colour: 2 },
  { id: 8, name: '星辉卡', colour: 3 },
]

/** What a colour's cards cost and give; rarer colours cost more fragments and give more power. */
export interface ColourRule {
  /** Fragments one synthesis spends; a decomposition gives back half. */
  synthesisFragments: number
  /** Chance that a synthesis makes the card; the fragments are spent either way. */
  synthesisChance: number
  /** Combat power a used card adds to the player. */
  power: number
}

export const COLOUR_RULES: Readonly<Record<CardColour, ColourRule>> = {
  0: { synthesisFragments: 10, synthesisChance: 0.8, power: 300 },
  1: { synthesisFragments: 20, synthesisChance: 0.65, power: 600 },
  2: { synthesisFragments: 40, synthesisChance: 0.5, power: 1200 },
  3: { synthesisFragments: 80, synthesisChance: 0.35, power: 2400 },
}

export function decomposeFragments(kind: CardKind): number {
  return COLOUR_RULES[kind.colour].synthesisFragments / 2
}

/**
 * The name every card list shows: the colour word at the 4th and 5th characters ("烈焰·绿色卡"),
 * where the card pages read a card's colour.
 */
export function cardGoodsName(kind: CardKind): string {
  return `${kind.name.slice(0, 2)}·${CARD_COLOURS[kind.colour]}卡`
}

export function cardPictureUrl(kind: CardKind): string {
  return `/media/goods/card-${COLOUR_FILE_WORDS[kind.colour]}.svg`
}

export function cardKind(cardId: number): CardKind | undefined {
  return CARD_KINDS.find((kind) => kind.id === cardId)
}

/** The kind with this id; for tables written in code, where a wrong id is a programming error. */
export function knownCardKind(cardId: number): CardKind {
  const kind = cardKind(cardId)
  if (!kind) throw new Error(`no card kind ${cardId}`)
  return kind
}

export function cardsOfColour(colour: CardColour): CardKind[] {
  return CARD_KINDS.filter((kind) => kind.colour === colour)
}

/** How many cards of one kind a player holds. */
export interface CardHolding {
  card_id: number
  count: number
}

export function cardName(cardId: number): string {
  return cardKind(cardId)?.name ?? '卡牌'
}

/** Adds `count` cards of a kind to a player's holdings, merging with the kind already held. */
export function addCards(held: CardHolding[], cardId: number, count: number): void {
  if (!Number.isInteger(count) || count <= 0) throw new Error('a card grant is a positive whole number')
  const holding = held.find((entry) => entry.card_id === cardId)
  if (holding) holding.count += count
  else held.push({ card_id: cardId, count })
}

export function heldCount(held: readonly CardHolding[], cardId: number): number {
  return held.find((entry) => entry.card_id === cardId)?.count ?? 0
}

/** Spends one card of a kind; false, spending nothing, when none is held. A stack that runs out leaves the list. */
export function takeCard(held: CardHolding[], cardId: number): boolean {
  const index = held.findIndex((entry) => entry.card_id === cardId && entry.count > 0)
  const holding = held[index]
  if (!holding) return false
  holding.count -= 1
  if (holding.count === 0) held.splice(index, 1)
  return true
}

/** Every card held, all kinds together. */
export function heldCardCount(held: readonly CardHolding[]): number {
  return held.reduce((total, entry) => total + entry.count, 0)
}
