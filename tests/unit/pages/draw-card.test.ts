/*
 * Exercises the ticket drawing page from opening to result, with the ticket lists and the draw
 * reply supplied by a scripted server. A draw passes through a local check of the held count, the
 * request, a 4000 ms wait after the reply, and then either rewards with a reload or a refusal
 * toast. The tests stop the clock on both sides of that wait and read the overlay, reward strip,
 * toasts and recorded requests. The draw count is one choice shared by all entries, while the
 * result belongs to the page and is emptied by a tab change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SATURDAY_21_59, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'

const USER = 'd2a3c4b5e6f708192a3b4c5d6e7f8091'
const DRAW_PAGE = 'pages/games/drawcard/draw_card'
const LOGIN = 'pages/games/login/login'
/**
 * The same toast is expected in two situations: when the page refuses a draw before sending it,
 * and when the reply to a sent draw holds no usable rewards.
 */
const NO_TICKETS = { title: '能量卡不足,无法抽取', icon: 'error', duration: 2000 }

type Entry = Record<string, unknown>

function ticket(id: number, name: string, count: unknown): Entry {
  return { id, goods_img: `/media/goods/ticket-${id}.svg`, goods_name: name, goods_number: count }
}

/**
 * The counts 5 and 4 lie on either side of the five-draw option, so one list covers both an exact
 * fit and a shortage of one.
 */
const GREEN = [ticket(11, '绿色能量卡', 5), ticket(12, '绿色能量卡·限时', 4)]
const BLUE = [ticket(21, '蓝色能量卡', 10)]
const PURPLE = [ticket(31, '紫色能量卡', 1)]
const LISTS = { data: [GREEN, BLUE, PURPLE, []] }

const reward = (name: string, number = 1) => ({ goods_img: `/media/cards/${name}.svg`, name, number })
const WON = { goods_name: [reward('火焰卡绿色'), reward('卡牌碎片', 3)], mess: '不显示' }

/**
 * The draw reply may be a function, which tests use to vary the answer per request or to hold it
 * back.
 */
function drawServer(draw: unknown = WON, lists: unknown = LISTS): ScriptedServer {
  return createScriptedServer().on('getCardDrawList', lists).on('getCardDraw', draw)
}

async function openDraw(server = drawServer(), options: { windowHeight?: number; anonymous?: boolean } = {}) {
  return startGame({
    server,
    entry: DRAW_PAGE,
    stored: options.anonymous ? {} : { user_id: JSON.stringify(USER) },
    windowHeight: options.windowHeight,
  })
}

const entries = (game: Game) => game.frame().findAll('.draw-ticket')
const entryNames = (game: Game) => entries(game).map((entry) => entry.find('.draw-ticket__name').text())
/**
 * A tile's text joins number and name without a space, so three of 卡牌碎片 read as '3卡牌碎片'.
 */
const rewardNames = (game: Game) => game.frame().findAll('.reward-strip__tile').map((tile) => tile.text())
/** The label checked in each entry's radio group. */
const chosen = (game: Game) => entries(game).map((entry) => entry.find('.van-radio[aria-checked="true"]').text())

async function showTab(game: Game, index: number) {
  await game.frame().findAll('.van-tab').at(index)!.trigger('click')
  await game.settle()
}

/**
 * Picks the radio by its exact label inside the given entry; an unknown label or entry makes the
 * click throw.
 */
async function choose(game: Game, entry: number, label: string) {
  const radio = entries(game)[entry]!.findAll('.van-radio').find((found) => found.text() === label)!
  await radio.trigger('click')
  await game.settle()
}

async function draw(game: Game, entry = 0) {
  await entries(game)[entry]!.find('.draw-ticket__draw').trigger('click')
  await game.settle()
}

beforeEach(() => useFakeClock(SATURDAY_21_59))

describe('the draw page', () => {
  it('loads the four ticket lists once on ready and shows the green tab with "抽1次" chosen', async () => {
    const server = drawServer()
    const game = await openDraw(server)
    expect(server.bodies('getCardDrawList')).toStrictEqual([{ user_id: USER }])
    expect(game.frame().find('.van-nav-bar__title').text()).toBe('抽卡')
    expect(game.frame().find('.van-notice-bar').text()).toBe('抽卡并非百分百中奖，建议存多点在抽有惊喜。')
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['绿色卡', '蓝色卡', '紫色卡', '粉色卡'])
    expect(entryNames(game)).toEqual(['绿色能量卡', '绿色能量卡·限时'])
    expect(chosen(game)).toEqual(['抽1次', '抽1次'])
    expect(game.overlay()).toBeNull()
  })

  it('shows an entry\'s picture, name with tips icon, count, the three options and "抽取"', async () => {
    const game = await openDraw()
    const [entry] = entries(game)
    expect(entry!.find('img').attributes('src')).toBe('/media/goods/ticket-11.svg')
    expect(entry!.find('.draw-ticket__count').text()).toBe('数量:5')
    expect(entry!.findAll('.van-radio').map((radio) => radio.text())).toEqual(['抽1次', '抽5次', '抽10次'])
    expect(entry!.find('.draw-ticket__draw').text()).toBe('抽取')
    await entry!.find('button[aria-label="提示"]').trigger('click')
    expect(game.frame().find('[role="status"]').text()).toBe('有一定的概率会抽到【空】，尽可能5连抽以上（每个颜色只会抽到对应的卡）注意：没有百分百中。')
  })

  it.each([
    [844, '23rem'],
    [480, '10rem'],
    [870, '24rem'],
    [1000, '18rem'],
  ])('opens a %i px window with the result box present at %s and empty', async (windowHeight, height) => {
    // With no tickets in the reply the entries are empty, yet the result box must still be there
    // at its full height. The tallest window in the table again has a smaller box than the 844 px
    // one.
    const game = await openDraw(drawServer(WON, { data: [] }), { windowHeight })
    const box = game.frame().find('.reward-strip')
    expect([(box.element as HTMLElement).style.height, rewardNames(game), entryNames(game)]).toEqual([height, [], []])
    expect(game.frame().find('.ad-slot').attributes('data-adpid')).toBe('test-full-screen')
  })

  it('sends a visitor without a stored player to the login page, loading all the same', async () => {
    const server = drawServer()
    const game = await openDraw(server, { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    expect(server.bodies('getCardDrawList')).toStrictEqual([{ user_id: '' }])
  })
})

describe('the draw count', () => {
  it('is one choice for every entry of every tab, and every "抽取" sends it', async () => {
    const server = drawServer()
    const game = await openDraw(server)
    // Chosen on the second green entry, then expected on the first one and on the blue tab. The
    // blue ticket holds exactly 10, so the ten draws are just covered and the request goes out.
    await choose(game, 1, '抽10次')
    expect(chosen(game)).toEqual(['抽10次', '抽10次'])
    await showTab(game, 1)
    expect(chosen(game)).toEqual(['抽10次'])
    await draw(game)
    expect(server.bodies('getCardDraw').map((body) => body.draw_number)).toEqual([10])
  })

  it.each([
    ['抽5次', 0, 5],
    ['抽1次', 1, 1],
    ['抽5次', 1, null],
    ['抽10次', 0, null],
  ])('%s on an entry of %s tickets held (5 and 4) draws %j', async (label, entry, sent) => {
    const server = drawServer()
    const game = await openDraw(server)
    // The count is set on entry 0 even when entry 1 is drawn, which works because the choice is
    // shared. Five draws pass with 5 tickets and are refused with 4.
    await choose(game, 0, label)
    await draw(game, entry)
    if (sent === null) {
      expect(server.bodies('getCardDraw')).toEqual([])
      expect(game.toasts).toEqual([NO_TICKETS])
      // A refused draw stops before the request, so no overlay may be left open.
      expect(game.overlay()).toBeNull()
    } else {
      expect(server.bodies('getCardDraw').map((body) => body.draw_number)).toEqual([sent])
      expect(game.overlay()).toBe('抽卡中..')
    }
  })

  // A count that is missing or is no number does not block the draw, even with ten chosen: the
  // request is sent and the decision is left to the server.
  it.each([undefined, '', '很多'])('does not refuse an entry with goods_number %j', async (count) => {
    const server = drawServer(WON, { data: [[ticket(11, '绿色能量卡', count)]] })
    const game = await openDraw(server)
    await choose(game, 0, '抽10次')
    await draw(game)
    expect(server.bodies('getCardDraw')).toHaveLength(1)
  })
})

describe('a draw', () => {
  it.each([
    [0, 11],
    [2, 31],
  ])('from tab %i posts the entry %i and its fields in order', async (tab, goodsId) => {
    const server = drawServer()
    const game = await openDraw(server)
    await showTab(game, tab)
    await draw(game)
    const bodies = server.bodies('getCardDraw')
    // The expected goods_id is that of the first ticket on the shown tab, 11 on tab 0 and 31 on
    // tab 2, and CardNavCur repeats the tab's index.
    expect(bodies).toStrictEqual([
      { user_id: USER, draw_number: 1, goods_id: goodsId, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], CardNavCur: tab },
    ])
    expect(Object.keys(bodies[0]!)).toEqual(['user_id', 'draw_number', 'goods_id', 'goods_type_list', 'limit_list', 'CardNavCur'])
  })

  it('holds "抽卡中.." 4000 ms after the reply, then shows the rewards and reloads the tickets, without a toast', async () => {
    const server = drawServer()
    const game = await openDraw(server)
    await draw(game)
    await game.advance(3999)
    // One millisecond before the end nothing may have changed: the single matcher in the array
    // stands for the first list request, so a reload that came early would fail here.
    expect([game.overlay(), rewardNames(game), server.bodies('getCardDrawList')]).toEqual(['抽卡中..', [], [expect.anything()]])
    await game.advance(1)
    expect([game.overlay(), rewardNames(game), game.toasts]).toEqual([null, ['1火焰卡绿色', '3卡牌碎片'], []])
    expect(server.bodies('getCardDrawList')).toHaveLength(2)
  })

  it('counts the delay from the reply, not from the press', async () => {
    // Holding the reply back separates the two possible starting points. After 4000 ms without an
    // answer the overlay must still be up, and the full wait begins only once the promise
    // resolves.
    const reply = deferred<unknown>()
    const game = await openDraw(drawServer(() => reply.promise))
    await draw(game)
    await game.advance(4000)
    expect(game.overlay()).toBe('抽卡中..')
    reply.resolve(WON)
    await game.advance(3999)
    expect(game.overlay()).toBe('抽卡中..')
    await game.advance(1)
    expect(rewardNames(game)).toHaveLength(2)
  })

  it.each([
    ['an empty list', { goods_name: [] }],
    ['no goods_name', { mess: '抽取成功' }],
    ['goods_name a text', { goods_name: '火焰卡绿色' }],
    ['goods_name a record', { goods_name: reward('火焰卡绿色') }],
    ['goods_name a list of texts', { goods_name: ['火焰卡绿色'] }],
    ['no record at all', '抽取成功'],
  ])('answers %s with the refusal toast, keeping the last result and the tickets', async (_case, empty) => {
    let draws = 0
    // The first draw wins, so there is a result on screen that the second, empty reply could
    // wrongly clear.
    const server = drawServer(() => (++draws === 1 ? WON : empty))
    const game = await openDraw(server)
    await draw(game)
    await game.advance(4000)
    await draw(game)
    await game.advance(4000)
    expect(game.toasts).toEqual([NO_TICKETS])
    expect([game.overlay(), rewardNames(game)]).toEqual([null, ['1火焰卡绿色', '3卡牌碎片']])
    // The two requests are the first load and the reload after the winning draw; the refused one
    // adds none.
    expect(server.bodies('getCardDrawList')).toHaveLength(2)
  })

  it('ends quietly when the draw gets no answer', async () => {
    const server = drawServer(NO_ANSWER)
    const game = await openDraw(server)
    await draw(game)
    expect([game.overlay(), game.toastTitles()]).toEqual([null, ['请求失败']])
    // Goes beyond the 4000 ms wait to show that no delayed result or reload is pending after the
    // failure.
    await game.advance(5000)
    expect([rewardNames(game), server.bodies('getCardDrawList')]).toEqual([[], [expect.anything()]])
  })
})

describe('tabs and the result', () => {
  it('empties the result on a tab change, and going back does not bring it back', async () => {
    const game = await openDraw()
    await draw(game)
    await game.advance(4000)
    await showTab(game, 1)
    expect(rewardNames(game)).toEqual([])
    await showTab(game, 0)
    expect(rewardNames(game)).toEqual([])
  })

  it('fills the result under whatever tab is current when the wait ends', async () => {
    const server = drawServer()
    const game = await openDraw(server)
    await draw(game)
    // The wait is split into 1000 and 3000 ms with a tab change between them. The request keeps
    // tab 0, where the draw was made, but the rewards appear under tab 3, because the change had
    // nothing to empty yet.
    await game.advance(1000)
    await showTab(game, 3)
    expect(server.bodies('getCardDraw')[0]!.CardNavCur).toBe(0)
    await game.advance(3000)
    expect([game.frame().find('.van-tab--active').text(), entryNames(game), rewardNames(game)]).toEqual(['粉色卡', [], ['1火焰卡绿色', '3卡牌碎片']])
  })

  it('shows the reloaded ticket counts after a draw', async () => {
    // Set when the draw request arrives, so a count of 4 can come only from a list requested
    // afterwards.
    let drawn = false
    const server = createScriptedServer()
      .on('getCardDrawList', () => ({ data: [[ticket(11, '绿色能量卡', drawn ? 4 : 5)]] }))
      .on('getCardDraw', () => {
        drawn = true
        return WON
      })
    const game = await openDraw(server)
    await draw(game)
    await game.advance(4000)
    expect(entries(game)[0]!.find('.draw-ticket__count').text()).toBe('数量:4')
  })

  // Entries that are not records are dropped, while a ticket whose name is a record stays and
  // shows an empty name. Tabs for which the reply has no list are shown empty.
  it.each([
    ['no data', { mess: 'x' }, [[], [], [], []]],
    ['a list of texts', { data: ['绿色', '蓝色'] }, [[], [], [], []]],
    ['bad entries and a record name', { data: [[ticket(11, '绿色能量卡', 5), '票', null], [{ ...ticket(21, '', 1), goods_name: { text: '蓝' } }]] }, [['绿色能量卡'], [''], [], []]],
  ])('shows the lists of a reply with %s without throwing', async (_case, lists, shown) => {
    const game = await openDraw(drawServer(WON, lists))
    const tabs = []
    for (const index of [0, 1, 2, 3]) {
      await showTab(game, index)
      tabs.push(entryNames(game))
    }
    expect(tabs).toEqual(shown)
  })
})
