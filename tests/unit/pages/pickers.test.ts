/*
 * Checks the five pet pickers against a scripted server and a faked clock, from opening one above
 * a plain page to the moment it closes. A test opens its picker through openPicker, or with
 * startGame and push by hand where it must look before the list delay has run out. An attack pick
 * then stores the record and picture, asks for figures, stores those, raises HELD_PET_CHOSEN and
 * goes back; a defence pick posts the pet's id and goes back after a wait. Settling lets replies
 * arrive and advancing runs the timers, so the assertions between those steps pin down the order
 * of events.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGES } from '@/pages'
import { HELD_PET_CHOSEN } from '@/common/pets/events'
import { PICKER_VARIANTS, type PickerVariant } from '@/common/pets/pickerVariants'
import type { PageDefinition } from '@/platform/host/types'
import { createMemoryStore } from '@/platform/storage'
import { SATURDAY_21_59, useFakeClock } from '../../support/clock'
import { startGame, type Game, type GameOptions } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'

/** A page of the test's own to open the pickers from, so that nothing else posts or listens. */
const BELOW = 'pages/games/below/below'
const BelowPage = defineComponent(() => () => h('main', { class: 'below' }, '下面的页面'))
/**
 * The real pages stay in the table because the pickers and the login page are reached by their own
 * addresses; only the page below is added.
 */
const TABLE: readonly PageDefinition[] = [
  ...PAGES,
  { path: BELOW, title: '下面', bar: null, back: false, load: async () => ({ default: BelowPage }) },
]
const LOGIN = 'pages/games/login/login'
/**
 * Stored values are JSON text, hence the quotes inside the string: '"u1"' in storage goes out as
 * user_id 'u1' in the requests.
 */
const USER = { user_id: '"u1"' }
/**
 * The order matters, since tests compare the stored values by position: the pet's record, then its
 * picture, then its combat figures. The last of them, stored[2], is also read on its own.
 */
const HELD_KEYS = ['NewMePetData', 'goods_imgs', 'PetInfos'] as const

type Pet = Record<string, unknown>

/**
 * Derives the fields from the id so that no two are alike: pet 5 has goods_id 105, zdl_number 1005
 * and new_zdl_number 2005. A test can therefore tell which field was sent or shown. The extra
 * fields are spread last and so override the defaults.
 */
function pet(id: number, name: string, extra: Pet = {}): Pet {
  return {
    id,
    goods_id: 100 + id,
    goods_img: `/media/pets/${id}.svg`,
    pet_name: name,
    xingxing: '★★★',
    pet_tili_surplus: 6,
    pet_tili: 10,
    zdl_number: 1000 + id,
    new_zdl_number: 2000 + id,
    ...extra,
  }
}

const CUTE = pet(1, '团团')
const COMMON = [pet(2, '阿福'), pet(3, '小灰')]
const RARE = pet(4, '琉璃')
/**
 * No stamina left, which makes this pet the case for a zero that must still be printed as 0/10. It
 * can be chosen for an attack all the same.
 */
const BEAST = pet(5, '麒麟', { pet_tili_surplus: 0 })
/**
 * The position of a list is the position of its tab. The second holds two pets so that the order
 * within a grade can be checked as well.
 */
const LISTS = [[CUTE], COMMON, [RARE], [BEAST]]
const COMBAT = { zdl_number: 1005, jl_number: 40, jl_max_number: 50 }

/** The pickers as they are meant to be: address, title bar, notice line, list delay. */
const VARIANTS = [
  { variant: PICKER_VARIANTS.transcript, address: 'pages/games/transcript/choice_pet', bar: '选择宠物', notice: null, delay: 1500 },
  { variant: PICKER_VARIANTS.personalBoss, address: 'pages/games/personalBoss/personal_choice_pet', bar: '选择宠物', notice: null, delay: 1000 },
  { variant: PICKER_VARIANTS.workBoss, address: 'pages/games/workBoss/work_choice_pet', bar: '选择宠物', notice: null, delay: 1000 },
  {
    variant: PICKER_VARIANTS.martialShop,
    address: 'pages/games/martialshop/martial_shop_choice_pet',
    bar: '选择宠物',
    notice: '选择星级越高，奖励会有惊喜哟。',
    delay: 1000,
  },
  {
    variant: PICKER_VARIANTS.martialShopDefence,
    address: 'pages/games/martialshop/martial_shop_choice_set_pet',
    bar: '设定防守宠物',
    notice: '设置防守宠物是为了防止其他玩家来进行攻击，能降低战斗失败概率。',
    delay: 1000,
  },
] as const
/**
 * Pairs of address and variant: the address fills the %s of a test title, and the variant arrives
 * as the second argument.
 */
const ALL = VARIANTS.map(({ variant }) => [variant.address, variant] as const)
const ATTACK = ALL.filter(([, variant]) => variant.choice === 'attack')
const DEFENCE = PICKER_VARIANTS.martialShopDefence

/**
 * The list may be a finished reply or a function that gives one, which is how a test holds the
 * list back with a deferred promise. A later on() for the same endpoint takes the place of the
 * reply set here.
 */
function petServer(list: unknown = { data: LISTS }): ScriptedServer {
  return createScriptedServer()
    .on('getMePetList', list)
    .on('getPetZdlInfo', { data: COMBAT })
    .on('getNewMePetData', { mess: '设定成功' })
}

/** Opens the picker above the test's own page, with its list arrived and shown. */
async function openPicker(variant: PickerVariant, server = petServer(), options: GameOptions = {}): Promise<Game> {
  // The options are spread last, so a test can replace the defaults, for instance with a store of
  // its own that refuses a write.
  const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server, ...options })
  push(game, variant)
  await game.settle()
  // The list delay counts from the reply, so the reply has to be settled first; only then does
  // advancing by the variant's own delay bring the pets into view.
  await game.advance(variant.delay)
  return game
}

/**
 * The default is worked out at each call, so the picker lands on whatever page is on top at that
 * moment. The variant's address has no leading slash and gets one here.
 */
function push(game: Game, variant: PickerVariant, below = game.host.stack.at(-1)!) {
  game.host.push(below, `/${variant.address}`)
}

/** The pets the player can see and tap: those put in under "加载中.." stay hidden until it ends. */
const items = (game: Game) => game.frame().findAll('.pet-picker__layer:not([aria-hidden="true"]) .pet-item')
const names = (game: Game) => items(game).map((item) => item.find('.pet-item__name').text())

async function showTab(game: Game, index: number) {
  await game.frame().findAll('.van-tab').at(index)!.trigger('click')
  await game.settle()
}

/**
 * Looks only among the items in view, so the tab of the pet has to be shown first; otherwise it
 * throws with the pet's name instead of failing later on an unrelated check. After an attack pick
 * the tests also advance the clock by 0 ms before they look at the figures request, while a
 * defence request is checked right after this returns.
 */
async function choose(game: Game, name: string) {
  const item = items(game).find((found) => found.find('.pet-item__name').text() === name)
  if (!item) throw new Error(`No pet "${name}" on the tab shown`)
  await item.find('button').trigger('click')
  await game.settle()
}

async function backByTitleBar(game: Game) {
  await game.frame().find('.van-nav-bar__left').trigger('click')
  await game.settle()
}

/** Every raise of the notice, with the three keys as stored at that moment and the stack then. */
function recordNotices(game: Game) {
  const notices: { payload: unknown; stored: (string | undefined)[]; paths: (string | undefined)[] }[] = []
  // The snapshot is taken inside the listener, because looking afterwards could not tell whether
  // the keys were written, or the picker closed, before or after the notice was raised. The
  // listener is not taken off again, so a test that counts listeners must not use this helper.
  game.platform.bus.on(HELD_PET_CHOSEN, (payload) => {
    notices.push({ payload, stored: HELD_KEYS.map((key) => game.stored(key)), paths: game.paths() })
  })
  return notices
}

// The clock is faked before a game starts, so that the timers a picker sets are moved by the tests
// and not by real time.
beforeEach(() => useFakeClock(SATURDAY_21_59))

describe('the five pickers', () => {
  it.each(VARIANTS)('$address has title bar "$bar", notice $notice and keeps "加载中.." $delay ms', async ({ variant, address, bar, notice, delay }) => {
    expect(variant.address).toBe(address)
    const server = petServer()
    // Opened by hand, since openPicker would already have run the delay whose start and end are
    // checked below.
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server })
    push(game, variant)
    await game.settle()
    expect(game.top()).toBe(address)
    expect(game.frame().find('.van-nav-bar__title').text()).toBe(bar)
    const line = game.frame().find('.van-notice-bar')
    // A variant without a notice must draw no bar at all, which reads as null here; an empty bar
    // would give an empty text and fail.
    expect(line.exists() ? line.text() : null).toBe(notice)
    expect(server.bodies('getMePetList')).toStrictEqual([{ user_id: 'u1' }])
    expect(game.overlay()).toBe('加载中..')
    // The two steps fix the limit exactly: for a delay of 1500 ms the overlay still stands at 1499
    // with no pet in view, and at 1500 it is gone and the first grade shows.
    await game.advance(delay - 1)
    expect([game.overlay(), items(game)]).toEqual(['加载中..', []])
    await game.advance(1)
    expect(game.overlay()).toBeNull()
    expect(names(game)).toEqual(['团团'])
  })

  it.each(ALL)('%s shows each grade under its own tab, in reply order', async (_address, variant) => {
    const game = await openPicker(variant)
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['萌宠', '普通宠', '珍稀宠', '神兽'])
    const shown = []
    // Ends on the tab that was open at the start, so that coming back to a list already shown is
    // covered too.
    for (const index of [1, 2, 3, 0]) {
      await showTab(game, index)
      shown.push(names(game))
    }
    expect(shown).toEqual([['阿福', '小灰'], ['琉璃'], ['麒麟'], ['团团']])
    // One request in spite of four tab changes: the reply carries every grade, and switching only
    // picks another list from it.
    expect(game.server.bodies('getMePetList')).toHaveLength(1)
  })

  it('shows a pet item\'s picture, stars, name, stamina left and power', async () => {
    const game = await openPicker(PICKER_VARIANTS.workBoss)
    await showTab(game, 3)
    const [item] = items(game)
    expect(item!.find('img').attributes('src')).toBe('/media/pets/5.svg')
    expect(item!.find('.pet-item__stars').text()).toBe('★★★')
    // The power shown is zdl_number, 1005 for pet 5, and not new_zdl_number, which would read
    // 2005.
    expect(item!.findAll('.pet-item__figure').map((line) => line.text())).toEqual(['体力:0/10', '战力:1005'])
    expect(item!.find('button').text()).toBe('选择')
  })

  it('draws a pet\'s picture as decoration beside its name, and one that fails as a neutral tile', async () => {
    const game = await openPicker(PICKER_VARIANTS.workBoss)
    const [item] = items(game)
    expect(item!.find('img').attributes('alt')).toBe('')
    // The failure is raised by hand as an error event on the image. The tile that takes its place
    // has a fixed size of 50 by 50 px, and the name beside it is untouched.
    await item!.find('img').trigger('error')
    expect([item!.find('img').exists(), item!.find('.game-picture--missing').attributes('style')]).toEqual([false, 'width: 50px; height: 50px;'])
    expect(item!.find('.pet-item__name').text()).toBe('团团')
  })

  // The height does not simply grow with the window: 480 px gives 22rem and 844 px gives 42rem,
  // but 1000 px drops to 18rem.
  it.each([
    [844, '42rem'],
    [480, '22rem'],
    [1000, '18rem'],
  ])('sizes the list box for a %i px window to %s', async (windowHeight, height) => {
    const game = await openPicker(PICKER_VARIANTS.personalBoss, petServer(), { windowHeight })
    expect((game.frame().find('.pet-picker__box').element as HTMLElement).style.height).toBe(height)
  })

  it('leaves a grade the reply lacks empty and fills the others', async () => {
    // The reply has two lists for four tabs, so the last two positions are undefined and must come
    // out as empty tabs.
    const game = await openPicker(PICKER_VARIANTS.transcript, petServer({ data: [[CUTE], COMMON] }))
    const shown = []
    for (const index of [0, 1, 2, 3]) {
      await showTab(game, index)
      shown.push(names(game))
    }
    expect(shown).toEqual([['团团'], ['阿福', '小灰'], [], []])
  })

  it('closes the overlay at once on a list load without answer and stays empty', async () => {
    const game = await openPicker(PICKER_VARIANTS.martialShop, petServer(NO_ANSWER))
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect([game.overlay(), items(game), game.top()]).toEqual([null, [], PICKER_VARIANTS.martialShop.address])
  })

  it('sends a visitor without a stored player to the login page, loading all the same', async () => {
    const server = petServer()
    const game = await startGame({ pages: TABLE, entry: BELOW, server })
    push(game, PICKER_VARIANTS.workBoss)
    await game.settle()
    await game.advance(1000)
    // The login page takes the picker's place on the stack instead of lying above it, so going
    // back from there leads to the page below.
    expect(game.paths()).toEqual([BELOW, LOGIN])
    expect(server.bodies('getMePetList')).toStrictEqual([{ user_id: '' }])
    expect(game.overlay()).toBeNull()
  })
})

describe('a long grade', () => {
  // Names count from 1 and positions from 0, so the pet called 萌87 is HUNDRED[86], with id 1086
  // and goods_id 1186.
  const HUNDRED = Array.from({ length: 100 }, (_, index) => pet(1000 + index, `萌${index + 1}`))
  const FORTY = Array.from({ length: 40 }, (_, index) => pet(2000 + index, `普${index + 1}`))
  const namesOf = (pets: readonly Pet[]) => pets.map((shown) => shown.pet_name)

  // nothing is laid out here, so the end of the rows is always in reach: each batch asks for the next
  it('adds batch after batch while the rows leave the box unfilled, up to the last pet of each tab, in order', async () => {
    const game = await openPicker(PICKER_VARIANTS.transcript, petServer({ data: [HUNDRED, FORTY, [], []] }))
    // Comparing the whole list of names covers number and order together: a batch added twice,
    // skipped or out of place would show.
    expect(names(game)).toEqual(namesOf(HUNDRED))
    await showTab(game, 1)
    expect(names(game)).toEqual(namesOf(FORTY))
  })

  it('chooses the pet whose "选择" is tapped deep in the list', async () => {
    const game = await openPicker(PICKER_VARIANTS.personalBoss, petServer({ data: [HUNDRED, [], [], []] }))
    await choose(game, '萌87')
    await game.advance(0)
    expect(game.server.bodies('getPetZdlInfo')).toStrictEqual([{ user_id: 'u1', goods_id: HUNDRED[86]!.goods_id }])
    expect([game.stored('NewMePetData'), game.paths()]).toEqual([JSON.stringify(HUNDRED[86]), [BELOW]])
  })
})

describe('malformed list replies', () => {
  // The last column is the number of items expected under each tab. A record with "0" as a key is
  // not a list and gives nothing. An array inside a grade is not a record and is dropped, while an
  // empty record still counts as a pet, which is why the last case ends in 1.
  it.each([
    ['data a text', { data: 'pets' }, [0, 0, 0, 0]],
    ['data a record', { data: { 0: [CUTE] } }, [0, 0, 0, 0]],
    ['no data', {}, [0, 0, 0, 0]],
    ['a body that is not JSON', 'oops', [0, 0, 0, 0]],
    ['lists that are not lists', { data: ['x', 7, null, { id: 1 }] }, [0, 0, 0, 0]],
    ['items that are not records', { data: [[null, 3, 'x', [CUTE]], [CUTE], [], []] }, [0, 1, 0, 0]],
    ['a record without id, with texts that are records', { data: [[{ pet_name: { zh: '怪' }, goods_name: { a: 1 } }], [], [], [{}]] }, [1, 0, 0, 1]],
  ])('takes %s without throwing and closes the overlay', async (_what, reply, counts) => {
    const game = await openPicker(PICKER_VARIANTS.martialShopDefence, petServer(reply))
    expect(game.overlay()).toBeNull()
    const shown = []
    for (const index of [0, 1, 2, 3]) {
      await showTab(game, index)
      shown.push(items(game).length)
    }
    expect(shown).toEqual(counts)
    expect(game.top()).toBe(PICKER_VARIANTS.martialShopDefence.address)
  })

  it('can choose a pet without id or texts', async () => {
    const game = await openPicker(PICKER_VARIANTS.transcript, petServer({ data: [[{ pet_name: { zh: '怪' } }]] }))
    // A name that is itself a record is drawn as empty text and does not appear as an object
    // turned into a string.
    expect(items(game).at(0)!.find('.pet-item__name').text()).toBe('')
    const notices = recordNotices(game)
    await items(game).at(0)!.find('button').trigger('click')
    await game.advance(0)
    // Without a goods_id the request still has that key, with an empty text as its value.
    expect(game.server.bodies('getPetZdlInfo')).toStrictEqual([{ user_id: 'u1', goods_id: '' }])
    // The record is stored just as the list gave it, odd name included; only the absent picture is
    // filled in, as an empty JSON text.
    expect(notices.map((notice) => notice.stored)).toEqual([['{"pet_name":{"zh":"怪"}}', '""', JSON.stringify(COMBAT)]])
  })
})

describe('the attack choice', () => {
  it.each(ATTACK)('%s stores the pet, asks its figures, stores them, tells the screen below, then goes back', async (address, variant) => {
    const server = petServer()
    const atRequest: (string | undefined)[][] = []
    const game = await openPicker(variant, server)
    // Replaced only after the list is shown, so that the handler can look into storage at the very
    // moment the figures are asked for.
    server.on('getPetZdlInfo', () => {
      atRequest.push(HELD_KEYS.map((key) => game.stored(key)))
      return { data: COMBAT }
    })
    const notices = recordNotices(game)
    await showTab(game, 3)
    await choose(game, '麒麟')
    await game.advance(0)
    expect(server.bodies('getPetZdlInfo')).toStrictEqual([{ user_id: 'u1', goods_id: 105 }])
    // Record and picture are already written when the request goes out and the figures are not, so
    // the last key is undefined.
    expect(atRequest).toEqual([[JSON.stringify(BEAST), '"/media/pets/5.svg"', undefined]])
    // At the moment of the notice the three keys are complete and the picker is still on the
    // stack. Whoever listens can read the new pet from storage at once, before the page changes.
    expect(notices).toEqual([
      {
        payload: { check: 1 },
        stored: [JSON.stringify(BEAST), '"/media/pets/5.svg"', JSON.stringify(COMBAT)],
        paths: [BELOW, address],
      },
    ])
    expect(game.paths()).toEqual([BELOW])
    expect([game.overlay(), game.toasts]).toEqual([null, []])
  })

  it.each(ATTACK)('%s keeps the record and picture but tells nobody when the figures get no answer', async (address, variant) => {
    const game = await openPicker(variant, petServer().on('getPetZdlInfo', NO_ANSWER))
    const notices = recordNotices(game)
    await choose(game, '团团')
    await game.advance(0)
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(notices).toEqual([])
    expect(game.paths()).toEqual([BELOW, address])
    // The first two writes are not undone when the request fails, so storage then holds the new
    // pet without any figures.
    expect(HELD_KEYS.map((key) => game.stored(key))).toEqual([JSON.stringify(CUTE), '"/media/pets/1.svg"', undefined])
  })

  // Any reply that arrives counts as success here, unlike a request without answer. Figures that
  // cannot be used become '{}', and the reply's mess is not shown.
  it.each([
    ['data a text', { data: 'figures' }],
    ['no data', { mess: '宠物不存在' }],
  ])('stores empty figures and goes back on a figures reply with %s', async (_what, reply) => {
    const game = await openPicker(PICKER_VARIANTS.personalBoss, petServer().on('getPetZdlInfo', reply))
    const notices = recordNotices(game)
    await choose(game, '团团')
    await game.advance(0)
    expect(notices.map((notice) => notice.stored[2])).toEqual(['{}'])
    expect(game.paths()).toEqual([BELOW])
    expect(game.toasts).toEqual([])
  })

  it('lets the newest of two quick taps be the one the screen below is told of', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const game = await openPicker(PICKER_VARIANTS.transcript)
    // Replies are handed out in the order of the requests, so the first promise belongs to 阿福 and
    // the second to 小灰.
    const replies = [first, second]
    game.server.on('getPetZdlInfo', () => replies.shift()!.promise)
    const notices = recordNotices(game)
    await showTab(game, 1)
    await choose(game, '阿福')
    await game.advance(0)
    await choose(game, '小灰')
    await game.advance(0)
    // The second tap does not wait for the first: goods_id 102 and 103 are both under way before
    // either has been answered.
    expect(game.server.bodies('getPetZdlInfo').map((body) => body.goods_id)).toEqual([102, 103])
    first.resolve({ data: { zdl_number: 1002 } })
    await game.settle()
    // The answer for 102 has arrived but a newer tap has overtaken it, so it raises no notice and
    // does not close the picker.
    expect([notices, game.paths()]).toEqual([[], [BELOW, PICKER_VARIANTS.transcript.address]])
    second.resolve({ data: { zdl_number: 1003 } })
    await game.settle()
    // Record, picture and figures must belong to the same pet: 1003 goes with 小灰, and nothing of
    // the earlier 1002 is left.
    expect(notices.map((notice) => notice.stored)).toEqual([[JSON.stringify(COMMON[1]), '"/media/pets/3.svg"', '{"zdl_number":1003}']])
    expect(game.paths()).toEqual([BELOW])
  })

  it('tells nobody and asks nothing when the record cannot be stored', async () => {
    const memory = createMemoryStore(USER)
    const store = {
      ...memory,
      // Refuses just the pet's record and passes other keys on to the memory store, so a picture
      // written in spite of the failure would turn up in the dump.
      setItem(key: string, value: string) {
        if (key === 'NewMePetData') throw new Error('quota')
        memory.setItem(key, value)
      },
    }
    const game = await openPicker(PICKER_VARIANTS.workBoss, petServer(), { store })
    const notices = recordNotices(game)
    await choose(game, '团团')
    await game.advance(0)
    // The dump still equals the starting content: after the failed first write neither the picture
    // nor any figures follow.
    expect([notices, game.server.bodies('getPetZdlInfo'), memory.dump()]).toEqual([[], [], USER])
    expect(game.top()).toBe(PICKER_VARIANTS.workBoss.address)
  })
})

// The two kinds of choice identify a pet by different fields, goods_id for the attack and id for
// the defence. The strict comparison tells 9 from '9', so a key turned into a number or a text on
// its way would fail.
describe('keys sent as the list gave them', () => {
  it.each([
    ['numbers', 9, 109],
    ['texts', '9', '109'],
  ])('sends the kind and the id of a pet whose keys are %s unchanged', async (_what, id, goodsId) => {
    const keyed = pet(1, '团团', { id, goods_id: goodsId })
    const server = petServer({ data: [[keyed], [], [], []] })
    const game = await openPicker(PICKER_VARIANTS.workBoss, server)
    await choose(game, '团团')
    await game.advance(0)
    // The attack choice has gone back by now, so the defence picker opens on the page below and
    // loads its own list.
    push(game, DEFENCE)
    await game.settle()
    await game.advance(DEFENCE.delay)
    await choose(game, '团团')
    expect([server.bodies('getPetZdlInfo'), server.bodies('getNewMePetData')]).toStrictEqual([
      [{ user_id: 'u1', goods_id: goodsId }],
      [{ user_id: 'u1', pet_id: id }],
    ])
  })
})

describe('the defence choice', () => {
  it('sets the defence pet under "设定中..." and goes back 2000 ms after the answer', async () => {
    const server = petServer()
    const game = await openPicker(DEFENCE, server)
    const notices = recordNotices(game)
    // Taken before the pick to show that a defence choice leaves storage as it was, in contrast to
    // an attack choice.
    const before = game.memory.dump()
    await showTab(game, 2)
    await choose(game, '琉璃')
    expect(server.bodies('getNewMePetData')).toStrictEqual([{ user_id: 'u1', pet_id: 4 }])
    expect(game.overlay()).toBe('设定中...')
    await game.advance(1999)
    expect([game.overlay(), game.top()]).toEqual(['设定中...', DEFENCE.address])
    await game.advance(1)
    expect([game.overlay(), game.paths()]).toEqual([null, [BELOW]])
    expect([notices, game.memory.dump(), game.toasts]).toEqual([[], before, []])
    // The full list of endpoints shows that the figures are not asked for here.
    expect(server.endpoints()).toEqual(['getMePetList', 'getNewMePetData'])
  })

  // The content of the answer makes no difference: even a result_count of 0 with a message takes
  // the same way back, without a toast.
  it.each([
    ['a refusal', { result_count: 0, mess: '宠物不存在' }],
    ['a body that is not JSON', 'oops'],
    ['data a text', { data: 'x' }],
  ])('goes back after 2000 ms on %s without showing it', async (_what, reply) => {
    const game = await openPicker(DEFENCE, petServer().on('getNewMePetData', reply))
    await choose(game, '团团')
    await game.advance(2000)
    expect([game.overlay(), game.paths(), game.toasts]).toEqual([null, [BELOW], []])
  })

  it('closes the overlay and stays when the choice gets no answer', async () => {
    const game = await openPicker(DEFENCE, petServer().on('getNewMePetData', NO_ANSWER))
    await choose(game, '团团')
    expect(game.toastTitles()).toEqual(['请求失败'])
    // The 2000 ms are run through so that a way back started in spite of the failure would have
    // happened by now.
    await game.advance(2000)
    expect([game.overlay(), game.top()]).toEqual([null, DEFENCE.address])
  })
})

describe('a picker closed before its reply or timer', () => {
  it.each(ALL)('%s leaves by the title bar without request, storage write or notice', async (_address, variant) => {
    const game = await openPicker(variant)
    const notices = recordNotices(game)
    const before = game.memory.dump()
    await backByTitleBar(game)
    expect([game.paths(), notices, game.memory.dump(), game.server.endpoints()]).toEqual([[BELOW], [], before, ['getMePetList']])
  })

  it.each(ALL)('%s closed during its list load drops its overlay at once and ignores the late list', async (_address, variant) => {
    const list = deferred<unknown>()
    // The list is held back by a promise, so the picker can be closed while its request is still
    // open.
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server: petServer(() => list.promise) })
    push(game, variant)
    await game.settle()
    await backByTitleBar(game)
    expect([game.overlay(), game.paths()]).toEqual([null, [BELOW]])
    list.resolve({ data: LISTS })
    // Runs the whole list delay after the late reply; a timer started by it would bring back the
    // overlay or a toast within that time.
    await game.advance(variant.delay)
    expect([game.overlay(), game.paths(), game.toasts]).toEqual([null, [BELOW], []])
  })

  it('chooses no pet put in under "加载中.." before it ends', async () => {
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server: petServer() })
    push(game, PICKER_VARIANTS.transcript)
    await game.settle()
    await game.advance(700)
    // Uses the bare selector on purpose: the items helper leaves out the hidden layer, and the tap
    // has to reach a pet that lies in it. At 800 of 1500 ms the tap must have had no effect.
    await game.frame().find('.pet-item button').trigger('click')
    await game.advance(100)
    expect([game.overlay(), game.server.bodies('getPetZdlInfo'), game.stored(HELD_KEYS[0]!)]).toEqual(['加载中..', [], undefined])
  })

  it('closed during the list delay drops its overlay at once', async () => {
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server: petServer() })
    push(game, PICKER_VARIANTS.transcript)
    await game.settle()
    await game.advance(700)
    await backByTitleBar(game)
    expect(game.overlay()).toBeNull()
    // 700 and 800 ms make up the full 1500, the moment at which the list delay would have ended
    // had the picker stayed open.
    await game.advance(800)
    expect([game.overlay(), game.paths()]).toEqual([null, [BELOW]])
  })

  it.each(ATTACK)('%s closed before its figures arrive tells nobody and moves no page', async (_address, variant) => {
    const figures = deferred<unknown>()
    const game = await openPicker(variant, petServer().on('getPetZdlInfo', () => figures.promise))
    const notices = recordNotices(game)
    await choose(game, '团团')
    await game.advance(0)
    await backByTitleBar(game)
    figures.resolve({ data: COMBAT })
    await game.settle()
    expect([notices, game.paths()]).toEqual([[], [BELOW]])
    // Closing does not take back what the tap had stored; the late figures are dropped and their
    // key stays unset.
    expect(HELD_KEYS.map((key) => game.stored(key))).toEqual([JSON.stringify(CUTE), '"/media/pets/1.svg"', undefined])
  })

  it('closed while "设定中..." runs drops the overlay and leaves the page below where it is', async () => {
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server: petServer() })
    // A second page below makes a stray step back visible: it would shorten the stack from two
    // entries to one.
    game.host.push(game.host.stack[0]!, `/${BELOW}`)
    await game.settle()
    push(game, DEFENCE)
    await game.settle()
    await game.advance(DEFENCE.delay)
    await choose(game, '团团')
    await game.advance(500)
    await backByTitleBar(game)
    expect([game.overlay(), game.paths()]).toEqual([null, [BELOW, BELOW]])
    // With the 500 ms before closing this reaches 2000, when the way back would have been due.
    await game.advance(1500)
    expect([game.overlay(), game.paths()]).toEqual([null, [BELOW, BELOW]])
  })

  it('leaves no listener, overlay or page behind after many round trips', async () => {
    const game = await startGame({ stored: USER, pages: TABLE, entry: BELOW, server: petServer() })
    for (let trip = 0; trip < 12; trip++) {
      // Twelve trips over five variants open each at least twice: trip 5 starts again at the
      // first, and trip 11 is the second one's third turn.
      const variant = ALL[trip % ALL.length]![1]
      push(game, variant)
      await game.settle()
      await game.advance(variant.delay)
      // An attack picker closes by the choice itself; the defence picker is left by its title bar,
      // so both ways out are repeated.
      if (variant.choice === 'attack') await choose(game, '团团')
      else await backByTitleBar(game)
      await game.advance(0)
    }
    // The test adds no listener of its own, so a count above 0 could only come from a picker that
    // did not take its listener off.
    expect([game.paths(), game.overlay(), game.platform.bus.listenerCount(HELD_PET_CHOSEN)]).toEqual([[BELOW], null, 0])
    expect(game.wrapper.findAll('.page-frame')).toHaveLength(1)
  })
})
