import { asList, asText } from '../readers'
import { goodsItems, type GoodsItem } from '../records/goods'

/**
 * A row of a shop list, kept whole: a buy sends its fields back as they came.
 * Spar goods: `id`, `goods_img`, `goods_name`, `js_number` (how many), `js_money` (price in spar).
 * Gift packs: `id`, `goods_img`, `lb_name`, `shuoming` (description), and `lb_goods_id_list`,
 * `lb_money`, `diamonds_number`, `card_number`, which are sent back and never shown.
 */
export type ShopRow = GoodsItem

export type ShopName = 'spar' | 'gift'

/** What tells one shop page from the other; the pattern itself is `useShop` and its view. */
export interface ShopVariant {
  /** The tab labels; a shop with one list has none. */
  tabs: readonly string[]
  /** What a screen reader calls the one list of a shop without tabs. */
  listLabel: string
  listEndpoint: string
  /** The list reply's `data` as one list per tab (one list without tabs). */
  listsOf(data: unknown): ShopRow[][]
  /** Ms the overlay "加载中.." stays after the list reply; null: no overlay, the list shows as it arrives. */
  listDelay: number | null
  buyEndpoint: string
  /** The buy request's body, in the order the server reads it. */
  buyBody(userId: string, row: ShopRow): Record<string, unknown>
  tileName(row: ShopRow): string
  /** The count badge of a tile; empty for none. */
  badge(row: ShopRow): string
  /** The tip banner's text behind a tile's tips icon. */
  tip(row: ShopRow): string
  buyText(row: ShopRow): string
  /** The buy button's colour on each tab (one for a shop without tabs). */
  buyColours: readonly string[]
}

export const SPAR_TIP = '如需要晶石，请联系Halvenor！'

/** Green, blue, purple and purple-red, each dark enough for white text. */
const COLOUR_GRADIENTS = [
  'linear-gradient(90deg, #2a7d2e, #237804)',
  'linear-gradient(90deg, #1d6fd6, #0958d9)',
  'linear-gradient(90deg, #7048e8, #531dab)',
  'linear-gradient(90deg, #b5179e, #9e1068)',
] as const

/** Text followed by a unit, nothing when the figure is missing. */
function counted(value: unknown, unit: string): string {
  const text = asText(value)
  return text === '' ? '' : `${text}${unit}`
}

export const SHOP_VARIANTS: Readonly<Record<ShopName, ShopVariant>> = {
  spar: {
    tabs: ['绿色', '蓝色', '紫色', '粉色'],
    listLabel: '晶石商品',
    listEndpoint: 'getSparShopList',
    // the server splits the goods by colour: one list per tab, a missing one leaves its tab empty
    listsOf: (data) => [0, 1, 2, 3].map((colour) => goodsItems(asList(data)[colour])),
    listDelay: 1500,
    buyEndpoint: 'getSparShopBuy',
    buyBody: (userId, row) => ({ user_id: userId, goods_id: row.id, js_number: row.js_number, js_money: row.js_money }),
    tileName: (row) => asText(row.goods_name),
    badge: (row) => counted(row.js_number, '张'),
    tip: () => SPAR_TIP,
    buyText: (row) => `${asText(row.js_money)}晶石`,
    buyColours: COLOUR_GRADIENTS,
  },
  gift: {
    tabs: [],
    listLabel: '礼包',
    listEndpoint: 'getGiftShopList',
    listsOf: (data) => [goodsItems(data)],
    listDelay: null,
    buyEndpoint: 'getGiftShopBuy',
    buyBody: (userId, row) => ({
      user_id: userId,
      lb_goods_id_list: row.lb_goods_id_list,
      lb_money: row.lb_money,
      diamonds_number: row.diamonds_number,
      card_number: row.card_number,
      gift_id: row.id,
    }),
    tileName: (row) => asText(row.lb_name),
    badge: () => '',
    tip: (row) => asText(row.shuoming),
    buyText: () => '购买',
    buyColours: ['#1d6fd6'],
  },
}
