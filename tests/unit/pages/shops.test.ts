/*
 * Checks the spar shop and the gift shop, which share their tiles and their way of buying but load
 * differently. openShop brings either shop to the point where its list is in view, and the helpers
 * then read only the elements of the visible tab. A buy posts fields of the row, holds an overlay
 * until 2000 ms after the reply and then shows the reply's message. Tests for both shops run from
 * one table of cases, so a change to the shared behaviour shows up in both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'
import { boxHeight, cardNames, chooseTab, shown } from './shops-fixtures'
import { LOGIN, openPage, tap, USER, WEEKDAY } from './page-fixtures'

const SPAR = 'pages/games/sparshop/sparshop'
const GIFT = 'pages/games/giftshop/giftshop'
const SPAR_TIP = '如需要晶石，请联系Halvenor！'

type Row = Record<string, unknown>

const sparRow = (id: number, name: string, fields: Row = {}): Row => ({
  id,
  goods_img: `/media/goods/${id}.svg`,
  goods_name: name,
  js_number: 3,
  js_money: 120,
  ...fields,
})
/**
 * One list for each colour tab, in the order green, blue, purple, pink. The purple one is empty on
 * purpose, so that an empty tab between filled ones is covered.
 */
const SPAR_LISTS = [[sparRow(1, '绿卡'), sparRow(2, '绿卡二')], [sparRow(3, '蓝卡', { js_number: 1, js_money: 300 })], [], [sparRow(4, '粉卡')]]

/**
 * The pack carries a price and a card count although its tile shows neither; they are there
 * because a buy has to send them.
 */
const pack = (id: number, name: string, fields: Row = {}): Row => ({
  id,
  goods_img: `/media/gift/${id}.svg`,
  lb_name: name,
  shuoming: `${name}：钻石×100`,
  lb_goods_id_list: [66, 67],
  lb_money: 6,
  diamonds_number: 100,
  card_number: 2,
  ...fields,
})
const PACKS = [pack(11, '新手礼包'), pack(12, '豪华礼包', { lb_money: 98, diamonds_number: 5000 })]

/**
 * A list left out falls back to the standard goods. The buy reply is registered for both shops, so
 * a test need not say which one it opens.
 */
function shopServer(lists: { spar?: unknown; gift?: unknown } = {}, buy: unknown = { mess: '购买成功' }): ScriptedServer {
  return createScriptedServer()
    .on('getSparShopList', lists.spar ?? { data: SPAR_LISTS })
    .on('getGiftShopList', lists.gift ?? { data: PACKS })
    .on('getSparShopBuy', buy)
    .on('getGiftShopBuy', buy)
}

/** A shop with its list shown: the spar shop after its 1500 ms. */
async function openShop(address: string, server = shopServer(), windowHeight?: number): Promise<Game> {
  const game = await openPage(address, server, { windowHeight })
  // Only the spar shop holds its goods back after the reply; the gift shop shows them as soon as
  // they arrive, so waiting there would hide a delay.
  if (address === SPAR) await game.advance(1500)
  return game
}

const tiles = (game: Game) => shown(game, '.shop-tiles__tile')
const tileTexts = (game: Game) => tiles(game).map((tile) => tile.text())
const banner = (game: Game) => game.frame().find('[role="status"]')

async function tapTips(game: Game, index: number) {
  // The index counts the icons in view only, so icons of a tab opened earlier do not shift it.
  await shown(game, 'button[aria-label="查看说明"]')[index]!.trigger('click')
  await game.settle()
}

beforeEach(() => useFakeClock(WEEKDAY))

describe('the spar shop', () => {
  it('keeps "加载中.." 1500 ms after the list reply, then shows the green goods', async () => {
    const reply = deferred<unknown>()
    const server = createScriptedServer().on('getSparShopList', () => reply.promise)
    const game = await openPage(SPAR, server)
    expect(server.bodies('getSparShopList')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBe('加载中..')
    // Passing 3000 ms before the reply proves that the wait starts with the reply: had it started
    // with the request, the goods would show right after settling.
    await game.advance(3000)
    reply.resolve({ data: SPAR_LISTS })
    await game.settle()
    await game.advance(1499)
    expect([game.overlay(), cardNames(game)]).toEqual(['加载中..', []])
    await game.advance(1)
    expect([game.overlay(), cardNames(game)]).toEqual([null, ['绿卡', '绿卡二']])
  })

  it('shows each colour under its own tab, from the one load', async () => {
    const game = await openShop(SPAR)
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['绿色', '蓝色', '紫色', '粉色'])
    const lists = []
    // The first tab comes last, so that its list is read again after the others have been opened.
    for (const index of [1, 2, 3, 0]) {
      await chooseTab(game, index)
      lists.push(cardNames(game))
    }
    expect(lists).toEqual([['蓝卡'], [], ['粉卡'], ['绿卡', '绿卡二']])
    expect(game.server.endpoints()).toEqual(['getSparShopList'])
  })

  it('shows a tile\'s picture, name, count with "张" and price with "晶石"', async () => {
    const game = await openShop(SPAR)
    await chooseTab(game, 1)
    const [tile] = tiles(game)
    expect(tile!.find('img').attributes('src')).toBe('/media/goods/3.svg')
    expect(tile!.find('.goods-card__name').text()).toBe('蓝卡')
    expect(tile!.find('.goods-card__badge').text()).toBe('1张')
    expect(tile!.find('.shop-tiles__buy').text()).toBe('300晶石')
  })

  it('colours the buy button by the tab', async () => {
    // Each colour gets one row, since the standard goods leave purple empty and there would be no
    // button to read on that tab.
    const game = await openShop(SPAR, shopServer({ spar: { data: [[sparRow(1, 'a')], [sparRow(2, 'b')], [sparRow(3, 'c')], [sparRow(4, 'd')]] } }))
    const backgrounds = []
    for (const index of [0, 1, 2, 3]) {
      await chooseTab(game, index)
      backgrounds.push(shown(game, '.shop-tiles__buy')[0]!.attributes('style'))
    }
    // Four different styles are required without naming the colours, so a colour can be changed
    // but no two tabs may share one.
    expect(new Set(backgrounds).size).toBe(4)
  })

  it('shows the same tip behind every tile\'s tips icon', async () => {
    const game = await openShop(SPAR)
    const texts = []
    for (const index of [0, 1]) {
      await tapTips(game, index)
      texts.push(banner(game).text())
    }
    expect(texts).toEqual([SPAR_TIP, SPAR_TIP])
  })

  it('closes the overlay on a list load without answer and stays empty', async () => {
    // Uses openPage directly: openShop would let 1500 ms pass, and the overlay has to be gone
    // before any time does.
    const game = await openPage(SPAR, shopServer({ spar: NO_ANSWER }))
    expect([game.overlay(), game.toastTitles(), cardNames(game)]).toEqual([null, ['请求失败'], []])
  })
})

describe('the gift shop', () => {
  it('shows the packs as the reply arrives, without overlay', async () => {
    const reply = deferred<unknown>()
    const server = createScriptedServer().on('getGiftShopList', () => reply.promise)
    const game = await openPage(GIFT, server)
    expect(server.bodies('getGiftShopList')).toStrictEqual([{ user_id: USER }])
    expect([game.overlay(), game.frame().find('.van-tabs').exists()]).toEqual([null, false])
    reply.resolve({ data: PACKS })
    await game.settle()
    expect(cardNames(game)).toEqual(['新手礼包', '豪华礼包'])
  })

  it('shows a pack\'s name and "购买" only, and its own description behind its tips icon', async () => {
    const game = await openShop(GIFT)
    expect(tileTexts(game)).toEqual(['新手礼包购买', '豪华礼包购买'])
    expect(tiles(game)[0]!.find('.goods-card__badge').exists()).toBe(false)
    const texts = []
    // The second pack is opened first, so a banner that only ever showed the first description, or
    // never changed, would fail.
    for (const index of [1, 0]) {
      await tapTips(game, index)
      texts.push(banner(game).text())
    }
    expect(texts).toEqual(['豪华礼包：钻石×100', '新手礼包：钻石×100'])
  })
})

describe('a buy', () => {
  // The fields of each body stand in the order in which they must be sent, because the key order
  // is compared too. Both green tiles read 120晶石, and goods_id 1 expects the first of them. In the
  // gift shop the row's id goes out as gift_id, at the end.
  const BODIES = [
    {
      shop: SPAR,
      button: '120晶石',
      endpoint: 'getSparShopBuy',
      list: 'getSparShopList',
      body: { user_id: USER, goods_id: 1, js_number: 3, js_money: 120 },
    },
    {
      shop: GIFT,
      button: '购买',
      endpoint: 'getGiftShopBuy',
      list: 'getGiftShopList',
      body: { user_id: USER, lb_goods_id_list: [66, 67], lb_money: 6, diamonds_number: 100, card_number: 2, gift_id: 11 },
    },
  ]

  it.each(BODIES)('$shop posts the row\'s fields in order, shows mess 2000 ms after the reply and reloads nothing', async ({ shop, button, endpoint, list, body }) => {
    const reply = deferred<unknown>()
    // Overrides the standard buy reply with one that is held back, so that the overlay can be seen
    // while the request is open.
    const server = shopServer().on(endpoint, () => reply.promise)
    const game = await openShop(shop, server)
    const before = tileTexts(game)
    await tap(game, button)
    expect(game.overlay()).toBe('购买中..')
    const [sent] = server.bodies(endpoint)
    expect(sent).toStrictEqual(body)
    // toStrictEqual does not look at the order of keys, hence the separate comparison.
    expect(Object.keys(sent!)).toEqual(Object.keys(body))
    reply.resolve({ mess: '晶石不足' })
    await game.settle()
    await game.advance(1999)
    expect([game.overlay(), game.toastTitles()]).toEqual(['购买中..', []])
    await game.advance(1)
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([{ title: '晶石不足', icon: 'none', duration: 2000 }])
    // Leaves ample time for a late reload; the list must have been asked for just once, and the
    // tiles must read as they did before the buy.
    await game.advance(5000)
    expect([server.bodies(list).length, tileTexts(game)]).toEqual([1, before])
  })

  it.each(BODIES)('$shop closes the overlay on a buy without answer', async ({ shop, button }) => {
    const game = await openShop(shop, shopServer({}, NO_ANSWER))
    await tap(game, button)
    expect([game.overlay(), game.toastTitles()]).toEqual([null, ['请求失败']])
    // Runs through the 2000 ms that follow an answered buy; the single toast shows that no second
    // message comes at their end.
    await game.advance(2000)
    expect(game.toastTitles()).toEqual(['请求失败'])
  })

  it.each(BODIES)('$shop posts a second buy after the first has ended', async ({ shop, button, endpoint }) => {
    const game = await openShop(shop)
    await tap(game, button)
    // The first buy has to finish before the second tap, as its overlay stays until 2000 ms after
    // the reply. Two requests and two messages must result.
    await game.advance(2000)
    await tap(game, button)
    await game.advance(2000)
    expect([game.server.bodies(endpoint).length, game.toastTitles(), game.overlay()]).toEqual([2, ['购买成功', '购买成功'], null])
  })
})

describe('both shops', () => {
  it.each([
    [SPAR, 'getSparShopList'],
    [GIFT, 'getGiftShopList'],
  ])('%s sends a visitor without a stored player to the login page, loading all the same', async (shop, list) => {
    const server = shopServer()
    const game = await openPage(shop, server, { anonymous: true })
    await game.advance(1500)
    // Login is the only page left, so it has replaced the shop; the list request still goes out,
    // with an empty user_id.
    expect(game.paths()).toEqual([LOGIN])
    expect(server.bodies(list)).toStrictEqual([{ user_id: '' }])
    expect(game.overlay()).toBeNull()
  })

  it.each([
    [SPAR, 480, '22rem'],
    [GIFT, 812, '42rem'],
    [GIFT, 901, '18rem'],
  ])('%s sizes the list box for a %i px window to %s', async (shop, windowHeight, height) => {
    const game = await openShop(shop, shopServer(), windowHeight)
    expect(boxHeight(game, '.shop-tiles')).toBe(height)
  })
})

describe('bad replies', () => {
  // The lists expected are in tab order. Of null, 7 and an empty record only the last is kept, and
  // it gives a card with an empty name. A bare list as reply is not searched for goods, since they
  // are read from data.
  it.each([
    ['no data', {}, [[], [], [], []]],
    ['only two colours', { data: [[sparRow(1, '绿')], [sparRow(2, '蓝')]] }, [['绿'], ['蓝'], [], []]],
    ['a colour that is not a list', { data: [{ id: 1 }, 'x', null, [sparRow(4, '粉')]] }, [[], [], [], ['粉']]],
    ['rows that are not records or lack fields', { data: [[null, 7, {}], [], [], []] }, [[''], [], [], []]],
    ['a reply that is no record', [[sparRow(1, '绿')]], [[], [], [], []]],
  ])('the spar shop shows a list reply with %s', async (_case, reply, expected) => {
    const game = await openShop(SPAR, shopServer({ spar: reply }))
    const lists = []
    for (const index of [0, 1, 2, 3]) {
      await chooseTab(game, index)
      lists.push(cardNames(game))
    }
    expect([lists, game.overlay()]).toEqual([expected, null])
  })

  // A single pack under data is not taken for a list of one, so nothing is shown; within a list
  // only the records are kept.
  it.each([
    ['no data', {}, []],
    ['data a record', { data: pack(1, '单个') }, []],
    ['rows that are not records', { data: ['x', pack(2, '留下'), null] }, ['留下']],
  ])('the gift shop shows a list reply with %s', async (_case, reply, expected) => {
    const game = await openShop(GIFT, shopServer({ gift: reply }))
    expect(cardNames(game)).toEqual(expected)
  })

  it('buys a row without its fields and survives a reply without mess', async () => {
    const game = await openShop(GIFT, shopServer({ gift: { data: [{ lb_name: '空' }] } }, { mess: { text: 1 } }))
    await tap(game, '购买')
    await game.advance(2000)
    // The row has just a name, yet all six keys are sent. Only the keys are compared, not what
    // stands in for the absent values.
    expect(Object.keys(game.server.bodies('getGiftShopBuy')[0]!)).toEqual(['user_id', 'lb_goods_id_list', 'lb_money', 'diamonds_number', 'card_number', 'gift_id'])
    // A mess that is a record cannot be shown as text, so the buy ends without a toast, but the
    // overlay must close as usual.
    expect([game.overlay(), game.toastTitles()]).toEqual([null, []])
  })
})
