import type { GoodsItem } from '../records/goods'

/** The card colours, in tab order 0 to 3. */
export const CARD_COLOURS = ['绿色', '蓝色', '紫色', '粉色'] as const

/** The four tab lists of a card page, one per colour. */
export type ColourLists = readonly [GoodsItem[], GoodsItem[], GoodsItem[], GoodsItem[]]

export function emptyColourLists(): ColourLists {
  return [[], [], [], []]
}

/**
 * The colour tab of a card name: its fourth and fifth UTF-16 code units name the colour
 * ("火焰卡绿色…"). Any other name, a shorter one, or no text at all, belongs to no tab.
 */
export function colourOf(name: unknown): number | null {
  if (typeof name !== 'string') return null
  const index = (CARD_COLOURS as readonly string[]).indexOf(name.slice(3, 5))
  return index < 0 ? null : index
}

/** A flat card list cut into the four colour tabs, each in the server's order. */
export function groupByColour(items: readonly GoodsItem[]): ColourLists {
  const groups = emptyColourLists()
  for (const item of items) {
    const colour = colourOf(item.goods_name)
    if (colour !== null) groups[colour].push(item)
  }
  return groups
}
