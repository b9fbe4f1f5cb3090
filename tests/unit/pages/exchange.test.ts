/*
 * Opens the diamond exchange page on a scripted server under a fake clock and checks what the
 * player sees and which requests leave. A test scripts two replies, getDiamondsList to fill the
 * grid and getDimmond to answer a tap, then reads the cells, overlay, toasts and request log.
 * Replies that must be held back are promises the test resolves itself, so it can look at the page
 * between request and answer. The clock has to be installed before the page opens, which the
 * beforeEach takes care of.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'
import { boxHeight, cardNames } from './shops-fixtures'
import { LOGIN, openPage, since, tap, USER, WEEKDAY } from './page-fixtures'

const EXCHANGE = 'pages/games/exchange/exchange'

type Row = Record<string, unknown>

/**
 * The defaults describe an item that can be exchanged: 300 diamonds against a price of 100, and
 * number 0 of 3. The spread comes last, so a field passed as undefined replaces its default; the
 * missing-field cases depend on that.
 */
function item(fields: Row = {}): Row {
  return { id: 1, di_name: '紫卡概率', gailv: '5%', di_number: 100, diamond_quantity: 300, number: 0, max_number: 3, ...fields }
}

/**
 * Both arguments are whole reply bodies, not lists or messages, so a test can pass a malformed one
 * unchanged.
 */
function exchangeServer(list: unknown = { data: [item()] }, exchange: unknown = { mess: '兑换成功' }): ScriptedServer {
  return createScriptedServer().on('getDiamondsList', list).on('getDimmond', exchange)
}

/**
 * Both helpers search the frame anew on every call, so a result taken before a reload must not be
 * reused after it.
 */
const cells = (game: Game) => game.frame().findAll('.exchange__item')
const buttons = (game: Game) => cells(game).map((cell) => cell.find('button').text())

beforeEach(() => useFakeClock(WEEKDAY))

describe('the exchange grid', () => {
  it('shows each item with the fixed picture, its name, odds and price, in list order', async () => {
    // The first item brings its own goods_img, and the expected picture is still the fixed one.
    // The second sends its price as text, which has to read the same as a number.
    const list = { data: [item({ goods_img: '/media/own.png' }), item({ id: 2, di_name: '粉卡概率', gailv: '1%', di_number: '800' })] }
    const game = await openPage(EXCHANGE, exchangeServer(list))
    expect(game.server.bodies('getDiamondsList')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBeNull()
    expect(cells(game).map((cell) => cell.find('img').attributes('src'))).toEqual(['/static/game/backpack/nlk.png', '/static/game/backpack/nlk.png'])
    expect(cells(game).map((cell) => cell.findAll('p').map((line) => line.text()))).toEqual([
      ['紫卡概率', '概率提升：5%', '需要钻石：100'],
      ['粉卡概率', '概率提升：1%', '需要钻石：800'],
    ])
    expect(cells(game)[0]!.find('.goods-card__badge').exists()).toBe(false)
  })

  // one reply, one cell per case: the diamonds first, the bound inclusive, a missing figure failing
  const RULE: [string, Row, string][] = [
    ['more diamonds than the price', {}, '兑换'],
    ['diamonds equal to the price', { diamond_quantity: 100 }, '兑换'],
    ['number equal to max_number', { number: 3 }, '兑换'],
    ['figures sent as texts', { diamond_quantity: '100', di_number: '100', number: '3', max_number: '3' }, '兑换'],
    ['number above max_number', { number: 4 }, '最高'],
    ['one diamond short', { diamond_quantity: 99 }, '钻石不足'],
    ['too few diamonds and number above max_number', { diamond_quantity: 10, number: 9 }, '钻石不足'],
    ['no diamond_quantity', { diamond_quantity: undefined }, '钻石不足'],
    ['no di_number', { di_number: undefined }, '钻石不足'],
    ['a di_number that is no number', { di_number: '很多' }, '钻石不足'],
    ['enough diamonds, no number', { number: undefined }, '最高'],
    ['enough diamonds, no max_number', { max_number: null }, '最高'],
  ]

  it('chooses each cell\'s button by the rule', async () => {
    // All cases share one page load, so the index serves as the id and also as the position of the
    // cell. With 10 diamonds against 100 and number 9 against 3, both checks fail, and the
    // expected "钻石不足" shows that the diamonds are judged first.
    const game = await openPage(EXCHANGE, exchangeServer({ data: RULE.map(([, fields], index) => item({ id: index, ...fields })) }))
    // Pairing the name with the button makes a failure name the case that broke.
    expect(RULE.map(([name], index) => [name, buttons(game)[index]])).toEqual(RULE.map(([name, , button]) => [name, button]))
  })

  it.each(['最高', '钻石不足'])('does nothing on "%s"', async (text) => {
    // Number 4 exceeds the default maximum of 3, and 0 diamonds fall short of the default price of
    // 100, so each text gets its own single cause.
    const fields = text === '最高' ? { number: 4 } : { diamond_quantity: 0 }
    const game = await openPage(EXCHANGE, exchangeServer({ data: [item(fields)] }))
    // Recording starts once the page is open, which keeps the first list request out of the
    // result.
    const sent = since(game.server)
    await tap(game, text)
    // The wait is as long as the delay before a reload, so a request sent late would be caught as
    // well.
    await game.advance(2000)
    expect([sent(), game.overlay(), game.toastTitles()]).toEqual([[], null, []])
  })

  it.each([
    [844, '42rem'],
    [568, '27rem'],
    [1000, '18rem'],
  ])('sizes the list box for a %i px window to %s', async (windowHeight, height) => {
    // The height does not simply grow with the window: 568 px gives 27rem and 844 px gives 42rem,
    // but 1000 px drops to 18rem.
    const game = await openPage(EXCHANGE, exchangeServer(), { windowHeight })
    expect(boxHeight(game, '.exchange__box')).toBe(height)
  })

  it('sends a visitor without a stored player to the login page, loading all the same', async () => {
    const server = exchangeServer()
    const game = await openPage(EXCHANGE, server, { anonymous: true })
    expect(game.paths()).toEqual([LOGIN])
    // The redirect does not hold back the list request, which goes out with an empty user_id.
    expect(server.bodies('getDiamondsList')).toStrictEqual([{ user_id: '' }])
  })
})

describe('an exchange', () => {
  it('posts the item, keeps "兑换中.." 2000 ms after the reply, then reloads and shows mess', async () => {
    const reply = deferred<unknown>()
    const reload = deferred<unknown>()
    // The counter tells the first load from the reload: load 1 answers at once, and later ones
    // wait on the reload promise.
    let loads = 0
    const server = createScriptedServer()
      .on('getDiamondsList', () => (++loads === 1 ? { data: [item({ id: 'x7', extra: [1] })] } : reload.promise))
      .on('getDimmond', () => reply.promise)
    const game = await openPage(EXCHANGE, server)
    const sent = since(server)
    await tap(game, '兑换')
    expect(game.overlay()).toBe('兑换中..')
    expect(server.bodies('getDimmond')).toStrictEqual([{ user_id: USER, d_id: 'x7' }])
    // Deep equality ignores the order of keys, so the order is checked separately.
    expect(Object.keys(server.bodies('getDimmond')[0]!)).toEqual(['user_id', 'd_id'])
    // 5000 ms without a reply leave the overlay up, which shows that the 2000 ms do not run from
    // the tap.
    await game.advance(5000)
    expect(game.overlay()).toBe('兑换中..')
    reply.resolve({ mess: '钻石不足，兑换失败' })
    // The reply has to be handled before the clock moves, otherwise the 1999 ms below would not be
    // measured from it.
    await game.settle()
    await game.advance(1999)
    expect([game.overlay(), game.toastTitles(), sent()]).toEqual(['兑换中..', [], ['getDimmond']])
    await game.advance(1)
    expect([game.overlay(), sent()]).toEqual([null, ['getDimmond', 'getDiamondsList']])
    // The text reports a refusal, yet it takes the same path as a success: mess is displayed, not
    // interpreted.
    expect(game.toasts).toEqual([{ title: '钻石不足，兑换失败', icon: 'none', duration: 2000 }])
    // the grid keeps its old state until the reload answers
    expect(buttons(game)).toEqual(['兑换'])
    reload.resolve({ data: [item({ number: 4 })] })
    await game.settle()
    expect(buttons(game)).toEqual(['最高'])
  })

  it('closes the overlay on an exchange without answer, reloading and changing nothing', async () => {
    const game = await openPage(EXCHANGE, exchangeServer({ data: [item()] }, NO_ANSWER))
    const sent = since(game.server)
    await tap(game, '兑换')
    // No time has passed since the tap, so a failed exchange closes the overlay without the 2000
    // ms delay.
    expect([game.overlay(), game.toastTitles(), sent()]).toEqual([null, ['请求失败'], ['getDimmond']])
    await game.advance(2000)
    expect([sent(), buttons(game)]).toEqual([['getDimmond'], ['兑换']])
  })

  it('keeps the grid when the reload gets no answer', async () => {
    let loads = 0
    const server = createScriptedServer()
      .on('getDiamondsList', () => (++loads === 1 ? { data: [item()] } : NO_ANSWER))
      .on('getDimmond', { mess: '兑换成功' })
    const game = await openPage(EXCHANGE, server)
    await tap(game, '兑换')
    await game.advance(2000)
    // The order of the toasts matters: the exchange's own message comes first, then the failure of
    // the reload that followed it.
    expect([game.overlay(), game.toastTitles(), cardNames(game)]).toEqual([null, ['兑换成功', '请求失败'], ['紫卡概率']])
  })
})

describe('bad replies', () => {
  it.each([
    ['no data', {}, []],
    ['data not a list', { data: { id: 1 } }, []],
    ['an empty list', { data: [] }, []],
    ['entries that are not records', { data: [null, 'x', item({ di_name: '留下' }), [1]] }, ['留下']],
    ['an item without any field', { data: [{}] }, ['']],
    ['not a record at all', 'oops', []],
  ])('shows the grid of a list reply with %s', async (_case, list, names) => {
    // Entries that are not records are dropped, arrays included, so the mixed list leaves only
    // "留下". An empty record is kept and draws a cell with an empty name.
    const game = await openPage(EXCHANGE, exchangeServer(list))
    expect([cardNames(game), game.overlay()]).toEqual([names, null])
  })

  it('survives an item without id and a reply without mess', async () => {
    const game = await openPage(EXCHANGE, exchangeServer({ data: [item({ id: undefined })] }, { data: 'no mess' }))
    await tap(game, '兑换')
    await game.advance(2000)
    // Strict equality tells an undefined d_id from an absent one, so the key itself must be in the
    // body.
    expect(game.server.bodies('getDimmond')).toStrictEqual([{ user_id: USER, d_id: undefined }])
    expect([game.overlay(), game.toastTitles()]).toEqual([null, []])
  })
})
