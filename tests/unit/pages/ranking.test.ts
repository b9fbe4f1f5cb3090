/*
 * Checks the ranking page against a scripted reply and a faked clock: loading, ordering, row
 * contents and bad replies. rankingReply builds the three lists, openLoaded opens the page and
 * passes its 1500 ms wait, and the tests then switch tabs and read nicknames and pills from the
 * frame. Tests about the overlay itself open the page directly, because they have to look before
 * that wait is over. The tabs do not follow the order of the lists in the reply.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import { boxHeight, RANKING, texts } from './inbox-fixtures'
import { LOGIN, openPage, since, USER, WEEKDAY } from './page-fixtures'

type Row = Record<string, unknown>

const player = (nickname: string, fields: Row = {}): Row => ({ nickname, lv_name: '大师级萌宠', ...fields })

/** One list per tab, keyed as the reply sends them. */
function rankingReply(power: Row[] = [], level: Row[] = [], spar: Row[] = []): Row {
  // The first tab, level, reads data2; the second, power, reads data; the third, spar, reads
  // data3. The expected lists in the tests follow the tabs and not these keys.
  return { data: power, data2: level, data3: spar }
}

const rankingServer = (reply: unknown = rankingReply()) => createScriptedServer().on('getRankingList', reply)

/** Opens the page and lets the reply and its 1500 ms pass. */
async function openLoaded(reply: unknown, windowHeight?: number): Promise<Game> {
  const game = await openPage(RANKING, rankingServer(reply), { windowHeight })
  await game.advance(1500)
  return game
}

async function chooseTab(game: Game, index: number): Promise<void> {
  await game.frame().findAll('.van-tab')[index]!.trigger('click')
  await game.settle()
}

const nicknames = (game: Game) => texts(game, '.ranking__nickname')
/** Each row's pills, position first where it has one. */
const pills = (game: Game) => game.frame().findAll('.ranking__row').map((row) => row.findAll('.ranking__pill').map((pill) => pill.text()))

beforeEach(() => useFakeClock(WEEKDAY))

describe('loading the rankings', () => {
  it('holds "加载中.." from the request until 1500 ms after the reply, then shows the level tab', async () => {
    const answer = deferred<unknown>()
    const game = await openPage(RANKING, createScriptedServer().on('getRankingList', () => answer.promise))
    expect(game.server.bodies('getRankingList')).toStrictEqual([{ user_id: USER }])
    expect(game.frame().find('.van-notice-bar').text()).toContain('排名仅展示前50名')
    expect(texts(game, '.van-tab')).toEqual(['等级排名', '综合排名', '晶石排名'])
    // Twice the wait goes by without an answer and the overlay still stands, which shows that the
    // 1500 ms count from the reply and not from the request.
    await game.advance(3000)
    expect(game.overlay()).toBe('加载中..')
    answer.resolve(rankingReply([], [player('阿狸', { lv_id: 3 })]))
    await game.advance(1499)
    expect(game.overlay()).toBe('加载中..')
    expect(nicknames(game)).toEqual([])
    await game.advance(1)
    expect(game.overlay()).toBeNull()
    expect(nicknames(game)).toEqual(['阿狸'])
  })

  it('switches lists on a tab change without posting', async () => {
    const game = await openLoaded(rankingReply([player('战力王', { zdl_number: 5 })], [player('等级王', { lv_id: 5 })], [player('晶石王', { spar_number: 9 })]))
    // Begins counting after the load, so that only requests caused by the tab changes are
    // reported.
    const sent = since(game.server)
    const shown = []
    for (const tab of [1, 2, 0]) {
      await chooseTab(game, tab)
      shown.push(nicknames(game))
    }
    expect(shown).toEqual([['战力王'], ['晶石王'], ['等级王']])
    expect(sent()).toEqual([])
  })

  // The tallest window gets the lowest box: 861 px gives 44rem, while 1000 px gives 18rem.
  it.each([
    [700, '33rem'],
    [861, '44rem'],
    [1000, '18rem'],
  ])('sizes the list box of a %i px window to %s', async (windowHeight, height) => {
    const game = await openLoaded(rankingReply(), windowHeight)
    expect(boxHeight(game, '.ranking__box')).toBe(height)
  })

  it('sends its load with an empty id while the login page replaces it', async () => {
    const game = await openPage(RANKING, rankingServer(), { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    expect(game.server.bodies('getRankingList')).toStrictEqual([{ user_id: '' }])
  })
})

describe('the order', () => {
  it('orders by the key\'s numeric value, largest first, ties in the server\'s order, a key that is no number last', async () => {
    // Each entry stands for one rule. The text '10' must beat 5, although it would sort below '5'
    // as text; 5 and '5' are equal and keep the reply's order; an absent key and '五' have no
    // numeric value and go last, again in the reply's order.
    const level = [
      player('一级', { lv_id: 1 }),
      player('没有等级'),
      player('五级甲', { lv_id: 5 }),
      player('十级', { lv_id: '10' }),
      player('五级乙', { lv_id: '5' }),
      player('乱码', { lv_id: '五' }),
      player('二级', { lv_id: 2 }),
    ]
    const game = await openLoaded(rankingReply([], level))
    expect(nicknames(game)).toEqual(['十级', '五级甲', '五级乙', '二级', '一级', '没有等级', '乱码'])
    // Rows on the level tab have a single pill, the position, and entries without a usable level
    // are numbered along with the others.
    expect(pills(game)).toEqual([['1'], ['2'], ['3'], ['4'], ['5'], ['6'], ['7']])
  })

  it('keeps the 50 largest keys of a longer list, numbered 1 to 50', async () => {
    // the largest keys at the end, so that a cut before the ordering shows the wrong rows
    const many = Array.from({ length: 60 }, (_, index) => player(`玩家${index}`, { spar_number: index }))
    const game = await openLoaded(rankingReply([], [], many))
    await chooseTab(game, 2)
    // Keys run from 0 to 59, so the rows kept are 玩家59 down to 玩家10, and the ten smallest are cut.
    expect(nicknames(game)).toEqual(Array.from({ length: 50 }, (_, index) => `玩家${59 - index}`))
    expect(pills(game).at(0)).toEqual(['1', '****'])
    expect(pills(game).at(-1)).toEqual(['50', '****'])
  })
})

describe('the rows', () => {
  it('shows the combat power by getNumber beside the position', async () => {
    const power = [
      player('甲', { zdl_number: 9999 }),
      player('乙', { zdl_number: 10000 }),
      player('丙', { zdl_number: '12345' }),
      player('丁', { zdl_number: 1234567 }),
    ]
    const game = await openLoaded(rankingReply(power))
    await chooseTab(game, 1)
    // From 10000 on the value is given in units of 万 with one decimal: 1234567 is 123.4567 万 and
    // shows as 123.5万, while 9999 stays in full. The rows run opposite to the reply because of the
    // ordering.
    expect(pills(game)).toEqual([
      ['1', '123.5万'],
      ['2', '1.2万'],
      ['3', '1.0万'],
      ['4', '9999'],
    ])
  })

  it('shows the nickname above the level name, and "****" for every spar count', async () => {
    // A count of 0 is masked like a large one, yet the hidden numbers still decide the order.
    const game = await openLoaded(rankingReply([], [], [player('富翁', { spar_number: 99999, lv_name: '高级猎宠' }), player('穷人', { spar_number: 0 })]))
    await chooseTab(game, 2)
    expect(texts(game, '.ranking__player')).toEqual(['富翁高级猎宠', '穷人大师级萌宠'])
    expect(pills(game)).toEqual([
      ['1', '****'],
      ['2', '****'],
    ])
  })
})

describe('failures and malformed replies', () => {
  it('closes the overlay and shows three empty lists when the request gets no answer', async () => {
    const game = await openPage(RANKING, rankingServer(NO_ANSWER))
    // Checked without advancing the clock: a failed request ends the overlay without the wait that
    // follows a reply.
    expect(game.overlay()).toBeNull()
    expect(game.toastTitles()).toEqual(['请求失败'])
    for (const tab of [0, 1, 2]) {
      await chooseTab(game, tab)
      expect(nicknames(game)).toEqual([])
    }
  })

  // The last column is in tab order, level first, so a reply with only data fills the second
  // position.
  it.each([
    ['a list missing', { data: [player('战力', { zdl_number: 1 })], data3: [player('晶石', { spar_number: 1 })] }, [[], ['战力'], ['晶石']]],
    ['a list that is a text', { data: '暂无', data2: [player('等级', { lv_id: 1 })], data3: null }, [['等级'], [], []]],
    ['entries that are not records', { data: [null, 7, '玩家', player('留下', { zdl_number: 1 })] }, [[], ['留下'], []]],
    ['no lists at all', { mess: '排名维护中' }, [[], [], []]],
    ['a reply that is a list', [player('x')], [[], [], []]],
  ])('shows %s as empty and builds the others', async (_, reply, shown) => {
    const game = await openLoaded(reply)
    const lists = []
    for (const tab of [0, 1, 2]) {
      await chooseTab(game, tab)
      lists.push(nicknames(game))
    }
    expect(lists).toEqual(shown)
    expect(game.overlay()).toBeNull()
    // The reply that carries only a mess shows that this text is not brought up as a toast.
    expect(game.toasts).toEqual([])
  })

  it('shows a combat power that is no number as it came, or empty', async () => {
    const game = await openLoaded(rankingReply([player('甲', { zdl_number: '很高' }), player('乙', { zdl_number: { x: 1 } })]))
    await chooseTab(game, 1)
    // Neither value is a number, so the two tie and keep the reply's order. The text is shown
    // unchanged, the record as an empty pill.
    expect(pills(game)).toEqual([
      ['1', '很高'],
      ['2', ''],
    ])
  })
})
