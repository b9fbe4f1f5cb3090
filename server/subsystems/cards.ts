/*
 * Answers the card pages: using a card, breaking one into fragments, making one from fragments and
 * drawing with tickets. Each handler resolves the player first, and a refusal comes back in the
 * fields the page already reads. The listing handlers only read state; the acting ones finish
 * their other checks before taking a card, fragments or tickets, and that take is itself the last
 * check. Card counts sit on `player.cards`, fragments and tickets in `game.goods`, used kinds and
 * odds steps in `game.economy`.
 */
import type { Handler, HandlerTable, Reply } from '../handler'
import {
  addCards,
  cardGoodsName,
  cardKind,
  cardPictureUrl,
  cardsOfColour,
  COLOUR_RULES,
  decomposeFragments,
  heldCount,
  takeCard,
  type CardKind,
} from '../state/cards'
import { drawChance } from '../state/draw-odds'
import { drawCards } from '../state/draws'
import type { GameState } from '../state/game'
import { CARD_FRAGMENT, COLOUR_INDEXES, DRAW_TICKETS, goodsKind, ticketColour } from '../state/goods'
import { cardRow, goodsRow, heldCards } from '../state/goods-rows'
import { readWholeNumber } from '../state/ids'
import type { Player } from '../state/player'
import type { RequestBody } from '../validate'
import { playerOf } from './requester'

const NO_SUCH_USER = '用户不存在'
const NO_SUCH_CARD = '卡牌不存在'
/**
 * The batch sizes accepted; the chosen number is both the tickets spent and the draws made, so 0
 * or a negative number must never get in.
 */
const DRAW_COUNTS: readonly number[] = [1, 5, 10]
const FRAGMENT_NAME = goodsKind(CARD_FRAGMENT).name

/** The card an action names by `goods_id`, or the text that refuses it. */
function actedCard(body: RequestBody, game: GameState): { player: Player; kind: CardKind } | { refusal: string } {
  const player = playerOf(body, game)
  if (!player) return { refusal: NO_SUCH_USER }
  const id = readWholeNumber(body, 'goods_id')
  if (!id.ok) return { refusal: id.mess }
  // Proves only that the kind exists, not that the player holds one. Using and decomposing find
  // that out from `takeCard`; synthesis has no need to.
  const kind = cardKind(id.value)
  return kind ? { player, kind } : { refusal: NO_SUCH_CARD }
}

const getApplyCardList: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  return { data: heldCards(player).map((held) => cardRow(held.kind, held.count)) }
}

/** A kind can be used once; the card spent adds its colour's power to the player's combat power. */
const getApplyCard: Handler = (body, { game }) => {
  const acted = actedCard(body, game)
  if ('refusal' in acted) return { card_name: acted.refusal }
  const { player, kind } = acted
  const name = cardGoodsName(kind)
  // Asked before `takeCard`, so a second try with the same kind costs no card.
  if (game.economy.hasUsedCard(player.user_id, kind.id)) {
    return { card_name: `${name}已使用过，每张卡牌只能使用一张，剩余的卡牌可以去升星。` }
  }
  // `takeCard` checks and removes in one call. Marking the kind used comes after it, so a player
  // without the card keeps the one use of that kind.
  if (!takeCard(player.cards, kind.id)) return { card_name: `没有可使用的${name}` }
  game.economy.markCardUsed(player.user_id, kind.id)
  // Power depends on the colour alone: two different kinds of one colour add the same amount.
  const power = COLOUR_RULES[kind.colour].power
  player.zdl_number += power
  return { card_name: `${name}使用成功，战力+${power}` }
}

const getCardDecomposeList: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  // Here `fragment_number` is what breaking one card yields; `getSynthesisFragment` uses the same
  // field for what making one costs.
  return {
    data: heldCards(player).map((held) => ({ ...cardRow(held.kind, held.count), fragment_number: decomposeFragments(held.kind) })),
  }
}

/** The page puts "获得：" before every answer, so refusals read as "获得：卡牌碎片×0（…）". */
const getCardDecompose: Handler = (body, { game }) => {
  const acted = actedCard(body, game)
  if ('refusal' in acted) return { card_name: `${FRAGMENT_NAME}×0（${acted.refusal}）` }
  const { player, kind } = acted
  const name = cardGoodsName(kind)
  // Fragments are added only after a card has really left the player, one card per request.
  if (!takeCard(player.cards, kind.id)) return { card_name: `${FRAGMENT_NAME}×0（没有可分解的${name}）` }
  const fragments = decomposeFragments(kind)
  game.goods.add(player.user_id, CARD_FRAGMENT, fragments)
  return { card_name: `${FRAGMENT_NAME}×${fragments}（已分解${name}×1）` }
}

/** Every kind of each colour, held or not; the reward parameters of the request change nothing. */
const getSynthesisFragment: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  // Read once and compared whole with each row's cost. With 100 fragments and a cost of 60, every
  // card of that colour shows `number_check` 1, although only one can be made.
  const fragments = game.goods.count(player.user_id, CARD_FRAGMENT)
  return {
    data: COLOUR_INDEXES.map((colour) =>
      cardsOfColour(colour).map((kind) => {
        const cost = COLOUR_RULES[colour].synthesisFragments
        return { ...cardRow(kind, heldCount(player.cards, kind.id)), fragment_number: cost, number_check: fragments >= cost ? 1 : 0 }
      }),
    ),
  }
}

/** Spends the colour's fragments, then succeeds by the colour's chance; a failure returns none of them. */
const getCardSyn: Handler = (body, { game }) => {
  const acted = actedCard(body, game)
  if ('refusal' in acted) return { card_name: acted.refusal }
  const { player, kind } = acted
  const name = cardGoodsName(kind)
  const rule = COLOUR_RULES[kind.colour]
  // Counted before the take so that the refusal can quote the balance.
  const held = game.goods.count(player.user_id, CARD_FRAGMENT)
  if (!game.goods.take(player.user_id, CARD_FRAGMENT, rule.synthesisFragments)) {
    return { card_name: `${FRAGMENT_NAME}不足，合成${name}需要${rule.synthesisFragments}个，当前${held}个。` }
  }
  const spent = `消耗${FRAGMENT_NAME}×${rule.synthesisFragments}`
  // The roll must fall below the chance: at 0.3, a roll of 0.29 wins and 0.3 fails.
  if (game.economy.random.next() >= rule.synthesisChance) return { card_name: `合成失败，${spent}，未获得卡牌。` }
  addCards(player.cards, kind.id, 1)
  return { card_name: `合成成功，获得${name}×1，${spent}。` }
}

/** Tab k lists the colour-k ticket while any is held. */
const getCardDrawList: Handler = (body, { game }) => {
  const player = playerOf(body, game)
  if (!player) return { data: [], mess: NO_SUCH_USER }
  return {
    data: COLOUR_INDEXES.map((colour) => {
      // A colour without tickets yields an empty list instead of being dropped, which keeps every
      // later tab at its own index.
      const ticket = goodsKind(DRAW_TICKETS[colour])
      const count = game.goods.count(player.user_id, ticket.id)
      return count > 0 ? [goodsRow(ticket, count)] : []
    }),
  }
}

/**
 * The ticket decides the colour; `CardNavCur` and the reward parameters change nothing. Each draw spends one
 * ticket and may yield nothing: `goods_name` then comes back empty, the tickets still spent.
 */
const getCardDraw: Handler = (body, { game, now }) => {
  const nothingWon = (mess: string): Reply => ({ goods_name: [], mess })
  const player = playerOf(body, game)
  if (!player) return nothingWon(NO_SUCH_USER)
  const times = readWholeNumber(body, 'draw_number')
  if (!times.ok || !DRAW_COUNTS.includes(times.value)) return nothingWon('抽取次数只能是1次、5次或10次')
  const ticketId = readWholeNumber(body, 'goods_id')
  if (!ticketId.ok) return nothingWon(ticketId.mess)
  const colour = ticketColour(ticketId.value)
  if (colour === undefined) return nothingWon('能量卡不存在')
  const ticket = goodsKind(DRAW_TICKETS[colour])
  const held = game.goods.count(player.user_id, ticket.id)
  // The whole batch is paid at once: ten draws with nine tickets held are refused, not cut to
  // nine.
  if (!game.goods.take(player.user_id, ticket.id, times.value)) {
    return nothingWon(`${ticket.name}不足，抽${times.value}次需要${times.value}张，当前${held}张。`)
  }
  // Recorded with the number of draws, so a batch of ten goes in as 10, and before the outcome is
  // known, so empty draws are recorded too.
  game.activity.record(player.user_id, 'draw', now(), times.value)
  // The steps bought through `getDimmond` for this colour enter here. The chance is worked out
  // once and holds for the whole batch.
  const chance = drawChance(colour, game.economy.oddsStepsOf(player.user_id, colour))
  const won = drawCards(game.economy.random, colour, times.value, chance)
  if (won.length === 0) return nothingWon(`很遗憾，${times.value}次抽卡都抽到了【空】。`)
  // An entry of `won` carries its own count, so the length of `won` need not equal the number of
  // cards gained.
  for (const card of won) addCards(player.cards, card.kind.id, card.count)
  return {
    goods_name: won.map((card) => ({ goods_img: cardPictureUrl(card.kind), name: cardGoodsName(card.kind), number: card.count })),
    mess: '抽卡成功',
  }
}

export const cardHandlers: HandlerTable = {
  getApplyCardList,
  getApplyCard,
  getCardDecomposeList,
  getCardDecompose,
  getSynthesisFragment,
  getCardSyn,
  getCardDrawList,
  getCardDraw,
}
