// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CARD_FRAGMENT, DRAW_TICKETS, ENERGY_CARD, EXP_CARD, STAMINA_CARD } from '../../server/state/goods'
import type { Player } from '../../server/state/player'
import { DEMO_ECONOMY } from '../../server/state/seed-economy'
import { serveSeededGame, type Json } from './helpers'

/** Noon in China, 04:00 UTC: far from a day boundary. */
const NOON_IN_CHINA = new Date('2026-06-01T04:00:00Z')
const UNKNOWN_ID = 'c'.repeat(32)

/**
 * clock can be set during a test, which is how the daily limit is taken past midnight.
 */
const { game, clock, base, post, freshPlayer } = serveSeededGame(NOON_IN_CHINA)

/**
 * Turns rows into short texts such as 体力卡×2, so a whole list can be compared at once, order
 * included.
 */
const names = (rows: unknown) => (rows as Json[]).map((row) => `${String(row.goods_name)}×${String(row.goods_number)}`)

describe('the diamond exchange', () => {
  const exchangeRow = async (player: Player, id: number) =>
    ((await post('getDiamondsList', { user_id: player.user_id })).data as Json[]).find((row) => row.id === id)

  it('lists one odds row per colour with the player’s diamonds in each', async () => {
    const player = freshPlayer({ diamond_quantity: 150 })
    const rows = (await post('getDiamondsList', { user_id: player.user_id })).data as Json[]
    expect(rows.map((row) => [row.di_name, row.di_number])).toEqual([
      ['绿色卡抽取概率', 100],
      ['蓝色卡抽取概率', 200],
      ['紫色卡抽取概率', 400],
      ['粉色卡抽取概率', 800],
    ])
    // number is the step that would be bought next, so it starts at 1 while the raise so far is
    // 0%.
    for (const row of rows) expect(row).toMatchObject({ diamond_quantity: 150, gailv: '5%（已提升0%）', number: 1, max_number: 5 })
  })

  it('spends exactly the price, raises the draw odds, and stops once the last step is bought', async () => {
    // 500 diamonds pay for exactly the five steps at 100 each. The di_number of 0 sent along is a
    // false price, and the balance of 0 at the end shows it was ignored.
    const player = freshPlayer({ diamond_quantity: 500 })
    const exchange = () => post('getDimmond', { user_id: player.user_id, d_id: 1, di_number: 0 })
    // The purchases run one after another, so the raise in the message grows by 5 each time, from
    // 5% to 25%.
    for (let step = 1; step <= 5; step += 1) expect((await exchange()).mess).toBe(`兑换成功，绿色卡抽取概率提升5%，当前已提升${step * 5}%。`)
    expect(player.diamond_quantity).toBe(0)
    // With all five steps bought, number stands at 6, one past max_number.
    expect(await exchangeRow(player, 1)).toMatchObject({ number: 6, max_number: 5, gailv: '5%（已提升25%）', diamond_quantity: 0 })
    // Gives back the price of one step, so that the refusal is about the limit and not about
    // missing diamonds.
    player.diamond_quantity = 100
    expect(await exchange()).toEqual({ mess: '绿色卡抽取概率已提升至最高，无法继续兑换。' })
    // The economy counts colours from 0, whereas the request names the same green row as d_id 1.
    expect([player.diamond_quantity, game.economy.oddsStepsOf(player.user_id, 0)]).toEqual([100, 5])
  })

  // The player holds 199 diamonds and item 2 costs 200, so the first case is one diamond short.
  it.each([
    ['too few diamonds', { d_id: 2 }, '钻石不足，兑换需要200钻石，当前199钻石。'],
    ['an unknown item', { d_id: 9 }, '兑换项目不存在'],
    ['no item named', {}, '缺少参数 d_id'],
  ])('refuses %s and spends nothing', async (_label, fields, mess) => {
    const player = freshPlayer({ diamond_quantity: 199 })
    expect(await post('getDimmond', { user_id: player.user_id, ...fields })).toEqual({ mess })
    expect(player.diamond_quantity).toBe(199)
  })

  it('spends diamonds for one step only under two quick requests', async () => {
    const player = freshPlayer({ diamond_quantity: 100 })
    const body = { user_id: player.user_id, d_id: 1 }
    const replies = await Promise.all([post('getDimmond', body), post('getDimmond', body)])
    // Only the start of the message is compared, since the rest contains amounts.
    expect(replies.filter((reply) => String(reply.mess).startsWith('钻石不足'))).toHaveLength(1)
    // The 100 diamonds cover one step. Charging both requests would leave -100, and raising the
    // odds before checking the balance would leave two steps.
    expect([player.diamond_quantity, game.economy.oddsStepsOf(player.user_id, 0)]).toEqual([0, 1])
  })
})

describe('the spar shop', () => {
  it('lists four colours of tickets and cards, priced by the server', async () => {
    const lists = (await post('getSparShopList', { user_id: freshPlayer().user_id })).data as Json[][]
    // Written as name×amount=price. Larger bundles cost less per ticket, so five green ones are 45
    // and not 50, and every price doubles from one colour to the next.
    expect(lists.map((list) => list.map((row) => `${String(row.goods_name)}×${String(row.js_number)}=${String(row.js_money)}`))).toEqual([
      ['绿色能量卡×1=10', '绿色能量卡×5=45', '绿色能量卡×10=80', '烈焰·绿色卡×1=60', '疾风·绿色卡×1=60'],
      ['蓝色能量卡×1=20', '蓝色能量卡×5=90', '蓝色能量卡×10=160', '寒霜·蓝色卡×1=120', '潮汐·蓝色卡×1=120'],
      ['紫色能量卡×1=40', '紫色能量卡×5=180', '紫色能量卡×10=320', '雷鸣·紫色卡×1=240', '暗影·紫色卡×1=240'],
      ['粉色能量卡×1=80', '粉色能量卡×5=360', '粉色能量卡×10=640', '守护·粉色卡×1=480', '星辉·粉色卡×1=480'],
    ])
  })

  it('charges its own price, whatever the body says, and grants what the draw and card pages then list', async () => {
    // 105 spar is exactly 45 for the five tickets and 60 for the card, so a balance of 0 proves
    // both prices.
    const player = freshPlayer({ spar_number: 105 })
    // The amount of 999 and the price of 0 are invented; only goods_id may count.
    const buy = (goods_id: number) => post('getSparShopBuy', { user_id: player.user_id, goods_id, js_number: 999, js_money: 0 })
    expect(await buy(102)).toEqual({ mess: '购买成功，花费45晶石，获得绿色能量卡×5。' })
    expect(await buy(104)).toEqual({ mess: '购买成功，花费60晶石，获得烈焰·绿色卡×1。' })
    expect(player.spar_number).toBe(0)
    // Tickets show up in the first colour's list of the draw page and the card on the card page,
    // so one purchase of each kind is followed to where it is used.
    expect(((await post('getCardDrawList', { user_id: player.user_id })).data as Json[][])[0]).toMatchObject([{ goods_number: 5 }])
    expect(names((await post('getApplyCardList', { user_id: player.user_id })).data)).toEqual(['烈焰·绿色卡×1'])
    // Counts purchases and not pieces: five tickets and one card make 2.
    expect(game.activity.today(player.user_id, 'buy', clock.now)).toBe(2)
  })

  // The cheapest row costs 10 and the player has 9. Rows 101 to 105 are the five green ones, which
  // puts 106 just past them.
  it.each([
    ['too little spar', { goods_id: 101 }, '晶石不足，需要10晶石，当前9晶石。'],
    ['an unknown row', { goods_id: 106 }, '商品不存在'],
    ['no row named', {}, '缺少参数 goods_id'],
  ])('refuses %s and grants nothing', async (_label, fields, mess) => {
    const player = freshPlayer({ spar_number: 9 })
    expect(await post('getSparShopBuy', { user_id: player.user_id, ...fields })).toEqual({ mess })
    expect([player.spar_number, game.goods.count(player.user_id, DRAW_TICKETS[0])]).toEqual([9, 0])
    // A refused purchase must not count as one of the day's purchases either.
    expect(game.activity.today(player.user_id, 'buy', clock.now)).toBe(0)
  })

  it('sells once for the spar of one buy under two quick requests', async () => {
    const player = freshPlayer({ spar_number: 10 })
    const body = { user_id: player.user_id, goods_id: 101 }
    await Promise.all([post('getSparShopBuy', body), post('getSparShopBuy', body)])
    // The replies are not read, since it does not matter which request wins; one ticket and a
    // balance of 0 show that exactly one did.
    expect([player.spar_number, game.goods.count(player.user_id, DRAW_TICKETS[0])]).toEqual([0, 1])
  })
})

describe('the gift shop', () => {
  it('describes each pack with its price, contents and limit, and repeats the contents in the row', async () => {
    const rows = (await post('getGiftShopList', { user_id: freshPlayer().user_id })).data as Json[]
    expect(rows.map((row) => row.lb_name)).toEqual(['新手礼包', '每日礼包', '进阶礼包', '至尊礼包'])
    // lb_goods_id_list names the goods without their amounts; those appear only in the text of
    // shuoming. Diamonds and cards have number fields of their own.
    expect(rows[0]).toEqual({
      id: 1,
      goods_img: '/media/goods/gift-pack.svg',
      lb_name: '新手礼包',
      shuoming: '售价60晶石，内含钻石×300、绿色能量卡×5、体力卡×2、烈焰·绿色卡×1。每位玩家限购1次。',
      lb_goods_id_list: [DRAW_TICKETS[0], STAMINA_CARD],
      lb_money: 60,
      diamonds_number: 300,
      card_number: 1,
    })
  })

  it('charges its own price and grants diamonds, goods and cards, as far as the limit allows', async () => {
    // Enough spar for many packs, so the second purchase can fail only because of the limit.
    const player = freshPlayer({ spar_number: 1000, diamond_quantity: 0 })
    const forged = { lb_goods_id_list: [1, 1, 1], lb_money: 0, diamonds_number: 99999, card_number: 99 }
    const buy = () => post('getGiftShopBuy', { user_id: player.user_id, ...forged, gift_id: 1 })
    expect((await buy()).mess).toBe('购买成功，花费60晶石，获得钻石×300、绿色能量卡×5、体力卡×2、烈焰·绿色卡×1。')
    expect(await buy()).toEqual({ mess: '新手礼包每位玩家限购1次，已达购买上限。' })
    // 1000 less a single price of 60, and 300 diamonds instead of the 99999 sent.
    expect([player.spar_number, player.diamond_quantity]).toEqual([940, 300])
    const backpack = (await post('getSelectBackpackInfo', { user_id: player.user_id })).data as Json[][]
    // The backpack's four groups are fragments, consumables, cards and tickets; the pack fills the
    // last three and leaves the first empty.
    expect(backpack.map(names)).toEqual([[], ['体力卡×2'], ['烈焰·绿色卡×1'], ['绿色能量卡×5']])
    expect((await post('getUserInfo', { user_id: player.user_id })).card_count).toBe(1)
  })

  it('sells the daily pack again on the next China day only', async () => {
    const player = freshPlayer({ spar_number: 100 })
    const buy = () => post('getGiftShopBuy', { user_id: player.user_id, gift_id: 2 })
    expect((await buy()).mess).toMatch(/^购买成功/)
    expect(await buy()).toEqual({ mess: '每日礼包每日限购1次，今日已购买，明天再来吧。' })
    // 16:00 UTC is midnight in China, eight hours ahead, so this is the first moment of 2 June
    // there. In UTC it is still 1 June, and a limit counted by UTC days would refuse.
    clock.now = new Date('2026-06-01T16:00:00Z')
    expect((await buy()).mess).toMatch(/^购买成功/)
    // Two packs at 30 spar each leave 40 of the 100, and 5 fragments from each make 10; the
    // refused purchase in between changed neither.
    expect([player.spar_number, game.goods.count(player.user_id, CARD_FRAGMENT)]).toEqual([40, 10])
  })

  // The dearest pack costs 500 and the player has 499, again one short.
  it.each([
    ['too little spar', { gift_id: 4 }, '晶石不足，购买至尊礼包需要500晶石，当前499晶石。'],
    ['an unknown pack', { gift_id: 5 }, '礼包不存在'],
    ['no pack named', {}, '缺少参数 gift_id'],
  ])('refuses %s, grants nothing and counts no purchase', async (_label, fields, mess) => {
    const player = freshPlayer({ spar_number: 499, diamond_quantity: 0 })
    expect(await post('getGiftShopBuy', { user_id: player.user_id, ...fields })).toEqual({ mess })
    expect([player.spar_number, player.diamond_quantity, player.cards]).toEqual([499, 0, []])
    // A refused purchase must not use up the limit, or the player could not buy the pack later
    // with enough spar.
    expect(game.economy.packsBought(player.user_id, 4, clock.now)).toEqual({ ever: 0, today: 0 })
  })

  it('sells a once-only pack once under two quick requests, even with spar for both', async () => {
    // 1000 spar would pay for two packs at 500, so the limit alone has to stop the second request.
    const player = freshPlayer({ spar_number: 1000 })
    const body = { user_id: player.user_id, gift_id: 4 }
    await Promise.all([post('getGiftShopBuy', body), post('getGiftShopBuy', body)])
    expect([player.spar_number, game.goods.count(player.user_id, DRAW_TICKETS[3])]).toEqual([500, 3])
  })
})

describe('getSelectBackpackInfo', () => {
  it('sorts what is held into fragments, consumables, cards and tickets, leaving out what is not', async () => {
    // Cards are kept on the player, while the other goods are kept by the game's store, so the
    // backpack has to bring the two together.
    const player = freshPlayer({ cards: [{ card_id: 6, count: 2 }] })
    // Puts the goods directly into the store, without a purchase. The stamina card is left out on
    // purpose of the check: the consumables below must not list it with a count of 0.
    for (const [goodsId, count] of [[CARD_FRAGMENT, 7], [EXP_CARD, 1], [ENERGY_CARD, 3], [DRAW_TICKETS[2], 4]] as const) {
      game.goods.add(player.user_id, goodsId, count)
    }
    const backpack = (await post('getSelectBackpackInfo', { user_id: player.user_id })).data as Json[][]
    expect(backpack.map(names)).toEqual([['卡牌碎片×7'], ['经验卡×1', '精力卡×3'], ['潮汐·蓝色卡×2'], ['紫色能量卡×4']])
    expect(backpack[2]?.[0]).toEqual({ id: 6, goods_img: '/media/goods/card-blue.svg', goods_name: '潮汐·蓝色卡', goods_number: 2 })
  })

  it('shows a demo account’s seeded fragments and tickets', async () => {
    const demo = game.accounts.findByPhone('13800000001')
    const seeded = DEMO_ECONOMY.get('13800000001')
    const backpack = (await post('getSelectBackpackInfo', { user_id: demo?.user_id ?? '' })).data as Json[][]
    // Compared with the seed itself, so a changed number of fragments needs no change here. The
    // ticket counts below are written out and would have to follow the seed.
    expect(backpack[0]).toMatchObject([{ goods_number: seeded?.fragments }])
    expect(backpack[3]?.map((row) => row.goods_number)).toEqual([12, 8, 5, 2])
  })
})

describe('an unknown player', () => {
  // Lists keep an empty data array beside the reason, whereas the purchases in the next test
  // answer with mess alone.
  it.each(['getDiamondsList', 'getSparShopList', 'getGiftShopList', 'getSelectBackpackInfo'])('gets %s empty', async (name) => {
    expect(await post(name, { user_id: UNKNOWN_ID })).toEqual({ data: [], mess: '用户不存在' })
  })

  it.each(['getDimmond', 'getSparShopBuy', 'getGiftShopBuy'])('is refused by %s', async (name) => {
    // One body carries the id each of the three endpoints asks for, so the unknown player is the
    // only reason left to refuse.
    expect(await post(name, { user_id: UNKNOWN_ID, d_id: 1, goods_id: 101, gift_id: 1 })).toEqual({ mess: '用户不存在' })
  })
})

describe('the pictures of cards, tickets and packs', () => {
  it('are served as plain SVG, one per colour of each and one for packs', async () => {
    // The pack's picture is added by hand because the spar shop does not list it.
    const pictures = new Set<string>(['/media/goods/gift-pack.svg'])
    for (const list of (await post('getSparShopList', { user_id: freshPlayer().user_id })).data as Json[][]) {
      for (const row of list) pictures.add(String(row.goods_img))
    }
    // Four colours with one ticket and one card picture each make 8, and the pack makes 9. The set
    // drops repeats, as the five rows of a colour share two pictures.
    expect(pictures.size).toBe(9)
    for (const picture of pictures) {
      const response = await fetch(`${base()}${picture}`)
      // The picture's path is passed as the message, so a failure names the file concerned.
      expect(response.status, picture).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      // SVG may contain script, text elements and references to other resources; none of these may
      // occur in the pictures, whatever the letter case.
      expect(await response.text()).not.toMatch(/<script|<text|href=|url\(/i)
    }
  })
})
