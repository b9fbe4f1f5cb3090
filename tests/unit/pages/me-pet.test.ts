/*
 * Drives the pet list page through a simulated host: a scripted server answers the list and
 * star-up requests, a fake clock is moved on by hand, and the assertions read the rendered items,
 * the overlay, the toasts and the request bodies the server recorded. The button rule is tested
 * directly as a function; the other tests start a game. openMePet also waits out the first load's
 * 1000 ms, so tests about the loading phase call startGame themselves. Calling server.on again
 * after opening changes what later requests receive, which is how a reload gets a different answer
 * from the first load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { starUpButton } from '@/pages/games/mepet/rules'
import { SATURDAY_21_59, useFakeClock } from '../../support/clock'
import { startGame, type Game, type GameOptions } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'

const ME_PET = 'pages/games/mepet/me_pet'
const LOGIN = 'pages/games/login/login'
/**
 * Stored values are JSON text, so the inner double quotes belong to the value. Requests carry the
 * parsed u1, as LIST_BODY expects.
 */
const USER = { user_id: '"u1"' }
const LIST_BODY = { user_id: 'u1', draw_number: 5, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], reward_list: [1, 10, 1, 1] }
const TIP = '升星：有一定概率会失败，失败返回50%材料'

type Pet = Record<string, unknown>

/**
 * The figures derive from the id, so a test can tell which field was used: pet 1 shows 战力:2001,
 * which is new_zdl_number and not zdl_number with its 1001. Fields in extra are spread last and
 * override the defaults.
 */
function pet(id: number, name: string, extra: Pet = {}): Pet {
  return {
    id,
    goods_id: 100 + id,
    goods_img: `/media/pets/${id}.svg`,
    pet_name: name,
    xingxing: '★★',
    pet_star: 2,
    pet_tili_surplus: 3,
    pet_tili: 60,
    zdl_number: 1000 + id,
    new_zdl_number: 2000 + id,
    y_number: 5,
    sx_number: 2,
    ...extra,
  }
}

const CUTE = pet(1, '团团')
/**
 * Neither pet here can be starred up: the first has 1 copy of the 2 it needs, the second has
 * enough copies but is already at 6 stars. The tests on state buttons rely on this.
 */
const COMMON = [pet(2, '阿福', { y_number: 1 }), pet(3, '小灰', { pet_star: 6, y_number: 9, sx_number: 0 })]
const BEAST = pet(5, '麒麟')
/**
 * The position in the outer array picks the tab, and the empty third list covers a grade without
 * pets.
 */
const LISTS = [[CUTE], COMMON, [], [BEAST]]

/**
 * The list parameter is unknown so that tests can pass malformed bodies, or a function that
 * supplies a pending reply.
 */
function petServer(list: unknown = { data: LISTS }): ScriptedServer {
  return createScriptedServer().on('getMePetList', list).on('getRisingStar', { mess: '升星成功！' })
}

/**
 * The 1000 ms matches the loading overlay; before it has passed, the page shows no items. Options
 * are spread last, so they can override the stored player.
 */
async function openMePet(server = petServer(), options: GameOptions = {}): Promise<Game> {
  const game = await startGame({ stored: USER, entry: ME_PET, server, ...options })
  await game.advance(1000)
  return game
}

const items = (game: Game) => game.frame().findAll('.me-pet-item')
/**
 * Each item gives four texts in order: stars, name, stamina, power. Index 0 is therefore the stars
 * and index 1 the name in the tests below.
 */
const itemTexts = (game: Game) => items(game).map((item) => item.findAll('p').map((line) => line.text()))
const buttons = (game: Game) => items(game).map((item) => item.find('.me-pet-item__star-up, .me-pet-item__state').text())

async function showTab(game: Game, index: number) {
  await game.frame().findAll('.van-tab').at(index)!.trigger('click')
  await game.settle()
}

/**
 * The index counts within the open tab, and only a pet that can be starred up has this button. The
 * clock is not moved, so callers must advance the 2000 ms wait themselves.
 */
async function tapStarUp(game: Game, index = 0) {
  await items(game).at(index)!.find('.me-pet-item__star-up').trigger('click')
  await game.settle()
}

beforeEach(() => useFakeClock(SATURDAY_21_59))

describe('the star-up button', () => {
  // The copies are compared before the stars: 1 of 8 at 6 stars is still short, and full needs
  // both enough copies and 6 stars. As texts, '10' would sort before '9' and come out short, so
  // the counts must be converted first. Missing counts fail the comparison and leave both sides of
  // the slash blank.
  it.each([
    ['enough copies below the top', '升星', 'starUp', { y_number: 5, sx_number: 2, pet_star: 2 }],
    ['equal counts below the top', '升星', 'starUp', { y_number: 3, sx_number: 3, pet_star: 5 }],
    ['enough copies at 6 stars', '满级', 'full', { y_number: 3, sx_number: 0, pet_star: 6 }],
    ['enough copies at the text "6"', '满级', 'full', { y_number: '3', sx_number: '0', pet_star: '6' }],
    ['6 stars with fewer copies', '升星1/8', 'short', { y_number: 1, sx_number: 8, pet_star: 6 }],
    ['fewer copies', '升星0/1', 'short', { y_number: 0, sx_number: 1, pet_star: 1 }],
    ['counts compared as numbers, not texts', '升星', 'starUp', { y_number: '10', sx_number: '9', pet_star: 2 }],
    ['counts texts that are whole numbers', '升星9/10', 'short', { y_number: '9', sx_number: '10', pet_star: 2 }],
    ['counts missing', '升星/', 'short', { pet_star: 2 }],
  ])('%s gives "%s" (%s)', (_what, text, kind, figures) => {
    expect(starUpButton(figures)).toEqual({ kind, text })
  })
})

describe('my pets', () => {
  it('loads every grade at once with the draw parameters, under "加载中.." for 1000 ms', async () => {
    const server = petServer()
    const game = await startGame({ stored: USER, entry: ME_PET, server })
    expect(server.bodies('getMePetList')).toStrictEqual([LIST_BODY])
    // Deep equality ignores key order, so the order of the sent fields is checked separately.
    expect(Object.keys(server.bodies('getMePetList')[0]!)).toEqual(Object.keys(LIST_BODY))
    expect([game.overlay(), items(game)]).toEqual(['加载中..', []])
    // Stopping at 999 ms and then adding 1 pins the exact moment at which the overlay closes and
    // the items appear.
    await game.advance(999)
    expect(game.overlay()).toBe('加载中..')
    await game.advance(1)
    expect([game.overlay(), itemTexts(game)]).toEqual([null, [['★★', '团团', '体力:60', '战力:2001']]])
  })

  it('shows each grade under its tab without reloading, an empty grade as an empty box', async () => {
    const game = await openMePet()
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['萌宠', '普通宠', '珍稀宠', '神兽'])
    const shown = []
    // Tab 0 is open from the start, so it comes last to make returning to it a real switch.
    for (const index of [1, 2, 3, 0]) {
      await showTab(game, index)
      shown.push([itemTexts(game).map((lines) => lines[1]), buttons(game)])
    }
    expect(shown).toEqual([
      [['阿福', '小灰'], ['升星1/2', '满级']],
      [[], []],
      [['麒麟'], ['升星']],
      [['团团'], ['升星']],
    ])
    expect(game.server.bodies('getMePetList')).toHaveLength(1)
  })

  it('draws the star-up button in the tab\'s colour and the state buttons in theirs', async () => {
    const game = await openMePet()
    expect(items(game).at(0)!.classes()).toContain('me-pet-item--green')
    await showTab(game, 3)
    expect(items(game).at(0)!.classes()).toContain('me-pet-item--purpleRed')
    await showTab(game, 1)
    // The colours follow the order of COMMON: first the pet short of copies, then the one at full
    // stars.
    const colours = items(game).map((item) => (item.find('.me-pet-item__state').element as HTMLElement).style.background)
    expect(colours).toEqual(['#AAAAAA', '#FFB7A1'])
  })

  it('shows the same banner from every pet\'s tips icon', async () => {
    const game = await openMePet()
    await showTab(game, 1)
    for (const index of [0, 1]) {
      await items(game).at(index)!.find('button[aria-label="升星说明"]').trigger('click')
      await game.settle()
      expect(game.frame().find('.page-tip-banner').text()).toBe(TIP)
    }
  })

  // The height is not a proportion of the window: 901 px gives 18rem, less than the 22rem at 480
  // px.
  it.each([
    [844, '42rem'],
    [480, '22rem'],
    [901, '18rem'],
  ])('sizes the list box for a %i px window to %s', async (windowHeight, height) => {
    const game = await openMePet(petServer(), { windowHeight })
    expect((game.frame().find('.me-pet__box').element as HTMLElement).style.height).toBe(height)
  })

  it('sends a visitor without a stored player to the login page, loading all the same', async () => {
    const server = petServer()
    const game = await startGame({ entry: ME_PET, server })
    await game.advance(1000)
    expect(game.top()).toBe(LOGIN)
    // The load does not wait for a player, and a missing one is sent as empty text rather than
    // left out.
    expect(server.bodies('getMePetList')).toStrictEqual([{ ...LIST_BODY, user_id: '' }])
    expect(game.overlay()).toBeNull()
  })

  it('opens a grade of 500 pets with a first batch and adds the rest as the list asks', async () => {
    const many = Array.from({ length: 500 }, (_, index) => pet(1000 + index, `萌${index + 1}`))
    const game = await openMePet(petServer({ data: [many, [], [], []] }))
    // nothing is laid out here, so each batch asks for the next up to the last pet
    expect(items(game)).toHaveLength(500)
    // Index 499 is named 萌500, so finding it at the end shows that the last batch landed in its
    // place.
    expect(itemTexts(game).at(-1)![1]).toBe('萌500')
  })
})

describe('the star-up', () => {
  it('sends the record\'s figures, waits 2000 ms under "提升中..", then reloads and shows the message', async () => {
    const server = petServer()
    const game = await openMePet(server)
    // After the star-up the pet has 3 copies and needs 3. Equal counts are enough, so the button
    // still offers another star-up.
    const starred = [[pet(1, '团团', { xingxing: '★★★', pet_star: 3, y_number: 3, sx_number: 3 })], COMMON, [], [BEAST]]
    server.on('getMePetList', { data: starred })
    await tapStarUp(game)
    // pet_lv carries the record's pet_star, and goods_id is 100 + 1.
    expect(server.bodies('getRisingStar')).toStrictEqual([{ user_id: 'u1', pet_id: 1, pet_lv: 2, goods_id: 101, y_number: 5 }])
    expect(Object.keys(server.bodies('getRisingStar')[0]!)).toEqual(['user_id', 'pet_id', 'pet_lv', 'goods_id', 'y_number'])
    expect(game.overlay()).toBe('提升中..')
    await game.advance(1999)
    // Just before 2000 ms nothing has been reloaded or announced, although the star-up answer may
    // already be in.
    expect([game.overlay(), game.toasts, server.bodies('getMePetList')]).toEqual(['提升中..', [], [LIST_BODY]])
    await game.advance(1)
    expect(server.bodies('getMePetList')).toHaveLength(2)
    expect(game.toasts).toEqual([{ title: '升星成功！', icon: 'none', duration: 2000 }])
    // The message appears as the reload starts, not when it ends. The old two stars stay for the
    // reload's own 1000 ms under the loading overlay.
    expect([game.overlay(), itemTexts(game)[0]![0]]).toEqual(['加载中..', '★★'])
    await game.advance(1000)
    expect([game.overlay(), itemTexts(game)[0]![0], buttons(game)]).toEqual([null, '★★★', ['升星']])
  })

  it('sends text figures as they came', async () => {
    const server = petServer({ data: [[pet(1, '团团', { id: '1', pet_star: '2', goods_id: '101', y_number: '5', sx_number: '2' })]] })
    const game = await openMePet(server)
    await tapStarUp(game)
    // Strict equality tells '5' from 5: figures are converted for the comparison with sx_number,
    // but sent in the type they arrived in.
    expect(server.bodies('getRisingStar')).toStrictEqual([{ user_id: 'u1', pet_id: '1', pet_lv: '2', goods_id: '101', y_number: '5' }])
  })

  it('offers nothing on a state button', async () => {
    const game = await openMePet()
    await showTab(game, 1)
    for (const item of items(game)) await item.find('.me-pet-item__state').trigger('click')
    await game.settle()
    expect([game.server.bodies('getRisingStar'), game.overlay()]).toEqual([[], null])
  })

  it('closes the overlay and keeps the lists when the star-up gets no answer', async () => {
    // The second on call replaces the success reply set by petServer.
    const game = await openMePet(petServer().on('getRisingStar', NO_ANSWER))
    await tapStarUp(game)
    // 3000 ms goes past the 2000 ms at which a successful star-up would reload, so a late second
    // list request would be caught.
    await game.advance(3000)
    expect([game.overlay(), game.toastTitles(), game.server.bodies('getMePetList')]).toEqual([null, ['请求失败'], [LIST_BODY]])
    expect(itemTexts(game)[0]![1]).toBe('团团')
  })

  it('keeps the lists when the reload gets no answer, and shows the message all the same', async () => {
    const server = petServer()
    const game = await openMePet(server)
    // Set after opening, so the first load has filled the lists and only the reload fails. The
    // star-up message comes before the failure toast.
    server.on('getMePetList', NO_ANSWER)
    await tapStarUp(game)
    await game.advance(2000)
    expect([game.overlay(), game.toastTitles(), itemTexts(game)[0]![1]]).toEqual([null, ['升星成功！', '请求失败'], '团团'])
  })

  it('lets the load whose delay ends last fill the lists', async () => {
    const first = deferred<unknown>()
    // The function hands out a pending promise, which keeps the first request open until first is
    // resolved.
    const server = petServer(() => first.promise)
    const game = await startGame({ stored: USER, entry: ME_PET, server })
    // Replacing the reply does not affect the request already waiting. That one is answered
    // through first, so 团团 is shown and 后来 is not.
    server.on('getMePetList', { data: [[pet(9, '后来')]] })
    first.resolve({ data: LISTS })
    await game.advance(1000)
    expect(itemTexts(game).map((lines) => lines[1])).toEqual(['团团'])
  })
})

describe('malformed replies', () => {
  // The numbers are item counts per tab. Entries that are not records are dropped one by one
  // without harming the other grades, while a record with unusable fields still takes up an item.
  it.each([
    ['no data', {}, [0, 0, 0, 0]],
    ['data a record', { data: { 0: [CUTE] } }, [0, 0, 0, 0]],
    ['a body that is not JSON', 'oops', [0, 0, 0, 0]],
    ['a pet list of texts', { data: [['团团', '阿福'], [CUTE], 'x', null] }, [0, 1, 0, 0]],
    ['records with texts that are records', { data: [[{ pet_name: { zh: '怪' }, y_number: {}, sx_number: [] }]] }, [1, 0, 0, 0]],
  ])('takes a list with %s without throwing and closes the overlay', async (_what, reply, counts) => {
    const game = await openMePet(petServer(reply))
    expect(game.overlay()).toBeNull()
    const shown = []
    for (const index of [0, 1, 2, 3]) {
      await showTab(game, index)
      shown.push(items(game).length)
    }
    expect(shown).toEqual(counts)
  })

  it.each([
    ['a body that is not JSON', 'oops'],
    ['mess a record', { mess: { text: 'x' } }],
  ])('takes a star-up answer that is %s, reloading and showing nothing', async (_what, reply) => {
    const game = await openMePet(petServer().on('getRisingStar', reply))
    await tapStarUp(game)
    await game.advance(3000)
    // A malformed answer still counts as an answer, so the reload goes ahead, unlike with
    // NO_ANSWER. Without a text message there is nothing to toast.
    expect([game.overlay(), game.toasts, game.server.bodies('getMePetList')]).toEqual([null, [], [LIST_BODY, LIST_BODY]])
  })
})
