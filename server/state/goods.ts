/** Goods ids: the two restore cards are fixed by the client (67 stamina, 68 energy). */
export const DIAMOND = 1
export const SPAR = 2
export const EXP_CARD = 66
export const STAMINA_CARD = 67
export const ENERGY_CARD = 68
export const CARD_FRAGMENT = 69

/** The four card colours in tab order; index = `CardColor` of the card, draw and shop pages. */
export const CARD_COLOURS = ['绿色', '蓝色', '紫色', '粉色'] as const
export type CardColour = 0 | 1 | 2 | 3
export const COLOUR_INDEXES: readonly CardColour[] = [0, 1, 2, 3]
/** File-name word of each colour, for pictures. */
export const COLOUR_FILE_WORDS: Readonly<Record<CardColour, string>> = { 0: 'green', 1: 'blue', 2: 'purple', 3: 'pink' }

/** Draw tickets ("能量卡"), one per colour in colour order; not the energy card 68 that restores energy. */
export const DRAW_TICKETS: Readonly<Record<CardColour, number>> = { 0: 71, 1: 72, 2: 73, 3: 74 }

/** The colour of a draw ticket, or undefined for any other goods. */
export function ticketColour(goodsId: number): CardColour | undefined {
  return COLOUR_INDEXES.find((colour) => DRAW_TICKETS[colour] === goodsId)
}

/** One kind of goods held in the goods store or on the player record. */
export interface GoodsKind {
  id: number
  name: string
  /** File under media/goods/. */
  picture: string
}

export const GOODS_KINDS: readonly GoodsKind[] = [
  { id: DIAMOND, name: '钻石', picture: 'diamond.svg' },
  { id: SPAR, name: '晶石', picture: 'spar.svg' },
  { id: EXP_CARD, name: '经验卡', picture: 'exp-card.svg' },
  { id: STAMINA_CARD, name: '体力卡', picture: 'stamina-card.svg' },
  { id: ENERGY_CARD, name: '精力卡', picture: 'energy-card.svg' },
  { id: CARD_FRAGMENT, name: '卡牌碎片', picture: 'card-fragment.svg' },
  ...COLOUR_INDEXES.map((colour) => ({
    id: DRAW_TICKETS[colour],
    name: `${CARD_COLOURS[colour]}能量卡`,
    picture: `ticket-${COLOUR_FILE_WORDS[colour]}.svg`,
  })),
]

const BY_ID = new Map(GOODS_KINDS.map((kind) => [kind.id, kind]))

/** The kind with this id; for tables written in code, where a wrong id is a programming error. */
export function goodsKind(id: number): GoodsKind {
  const kind = BY_ID.get(id)
  if (!kind) throw new Error(`no goods kind ${id}`)
  return kind
}

export function goodsPictureUrl(kind: GoodsKind): string {
  return `/media/goods/${kind.picture}`
}

/** Goods each player holds, by goods id. Diamonds and spar are figures of the player record instead. */
export class GoodsStore {
  private readonly held = new Map<string, Map<number, number>>()

  count(owner: string, goodsId: number): number {
    return this.held.get(owner)?.get(goodsId) ?? 0
  }

  add(owner: string, goodsId: number, count: number): void {
    if (!Number.isInteger(count) || count <= 0) throw new Error('goods are added in positive whole numbers')
    let goods = this.held.get(owner)
    if (!goods) {
      goods = new Map()
      this.held.set(owner, goods)
    }
    goods.set(goodsId, (goods.get(goodsId) ?? 0) + count)
  }

  /** Spends one; false when none is held. */
  takeOne(owner: string, goodsId: number): boolean {
    return this.take(owner, goodsId, 1)
  }

  /** Spends `count` at once, or nothing and false when fewer are held. */
  take(owner: string, goodsId: number, count: number): boolean {
    if (!Number.isInteger(count) || count <= 0) throw new Error('goods are spent in positive whole numbers')
    const held = this.count(owner, goodsId)
    if (held < count) return false
    this.held.get(owner)?.set(goodsId, held - count)
    return true
  }
}
