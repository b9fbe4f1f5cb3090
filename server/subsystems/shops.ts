/*
 * Sells draw odds for diamonds, and goods and gift packs for spar, and lists the backpack. A
 * purchase reads only the item's id from the request and looks up price and contents in the
 * server's tables. It then runs all its checks, takes the price and hands over what was bought, so
 * a refusal changes nothing. Balances sit on the player, while odds steps and pack counts sit in
 * `game.economy`; the steps bought here raise the chance that `getCardDraw` uses.
 */
import type { Handler, HandlerTable, Reply } from '../handler'
import { oddsExchange, ODDS_EXCHANGES, type OddsExchange } from '../state/draw-odds'
import type { GameState } from '../state/game'
import {
  CARD_FRAGMENT,
  COLOUR_INDEXES,
  DIAMOND,
  DRAW_TICKETS,
  ENERGY_CARD,
  EXP_CARD,
  goodsKind,
  STAMINA_CARD,
} from '../state/goods'
import { cardRow, goodsRow, heldCards, type GoodsRow } from '../state/goods-rows'
import { readWholeNumber } from '../state/ids'
import type { Player } from '../state/player'
import { GIFT_PACK_PICTURE, GIFT_PACKS, giftPack, limitText, packDescription, SPAR_SHOP, sparShopRow, type GiftPack } from '../state/shops'
import { describeWares, grantWares } from '../state/wares'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'

/** `number` is the step the next exchange would buy, so the page's inclusive bound offers exactly `max_number` steps. */
function exchangeRow(exchange: OddsExchange, game: GameState, player: Player): Reply {
  // With `stepPercent` 2 and 3 steps bought, `gailv` reads 2% with 6% gained so far and `number`
  // is 4. Once all of 5 steps are bought, `number` is 6, past `max_number`.
  const steps = game.economy.oddsStepsOf(player.user_id, exchange.colour)
  return {
    id: exchange.id,
    di_name: exchange.name,
    gailv: `${exchange.stepPercent}%（已提升${steps * exchange.stepPercent}%）`,
    di_number: exchange.price,
    diamond_quantity: player.diamond_quantity,
    number: steps + 1,
    max_number: exchange.maxSteps,
  }
}

const getDiamondsList: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  return { data: ODDS_EXCHANGES.map((exchange) => exchangeRow(exchange, game, player)) }
}

/** One step of better draw odds for the item's colour, for the server's own price in diamonds. */
const getDimmond: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const id = readWholeNumber(body, 'd_id')
  if (!id.ok) return { mess: id.mess }
  const exchange = oddsExchange(id.value)
  if (!exchange) return { mess: '兑换项目不存在' }
  const steps = game.economy.oddsStepsOf(player.user_id, exchange.colour)
  // The cap is tested before the balance, so a player at the top is told so even when short of
  // diamonds.
  if (steps >= exchange.maxSteps) return { mess: `${exchange.name}已提升至最高，无法继续兑换。` }
  if (player.diamond_quantity < exchange.price) {
    return { mess: `钻石不足，兑换需要${exchange.price}钻石，当前${player.diamond_quantity}钻石。` }
  }
  // No await lies between the balance check and this line, so no other request can spend the same
  // diamonds in between.
  player.diamond_quantity -= exchange.price
  game.economy.addOddsStep(player.user_id, exchange.colour)
  // `steps` was read before the new step was added, hence the +1: 2 steps held at 3% each make 9%
  // after this purchase.
  const total = (steps + 1) * exchange.stepPercent
  return { mess: `兑换成功，${exchange.name}提升${exchange.stepPercent}%，当前已提升${total}%。` }
}

const getSparShopList: Handler = (body, { game }) => {
  if (!playerOf(body, game)) return { data: [], mess: NO_SUCH_USER }
  // One list per colour in the order of `COLOUR_INDEXES`; a colour with no rows keeps its place as
  // an empty list.
  return {
    data: COLOUR_INDEXES.map((colour) =>
      SPAR_SHOP.filter((row) => row.colour === colour).map((row) => ({
        id: row.id,
        goods_img: row.picture,
        goods_name: row.name,
        js_number: row.count,
        js_money: row.price,
      })),
    ),
  }
}

/** The row is named by `goods_id`; the quantity and price sent back are the page's copy and are not read. */
const getSparShopBuy: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const id = readWholeNumber(body, 'goods_id')
  if (!id.ok) return { mess: id.mess }
  const row = sparShopRow(id.value)
  if (!row) return { mess: '商品不存在' }
  // A balance equal to the price is enough and leaves 0 spar.
  if (player.spar_number < row.price) return { mess: `晶石不足，需要${row.price}晶石，当前${player.spar_number}晶石。` }
  player.spar_number -= row.price
  grantWares(game, player, row.wares)
  game.activity.record(player.user_id, 'buy', now())
  return { mess: `购买成功，花费${row.price}晶石，获得${describeWares(row.wares)}。` }
}

/**
 * Splits the diamonds from the other goods, since the page shows them as a figure of their own. A
 * pack with 100 diamonds, 2 stamina cards and cards counted 2 and 3 gives one id in
 * `lb_goods_id_list`, `diamonds_number` 100 and `card_number` 5.
 */
function packRow(pack: GiftPack): Reply {
  return {
    id: pack.id,
    goods_img: GIFT_PACK_PICTURE,
    lb_name: pack.name,
    shuoming: packDescription(pack),
    lb_goods_id_list: pack.wares.goods.filter((reward) => reward.goods.id !== DIAMOND).map((reward) => reward.goods.id),
    lb_money: pack.price,
    diamonds_number: pack.wares.goods.filter((reward) => reward.goods.id === DIAMOND).reduce((sum, reward) => sum + reward.number, 0),
    card_number: pack.wares.cards.reduce((sum, card) => sum + card.count, 0),
  }
}

const getGiftShopList: Handler = (body, { game }) => {
  if (!playerOf(body, game)) return { data: [], mess: NO_SUCH_USER }
  // Packs whose limit the player has reached stay in the list; the limit is applied on buying.
  return { data: GIFT_PACKS.map(packRow) }
}

/** The pack is named by `gift_id`; its contents and price are the server's, whatever the body repeats of them. */
const getGiftShopBuy: Handler = (body, { game, now }) => {
  const player = playerOf(body, game)
  if (!player) return { mess: NO_SUCH_USER }
  const id = readWholeNumber(body, 'gift_id')
  if (!id.ok) return { mess: id.mess }
  const pack = giftPack(id.value)
  if (!pack) return { mess: '礼包不存在' }
  // The limit is checked and the purchase counted at this same moment, so a purchase around
  // midnight cannot be checked against one day and booked on the next.
  const at = now()
  const bought = game.economy.packsBought(player.user_id, pack.id, at)
  // A daily limit looks at today's purchases only, any other limit at all purchases so far. With
  // `times` 1, the first purchase sees 0 and passes, the second sees 1 and is refused.
  const used = pack.limit.per === 'day' ? bought.today : bought.ever
  if (used >= pack.limit.times) {
    return { mess: `${pack.name}${limitText(pack.limit)}，${pack.limit.per === 'day' ? '今日已购买，明天再来吧。' : '已达购买上限。'}` }
  }
  if (player.spar_number < pack.price) {
    return { mess: `晶石不足，购买${pack.name}需要${pack.price}晶石，当前${player.spar_number}晶石。` }
  }
  player.spar_number -= pack.price
  grantWares(game, player, pack.wares)
  // Without this count `packsBought` would not see the purchase and the limit would not hold. It
  // follows the payment, so a refused attempt uses up none of the allowance.
  game.economy.countPack(player.user_id, pack.id, at)
  game.activity.record(player.user_id, 'buy', at)
  return { mess: `购买成功，花费${pack.price}晶石，获得${describeWares(pack.wares)}。` }
}

/** Held goods of the given kinds, in that order. */
function goodsRows(game: GameState, player: Player, goodsIds: readonly number[]): GoodsRow[] {
  // Rows are built first and filtered by their own count, so a kind the player has none of
  // disappears instead of showing 0.
  return goodsIds
    .map((goodsId) => goodsRow(goodsKind(goodsId), game.goods.count(player.user_id, goodsId)))
    .filter((row) => row.goods_number > 0)
}

/** Fragments, consumables, cards, draw tickets; diamonds and spar are the hub's figures, not backpack stacks. */
const getSelectBackpackInfo: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  // The position in this array is the tab, so an empty group stays as an empty list. Tickets of
  // all colours share the last tab here, whereas `getCardDrawList` gives each colour its own.
  return {
    data: [
      goodsRows(game, player, [CARD_FRAGMENT]),
      goodsRows(game, player, [EXP_CARD, STAMINA_CARD, ENERGY_CARD]),
      heldCards(player).map((held) => cardRow(held.kind, held.count)),
      goodsRows(game, player, COLOUR_INDEXES.map((colour) => DRAW_TICKETS[colour])),
    ],
  }
}

export const shopHandlers: HandlerTable = {
  getDiamondsList,
  getDimmond,
  getSparShopList,
  getSparShopBuy,
  getGiftShopList,
  getGiftShopBuy,
  getSelectBackpackInfo,
}
