// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_KINDS, cardGoodsName, COLOUR_RULES, knownCardKind, type CardHolding } from '../../server/state/cards'
import { drawChance } from '../../server/state/draw-odds'
import { drawCards } from '../../server/state/draws'
import { PERSONAL_BOSS_REWARDS, WORLD_BOSS_REWARDS } from '../../server/state/fights'
import { CARD_COLOURS, CARD_FRAGMENT, COLOUR_INDEXES, DRAW_TICKETS, ENERGY_CARD } from '../../server/state/goods'
import type { Player } from '../../server/state/player'
import type { Random } from '../../server/state/prng'
import { serveSeededGame, type Json } from './helpers'

/**
 * Exercises the card endpoints over HTTP (listing, using, decomposing, synthesising and drawing)
 * and calls the draw function and its odds directly. Requests reach one seeded game behind one
 * server; assertions then read balances from that game, from the player object it holds, or
 * through getUserInfo. The game is shared by the whole run, so a test takes a fresh player with
 * exactly the cards, fragments and tickets it needs. Refusals still arrive with status 200, which
 * the shared post insists on, so the message text and the unchanged balances are what show that
 * nothing was granted.
 */
const NOW = new Date('2026-06-01T04:00:00Z')
const UNKNOWN_ID = 'c'.repeat(32)
/**
 * Ticket positions follow the colour index: 0 is green and 3 is pink, as in COLOUR_RULES and the
 * per-colour reply lists.
 */
const GREEN_TICKET = DRAW_TICKETS[0]
const PINK_TICKET = DRAW_TICKETS[3]

/**
 * Besides seeding the game, this call registers the hooks that start and close the server and fail
 * a test when the server reported an error, so it has to run at the top level.
 */
const served = serveSeededGame(NOW)
const { game, post } = served

/** A player of its own for each test that changes state, holding the cards, fragments and tickets given. */
function freshPlayer(holding: { cards?: CardHolding[]; fragments?: number; tickets?: Record<number, number> } = {}): Player {
  // The returned player is the same object the game stores, so later reads of zdl_number or cards
  // see what a request changed. Fragments and tickets live in game.goods under the user id, so
  // they can be added only once the player exists.
  const player = served.freshPlayer({ cards: holding.cards ?? [] })
  if (holding.fragments) game.goods.add(player.user_id, CARD_FRAGMENT, holding.fragments)
  // Object.entries yields the ticket ids as strings; Number turns them back into the numeric ids
  // the goods store is called with elsewhere.
  for (const [ticket, count] of Object.entries(holding.tickets ?? {})) game.goods.add(player.user_id, Number(ticket), count)
  return player
}

const fragmentsOf = (player: Player) => game.goods.count(player.user_id, CARD_FRAGMENT)
/**
 * A kind absent from the holding counts as 0, so it makes no difference whether spending the last
 * card removes its entry or leaves it at zero.
 */
const cardsOf = (player: Player, cardId: number) => player.cards.find((held) => held.card_id === cardId)?.count ?? 0
const cardCount = async (player: Player) => Number((await post('getUserInfo', { user_id: player.user_id })).card_count)

describe('the card catalogue', () => {
  it.each(CARD_KINDS)('writes card $id with its colour word at the 4th and 5th characters', (kind) => {
    // In 烈焰·绿色卡 the indexes 0 to 2 hold 烈焰 and the dot, so slice(3, 5) gives 绿色. A kind name that
    // is not two characters long would shift the colour word and fail here.
    expect(cardGoodsName(kind).slice(3, 5)).toBe(CARD_COLOURS[kind.colour])
  })

  it('keeps the short names gift codes grant and offers every colour', () => {
    // The catalogue name has no colour word, unlike the goods name built from it: kind 1 is 烈焰卡
    // here and 烈焰·绿色卡 in the lists.
    expect([1, 2, 3].map((id) => knownCardKind(id).name)).toEqual(['烈焰卡', '寒霜卡', '雷鸣卡'])
    expect(new Set(CARD_KINDS.map((kind) => kind.colour))).toEqual(new Set(COLOUR_INDEXES))
  })

  it('takes its fragments from the goods boss fights already give', () => {
    for (const rule of [PERSONAL_BOSS_REWARDS, WORLD_BOSS_REWARDS]) {
      expect(rule.goods.map((goods) => goods.goodsId)).toContain(CARD_FRAGMENT)
    }
  })
})

describe('the card lists', () => {
  it('list the cards held, with the fragments a decomposition gives', async () => {
    // The cards are given as 5 then 1, while the replies are expected as 1 then 5, so list order
    // must not follow the order of the holding.
    const player = freshPlayer({ cards: [{ card_id: 5, count: 2 }, { card_id: 1, count: 1 }] })
    const green = { id: 1, goods_img: '/media/goods/card-green.svg', goods_name: '烈焰·绿色卡', goods_number: 1 }
    const pink = { id: 5, goods_img: '/media/goods/card-pink.svg', goods_name: '守护·粉色卡', goods_number: 2 }
    expect(await post('getApplyCardList', { user_id: player.user_id })).toEqual({ data: [green, pink] })
    // The fragment figure is for one card, not for the whole holding: pink costs 80 to synthesise,
    // so it shows 40 even though two are held.
    expect(await post('getCardDecomposeList', { user_id: player.user_id })).toEqual({
      data: [
        { ...green, fragment_number: 5 },
        { ...pink, fragment_number: 40 },
      ],
    })
  })

  // The rows sit on the boundaries: 9 is one below the green cost of 10, 10 just meets it, and 80
  // just meets the pink cost, which also covers the colours between.
  it.each([
    ['one fragment short of green', 9, [0, 0, 0, 0]],
    ['exactly green', 10, [1, 0, 0, 0]],
    ['exactly pink', 80, [1, 1, 1, 1]],
  ])('offer synthesis of every kind per colour when the fragments cover it: %s', async (_label, fragments, checks) => {
    // Holding three of card 4 shows that goods_number reports the cards held, while the other
    // kinds are still listed although none is held.
    const player = freshPlayer({ fragments, cards: [{ card_id: 4, count: 3 }] })
    const reply = await post('getSynthesisFragment', { user_id: player.user_id, draw_number: 5, goods_type_list: [2, 3, 4, 88] })
    const lists = reply.data as Json[][]
    expect(lists.map((list) => list.map((row) => row.goods_name))).toEqual([
      ['烈焰·绿色卡', '疾风·绿色卡'],
      ['寒霜·蓝色卡', '潮汐·蓝色卡'],
      ['雷鸣·紫色卡', '暗影·紫色卡'],
      ['守护·粉色卡', '星辉·粉色卡'],
    ])
    expect(lists.map((list) => list[0]?.number_check)).toEqual(checks)
    expect(lists[0]?.[1]).toMatchObject({ id: 4, goods_number: 3, fragment_number: 10 })
  })

  it('lists each colour’s ticket while any is held', async () => {
    // The energy card is held too but must not appear. Blue and purple stay as empty lists,
    // because the position in data is what tells the colour.
    const player = freshPlayer({ tickets: { [GREEN_TICKET]: 3, [PINK_TICKET]: 1, [ENERGY_CARD]: 2 } })
    expect(await post('getCardDrawList', { user_id: player.user_id })).toEqual({
      data: [
        [{ id: GREEN_TICKET, goods_img: '/media/goods/ticket-green.svg', goods_name: '绿色能量卡', goods_number: 3 }],
        [],
        [],
        [{ id: PINK_TICKET, goods_img: '/media/goods/ticket-pink.svg', goods_name: '粉色能量卡', goods_number: 1 }],
      ],
    })
  })
})

describe('getApplyCard', () => {
  it('spends one card and adds its power, once per kind', async () => {
    const player = freshPlayer({ cards: [{ card_id: 2, count: 2 }] })
    // The body asks for two cards, yet one use spends one: the count goes from 2 to 1 and power
    // from 0 to 600. The identical second call is refused by kind, although a card is still left
    // to spend.
    const use = () => post('getApplyCard', { user_id: player.user_id, goods_id: 2, goods_number: 2, goods_name: '寒霜·蓝色卡' })
    expect(await use()).toEqual({ card_name: '寒霜·蓝色卡使用成功，战力+600' })
    expect([player.zdl_number, cardsOf(player, 2), await cardCount(player)]).toEqual([600, 1, 1])
    expect((await use()).card_name).toBe('寒霜·蓝色卡已使用过，每张卡牌只能使用一张，剩余的卡牌可以去升星。')
    expect([player.zdl_number, cardsOf(player, 2)]).toEqual([600, 1])
  })

  it.each([
    ['a card not held', { goods_id: 3 }, '没有可使用的雷鸣·紫色卡'],
    ['an unknown card', { goods_id: 99 }, '卡牌不存在'],
    ['no card named', {}, '缺少参数 goods_id'],
    ['a goods id that is no number', { goods_id: 'x' }, '参数 goods_id 格式错误'],
  ])('refuses %s', async (_label, fields, card_name) => {
    // Card 1 is held but not asked for, so the refusals cannot come from an empty collection, and
    // unchanged power shows that no other card was used instead.
    const player = freshPlayer({ cards: [{ card_id: 1, count: 1 }] })
    expect(await post('getApplyCard', { user_id: player.user_id, ...fields })).toEqual({ card_name })
    expect(player.zdl_number).toBe(0)
  })
})

describe('getCardDecompose', () => {
  it('turns one card into half its synthesis fragments and reads after "获得："', async () => {
    const player = freshPlayer({ cards: [{ card_id: 3, count: 1 }] })
    // The amounts in the body are deliberately out of line with the rules: one purple card still
    // gives 20 fragments, half its cost of 40, and not 999.
    const reply = await post('getCardDecompose', { user_id: player.user_id, goods_id: 3, goods_number: 99, fragment_number: 999 })
    expect(`获得：${String(reply.card_name)}`).toBe('获得：卡牌碎片×20（已分解雷鸣·紫色卡×1）')
    expect([fragmentsOf(player), await cardCount(player)]).toEqual([20, 0])
    expect((await post('getCardDecomposeList', { user_id: player.user_id })).data).toEqual([])
  })

  it.each([
    ['a card no longer held', { goods_id: 3 }, '卡牌碎片×0（没有可分解的雷鸣·紫色卡）'],
    ['an unknown card', { goods_id: 0 }, '卡牌碎片×0（卡牌不存在）'],
    ['an unknown player', { user_id: UNKNOWN_ID, goods_id: 3 }, '卡牌碎片×0（用户不存在）'],
  ])('answers %s with no fragments', async (_label, fields, card_name) => {
    const player = freshPlayer()
    // The row's fields are spread last, so the unknown player's id replaces the real one. The
    // fragment check below then confirms that the real player was not credited either.
    expect(await post('getCardDecompose', { user_id: player.user_id, ...fields })).toEqual({ card_name })
    expect(fragmentsOf(player)).toBe(0)
  })

  it('breaks the last card down once under two quick requests', async () => {
    const player = freshPlayer({ cards: [{ card_id: 1, count: 1 }] })
    const body = { user_id: player.user_id, goods_id: 1 }
    // Both requests are sent before either reply is awaited. Which one wins is not fixed, so the
    // replies are sorted; the text with ×0 sorts before the one with ×5.
    const replies = await Promise.all([post('getCardDecompose', body), post('getCardDecompose', body)])
    expect(replies.map((reply) => reply.card_name).sort()).toEqual(['卡牌碎片×0（没有可分解的烈焰·绿色卡）', '卡牌碎片×5（已分解烈焰·绿色卡×1）'])
    expect([fragmentsOf(player), cardsOf(player, 1)]).toEqual([5, 0])
  })
})

describe('getCardSyn', () => {
  it('spends the fragments on every attempt and gives the card only on success', async () => {
    // Ten purple attempts at 40 fragments use up exactly 400, whatever the outcomes, so a failed
    // attempt that kept its fragments would leave a remainder.
    const player = freshPlayer({ fragments: 40 * 10 })
    const outcomes = []
    for (let attempt = 0; attempt < 10; attempt += 1) {
      outcomes.push((await post('getCardSyn', { user_id: player.user_id, goods_id: 7, goods_number: 0, fragment_number: 1 })).card_name)
    }
    const won = outcomes.filter((text) => text === '合成成功，获得暗影·紫色卡×1，消耗卡牌碎片×40。').length
    const lost = outcomes.filter((text) => text === '合成失败，消耗卡牌碎片×40，未获得卡牌。').length
    // The filters match whole texts, so any third kind of reply makes the sum fall short of 10.
    // The two bounds after it need at least one win and one loss among these ten rolls.
    expect(won + lost).toBe(10)
    expect(won).toBeGreaterThan(0)
    expect(lost).toBeGreaterThan(0)
    expect([fragmentsOf(player), cardsOf(player, 7), await cardCount(player)]).toEqual([0, won, won])
  })

  it('refuses without enough fragments and spends none', async () => {
    // The amount follows the pink rule, but the expected text spells out 80 and 79, so a change to
    // that cost has to be carried into the text as well.
    const player = freshPlayer({ fragments: COLOUR_RULES[3].synthesisFragments - 1 })
    expect(await post('getCardSyn', { user_id: player.user_id, goods_id: 8 })).toEqual({
      card_name: '卡牌碎片不足，合成星辉·粉色卡需要80个，当前79个。',
    })
    expect(fragmentsOf(player)).toBe(79)
  })

  it('spends fragments for one synthesis only under two quick requests', async () => {
    const player = freshPlayer({ fragments: 10 })
    const body = { user_id: player.user_id, goods_id: 1 }
    const replies = await Promise.all([post('getCardSyn', body), post('getCardSyn', body)])
    // The request that goes through may still lose its roll, so the test checks only that one was
    // refused and that the 10 fragments were spent once.
    expect(replies.filter((reply) => String(reply.card_name).startsWith('卡牌碎片不足'))).toHaveLength(1)
    expect(fragmentsOf(player)).toBe(0)
  })
})

describe('getCardDraw', () => {
  const draw = (player: Player, fields: Json) =>
    post('getCardDraw', { user_id: player.user_id, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], CardNavCur: 0, ...fields })

  it('spends one ticket a draw and gives only cards of the ticket’s colour, whatever the tab', async () => {
    const player = freshPlayer({ tickets: { [PINK_TICKET]: 10 } })
    // CardNavCur 0 is the green position while the ticket is pink; every card won must still be
    // pink, so the ticket decides the colour.
    const reply = await draw(player, { draw_number: 10, goods_id: PINK_TICKET, CardNavCur: 0 })
    const won = reply.goods_name as Json[]
    expect(won.length).toBeGreaterThan(0)
    for (const card of won) expect(card).toEqual({ goods_img: '/media/goods/card-pink.svg', name: expect.stringMatching(/^..·粉色卡$/), number: expect.any(Number) })
    // A draw gives at most one card, so ten draws total ten or fewer. The player began with none,
    // which lets the same total be compared with card_count.
    const total = won.reduce((sum, card) => sum + Number(card.number), 0)
    expect(total).toBeLessThanOrEqual(10)
    expect([game.goods.count(player.user_id, PINK_TICKET), await cardCount(player)]).toEqual([0, total])
    expect(game.activity.today(player.user_id, 'draw', NOW)).toBe(10)
  })

  it('can yield nothing and still spends the ticket', async () => {
    const player = freshPlayer({ tickets: { [PINK_TICKET]: 20 } })
    let reply: Json = {}
    // The first pass runs because goods_name is still undefined, and undefined is not 0. The loop
    // stops at the first empty draw, or after 20 tickets, in which case the check below fails
    // unless the last draw was empty.
    for (let drawn = 0; drawn < 20 && (reply.goods_name as Json[] | undefined)?.length !== 0; drawn += 1) {
      reply = await draw(player, { draw_number: 1, goods_id: PINK_TICKET })
    }
    expect(reply).toEqual({ goods_name: [], mess: '很遗憾，1次抽卡都抽到了【空】。' })
    // If the third draw is the empty one, 17 tickets and 2 cards remain, 19 in all. A refunded
    // ticket would bring the sum back to 20.
    expect(game.goods.count(player.user_id, PINK_TICKET) + (await cardCount(player))).toBeLessThan(20)
  })

  it.each([
    ['more draws than tickets', { draw_number: 5, goods_id: GREEN_TICKET }, '绿色能量卡不足，抽5次需要5张，当前4张。'],
    ['a count the page does not offer', { draw_number: 4, goods_id: GREEN_TICKET }, '抽取次数只能是1次、5次或10次'],
    ['no count', { goods_id: GREEN_TICKET }, '抽取次数只能是1次、5次或10次'],
    ['the energy card, which is no ticket', { draw_number: 1, goods_id: ENERGY_CARD }, '能量卡不存在'],
    ['no ticket named', { draw_number: 1 }, '缺少参数 goods_id'],
  ])('refuses %s and spends nothing', async (_label, fields, mess) => {
    // Four tickets would cover the row asking for 4 draws, and one energy card is held, so those
    // two refusals come from the count and the goods id, not from a shortage.
    const player = freshPlayer({ tickets: { [GREEN_TICKET]: 4, [ENERGY_CARD]: 1 } })
    expect(await draw(player, fields)).toEqual({ goods_name: [], mess })
    expect([game.goods.count(player.user_id, GREEN_TICKET), game.goods.count(player.user_id, ENERGY_CARD)]).toEqual([4, 1])
    expect(game.activity.today(player.user_id, 'draw', NOW)).toBe(0)
  })

  it('spends the tickets of one draw only under two quick requests', async () => {
    const player = freshPlayer({ tickets: { [GREEN_TICKET]: 5 } })
    const body = { draw_number: 5, goods_id: GREEN_TICKET }
    const replies = await Promise.all([draw(player, body), draw(player, body)])
    expect(replies.filter((reply) => reply.mess === '绿色能量卡不足，抽5次需要5张，当前0张。')).toHaveLength(1)
    expect(game.goods.count(player.user_id, GREEN_TICKET)).toBe(0)
  })
})

describe('drawCards', () => {
  // A fixed random source: each roll returns the given value and each pick the first item, so
  // repeated wins fall on one kind and the result can be written down exactly.
  const always = (value: number): Random => ({ next: () => value, int: (min) => min, pick: (items) => items[0] as never })

  it.each([
    ['a roll just under the chance wins', 0.59, [{ id: 1, count: 3 }]],
    ['a roll at the chance loses', 0.6, []],
  ])('%s', (_label, roll, won) => {
    // Three draws at chance 0.6 with a roll of 0.59 all win and merge into one entry with count 3.
    // A roll of exactly 0.6 loses, so the comparison is strictly below.
    expect(drawCards(always(roll), 0, 3, 0.6).map((card) => ({ id: card.kind.id, count: card.count }))).toEqual(won)
  })

  it.each([
    [0, 0, 0.6],
    [0, 5, 0.85],
    [3, 0, 0.3],
    [3, 5, 0.55],
  ] as const)('gives colour %i after %i bought steps the chance %f, never certainty', (colour, steps, chance) => {
    // Five steps add 0.25 for both colours, 0.6 to 0.85 and 0.3 to 0.55. toBeCloseTo absorbs the
    // rounding of such decimal sums.
    expect(drawChance(colour, steps)).toBeCloseTo(chance)
  })
})

describe('an unknown player', () => {
  it.each(['getApplyCardList', 'getCardDecomposeList', 'getSynthesisFragment', 'getCardDrawList'])('gets %s empty', async (name) => {
    expect(await post(name, { user_id: UNKNOWN_ID })).toEqual({ data: [], mess: '用户不存在' })
  })

  it.each([
    ['getApplyCard', { card_name: '用户不存在' }],
    ['getCardSyn', { card_name: '用户不存在' }],
    ['getCardDraw', { goods_name: [], mess: '用户不存在' }],
  ])('is refused by %s', async (name, reply) => {
    // The body names goods and a count so that a missing parameter is not the reason for refusal.
    // getCardDraw answers in mess with an empty goods_name, the other two in card_name.
    expect(await post(name, { user_id: UNKNOWN_ID, goods_id: 1, draw_number: 1 })).toEqual(reply)
  })
})
