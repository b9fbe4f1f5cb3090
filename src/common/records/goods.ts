import { asNumber, asText, recordsIn } from '../readers'

/**
 * One stack of goods in a list the server sent (cards, fragments, draw tickets, shop goods, backpack items).
 * Kept whole: actions send its fields back exactly as they came.
 */
export type GoodsItem = Readonly<Record<string, unknown>>

/** What an item card shows of a `GoodsItem`; texts are empty when a field is missing. */
export interface GoodsView {
  /** The list row's id as text, for keys and tests; requests send the record's `id` as it came. */
  id: string
  picture: string
  name: string
  /** The count badge: `goods_number` as sent. */
  count: string
}

export function goodsView(item: GoodsItem): GoodsView {
  return {
    id: asText(item.id),
    picture: asText(item.goods_img),
    name: asText(item.goods_name),
    count: asText(item.goods_number),
  }
}

/** The items of a list reply entry; entries that are not records are dropped. */
export function goodsItems(value: unknown): GoodsItem[] {
  return recordsIn(value)
}

/** A figure compared as a number: a missing or non-numeric value fails, "1" counts as 1. */
export function atLeast(value: unknown, bound: number): boolean {
  const number = asNumber(value)
  return number !== undefined && number >= bound
}
