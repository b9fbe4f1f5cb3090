/*
 * These tests cover the hub with sound replies: its three loads on ready, the pictures and targets
 * of its buttons, the level gates and the player panel. Each test scripts a server, opens the hub
 * through `openHub` on a fake clock, taps like a player and then reads the page stack, the toasts,
 * the overlay or the requests sent. Navigation waits 500 ms behind an overlay, so a tap alone
 * changes no path until the clock is advanced. Replies given as functions are evaluated per
 * request, which lets a test change a value between two loads. The update checker is wrapped for
 * the whole module, and its call count is shared by all tests.
 */
import { describe, expect, it, vi } from 'vitest'
import type * as Updates from '@/platform/updates'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import type { Game } from '../../support/game'
import {
  byText,
  HUB,
  hubServer,
  ID,
  LOGIN,
  notice,
  openHub,
  openPanel,
  panelFigures,
  STAT_PICTURES,
  tapFloating,
  tapTab,
  userInfo,
} from './hub-support'

/**
 * `vi.mock` is moved above the imports and its factory runs early, so the counter must be hoisted
 * too or the factory could not reach it.
 */
const updateChecks = vi.hoisted(() => ({ count: 0, args: [] as unknown[][] }))

// the hub's update check has no result to look at: count the calls
vi.mock('@/platform/updates', async (importOriginal) => {
  // The real module stays in use, and only `check` is wrapped, so the hub still runs the genuine
  // checker.
  const original = await importOriginal<typeof Updates>()
  return {
    ...original,
    createUpdateChecker(options: Parameters<typeof original.createUpdateChecker>[0]) {
      const checker = original.createUpdateChecker(options)
      return {
        ...checker,
        check(...args: unknown[]) {
          updateChecks.count++
          // The arguments are recorded but not passed on; the test uses them to show that the hub
          // calls `check` with none.
          updateChecks.args.push(args)
          return checker.check()
        },
      }
    },
  }
})

const MASTER = '请提升到【大师级萌宠】级即可开启。'
const HUNTER = '请提升到【普通猎宠】级即可开启。'
/**
 * A reply that never settles keeps the hub in the state before its first player record.
 */
const pending = () => new Promise<never>(() => undefined)

function tileButton(game: Game, title: string) {
  return byText(game, '.menu-strip__tile', title)
}

function block(game: Game) {
  return game.frame().find('main.hub__block').element as HTMLElement
}

/**
 * Call this right after the tap, before the clock moves: it expects the overlay to be up and the
 * full 500 ms still to run. The page must not appear at 499 ms and must be there at 500, with the
 * overlay gone.
 */
async function expectPushAfterHalfSecond(game: Game, path: string) {
  expect(game.overlay()).toBe('加载中..')
  await game.advance(499)
  expect(game.paths()).toEqual([HUB])
  await game.advance(1)
  expect(game.paths()).toEqual([HUB, path])
  expect(game.overlay()).toBeNull()
}

describe('hub loads on ready', () => {
  it('should post the three loads in order with the stored id, preload both ads and check for updates once', async () => {
    // The counter lives as long as the module and every opened hub adds to it, so it is reset just
    // before the one that is counted.
    updateChecks.count = 0
    updateChecks.args = []
    const server = hubServer()
    const game = await openHub(server)
    expect(server.sent).toEqual([
      { endpoint: 'getMeIndexInfo', method: 'POST', data: { user_id: ID } },
      { endpoint: 'getUserInfo', method: 'POST', data: { user_id: ID } },
      { endpoint: 'getRealNotice', method: 'POST', data: { user_id: ID } },
    ])
    expect(game.platform.ads.requests).toEqual([
      { adpid: 'test-full-screen', adType: 'FullScreenVideo' },
      { adpid: 'test-rewarded', adType: 'RewardedVideo' },
    ])
    // `[[]]` means one call with an empty argument list.
    expect(updateChecks).toEqual({ count: 1, args: [[]] })
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([])
  })

  it('should fill each part from its own reply, whatever order the replies arrive in', async () => {
    // Each load gets its own promise, so the test decides when it is answered. The replies then
    // arrive in the reverse of the order in which they were requested.
    const replies = { getMeIndexInfo: deferred<unknown>(), getUserInfo: deferred<unknown>(), getRealNotice: deferred<unknown>() }
    // A bare server is used so that no default reply can fill a part before its turn.
    const server = createScriptedServer()
    for (const [endpoint, reply] of Object.entries(replies)) server.on(endpoint, () => reply.promise)
    const game = await openHub(server)
    replies.getRealNotice.resolve(notice())
    await game.settle()
    replies.getUserInfo.resolve(userInfo())
    await game.settle()
    replies.getMeIndexInfo.resolve({ data: STAT_PICTURES.map((me_info_img) => ({ me_info_img })) })
    await game.settle()
    expect(game.frame().find('.van-notice-bar').text()).toContain('欢迎来到Quorvane！')
    expect(game.frame().findAll('.menu-strip__picture img').map((img) => img.attributes('src'))).toHaveLength(10)
    await openPanel(game)
    expect(panelFigures(game).energy).toBe('80/100')
    // The server lists diamonds, energy, cards, pets, spar, whereas the panel shows energy,
    // diamonds, spar, cards, pets. That is why the second picture sent, jl.svg, comes first here.
    expect(game.frame().findAll('.player-panel__icon').map((icon) => icon.attributes('src'))).toEqual([
      '/media/jl.svg',
      '/media/zs.svg',
      '/media/js.svg',
      '/media/kp.svg',
      '/media/pet.svg',
    ])
  })

  it('should replace itself by the login page without a stored player, after its loads went out without an id', async () => {
    const server = hubServer()
    // An empty object is passed because leaving `stored` out would fall back to the default
    // player.
    const game = await openHub(server, { stored: {} })
    expect(game.paths()).toEqual([LOGIN])
    expect(server.endpoints()).toEqual(['getMeIndexInfo', 'getUserInfo', 'getRealNotice'])
    // The loads do not wait for the login check: they go out with an empty id, and only then is
    // the hub replaced.
    expect(server.sent.map((request) => request.data)).toEqual([{ user_id: '' }, { user_id: '' }, { user_id: '' }])
  })

  // The pairs 568/569, 735/736 and 900/901 stand on either side of a step, the lower height still
  // belonging to the lower band. The picture changes only at the first of them. Above 900 px the
  // block is back at 28rem, the value also used at 480 px. The exact step between 480 and 568 is
  // not fixed by these rows.
  it.each([
    [480, '28rem', 'static/bg/bg320.png'],
    [568, '32rem', 'static/bg/bg320.png'],
    [569, '35rem', 'static/bg/bg01.png'],
    [667, '35rem', 'static/bg/bg01.png'],
    [735, '35rem', 'static/bg/bg01.png'],
    [736, '42rem', 'static/bg/bg01.png'],
    [740, '42rem', 'static/bg/bg01.png'],
    [844, '42rem', 'static/bg/bg01.png'],
    [900, '45rem', 'static/bg/bg01.png'],
    [901, '28rem', 'static/bg/bg01.png'],
  ])('should size the background block of a %s px window to %s with %s', async (windowHeight, height, picture) => {
    const game = await openHub(hubServer(), { windowHeight })
    expect(block(game).style.height).toBe(height)
    expect(block(game).style.backgroundImage).toContain(picture)
  })
})

describe('notice line, menu tiles and tabs', () => {
  const TILES = ['任务', '抽卡', '分解', '合成', '个人BOS', '世界BOS', '晶石商店', '礼包商店', '排名榜', 'Morvek武馆']
  const TABS = ['背包', '宠物', '副本', '卡牌', '我的']

  it('should show the ten tiles and five tabs in order, with the server\'s notice texts', async () => {
    const game = await openHub()
    expect(game.frame().findAll('.menu-strip__title').map((title) => title.text())).toEqual(TILES)
    expect(game.frame().findAll('.van-tabbar-item').map((tab) => tab.text())).toEqual(TABS)
    const line = game.frame().find('.van-notice-bar').text()
    expect(line).toContain('欢迎来到Quorvane！')
    expect(line).toContain('每日签到领钻石。')
  })

  // The last two columns are the smaller of entries and slots: 12 entries for 10 tiles give 10
  // pictures, and 3 entries give 3.
  it.each([
    ['more entries than tiles and tabs', 12, 7, 10, 5],
    ['as many entries as tiles and tabs', 10, 5, 10, 5],
    ['fewer entries', 3, 2, 3, 2],
    ['no entries', 0, 0, 0, 0],
  ])('should picture the tiles and tabs in order with %s', async (_what, tiles, tabs, pictured, iconed) => {
    const server = hubServer().on('getRealNotice', notice(tiles, tabs))
    const game = await openHub(server)
    const tileSlots = game.frame().findAll('.menu-strip__picture')
    expect(tileSlots).toHaveLength(10)
    // A slot without a picture yields `false`, and so does the expected side. With 3 entries,
    // slots 0 to 2 compare paths and slots 3 to 9 compare `false`, which also proves that no slot
    // in between is skipped.
    expect(tileSlots.map((slot) => slot.find('img').exists() && slot.find('img').attributes('src'))).toEqual(
      Array.from({ length: 10 }, (_, slot) => slot < pictured && `/media/tile-${slot}.svg`),
    )
    // tab 0 is selected at start: its selected icon, the others their unselected one
    const tabSlots = game.frame().findAll('.hub-tabbar__icon')
    expect(tabSlots).toHaveLength(5)
    expect(tabSlots.map((slot) => slot.find('img').exists() && slot.find('img').attributes('src'))).toEqual(
      Array.from({ length: 5 }, (_, slot) => slot < iconed && `/media/tab-${slot}-${slot === 0 ? 'on' : 'off'}.svg`),
    )
  })

  it('should swap a tab\'s icon when it is selected and keep the last tapped tab selected after coming back', async () => {
    const game = await openHub()
    // This tab pushes a page, so its icon has to be compared after the return, when the hub is on
    // top again.
    await tapTab(game, '宠物')
    await game.advance(500)
    expect(game.top()).toBe('pages/games/mepet/me_pet')
    game.host.back(game.host.stack[1]!)
    await game.settle()
    const icons = game.frame().findAll('.hub-tabbar__icon img').map((img) => img.attributes('src'))
    expect(icons.slice(0, 2)).toEqual(['/media/tab-0-off.svg', '/media/tab-1-on.svg'])
    expect(byText(game, '.van-tabbar-item', '宠物').classes()).toContain('van-tabbar-item--active')
  })

  it.each([
    ['tile', '任务', 'pages/games/task/task'],
    ['tile', '抽卡', 'pages/games/drawcard/draw_card'],
    ['tile', '分解', 'pages/games/decompose/decompose'],
    ['tile', '合成', 'pages/games/synthesis/synthesis'],
    ['tile', '个人BOS', 'pages/games/personalBoss/personal_boss'],
    ['tile', '世界BOS', 'pages/games/workBoss/work_boss'],
    ['tile', '晶石商店', 'pages/games/sparshop/sparshop'],
    ['tile', '礼包商店', 'pages/games/giftshop/giftshop'],
    ['tile', '排名榜', 'pages/games/ranking/ranking'],
    ['tile', 'Morvek武馆', 'pages/games/martialshop/martial_shop'],
    ['tab', '背包', 'pages/games/mebark/me_bark'],
    ['tab', '宠物', 'pages/games/mepet/me_pet'],
    ['tab', '副本', 'pages/games/transcript/transcript'],
    ['tab', '卡牌', 'pages/games/mecards/me_cards'],
    ['right', '公告', 'pages/games/notice/notice'],
    ['right', '兑换', 'pages/games/exchange/exchange'],
    ['left', '邮件', 'pages/games/mail/mail'],
  ] as const)('the %s "%s" should push %s after 500 ms of "加载中.." for a level-4 player', async (kind, text, path) => {
    // The default player has level 4, the one level in these tests that passes all four gates, so
    // gated and open tiles can share a table.
    const game = await openHub()
    if (kind === 'tile') await tileButton(game, text).trigger('click')
    else if (kind === 'tab') await tapTab(game, text)
    else await tapFloating(game, kind, text)
    await expectPushAfterHalfSecond(game, path)
  })

  it('should show "敬请期待" with the error icon for "帮助"', async () => {
    const game = await openHub()
    await tapFloating(game, 'right', '帮助')
    // The toast is the whole answer to this item; no overlay means that no push has begun.
    expect(game.toasts).toEqual([{ title: '敬请期待', icon: 'error', duration: 2000 }])
    expect(game.overlay()).toBeNull()
  })

  it('should open its items over a darkened screen and close them by a tap on the dark', async () => {
    const game = await openHub()
    const main = game.frame().find('button[aria-label="打开快捷菜单：公告、兑换、帮助、退出"]')
    expect(game.frame().find('button[aria-label="打开快捷菜单：签到、邮件、礼包"]').exists()).toBe(true)
    await main.trigger('click')
    expect(main.attributes('aria-expanded')).toBe('true')
    // There can be a shade for each floating menu, so the visible one is taken.
    const shade = game.frame().findAll('.floating-action-menu__shade').find((overlay) => overlay.isVisible())!
    await shade.trigger('click')
    // The main button's `aria-expanded` tells whether the menu is open, and the tap on the dark
    // must not reach anything beneath it that would push a page.
    expect(main.attributes('aria-expanded')).toBe('false')
    expect(game.overlay()).toBeNull()
    expect(game.paths()).toEqual([HUB])
  })
})

describe('level gates', () => {
  const GATED = ['晶石商店', '礼包商店', '排名榜', 'Morvek武馆'] as const
  const OPEN = 'open'
  // The outcomes line up with `GATED` by position. The first three tiles open at levels 3, 4 and 5
  // and refuse only while there is no record. The martial hall opens for level 4 alone, as a
  // number or as text, and refuses both 3 and 5.
  const CASES: [string, unknown, readonly string[]][] = [
    ['no player record yet', pending, [MASTER, MASTER, MASTER, HUNTER]],
    ['lv_id 3', userInfo({ lv_id: 3 }), [OPEN, OPEN, OPEN, HUNTER]],
    ['lv_id "4"', userInfo({ lv_id: '4' }), [OPEN, OPEN, OPEN, OPEN]],
    ['lv_id 4', userInfo({ lv_id: 4 }), [OPEN, OPEN, OPEN, OPEN]],
    ['lv_id 5', userInfo({ lv_id: 5 }), [OPEN, OPEN, OPEN, HUNTER]],
  ]
  // Five cases times four tiles give 20 rows. For lv_id 3 and slot 3 the row reads "lv_id 3",
  // "Morvek武馆", `HUNTER`, so a failure names its level and tile.
  const ROWS = CASES.flatMap(([level, reply, outcomes]) => GATED.map((tile, slot) => [level, tile, outcomes[slot]!, reply] as const))

  it.each(ROWS)('with %s, "%s" → %s', async (_level, tile, outcome, reply) => {
    const game = await openHub(hubServer(reply))
    await tileButton(game, tile).trigger('click')
    await game.settle()
    if (outcome === OPEN) {
      expect(game.toasts).toEqual([])
      await game.advance(500)
      // The length is enough here, since the target of each tile is checked in the push table
      // above.
      expect(game.paths()).toHaveLength(2)
    } else {
      expect(game.toasts).toEqual([{ title: outcome, icon: 'none', duration: 2000 }])
      expect(game.overlay()).toBeNull()
      // The clock still runs for the time a push would take, so a page arriving late behind the
      // refusal would be noticed.
      await game.advance(500)
      expect(game.paths()).toEqual([HUB])
    }
  })

  it('should read the level of the latest reply: a drop to 3 closes the martial hall again', async () => {
    let level = 4
    // A function again: the hub opens with level 4, and the load caused by the tap on "我的" gets 3.
    const server = hubServer().on('getUserInfo', () => userInfo({ lv_id: level }))
    const game = await openHub(server)
    level = 3
    await tapTab(game, '我的')
    await tileButton(game, 'Morvek武馆').trigger('click')
    expect(game.toastTitles()).toEqual([HUNTER])
  })

  it('should refuse the gated tiles while getUserInfo has failed', async () => {
    const game = await openHub(hubServer(NO_ANSWER))
    expect(game.toastTitles()).toEqual(['请求失败'])
    await tileButton(game, '排名榜').trigger('click')
    // The list holds all toasts so far: first the failed load, then the refusal. A failed load
    // thus leaves the gates as if no record had come.
    expect(game.toastTitles()).toEqual(['请求失败', MASTER])
  })
})

describe('player panel', () => {
  it('should open on "我的" with the reloaded figures and close by a tap outside', async () => {
    const server = hubServer()
    const game = await openHub(server)
    const panel = await openPanel(game)
    // The first request is the load on ready, the second comes from opening the panel.
    expect(server.bodies('getUserInfo')).toEqual([{ user_id: ID }, { user_id: ID }])
    expect(panel.isVisible()).toBe(true)
    // 12345 diamonds are shown in units of ten thousand with one decimal: 12345 / 10000 = 1.2345,
    // hence "1.2万". Power stays at its full "52000", so the short form is not applied to every
    // figure.
    expect(panelFigures(game)).toEqual({
      energy: '80/100',
      diamonds: '1.2万',
      spar: '800',
      cards: '12',
      pets: '5',
      power: '52000',
      level: '普通猎宠',
      who: '普通猎宠昵称:星河旅人',
      canAddEnergy: true,
    })
    expect(panel.find('.van-progress__pivot').text()).toBe('64%')
    expect((panel.find('.van-progress__portion').element as HTMLElement).style.width).toBe('64%')
    await game.frame().find('.van-overlay').trigger('click')
    expect(panel.isVisible()).toBe(false)
  })

  // The short form starts at exactly 10000 and keeps its decimal even when it is zero. The last
  // row shows that a number sent as text is accepted.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    ['250', '250'],
  ])('should show %j diamonds as "%s"', async (diamonds, shown) => {
    const game = await openHub(hubServer(userInfo({ diamond_quantity: diamonds })))
    await openPanel(game)
    expect(panelFigures(game).diamonds).toBe(shown)
  })

  // The card is offered only below the maximum, so neither 100 nor 120 of 100 qualifies. Unknown
  // energy is not treated as zero, which would have offered it.
  it.each([
    [80, 100, true],
    [99, 100, true],
    [100, 100, false],
    [120, 100, false],
    [undefined, 100, false],
  ])('should offer the energy card at %s of %s energy: %s', async (energy, maximum, offered) => {
    const game = await openHub(hubServer(userInfo({ jl_number: energy, jl_max_number: maximum })))
    await openPanel(game)
    expect(panelFigures(game).canAddEnergy).toBe(offered)
  })

  it.each([
    ['', '普通猎宠【请起个名字】'],
    ['星河旅人', '普通猎宠昵称:星河旅人'],
  ])('should show nickname %j as "%s"', async (nickname, who) => {
    const game = await openHub(hubServer(userInfo({ nickname })))
    await openPanel(game)
    // `panelFigures` strips all whitespace from this line, so the expected text has none between
    // the level and the name.
    expect(panelFigures(game).who).toBe(who)
    expect(game.frame().find('.player-panel__unnamed').exists()).toBe(nickname === '')
  })

  it('should keep the figures when coming back from a pushed page and refresh them on "我的"', async () => {
    let spar = 800
    const server = hubServer().on('getUserInfo', () => userInfo({ spar_number: spar }))
    const game = await openHub(server)
    await tileButton(game, '任务').trigger('click')
    await game.advance(500)
    // The pushed page sends requests of its own, so these are allowed to finish before the list is
    // taken as the reference.
    await game.settle()
    // the pushed page loads its own
    const beforeBack = server.endpoints()
    // The value changes on the server while the hub is covered; it must stay unseen until the next
    // tap on "我的".
    spar = 900
    game.host.back(game.host.stack[1]!)
    await game.settle()
    // An unchanged list means that coming back does not load anything.
    expect(server.endpoints()).toEqual(beforeBack)
    expect(beforeBack.slice(0, 3)).toEqual(['getMeIndexInfo', 'getUserInfo', 'getRealNotice'])
    await openPanel(game)
    expect(panelFigures(game).spar).toBe('900')
  })

  it('should show the last getUserInfo reply to arrive', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const replies = [first, second]
    // One promise is handed out per request, the first to the load on ready and the second to the
    // opened panel. A third request would find the queue empty and fail.
    const server = hubServer().on('getUserInfo', () => replies.shift()!.promise)
    const game = await openHub(server)
    await openPanel(game)
    second.resolve(userInfo({ spar_number: 2 }))
    await game.settle()
    // The older request is answered last and its value 1 replaces the 2 already shown: the order
    // of arrival counts, not the order of sending.
    first.resolve(userInfo({ spar_number: 1 }))
    await game.settle()
    expect(panelFigures(game).spar).toBe('1')
  })

  it('should show the spar tip under the title bar for 3000 ms', async () => {
    const game = await openHub()
    await openPanel(game)
    await game.frame().find('button[aria-label="晶石说明"]').trigger('click')
    // Looked up on each call, because the banner is removed from the page when its time is over.
    const banner = () => game.frame().find('.page-tip-banner')
    expect(banner().text()).toBe('如需要晶石，请联系Halvenor！')
    await game.advance(3000)
    expect(banner().exists()).toBe(false)
  })

  it('should count up again to a new value', async () => {
    let power = 100
    const server = hubServer().on('getUserInfo', () => userInfo({ zdl_number: power }))
    const game = await openHub(server)
    await openPanel(game)
    const roll = () => game.frame().find('[data-stat="power"] .van-rolling-text')
    // The element itself is kept, not its text: a different element afterwards proves that the
    // roll was built anew and not just given other digits.
    const before = roll().element
    power = 250
    await tapTab(game, '我的')
    expect(panelFigures(game).power).toBe('250')
    expect(roll().element).not.toBe(before)
    expect(roll().findAll('.van-rolling-text-item')).toHaveLength(3)
  })

  it('should roll from the figure shown to the new one, and stand still once rolled or when unchanged', async () => {
    let power = 100
    const server = hubServer().on('getUserInfo', () => userInfo({ zdl_number: power }))
    const game = await openHub(server)
    const figure = () => game.frame().find('[data-stat="power"]')
    /** The digits a roll starts from and ends on: each column lists its figures from the last to the first. */
    const rollEnds = () => {
      // For a roll from 100 to 250 the three columns end in 1, 0, 0 and begin with 2, 5, 0.
      // Joining the last items gives the start "100", joining the first items gives the goal
      // "250".
      const columns = figure().findAll('.van-rolling-text-item').map((column) => column.findAll('.van-rolling-text-item__item').map((item) => item.text()))
      return { from: columns.map((items) => items.at(-1)).join(''), to: columns.map((items) => items[0]).join('') }
    }
    const endRoll = async () => {
      // The test environment plays no CSS animations, so the event that ends each digit's roll has
      // to be sent by hand. Without it the figure would never change to its still form.
      for (const digit of figure().findAll('.van-rolling-text-item__box')) await digit.trigger('animationend')
    }
    await openPanel(game)
    // The first roll starts from zeros, one for each digit of the new figure.
    expect(rollEnds()).toEqual({ from: '000', to: '100' })
    await endRoll()
    expect(figure().find('.van-rolling-text').exists()).toBe(false)
    expect(figure().find('.rolling-figure__still').text()).toBe('100')

    // The reload brings the same 100, so no second roll may start.
    await tapTab(game, '我的')
    expect(figure().find('.van-rolling-text').exists()).toBe(false)
    expect(figure().find('.rolling-figure__still').text()).toBe('100')

    power = 250
    await tapTab(game, '我的')
    // The new roll begins at the figure last shown, not at "000" as the first one did.
    expect(rollEnds()).toEqual({ from: '100', to: '250' })
    expect(panelFigures(game).power).toBe('250')
  })

  it('should show what cannot roll as plain text', async () => {
    // Rolling works digit by digit, which leaves no column for a minus sign or a decimal point.
    const game = await openHub(hubServer(userInfo({ zdl_number: -5, spar_number: 2.5 })))
    await openPanel(game)
    expect(game.frame().find('[data-stat="power"] .rolling-figure__plain').text()).toBe('-5')
    expect(game.frame().find('[data-stat="spar"] .rolling-figure__plain').text()).toBe('2.5')
  })

  it('should draw the experience bar within 0 and 100', async () => {
    // 140 is cut to 100 for the label as well as for the width, so the two cannot disagree.
    const game = await openHub(hubServer(userInfo({ experience_number: 140 })))
    await openPanel(game)
    expect((game.frame().find('.van-progress__portion').element as HTMLElement).style.width).toBe('100%')
    expect(game.frame().find('.van-progress__pivot').text()).toBe('100%')
  })

  it('should show counts that are missing or not numbers as empty pills', async () => {
    // The explicit `undefined` overrides the default of 5 pets. Both counts sit beside `data` in
    // the reply, which is why they go into the second argument.
    const game = await openHub(hubServer(userInfo({}, { pet_count: undefined, card_count: 'x' })))
    await openPanel(game)
    expect(panelFigures(game).cards).toBe('')
    expect(panelFigures(game).pets).toBe('')
  })
})
