import { CARD_KINDS, cardGoodsName, cardPictureUrl, heldCount, type CardKind } from './cards'
import { goodsPictureUrl, type GoodsKind } from './goods'
import type { Player } from './player'

/** One stack as the card, draw and backpack lists send it (`GoodsItem`); `id` comes back as `goods_id`. */
export interface GoodsRow {
  id: number
  goods_img: string
  goods_name: string
  goods_number: number
}

/** A card stack: its `id` is the card kind. */
export function cardRow(kind: CardKind, count: number): GoodsRow {
  return { id: kind.id, goods_img: cardPictureUrl(kind), goods_name: cardGoodsName(kind), goods_number: count }
}

/** A goods stack: its `id` is the goods kind. */
export function goodsRow(kind: GoodsKind, count: number): GoodsRow {
  return { id: kind.id, goods_img: goodsPictureUrl(kind), goods_name: kind.name, goods_number: count }
}

/** The card kinds a player holds, in catalogue order. */
export function heldCards(player: Player): { kind: CardKind; count: number }[] {
  return CARD_KINDS.map((kind) => ({ kind, count: heldCount(player.cards, kind.id) })).filter((held) => held.count > 0)
}
