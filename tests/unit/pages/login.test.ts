/*
 * Plays the login page from outside: a scripted server supplies the replies, a fake clock sets the
 * hour, and the tests read back requests, toasts, overlay, storage and page stack. The form path
 * goes from typed fields through getLogin and, for accounts that are not new, getRealName, and
 * ends on the launch page. The auto-login path starts from a stored user_id, needs no tap and ends
 * on the hub. Where the hour matters, the clock has to be set before startGame, because auto-login
 * reads it while the game starts.
 */
import { vi } from 'vitest'
import { beforeEach, describe, expect, it } from 'vitest'
import { FRIDAY_20_30, SATURDAY_21_59, SATURDAY_22_00, SUNDAY_20_00, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, NO_ANSWER } from '../../support/server'

const ID = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
const LOGIN = 'pages/games/login/login'
const GUIDE = 'pages/games/gd/gd'
const HUB = 'pages/games/index/index'
/**
 * Stored values are JSON texts, hence the inner quotes around pet.png. Preloading both keys lets a
 * test tell a login that clears them from a failed one that leaves storage alone.
 */
const HELD_PET = { NewMePetData: '{"id":7}', goods_imgs: '"pet.png"' }

/**
 * Confirms the picker without moving it, so the chosen area is the one it opens on, which is
 * submitted as areaId '1'. With chooseArea false the sheet stays closed and no area is set.
 */
async function fillForm(game: Game, phone = '13912345678', password = 'abc12345', chooseArea = true) {
  await game.type('phone', phone)
  await game.type('password', password)
  if (chooseArea) {
    await game.openAreaSheet()
    await game.frame().find('.van-picker__confirm').trigger('click')
  }
}

/**
 * Settling lets the scripted replies be handled before the caller asserts. Timed steps still wait
 * for game.advance, so an overlay raised by the login is still up afterwards.
 */
async function submit(game: Game) {
  await game.button('登录').trigger('click')
  await game.settle()
}

describe('login form checks', () => {
  beforeEach(() => useFakeClock(SATURDAY_22_00))

  // A null problem marks an accepted form. 'abc123' has letters and digits but only 6 characters
  // and gets the complexity message, while 8 and 40 characters pass. The row with phone
  // 23912345678, no password and no area breaks every rule at once and still yields only the phone
  // message, so the phone is judged first.
  it.each([
    ['13312345678', 'abc12345', true, null],
    ['18812345678', 'abcdefg1', true, null],
    ['13812345678', '1234567a', true, null],
    ['13812345678', 'a1'.repeat(20), true, null],
    ['12312345678', 'abc12345', true, '请输入正确的手机号'],
    ['19312345678', 'abc12345', true, '请输入正确的手机号'],
    ['1391234567', 'abc12345', true, '请输入正确的手机号'],
    ['139123456789', 'abc12345', true, '请输入正确的手机号'],
    ['139 1234567', 'abc12345', true, '请输入正确的手机号'],
    ['+13912345678', 'abc12345', true, '请输入正确的手机号'],
    ['23912345678', '', false, '请输入正确的手机号'],
    ['13912345678', 'abcdefgh', true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    ['13912345678', '12345678', true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    ['13912345678', 'abc123', true, '您的密码复杂度太低（密码中必须包含字母、数字）'],
    ['13912345678', 'abc12345', false, '请选择大区'],
  ])('phone %s, password %s, area chosen %s → %s', async (phone, password, area, problem) => {
    // An empty user_id ends an accepted login right after getLogin, so no further endpoint needs a
    // script here.
    const server = createScriptedServer().on('getLogin', { user_id: '' })
    const game = await startGame({ server })
    await fillForm(game, phone, password, area)
    await submit(game)
    if (problem) {
      // Comparing the whole list also proves that a single problem is reported per tap.
      expect(game.toasts).toEqual([{ title: problem, icon: 'error', duration: 2000 }])
      expect(server.sent).toEqual([])
    } else {
      expect(server.bodies('getLogin')).toEqual([{ phone, password, areaId: '1' }])
    }
  })
})

describe('form login', () => {
  // When identityClass is left out, getRealName answers without a usable class. That is enough for
  // new accounts (c_reg 1), which are not asked for one.
  function serverWith(login: unknown, identityClass?: unknown) {
    return createScriptedServer()
      .on('getLogin', login)
      .on('getRealName', { data: identityClass })
      .on('getLoginTime', {})
  }

  // The clock is set before the game starts, and the held pet is stored so that its removal or
  // survival can be checked.
  async function loginWith(server: ReturnType<typeof serverWith>, now: Date) {
    useFakeClock(now)
    const game = await startGame({ server, stored: HELD_PET })
    await fillForm(game)
    await submit(game)
    return game
  }

  // Saturday 22:00 lies outside the minors' play window, yet c_reg 1 enters without getRealName
  // being sent, so neither class nor hour is consulted.
  it('should enter a new account at once and reach the launch page after 2000 ms', async () => {
    const server = serverWith({ user_id: ID, c_reg: 1 })
    const game = await loginWith(server, SATURDAY_22_00)
    expect(server.endpoints()).toEqual(['getLogin', 'getLoginTime'])
    expect(server.bodies('getLogin')[0]).toStrictEqual({ phone: '13912345678', password: 'abc12345', areaId: '1' })
    // toStrictEqual ignores key order, so the order of the body's fields is pinned separately.
    expect(Object.keys(server.bodies('getLogin')[0]!)).toEqual(['phone', 'password', 'areaId'])
    expect(server.bodies('getLoginTime')).toEqual([{ user_id: ID }])
    expect(game.stored('user_id')).toBe(JSON.stringify(ID))
    expect(game.stored('NewMePetData')).toBeUndefined()
    expect(game.stored('goods_imgs')).toBeUndefined()
    expect(game.overlay()).toBe('正在登录..')
    // 1999 ms plus 1 ms pins the delay to exactly 2000 ms. The page stack then holds the launch
    // page alone, so the login page was replaced and cannot be returned to.
    await game.advance(1999)
    expect(game.top()).toBe(LOGIN)
    await game.advance(1)
    expect(game.paths()).toEqual([GUIDE])
    expect(game.overlay()).toBeNull()
  })

  // The minor rows sit on the inner edges of the play window: 20:00 is already inside and 21:59
  // still is. The adult enters at 22:00, when a minor is refused.
  it.each([
    ['an adult', 1, SATURDAY_22_00],
    ['a minor on Saturday at 21:59', 2, SATURDAY_21_59],
    ['a minor on Sunday at 20:00', 2, SUNDAY_20_00],
  ])('should let %s in on the first tap', async (_who, identityClass, now) => {
    const server = serverWith({ user_id: ID, c_reg: 0 }, identityClass)
    const game = await loginWith(server, now)
    expect(server.bodies('getRealName')).toEqual([{ user_id: ID }])
    expect(game.toasts).toEqual([])
    await game.advance(2000)
    expect(game.top()).toBe(GUIDE)
  })

  // The last two rows use 21:59 on Saturday, an hour at which a minor may enter, so their refusal
  // comes from the class and not from the time.
  it.each([
    ['a minor at 22:00 on Saturday', 2, SATURDAY_22_00],
    ['a minor on Friday at 20:30', 2, FRIDAY_20_30],
    ['an unknown class', 0, SATURDAY_21_59],
    ['a class that is not a number', { class: 1 }, SATURDAY_21_59],
  ])('should refuse %s after 1500 ms of "登录中.."', async (_who, identityClass, now) => {
    const server = serverWith({ user_id: ID, c_reg: 0 }, identityClass)
    const game = await loginWith(server, now)
    expect(game.overlay()).toBe('登录中..')
    await game.advance(1499)
    expect(game.toasts).toEqual([])
    await game.advance(1)
    expect(game.toasts).toEqual([{ title: '请在游玩时间内登录。', icon: 'none', duration: 2000 }])
    expect(game.overlay()).toBeNull()
    // A refused login must leave no trace: the id is not stored, the held pet survives and the
    // typed phone stays in the form.
    expect(game.stored('user_id')).toBeUndefined()
    expect(game.stored('NewMePetData')).toBeDefined()
    expect((game.frame().find('input[name="phone"]').element as HTMLInputElement).value).toBe('13912345678')
    // Waiting well past the 2000 ms entry delay shows that no page change was left pending.
    await game.advance(5000)
    expect(game.paths()).toEqual([LOGIN])
  })

  it.each([
    ['empty', { user_id: '', c_reg: 0 }],
    ['missing', { c_reg: 1 }],
    ['null', { user_id: null }],
    ['a record', { user_id: { id: ID } }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('should say "密码错误" when user_id is %s', async (_what, reply) => {
    // Class 1 would be let in at any hour, so the refusal can only come from the user_id.
    const server = serverWith(reply, 1)
    const game = await loginWith(server, SATURDAY_22_00)
    expect(game.toasts).toEqual([{ title: '密码错误', icon: 'none', duration: 2000 }])
    expect(server.endpoints()).toEqual(['getLogin'])
    // The full dump shows that storage was neither added to nor cleared.
    expect(game.memory.dump()).toEqual(HELD_PET)
  })

  it.each(['getLogin', 'getRealName'])('should stop quietly when %s gets no answer', async (endpoint) => {
    // The later script for an endpoint replaces the earlier one. c_reg 0 is needed so that the
    // login gets as far as getRealName.
    const server = serverWith({ user_id: ID, c_reg: 0 }, 1).on(endpoint, NO_ANSWER)
    const game = await loginWith(server, SATURDAY_22_00)
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(game.toasts[0]!.icon).toBeUndefined()
    expect(game.overlay()).toBeNull()
    expect(game.memory.dump()).toEqual(HELD_PET)
    await game.advance(3000)
    expect(game.top()).toBe(LOGIN)
  })

  // The getLoginTime reply does not gate entry: its failure shows a toast, but the launch page
  // still opens after 2000 ms.
  it('should go on entering when getLoginTime fails', async () => {
    const server = serverWith({ user_id: ID, c_reg: 1 }).on('getLoginTime', NO_ANSWER)
    const game = await loginWith(server, SATURDAY_22_00)
    expect(game.toastTitles()).toEqual(['请求失败'])
    await game.advance(2000)
    expect(game.top()).toBe(GUIDE)
  })

  it('should handle each of two quick taps on its own', async () => {
    const server = serverWith({ user_id: '' })
    useFakeClock(SATURDAY_22_00)
    const game = await startGame({ server })
    await fillForm(game)
    // The first tap is not settled, so the second lands before the first reply has been dealt
    // with. Nothing locks the button: two posts, two toasts.
    await game.button('登录').trigger('click')
    await submit(game)
    expect(server.bodies('getLogin')).toHaveLength(2)
    expect(game.toastTitles()).toEqual(['密码错误', '密码错误'])
  })
})

describe('auto-login', () => {
  // No form is touched: the stored id alone sets the login going during startGame.
  async function launchWith(identityClass: unknown, now: Date, stored: Record<string, string> = {}) {
    useFakeClock(now)
    const server = createScriptedServer().on('getRealName', { data: identityClass }).on('getLoginTime', {})
    const game = await startGame({ server, stored: { user_id: JSON.stringify(ID), ...HELD_PET, ...stored } })
    return { game, server }
  }

  // Class 0 and the text '1' are accepted here, whereas the form refuses class 0.
  it.each([
    ['class 0', 0, SATURDAY_22_00],
    ['an adult', 1, FRIDAY_20_30],
    ['a minor inside the play window', 2, SATURDAY_21_59],
    ['a class sent as text', '1', SATURDAY_22_00],
  ])('should take %s straight to the hub', async (_who, identityClass, now) => {
    const { game, server } = await launchWith(identityClass, now)
    expect(server.endpoints()).toEqual(['getRealName', 'getLoginTime'])
    expect(server.bodies('getRealName')).toEqual([{ user_id: ID }])
    expect(game.overlay()).toBe('自动登录..')
    expect(game.stored('NewMePetData')).toBeUndefined()
    // Auto-login drops only NewMePetData; the form login removes goods_imgs as well.
    expect(game.stored('goods_imgs')).toBe('"pet.png"')
    await game.advance(2000)
    expect(game.paths()).toEqual([HUB])
    expect(game.overlay()).toBeNull()
  })

  it('should read the play window before asking the class', async () => {
    useFakeClock(SATURDAY_21_59)
    // Assigned inside the promise executor, which runs when getRealName is requested during
    // startGame. The compiler cannot see that, hence the definite assignment mark.
    let release!: (body: unknown) => void
    const server = createScriptedServer()
      .on('getRealName', () => new Promise((done) => (release = done)))
      .on('getLoginTime', {})
    const game = await startGame({ server, stored: { user_id: JSON.stringify(ID) } })
    // The request left at 21:59 and class 2 arrives at 22:00. Had the window been read after the
    // reply, this minor would be refused instead of seeing the overlay.
    vi.setSystemTime(SATURDAY_22_00)
    release({ data: 2 })
    await game.settle()
    expect(game.overlay()).toBe('自动登录..')
  })

  // Unlike the form, this refusal shows its toast without a 1500 ms wait and keeps the user_id.
  it('should keep a minor outside the play window on the form, id still stored', async () => {
    const { game, server } = await launchWith(2, FRIDAY_20_30)
    expect(game.toasts).toEqual([{ title: '请在游玩时间内登录。', icon: 'none', duration: 2000 }])
    expect(server.endpoints()).toEqual(['getRealName'])
    expect(game.stored('user_id')).toBe(JSON.stringify(ID))
    expect(game.overlay()).toBeNull()
    await game.advance(3000)
    expect(game.top()).toBe(LOGIN)
  })

  // An unusable class is met with silence here, while the form answers it with the play-time
  // toast.
  it.each([
    ['a class the client does not know', { data: 7 }],
    ['no class at all', {}],
    ['a reply that is not a record', 'oops'],
  ])('should do nothing more for %s', async (_what, reply) => {
    useFakeClock(SATURDAY_22_00)
    const server = createScriptedServer().on('getRealName', reply)
    const game = await startGame({ server, stored: { user_id: JSON.stringify(ID) } })
    expect(game.toasts).toEqual([])
    expect(game.overlay()).toBeNull()
    expect(game.top()).toBe(LOGIN)
  })

  // These are raw storage texts: '""' parses to an empty id and '{not json' does not parse. None
  // of them may cause a request.
  it.each([
    ['nothing', undefined],
    ['an empty id', '""'],
    ['text that is not JSON', '{not json'],
    ['a record', '{"id":"x"}'],
    ['null', 'null'],
  ])('should wait for the form when storage holds %s', async (_what, raw) => {
    useFakeClock(SATURDAY_22_00)
    const server = createScriptedServer()
    const game = await startGame({ server, stored: raw === undefined ? {} : { user_id: raw } })
    expect(server.sent).toEqual([])
    expect(game.toasts).toEqual([])
    expect(game.top()).toBe(LOGIN)
  })

  it('should show "请求失败" once and stay when getRealName gets no answer', async () => {
    useFakeClock(SATURDAY_22_00)
    const server = createScriptedServer().on('getRealName', NO_ANSWER)
    const game = await startGame({ server, stored: { user_id: JSON.stringify(ID) } })
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(game.overlay()).toBeNull()
    expect(game.top()).toBe(LOGIN)
  })
})

describe('login page links', () => {
  it('should put the background picture in once the form has been drawn', async () => {
    const game = await startGame()
    await game.loaded(() => game.frame().find('.login--backdrop').exists())
  })

  it.each([
    ['忘记密码?', 'pages/games/pass/pass'],
    ['我已阅读并接受', 'pages/games/xy/xy'],
  ])('"%s" pushes %s above the login page', async (text, path) => {
    const game = await startGame()
    await game.button(text).trigger('click')
    await game.settle()
    expect(game.paths()).toEqual([LOGIN, path])
  })

  it('should flip the password between masked and shown', async () => {
    const game = await startGame()
    // A function, so that the type is read afresh after the tap.
    const input = () => game.frame().find('input[name="password"]').attributes('type')
    expect(input()).toBe('password')
    await game.frame().find('button[aria-label="显示密码"]').trigger('click')
    expect(input()).toBe('text')
  })

  it.each(['Enter', ' '])('should open the area sheet from the keyboard (key %j) and show the chosen label', async (key) => {
    const game = await startGame()
    const area = game.frame().find('input[name="area"]')
    // The callback replaces the helper's usual way of opening the sheet, so only the key press can
    // have opened it.
    await game.openAreaSheet(() => area.trigger('keydown', { key }))
    expect(game.frame().find('.van-popup').isVisible()).toBe(true)
    await game.frame().find('.van-picker__confirm').trigger('click')
    await game.settle()
    expect((area.element as HTMLInputElement).value).toBe('一区')
    expect(game.frame().find('.van-popup').isVisible()).toBe(false)
  })
})
