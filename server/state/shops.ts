import { cardGoodsName, cardPictureUrl, cardsOfColour, knownCardKind } from './cards'
import { goodsReward } from './goods-rewards'
import {
  CARD_FRAGMENT,
  COLOUR_INDEXES,
  DIAMOND,
  DRAW_TICKETS,
  ENERGY_CARD,
  goodsKind,
  goodsPictureUrl,
  STAMINA_CARD,
  type CardColour,
} from './goods'
import { describeWares, type Wares } from './wares'

/** A row of the spar shop: one stack of tickets or one card, for spar. */
export interface SparShopRow {
  id: number
  colour: CardColour
  name: string
  picture: string
  /** The stack the row sells; a ticket row counts its tickets, a card row one card. */
  wares: Wares
  /** How many the row gives, shown with "张". */
  count: number
  /** Price in spar. */
  price: number
}

/** Spar for one ticket of each colour; stacks of 5 and 10 come cheaper. */
const TICKET_PRICES: Readonly<Record<CardColour, number>> = { 0: 10, 1: 20, 2: 40, 3: 80 }
const STACKS: readonly { count: number; priceFactor: number }[] = [
  { count: 1, priceFactor: 1 },
  { count: 5, priceFactor: 4.5 },
  { count: 10, priceFactor: 8 },
]
/** A card bought outright costs six tickets' worth: drawing is the cheaper, chancier road. */
const CARD_PRICE_FACTOR = 6

function sparRows(colour: CardColour): SparShopRow[] {
  const ticket = goodsKind(DRAW_TICKETS[colour])
  const base = TICKET_PRICES[colour]
  const tickets = STACKS.map((stack): Omit<SparShopRow, 'id'> => ({
    colour,
    name: ticket.name,
    picture: goodsPictureUrl(ticket),
    wares: { goods: [{ goods: ticket, number: stack.count }], cards: [] },
    count: stack.count,
    price: base * stack.priceFactor,
  }))
  const cards = cardsOfColour(colour).map((kind): Omit<SparShopRow, 'id'> => ({
    colour,
    name: cardGoodsName(kind),
    picture: cardPictureUrl(kind),
    wares: { goods: [], cards: [{ kind, count: 1 }] },
    count: 1,
    price: base * CARD_PRICE_FACTOR,
  }))
  return [...tickets, ...cards].map((row, index) => ({ ...row, id: (colour + 1) * 100 + index + 1 }))
}

export const SPAR_SHOP: readonly SparShopRow[] = COLOUR_INDEXES.flatMap(sparRows)

export function sparShopRow(id: number): SparShopRow | undefined {
  return SPAR_SHOP.find((row) => row.id === id)
}

/** How often a player may buy a pack: in all, or once per China day. */
export type PackLimit = { per: 'player'; times: number } | { per: 'day'; times: number }

export interface GiftPack {
  id: number
  name: string
  /** Price in spar. */
  price: number
  wares: Wares
  limit: PackLimit
}

export const GIFT_PACKS: readonly GiftPack[] = [
  {
    id: 1,
    name: '新手礼包',
    price: 60,
    wares: {
      goods: [goodsReward(DIAMOND, 300), goodsReward(DRAW_TICKETS[0], 5), goodsReward(STAMINA_CARD, 2)],
      cards: [{ kind: knownCardKind(1), count: 1 }],
    },
    limit: { per: 'player', times: 1 },
  },
  {
    id: 2,
    name: '每日礼包',
    price: 30,
    wares: { goods: [goodsReward(DIAMOND, 100), goodsReward(ENERGY_CARD, 1), goodsReward(CARD_FRAGMENT, 5)], cards: [] },
    limit: { per: 'day', times: 1 },
  },
  {
    id: 3,
    name: '进阶礼包',
    price: 200,
    wares: {
      goods: [goodsReward(DIAMOND, 800), goodsReward(DRAW_TICKETS[1], 5), goodsReward(DRAW_TICKETS[2], 2)],
      cards: [
        { kind: knownCardKind(6), count: 1 },
        { kind: knownCardKind(7), count: 1 },
      ],
    },
    limit: { per: 'player', times: 3 },
  },
  {
    id: 4,
    name: '至尊礼包',
    price: 500,
    wares: {
      goods: [goodsReward(DIAMOND, 2000), goodsReward(DRAW_TICKETS[3], 3), goodsReward(CARD_FRAGMENT, 20)],
      cards: [{ kind: knownCardKind(8), count: 1 }],
    },
    limit: { per: 'player', times: 1 },
  },
]

export const GIFT_PACK_PICTURE = '/media/goods/gift-pack.svg'

export function giftPack(id: number): GiftPack | undefined {
  return GIFT_PACKS.find((pack) => pack.id === id)
}

export function limitText(limit: PackLimit): string {
  return limit.per === 'day' ? `每日限购${limit.times}次` : `每位玩家限购${limit.times}次`
}

/** The pack's tip text: the page shows nothing else of it but the name, so price and limit go here too. */
export function packDescription(pack: GiftPack): string {
  return `售价${pack.price}晶石，内含${describeWares(pack.wares)}。${limitText(pack.limit)}。`
}
