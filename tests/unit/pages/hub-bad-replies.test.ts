/*
 * These tests feed the hub replies of the wrong shape and check that nothing breaks: unreadable
 * values turn into empty figures, missing pictures or fixed messages, and the page goes on
 * working. The tests script one endpoint at a time, either through `hubServer(reply)` or by
 * overriding a single `.on(...)`, while the other loads keep their sound replies. Most of them end
 * in `expectUsable`, which needs a hub with no overlay and no page pushed on top. Around every
 * test the two console spies catch what the page itself would hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Game } from '../../support/game'
import { byText, HUB, hubServer, isBusy, notice, openHub, openPanel, panelFigures, tapFloating, userInfo } from './hub-support'

const MASTER = '请提升到【大师级萌宠】级即可开启。'

let warnings: MockInstance
let errors: MockInstance

beforeEach(() => {
  // The spies get no replacement implementation, so a message still reaches the test output and is
  // counted as well.
  warnings = vi.spyOn(console, 'warn')
  errors = vi.spyOn(console, 'error')
})

// a reply that throws inside Vue shows up here even when the page goes on
afterEach(() => {
  expect(warnings).not.toHaveBeenCalled()
  expect(errors).not.toHaveBeenCalled()
})

/** The hub still opens pages, refuses by level, and shows no overlay. */
async function expectUsable(game: Game) {
  // This has to come before the tap, because a push shows its own overlay until the 500 ms have
  // passed.
  expect(game.overlay()).toBeNull()
  // This tile has no level gate, so the check also works for a hub that never got a player record.
  await byText(game, '.menu-strip__tile', '任务').trigger('click')
  await game.advance(500)
  expect(game.paths()).toEqual([HUB, 'pages/games/task/task'])
  // `stack[1]` is the page just pushed. Leaving it brings the hub back to the top for whatever
  // follows.
  game.host.back(game.host.stack[1]!)
  await game.settle()
  expect(game.overlay()).toBeNull()
}

describe('malformed loads', () => {
  // Three of these bodies carry `sfz_check: 0`, which would open the identity dialog beside a
  // sound record, so they show that the flag alone is not enough. The last body wraps a perfectly
  // good reply in a list, which must not be unwrapped.
  it.each([
    ['no data', { pet_count: 3, sfz_check: 0 }],
    ['data a text', { data: '星河旅人', sfz_check: 0 }],
    ['data a list', { data: [4, '普通猎宠'] }],
    ['data null', { data: null }],
    ['a body that is not JSON', '<html>502</html>'],
    ['a list for a body', [userInfo()]],
  ])('getUserInfo with %s: no record, no identity dialog, the gates refuse', async (_what, reply) => {
    const game = await openHub(hubServer(reply))
    expect(game.frame().find('.identity').exists()).toBe(false)
    await byText(game, '.menu-strip__tile', '排名榜').trigger('click')
    expect(game.toastTitles()).toEqual([MASTER])
    // Opening the panel posts `getUserInfo` again, so the figures below have survived the same bad
    // reply twice.
    await openPanel(game)
    // `toMatchObject` leaves cards, pets and power open on purpose of the table: the first body
    // does carry a `pet_count` of 3, so one expectation for those fields would not fit each row.
    expect(panelFigures(game)).toMatchObject({ energy: '', diamonds: '', spar: '', level: '', who: '', canAddEnergy: false })
    await expectUsable(game)
  })

  it('getUserInfo with every field of the wrong type: empty figures, lv_id absent', async () => {
    // Unlike the bodies above, `data` is a real record here, so a player exists but hardly a field
    // can be read.
    const reply = {
      data: {
        lv_name: 5,
        nickname: null,
        jl_number: 'many',
        jl_max_number: {},
        diamond_quantity: { value: 1 },
        spar_number: [800],
        zdl_number: 'strong',
        experience_number: '∞',
      },
      pet_count: [],
      card_count: null,
      sfz_check: 'no',
    }
    const game = await openHub(hubServer(reply))
    await openPanel(game)
    // Only `lv_name` survives: the number 5 becomes the text "5". The null nickname counts as
    // unnamed, so `who` is that "5" followed by the prompt to pick a name.
    expect(panelFigures(game)).toEqual({
      energy: '',
      diamonds: '',
      spar: '',
      cards: '',
      pets: '',
      power: '',
      level: '5',
      who: '5【请起个名字】',
      canAddEnergy: false,
    })
    expect(game.frame().find('.van-progress__pivot').exists()).toBe(false)
    expect(game.frame().find('.identity').exists()).toBe(false)
    await byText(game, '.menu-strip__tile', 'Morvek武馆').trigger('click')
    expect(game.toastTitles()).toEqual(['请提升到【普通猎宠】级即可开启。'])
    await expectUsable(game)
  })

  // The expected icons stand in the order the server sends them. In the last row the only good
  // entry is at index 3, the pets' place, and must stay there: bad entries leave a gap instead of
  // moving later ones forward.
  it.each([
    ['data a text', { data: 'icons' }, ['', '', '', '', '']],
    ['data a record', { data: { 0: { me_info_img: '/a.svg' } } }, ['', '', '', '', '']],
    ['odd entries', { data: [null, 'x', { me_info_img: {} }, { me_info_img: '/pet.svg' }] }, ['', '', '', '/pet.svg', '']],
  ])('getMeIndexInfo with %s: the icons it cannot read stay empty', async (_what, reply, diamondsEnergyCardsPetsSpar) => {
    const game = await openHub(hubServer().on('getMeIndexInfo', reply))
    await openPanel(game)
    const [diamonds, energy, cards, pets, spar] = diamondsEnergyCardsPetsSpar
    // the panel's rows run energy, diamonds, spar, cards, pets
    const shown = game.frame().findAll('.player-panel__icon').map((icon) => icon.attributes('src') ?? '')
    // With the odd entries this compares against ['', '', '', '', '/pet.svg'], since pets is the
    // last row of the panel. An icon without a `src` attribute was read as ''.
    expect(shown).toEqual([energy, diamonds, spar, cards, pets])
    await expectUsable(game)
  })

  // A text such as 'welcome' can be indexed like a list, so the first row also guards against its
  // letters being taken for entries.
  it.each([
    ['lists of the wrong kind', { data: 'welcome', data2: { i_img: '/x.svg' }, data3: 'tabs' }],
    ['odd entries', { data: [null, {}, ['x']], data2: [null, { i_img: {} }, 'x'], data3: [{ i_img: null }, 7] }],
    ['a body that is not JSON', 'oops'],
  ])('getRealNotice with %s: no texts, no pictures, ten tiles and five tabs', async (_what, reply) => {
    const game = await openHub(hubServer().on('getRealNotice', reply))
    expect(game.frame().find('.van-notice-bar').text()).toBe('')
    // The tiles and tabs themselves do not depend on the reply; it only supplies their pictures. A
    // bad body may therefore cost the images but not the buttons.
    expect(game.frame().findAll('.menu-strip__tile')).toHaveLength(10)
    expect(game.frame().findAll('.menu-strip__picture img')).toHaveLength(0)
    expect(game.frame().findAll('.van-tabbar-item')).toHaveLength(5)
    expect(game.frame().findAll('.hub-tabbar__icon img')).toHaveLength(0)
    await expectUsable(game)
  })

  it('getRealNotice with numbers among the texts shows them as text', async () => {
    // The cast is needed because `notice` takes texts only, while the point here is a number among
    // them.
    const game = await openHub(hubServer().on('getRealNotice', notice(10, 5, ['第', 1 as unknown as string, '名'])))
    expect(game.frame().find('.van-notice-bar').text()).toContain('1')
  })
})

describe('malformed action replies', () => {
  it.each([['not JSON', 'oops'], ['mess a record', { mess: { text: 'x' } }], ['mess null', { mess: null }]])(
    'getSignList with %s: no toast',
    async (_what, reply) => {
      const game = await openHub(hubServer().on('getSignList', reply))
      await tapFloating(game, 'left', '签到')
      // An empty list also rules out the "请求失败" toast: a body that cannot be parsed is not treated
      // like a request without an answer.
      expect(game.toasts).toEqual([])
      await expectUsable(game)
    },
  )

  // Both message lines are rendered even when empty. The list in `mess` gives '', while the number
  // in `new_mess` is shown as "5".
  it.each([
    ['not JSON', 'oops', ['', '']],
    ['fields of the wrong type', { mess: ['x'], new_mess: 5 }, ['', '5']],
  ])('getCodeCheck with %s: the lines it can read, then free after 4000 ms', async (_what, reply, shown) => {
    const game = await openHub(hubServer().on('getCodeCheck', reply))
    await tapFloating(game, 'left', '礼包')
    await game.type('codes', 'XINSHOU888')
    await game.button('领取').trigger('click')
    await game.settle()
    expect(game.frame().findAll('.gift-code__line').map((line) => line.text())).toEqual(shown)
    await game.advance(4000)
    expect(isBusy(game.button('领取'))).toBe(false)
    await expectUsable(game)
  })

  it.each([['not JSON', 'oops'], ['mess a record', { mess: {} }]])(
    'getAdvancedUp with %s: an empty line, then reload, overlay closed and free after 2000 ms',
    async (_what, reply) => {
      const server = hubServer().on('getAdvancedUp', reply)
      const game = await openHub(server)
      await openPanel(game)
      await game.button('普级').trigger('click')
      await game.settle()
      expect(game.frame().find('.player-panel__message').text()).toBe('')
      await game.advance(2000)
      // Opening the panel had already posted `getUserInfo`, but before `getAdvancedUp`. Finding it
      // last therefore proves a reload after the upgrade.
      expect(server.endpoints().at(-1)).toBe('getUserInfo')
      expect(isBusy(game.button('普级'))).toBe(false)
      await expectUsable(game)
    },
  )

  it('getPhysicalCard not JSON: no toast, the figures reloaded', async () => {
    const server = hubServer().on('getPhysicalCard', 'oops')
    const game = await openHub(server)
    await openPanel(game)
    // The button exists because the default player has 80 of 100 energy; at full energy it would
    // not be rendered.
    await game.frame().find('button[aria-label="使用精力卡"]').trigger('click')
    await game.settle()
    expect(game.toasts).toEqual([])
    expect(server.endpoints().slice(-2)).toEqual(['getPhysicalCard', 'getUserInfo'])
    await expectUsable(game)
  })

  // The record in `check` is truthy in JavaScript, yet it is refused even with a `check_number` of
  // 1. The text "0" is truthy too and does pass, so that row gets as far as the missing age class.
  it.each([
    ['not JSON', 'oops', '请输入有效证件。'],
    ['check a record', { check: {}, check_number: 1 }, '请输入有效证件。'],
    // a non-empty text counts as a valid identity; without an age class there is no outcome
    ['check "0" and no age class', { check: '0' }, '验证结果未知，请稍后再试。'],
    ['an age class that is not a number', { check: true, check_number: 'adult' }, '验证结果未知，请稍后再试。'],
  ])('getIDCard with %s: a red line, the button free, the dialog open', async (_what, reply, text) => {
    const game = await openHub(hubServer(userInfo({}, { sfz_check: 0 })).on('getIDCard', reply))
    await game.type('sfz_name', '林星河')
    await game.frame().find('input[name="sfz_number"]').trigger('click')
    const keys = game.frame().findAll('.van-key__wrapper')
    // Eleven presses of the first key make the shortest number the form accepts; with ten, nothing
    // would be posted and the reply would not be tested.
    for (let press = 0; press < 11; press++) {
      await keys[0]!.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
      await keys[0]!.trigger('touchend')
    }
    await game.button('实名验证').trigger('click')
    await game.settle()
    expect(game.frame().find('.identity__message').text()).toBe(text)
    expect(isBusy(game.button('实名验证'))).toBe(false)
    expect(game.frame().find('.identity').isVisible()).toBe(true)
    // The outcome for a minor opens an overlay before leaving the hub, so its absence shows that
    // no reply here was taken for one.
    expect(game.overlay()).toBeNull()
  })
})
