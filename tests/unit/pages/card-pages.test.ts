/*
 * Opens each of the three card pages in a started game against a scripted server, then compares
 * the rendered text, recorded requests, toasts and overlay with a table of expectations. The table
 * holds one record per page and feeds the parameterised tests, so a behaviour shared by the pages
 * is written once and run for each. Helpers open a page, switch tabs and tap an item, settling the
 * game after a click so that assertions see the updated page. Waits are stepped through by
 * advancing the game's clock, which lets a test stop one millisecond before a delay ends. List and
 * action replies come from the same scripted server, and its record of request bodies shows
 * whether a reload happened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CARD_PAGE_VARIANTS, type CardPageName } from '@/common/cards/variants'
import { SATURDAY_21_59, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, NO_ANSWER, type ScriptedServer } from '../../support/server'

const USER = 'c0ffee00c0ffee00c0ffee00c0ffee00'
const LOGIN = 'pages/games/login/login'
/**
 * Spread into the expected synthesis list body and compared strictly, so a changed value, another
 * array order or an extra key fails the tests that use it.
 */
const SYNTHESIS_CONSTANTS = { draw_number: 5, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], reward_list: [1, 10, 1, 1] }

type Card = Record<string, unknown>

/**
 * The overrides are spread last, so a key passed as undefined still replaces its default: `{
 * goods_number: undefined }` gives a card without a count, not one with 2.
 */
function card(id: number, name: unknown, fields: Card = {}): Card {
  return { id, goods_img: `/media/cards/${id}.svg`, goods_name: name, goods_number: 2, fragment_number: 10, number_check: 1, ...fields }
}

/** How each page is meant to be: its wire names, texts and timing. */
const PAGES = {
  myCards: {
    bar: '我的卡牌',
    notice: '每张卡牌只能使用一张，使用完后可以用剩余的卡牌去升星。',
    tip: null,
    list: 'getApplyCardList',
    listBody: { user_id: USER },
    action: 'getApplyCard',
    button: '使用',
    caption: null,
    delay: 0,
    // Each toast function turns the reply's card_name into the expected title. With an empty name
    // this one gives an empty text, which the malformed reply test reads as no toast at all.
    toast: (name: string) => name,
  },
  decompose: {
    bar: '分解卡牌',
    notice: null,
    tip: '分解：获得合成数量的一半碎片',
    list: 'getCardDecomposeList',
    listBody: { user_id: USER },
    action: 'getCardDecompose',
    button: '分解',
    caption: '分解中..',
    delay: 1500,
    toast: (name: string) => `获得：${name}`,
  },
  synthesis: {
    bar: '合成卡牌',
    notice: '合成有一定概率会失败，失败后【不会】补偿一定的碎片。',
    tip: '合成：有一定的概率会失败！',
    list: 'getSynthesisFragment',
    listBody: { user_id: USER, ...SYNTHESIS_CONSTANTS },
    action: 'getCardSyn',
    button: '合成',
    caption: '合成中..',
    delay: 2000,
    toast: (name: string) => name,
  },
} as const
const NAMES = Object.keys(PAGES) as CardPageName[]
/**
 * Rows for it.each: the page name is added to each record because the `$name`, `$bar` and similar
 * parts of the titles are filled from the row's own fields.
 */
const TABLE = NAMES.map((name) => ({ name, ...PAGES[name] }))

/**
 * Card 6 carries its colour at the front of the name instead of the end. The expected tabs leave
 * it out, so merely containing a colour word is not enough to land on a tab.
 */
const FLAT = [
  card(1, '火焰卡绿色'),
  card(2, '寒霜卡蓝色'),
  card(3, '雷鸣卡紫色'),
  card(4, '守护卡粉色'),
  card(5, '疾风卡绿色'),
  card(6, '绿色之光卡'),
]
/**
 * The names disagree with their places on purpose: card 2 says purple but sits in entry 1, the
 * blue tab, and three others name no colour. Sorting by name would therefore give a different
 * result from sorting by position.
 */
const PER_TAB = [[card(1, '火焰碎片绿色'), card(5, '疾风碎片')], [card(2, '寒霜碎片紫色')], [card(3, '雷鸣碎片')], [card(4, '守护碎片')]]

/** The list reply that puts cards 1 and 5 on the green tab, 2 blue, 3 purple, 4 pink, on every page. */
function listOf(name: CardPageName): unknown {
  return { data: name === 'synthesis' ? PER_TAB : FLAT }
}

/**
 * The action and the list can each be a fixed reply or a function. Tests pass a function when
 * successive requests need different answers.
 */
function cardServer(name: CardPageName, action: unknown = { card_name: '火焰卡×1' }, list: unknown = listOf(name)): ScriptedServer {
  return createScriptedServer().on(PAGES[name].list, list).on(PAGES[name].action, action)
}

/**
 * Passing undefined as the server still builds the default one, which lets a test set only the
 * options. The player id is stored as JSON text, and an anonymous visitor starts with empty
 * storage.
 */
async function openCards(name: CardPageName, server = cardServer(name), options: { windowHeight?: number; anonymous?: boolean } = {}) {
  return startGame({
    server,
    entry: CARD_PAGE_VARIANTS[name].address,
    stored: options.anonymous ? {} : { user_id: JSON.stringify(USER) },
    windowHeight: options.windowHeight,
  })
}

const items = (game: Game) => game.frame().findAll('.card-item')
const names = (game: Game) => items(game).map((item) => item.find('.goods-card__name').text())

async function showTab(game: Game, index: number) {
  await game.frame().findAll('.van-tab').at(index)!.trigger('click')
  await game.settle()
}

/** The names on each of the four tabs, ending on the first. */
async function allTabs(game: Game) {
  const shown = []
  // Tab 0 is visited last so that the page ends on it. The names are thus collected in the order
  // 1, 2, 3, 0, and the return line moves the last entry to the front to restore tab order.
  for (const index of [1, 2, 3, 0]) {
    await showTab(game, index)
    shown.push(names(game))
  }
  return [shown[3], ...shown.slice(0, 3)]
}

function itemNamed(game: Game, name: string) {
  const found = items(game).find((item) => item.find('.goods-card__name').text() === name)
  // Fails with the wanted name instead of a bare undefined error later on. A card on another tab
  // counts as missing, so the right tab has to be shown first.
  if (!found) throw new Error(`No item card "${name}" on the tab shown`)
  return found
}

/** The first green item of each page's list. */
const firstGreen = (name: CardPageName) => (name === 'synthesis' ? '火焰碎片绿色' : '火焰卡绿色')

/**
 * Settling lets the request and its reply through but does not run out the page's delay, so right
 * after this call a page with a caption still shows its overlay.
 */
async function tapAction(game: Game, name: string) {
  await itemNamed(game, name).find('.card-item__action').trigger('click')
  await game.settle()
}

beforeEach(() => useFakeClock(SATURDAY_21_59))

describe('the three card pages', () => {
  it.each(TABLE)('$name shows title bar "$bar", notice $notice and the four colour tabs', async ({ name, bar, notice }) => {
    const game = await openCards(name)
    expect(game.frame().find('.van-nav-bar__title').text()).toBe(bar)
    // A page without a notice must not render the bar at all. Its absence is mapped to null, the
    // value the table holds for decompose.
    const line = game.frame().find('.van-notice-bar')
    expect(line.exists() ? line.text() : null).toBe(notice)
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['绿色', '蓝色', '紫色', '粉色'])
  })

  it.each(TABLE)('$name loads its list once on ready with $listBody, without overlay', async ({ name, list, listBody }) => {
    const server = cardServer(name)
    const game = await openCards(name, server)
    expect(server.bodies(list)).toStrictEqual([listBody])
    expect(server.endpoints()).toEqual([list])
    expect(game.overlay()).toBeNull()
    // Walking through the four tabs must not cause another request: the single reply has to serve
    // them all.
    await allTabs(game)
    expect(server.bodies(list)).toHaveLength(1)
  })

  it.each(['myCards', 'decompose'] as const)('%s cuts the flat list into tabs by the colour in each name', async (name) => {
    const game = await openCards(name)
    expect(await allTabs(game)).toEqual([['火焰卡绿色', '疾风卡绿色'], ['寒霜卡蓝色'], ['雷鸣卡紫色'], ['守护卡粉色']])
  })

  it('synthesis shows entry k of the reply on tab k, whatever the names say', async () => {
    const game = await openCards('synthesis')
    expect(await allTabs(game)).toEqual([['火焰碎片绿色', '疾风碎片'], ['寒霜碎片紫色'], ['雷鸣碎片'], ['守护碎片']])
  })

  it('shows an item card\'s picture 50 × 50, its name and its count badge', async () => {
    const game = await openCards('myCards')
    const item = itemNamed(game, '火焰卡绿色')
    const picture = item.find('img')
    expect([picture.attributes('src'), picture.attributes('width'), picture.attributes('height')]).toEqual(['/media/cards/1.svg', '50', '50'])
    expect(item.find('.goods-card__badge').text()).toBe('2')
  })

  it.each([
    [844, '42rem'],
    [568, '27rem'],
    [1000, '18rem'],
  ])('sizes the list box for a %i px window to %s', async (windowHeight, height) => {
    // The server is left to its default here. In the table the tallest window, 1000 px, gets the
    // smallest box, so the height does not simply grow with the window and each row has to be
    // checked separately.
    const game = await openCards('decompose', undefined, { windowHeight })
    expect((game.frame().find('.card-grid').element as HTMLElement).style.height).toBe(height)
  })

  it('sends a visitor without a stored player to the login page, the list request going out all the same', async () => {
    const server = cardServer('synthesis')
    const game = await openCards('synthesis', server, { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    expect(server.bodies('getSynthesisFragment')).toStrictEqual([{ user_id: '', ...SYNTHESIS_CONSTANTS }])
  })

  // The filter drops my cards, whose tip is null; the test after this one covers that page by
  // looking for the missing icon.
  it.each(TABLE.filter(({ tip }) => tip !== null))('$name opens the tip banner "$tip" from any item card', async ({ name, tip }) => {
    const game = await openCards(name)
    expect(game.frame().find('[role="status"]').exists()).toBe(false)
    // Leaves the first tab before tapping, so the banner is shown to work for an item on another
    // tab as well.
    await showTab(game, 2)
    await items(game)[0]!.find('button[aria-label="提示"]').trigger('click')
    expect(game.frame().find('[role="status"]').text()).toBe(tip)
  })

  it('my cards has no tips icon', async () => {
    const game = await openCards('myCards')
    expect(game.frame().find('button[aria-label="提示"]').exists()).toBe(false)
  })
})

describe('action buttons', () => {
  it('my cards offers "使用" on every card, whatever its count', async () => {
    const game = await openCards('myCards', cardServer('myCards', {}, { data: [card(1, '火焰卡绿色', { goods_number: 0 }), card(5, '疾风卡绿色', { goods_number: undefined })] }))
    expect(items(game).map((item) => item.find('button.card-item__action').text())).toEqual(['使用', '使用'])
  })

  it('decomposition shows a card without cards held with its badge 0 and no button', async () => {
    const server = cardServer('decompose', {}, { data: [card(1, '火焰卡绿色', { goods_number: 0 }), card(5, '疾风卡绿色', { goods_number: '1' })] })
    const game = await openCards('decompose', server)
    const [empty, held] = items(game)
    expect([empty!.find('.goods-card__name').text(), empty!.find('.goods-card__badge').text()]).toEqual(['火焰卡绿色', '0'])
    // Icon buttons are identified by their aria-label and others by their text, so a decompose
    // button left on the empty card would appear here as a second entry. The held card has its
    // count as the text '1', which must be enough to get the button.
    expect(empty!.findAll('button').map((button) => button.attributes('aria-label') ?? button.text())).toEqual(['提示'])
    expect(held!.find('.card-item__action').text()).toBe('分解')
  })

  // None of these values counts as permission, not even the non-empty text 'yes'. The number 1
  // from the card helper and the text '1' used in the posting test both give a working button.
  it.each([0, '0', undefined, 'yes'])('synthesis with number_check %j shows an inert grey "合成" that sends nothing', async (check) => {
    const server = cardServer('synthesis', {}, { data: [[card(1, '火焰碎片', { number_check: check })]] })
    const game = await openCards('synthesis', server)
    expect(items(game)[0]!.find('.card-item__action').exists()).toBe(false)
    const inert = items(game)[0]!.find('.card-item__inert')
    // The pattern accepts the grey in hex or as rgb numbers, because a DOM may rewrite a colour
    // when it serialises the style.
    expect([inert.text(), inert.attributes('aria-disabled'), inert.attributes('style')]).toEqual(['合成', 'true', expect.stringMatching(/#AAAAAA|170, 170, 170/i)])
    await inert.trigger('click')
    // Waits past the 2000 ms synthesis delay, so a request, overlay or toast that came late would
    // be caught too.
    await game.advance(3000)
    expect(server.endpoints()).toEqual(['getSynthesisFragment'])
    expect([game.overlay(), game.toasts]).toEqual([null, []])
  })
})

describe('an action', () => {
  it.each(TABLE)('$name posts the item\'s fields exactly as listed', async ({ name, action, button }) => {
    // Values of mixed types reveal any conversion: '0017' would lose its zeros as a number, and
    // 12.5 would change if rounded. The extra field must not be forwarded.
    const listed = card(1, '火焰卡绿色', { id: '0017', goods_number: '3', fragment_number: 12.5, number_check: '1', extra: [1] })
    const list = name === 'synthesis' ? { data: [[listed]] } : { data: [listed] }
    const server = cardServer(name, { card_name: '火焰卡' }, list)
    const game = await openCards(name, server)
    await tapAction(game, '火焰卡绿色')
    const fields = name === 'myCards' ? { goods_number: '3', goods_name: '火焰卡绿色' } : { goods_number: '3', fragment_number: 12.5 }
    const bodies = server.bodies(action)
    expect(bodies).toStrictEqual([{ user_id: USER, goods_id: '0017', ...fields }])
    // Strict equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(bodies[0]!)).toEqual(['user_id', 'goods_id', ...Object.keys(fields)])
    expect(itemNamed(game, '火焰卡绿色').find('.card-item__action').text()).toBe(button)
  })

  it.each(TABLE.filter(({ caption }) => caption !== null))(
    '$name holds "$caption" $delay ms after the reply, then reloads, toasts and closes the overlay',
    async ({ name, list, caption, delay, toast }) => {
      const server = cardServer(name, { card_name: '烈焰卡×1', mess: '不显示' })
      const game = await openCards(name, server)
      await tapAction(game, firstGreen(name))
      expect(game.overlay()).toBe(caption)
      // For decompose this stops at 1499 ms, with the overlay up, no toast and one list request.
      // The next millisecond has to bring the reload, the toast and the closing together.
      await game.advance(delay - 1)
      expect([game.overlay(), game.toasts, server.bodies(list)]).toEqual([caption, [], [expect.anything()]])
      await game.advance(1)
      expect(server.bodies(list)).toHaveLength(2)
      expect(game.toasts).toEqual([{ title: toast('烈焰卡×1'), icon: 'none', duration: 2000 }])
      expect(game.overlay()).toBeNull()
    },
  )

  it('my cards shows the outcome at once, without overlay, and reloads', async () => {
    const server = cardServer('myCards', { card_name: '使用成功：体力+20' })
    const game = await openCards('myCards', server)
    await tapAction(game, '火焰卡绿色')
    expect(game.toasts).toEqual([{ title: '使用成功：体力+20', icon: 'none', duration: 2000 }])
    expect([game.overlay(), server.endpoints()]).toEqual([null, ['getApplyCardList', 'getApplyCard', 'getApplyCardList']])
  })

  it('my cards posts two quick taps twice and toasts both replies', async () => {
    let uses = 0
    // Numbering the replies shows that each tap got its own answer, and in which order. Both
    // clicks happen before the game settles, so the second must not be blocked while the first is
    // being handled.
    const server = cardServer('myCards', () => ({ card_name: `第${++uses}次使用` }))
    const game = await openCards('myCards', server)
    const use = itemNamed(game, '火焰卡绿色').find('.card-item__action')
    await use.trigger('click')
    await use.trigger('click')
    await game.settle()
    expect(server.bodies('getApplyCard')).toHaveLength(2)
    expect(game.toastTitles()).toEqual(['第1次使用', '第2次使用'])
  })

  it('decomposition toasts "获得：" before the server\'s text on a refusal too', async () => {
    const game = await openCards('decompose', cardServer('decompose', { card_name: '卡牌数量不足，无法分解' }))
    await tapAction(game, '火焰卡绿色')
    await game.advance(1500)
    expect(game.toastTitles()).toEqual(['获得：卡牌数量不足，无法分解'])
  })

  it('keeps the current tab and shows its reloaded cards', async () => {
    // The action handler flips this flag and the list handler reads it on each request, so the
    // shorter list with count 1 can reach the page only through a reload made after the action.
    let decomposed = false
    const server = createScriptedServer()
      .on('getCardDecomposeList', () => ({ data: decomposed ? [card(3, '雷鸣卡紫色', { goods_number: 1 })] : FLAT }))
      .on('getCardDecompose', () => {
        decomposed = true
        return { card_name: '卡牌碎片×5' }
      })
    const game = await openCards('decompose', server)
    await showTab(game, 2)
    await tapAction(game, '雷鸣卡紫色')
    await game.advance(1500)
    expect(game.frame().find('.van-tab--active').text()).toBe('紫色')
    expect(items(game).map((item) => item.find('.goods-card__badge').text())).toEqual(['1'])
  })

  it.each(TABLE)('$name ends quietly when the action gets no answer: overlay closed, no reload, no own toast', async ({ name, list }) => {
    const server = cardServer(name, NO_ANSWER)
    const game = await openCards(name, server)
    await tapAction(game, firstGreen(name))
    expect(game.overlay()).toBeNull()
    // Longer than the longest delay in the table, 2000 ms, so a reload still waiting on a timer
    // would show up. The one toast expected is the general request failure, with no text from the
    // page itself.
    await game.advance(3000)
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(server.bodies(list)).toHaveLength(1)
  })
})

describe('malformed replies', () => {
  it.each([
    ['no data', { mess: 'x' }],
    ['data a text', { data: '卡牌' }],
    ['data a record', { data: { 0: FLAT[0] } }],
  ])('a reload with %s leaves the tabs as they were', async (_case, reload) => {
    // The first load fills the tabs properly and later ones get the malformed reply. My cards has
    // no delay, so the reload is already over when the tap has settled.
    let loads = 0
    const server = createScriptedServer()
      .on('getApplyCardList', () => (++loads === 1 ? { data: FLAT } : reload))
      .on('getApplyCard', { card_name: '已使用' })
    const game = await openCards('myCards', server)
    await tapAction(game, '火焰卡绿色')
    expect(names(game)).toEqual(['火焰卡绿色', '疾风卡绿色'])
  })

  // Mixes a record whose name is itself a record, a text, null, a number, and a card with a proper
  // name but a broken picture and count. The last must survive, since only its name decides the
  // tab.
  const BAD_LIST = [card(1, { text: '火焰卡绿色' }), '火焰卡绿色', null, 7, card(2, '寒霜卡蓝色', { goods_img: { url: 'x' }, goods_number: [3] })]

  it.each(['myCards', 'decompose'] as const)('%s drops texts and bad entries and puts a record name on no tab', async (name) => {
    const game = await openCards(name, cardServer(name, {}, { data: BAD_LIST }))
    expect(await allTabs(game)).toEqual([[], ['寒霜卡蓝色'], [], []])
  })

  // Without colour sorting the record with an unreadable name stays on tab 0 beside the proper
  // card. Entry 1 is a text instead of a list, and entries 2 and 3 are absent, so those tabs are
  // empty.
  it('synthesis shows the records of each entry, a record name as an empty name', async () => {
    const game = await openCards('synthesis', cardServer('synthesis', {}, { data: [BAD_LIST, '碎片'] }))
    expect(await allTabs(game)).toEqual([['', '寒霜卡蓝色'], [], [], []])
  })

  const BAD_ACTION_REPLIES = [{ mess: '没有卡牌名' }, { card_name: { text: '烈焰卡' } }, ['card_name'], '烈焰卡']

  // Crosses the three pages with the four replies, giving twelve cases.
  it.each(NAMES.flatMap((page) => BAD_ACTION_REPLIES.map((reply) => ({ page, reply }))))(
    '$page survives the action reply $reply: reload, overlay closed, only its own prefix toasted',
    async ({ page, reply }) => {
      const server = cardServer(page, reply)
      const game = await openCards(page, server)
      await tapAction(game, firstGreen(page))
      await game.advance(PAGES[page].delay)
      expect(game.overlay()).toBeNull()
      // An unreadable name is toasted as an empty one. Decompose therefore still shows its bare
      // prefix, while the empty titles of the other two are filtered out, which means no toast is
      // expected there.
      expect(game.toastTitles()).toEqual([PAGES[page].toast('')].filter((text) => text !== ''))
      expect(server.bodies(PAGES[page].list)).toHaveLength(2)
    },
  )
})
