import { asList } from '../readers'
import { atLeast, goodsItems, type GoodsItem } from '../records/goods'
import { groupByColour, type ColourLists } from './colours'

export type CardPageName = 'myCards' | 'decompose' | 'synthesis'

/** How a list reply's `data` becomes the four tabs: cut by the colour in each name, or one list per tab as sent. */
export type TabFilling = 'byNameColour' | 'listPerTab'

/**
 * When an item card offers its action: always; while cards are held (`goods_number` ≥ 1), with no
 * button otherwise; while synthesis is possible (`number_check` ≥ 1), with an inert button otherwise.
 */
export type ButtonRule = 'always' | 'whileHeld' | 'whileSynthesisable'

/** What an item card shows in place of its action: the active button, an inert one, or nothing. */
export type ActionButton = 'active' | 'inert' | 'none'

/** The tint of a tab's item cards and action buttons. */
export type CardTint = 'green' | 'orangeYellow' | 'blue' | 'purple' | 'purpleRed'

/** Everything in which the my-cards, decomposition and synthesis pages differ. */
export interface CardPageVariant {
  address: string
  /** The one text of the notice line; null draws no line. */
  notice: string | null
  /** The tip banner of each item card's tips icon; null: the cards have no tips icon. */
  tip: string | null
  listEndpoint: string
  /** Fields the list request carries after `user_id`, the same on every call. */
  listConstants: Readonly<Record<string, unknown>>
  tabs: TabFilling
  button: ButtonRule
  buttonText: string
  actionEndpoint: string
  /** The item's fields the action sends back after `user_id` and `goods_id`, as they were listed. */
  actionFields: readonly string[]
  /** The loading overlay's caption during the action; null: no overlay. */
  caption: string | null
  /** How long the overlay stays after the action's reply, in ms; null: the outcome shows at once. */
  delay: number | null
  /** The toast is this text followed by the reply's `card_name`. */
  toastPrefix: string
  tints: readonly [CardTint, CardTint, CardTint, CardTint]
}

export const CARD_PAGE_VARIANTS: Readonly<Record<CardPageName, CardPageVariant>> = {
  myCards: {
    address: 'pages/games/mecards/me_cards',
    notice: '每张卡牌只能使用一张，使用完后可以用剩余的卡牌去升星。',
    tip: null,
    listEndpoint: 'getApplyCardList',
    listConstants: {},
    tabs: 'byNameColour',
    button: 'always',
    buttonText: '使用',
    actionEndpoint: 'getApplyCard',
    actionFields: ['goods_number', 'goods_name'],
    caption: null,
    delay: null,
    toastPrefix: '',
    tints: ['green', 'blue', 'purple', 'purpleRed'],
  },
  decompose: {
    address: 'pages/games/decompose/decompose',
    notice: null,
    tip: '分解：获得合成数量的一半碎片',
    listEndpoint: 'getCardDecomposeList',
    listConstants: {},
    tabs: 'byNameColour',
    button: 'whileHeld',
    buttonText: '分解',
    actionEndpoint: 'getCardDecompose',
    actionFields: ['goods_number', 'fragment_number'],
    caption: '分解中..',
    delay: 1500,
    toastPrefix: '获得：',
    tints: ['orangeYellow', 'blue', 'purple', 'purpleRed'],
  },
  synthesis: {
    address: 'pages/games/synthesis/synthesis',
    notice: '合成有一定概率会失败，失败后【不会】补偿一定的碎片。',
    tip: '合成：有一定的概率会失败！',
    listEndpoint: 'getSynthesisFragment',
    listConstants: { draw_number: 5, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], reward_list: [1, 10, 1, 1] },
    tabs: 'listPerTab',
    button: 'whileSynthesisable',
    buttonText: '合成',
    actionEndpoint: 'getCardSyn',
    actionFields: ['goods_number', 'fragment_number'],
    caption: '合成中..',
    delay: 2000,
    toastPrefix: '',
    tints: ['orangeYellow', 'blue', 'purple', 'purpleRed'],
  },
}

/** The four tabs of a list reply's `data`; null when it holds no list, so the tabs stay as they are. */
export function tabListsOf(filling: TabFilling, data: unknown): ColourLists | null {
  if (!Array.isArray(data)) return null
  if (filling === 'byNameColour') return groupByColour(goodsItems(data))
  const entry = (tab: number) => goodsItems(asList(data)[tab])
  return [entry(0), entry(1), entry(2), entry(3)]
}

export function actionButton(rule: ButtonRule, item: GoodsItem): ActionButton {
  switch (rule) {
    case 'always':
      return 'active'
    case 'whileHeld':
      return atLeast(item.goods_number, 1) ? 'active' : 'none'
    case 'whileSynthesisable':
      return atLeast(item.number_check, 1) ? 'active' : 'inert'
  }
}

export function listRequest(variant: CardPageVariant, userId: string): Record<string, unknown> {
  return { user_id: userId, ...variant.listConstants }
}

/** The action on one item: its `id` as `goods_id` and the variant's fields, each exactly as listed. */
export function actionRequest(variant: CardPageVariant, userId: string, item: GoodsItem): Record<string, unknown> {
  const fields = variant.actionFields.map((field) => [field, item[field]] as const)
  return { user_id: userId, goods_id: item.id, ...Object.fromEntries(fields) }
}
