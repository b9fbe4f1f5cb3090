/*
 * These tests drive the real-name check on the hub: when its dialog opens, how the keypad fills
 * the number, what the form refuses by itself and what each `getIDCard` reply leads to. The
 * helpers build on each other: `verify` types the name, has `typeNumber` press the keys one by
 * one, and then submits. The dialog only appears if `getUserInfo` reports `sfz_check` 0, so most
 * tests start from `UNVERIFIED`. Timed outcomes are checked on the fake clock that `openHub`
 * installs.
 */
import { describe, expect, it } from 'vitest'
import type { Game } from '../../support/game'
import { deferred, NO_ANSWER } from '../../support/server'
import { HUB, hubServer, ID, isBusy, LOGIN, openHub, openPanel, tapFloating, userInfo } from './hub-support'

/**
 * One object serves many tests, so a test that needs other fields should build its own `userInfo`
 * rather than change this one.
 */
const UNVERIFIED = userInfo({}, { sfz_check: 0 })
/**
 * The scripted reply decides the outcome, not the digits: this same number is also sent in tests
 * whose reply rejects it.
 */
const ADULT_NUMBER = '110101199003072017'
const MINOR_NUMBER = '310104201408153022'

function dialog(game: Game) {
  return game.frame().find('.identity')
}

function message(game: Game) {
  return game.frame().find('.identity__message').text()
}

function numberField(game: Game) {
  return game.frame().find('input[name="sfz_number"]')
}

function keypad(game: Game) {
  return game.frame().find('.van-number-keyboard')
}

/** A key of the keypad by its text ('backspace' for the key without one), as a finger presses it. */
async function press(game: Game, text: string) {
  // The delete key carries no text and is recognised by its class; the others must match exactly.
  const key = keypad(game)
    .findAll('.van-key__wrapper')
    .find((wrapper) => (text === 'backspace' ? wrapper.find('.van-key--delete').exists() : wrapper.text() === text))
  if (!key) throw new Error(`No key "${text}"`)
  // Start and end without a move in between make a tap. The touch point is passed along because a
  // touch handler reads its position from `touches`.
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
  await game.settle()
}

/**
 * Keys are appended to what the field already holds, so calling this twice on one dialog joins
 * both numbers. Each character must be a digit or "X", or `press` throws.
 */
async function typeNumber(game: Game, number: string) {
  await numberField(game).trigger('click')
  for (const character of number) await press(game, character)
  await keypad(game).find('.van-number-keyboard__close').trigger('click')
  await game.settle()
}

async function verify(game: Game, name: string, number: string) {
  await game.type('sfz_name', name)
  // An empty `number` leaves the field untouched instead of clearing it, so a second call can
  // submit the number typed by the first.
  if (number) await typeNumber(game, number)
  await game.button('实名验证').trigger('click')
  await game.settle()
}

describe('identity dialog', () => {
  // The empty text is the tricky row: `Number('')` is 0, so a plain numeric conversion would open
  // the dialog for it. The `undefined` row works because the spread in `userInfo` overwrites the
  // default 1.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
  ])('should be open exactly when sfz_check is 0 (sent %j → %s)', async (check, open) => {
    const game = await openHub(hubServer(userInfo({}, { sfz_check: check })))
    // `exists()` goes first because the dialog may not be rendered at all, and `isVisible()`
    // cannot be asked of an element that was not found.
    expect(dialog(game).exists() && dialog(game).isVisible()).toBe(open)
  })

  it('should follow every reload: open by one reply, closed by the next', async () => {
    let check = 0
    // The reply is a function, so each request reads the current `check`; a fixed object would
    // repeat the first answer.
    const server = hubServer().on('getUserInfo', () => userInfo({}, { sfz_check: check }))
    const game = await openHub(server)
    expect(dialog(game).isVisible()).toBe(true)
    check = 1
    // Opening the panel is what triggers the second load.
    await openPanel(game)
    expect(dialog(game).isVisible()).toBe(false)
  })

  it('should stay open on a tap outside it, without title or close button', async () => {
    const game = await openHub(hubServer(UNVERIFIED))
    // Several overlays can be in the page at once, so the one actually showing is picked.
    const shade = game.frame().findAll('.van-overlay').find((overlay) => overlay.isVisible())!
    await shade.trigger('click')
    expect(dialog(game).isVisible()).toBe(true)
    expect(dialog(game).find('.van-popup__close-icon').exists()).toBe(false)
    expect(dialog(game).find('h2').exists()).toBe(false)
    expect(dialog(game).text()).toContain('注意：如未验证真实有效证件，根据政策要求，会受到【防沉迷系统】的限制')
  })
})

describe('ID keypad', () => {
  it('should open on a tap on the read-only number field, with its keys in a fixed order', async () => {
    const game = await openHub(hubServer(UNVERIFIED))
    // A boolean attribute may have an empty value, so the test asks whether it is there, not what
    // it says.
    expect(numberField(game).attributes('readonly')).toBeDefined()
    expect(keypad(game).isVisible()).toBe(false)
    await numberField(game).trigger('click')
    expect(keypad(game).isVisible()).toBe(true)
    const keys = keypad(game).findAll('.van-key__wrapper').map((key) => key.text())
    // Only the first eleven keys carry the characters; what follows them is left out of the
    // comparison.
    expect(keys.slice(0, 11)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'X', '0'])
  })

  it('should append each key, take back the last one, and do nothing on an empty number', async () => {
    const game = await openHub(hubServer(UNVERIFIED))
    await numberField(game).trigger('click')
    // Deleting comes first, while the field is still empty, to show that it neither fails nor
    // leaves anything behind.
    await press(game, 'backspace')
    expect(numberField(game).element).toHaveProperty('value', '')
    // "X" is accepted before another digit, so the keypad does not check the place of a character.
    // The number grows to 44X0, and one backspace makes it 44X.
    for (const key of ['4', '4', 'X', '0']) await press(game, key)
    expect(numberField(game).element).toHaveProperty('value', '44X0')
    await press(game, 'backspace')
    expect(numberField(game).element).toHaveProperty('value', '44X')
  })

  // Cancel differs from confirm only in the button tapped: the typed "12" is kept either way.
  it.each([
    ['confirm', '.van-number-keyboard__close'],
    ['cancel', '.id-keypad__cancel'],
  ])('should close on %s, let the dialog down again and keep the number as typed', async (_action, selector) => {
    const game = await openHub(hubServer(UNVERIFIED))
    // The raised class is checked before, during and after, so it must follow the keypad and not
    // merely be set once.
    expect(dialog(game).classes()).not.toContain('identity--raised')
    await numberField(game).trigger('click')
    expect(dialog(game).classes()).toContain('identity--raised')
    await press(game, '1')
    await press(game, '2')
    await keypad(game).find(selector).trigger('click')
    await game.settle()
    expect(keypad(game).isVisible()).toBe(false)
    expect(dialog(game).classes()).not.toContain('identity--raised')
    expect(numberField(game).element).toHaveProperty('value', '12')
  })
})

describe('identity form tests', () => {
  // The first three rows have an acceptable number, so the name alone is at fault. The last row
  // shows that an empty name passes: the complaint is about the number.
  it.each([
    ['a Latin letter', '张a', '11010119900', '请输入有效的姓名'],
    ['a digit', '张3', '11010119900', '请输入有效的姓名'],
    ['a space', '张 三', '11010119900', '请输入有效的姓名'],
    ['a number of 10 characters', '张三', '1101011990', '请输入有效证件号'],
    ['an empty name and no number', '', '', '请输入有效证件号'],
  ])('should refuse %s in the red line, post nothing and stay usable', async (_what, name, number, problem) => {
    const server = hubServer(UNVERIFIED)
    const game = await openHub(server)
    await verify(game, name, number)
    expect(message(game)).toBe(problem)
    expect(game.toasts).toEqual([])
    expect(server.endpoints()).not.toContain('getIDCard')
    expect(isBusy(game.button('实名验证'))).toBe(false)
  })

  // Eleven characters is the lower limit, one more than the refused row above, and "X" counts as
  // one of them.
  it.each([
    ['a Chinese name and 11 characters', '张三', '1101011990X'],
    ['an empty name', '', ADULT_NUMBER],
  ])('should post %s', async (_what, name, number) => {
    const server = hubServer(UNVERIFIED).on('getIDCard', { check: false })
    const game = await openHub(server)
    await verify(game, name, number)
    // Strict equality pins a single request with exactly these keys; an empty name is sent as ''
    // and not left out.
    expect(server.bodies('getIDCard')).toStrictEqual([{ user_id: ID, sfz_name: name, sfz_number: number }])
  })
})

describe('identity outcomes', () => {
  it('should tell an adult for 5000 ms with all three buttons busy, then close and free them', async () => {
    const server = hubServer(UNVERIFIED).on('getIDCard', { check: true, check_number: 1 })
    const game = await openHub(server)
    // The panel and the gift dialog are opened first so that their buttons are rendered too.
    // Neither is tapped, yet both turn busy along with the identity button.
    await openPanel(game)
    await tapFloating(game, 'left', '礼包')
    await verify(game, '林星河', ADULT_NUMBER)
    expect(message(game)).toBe('验证成功，您已成年！')
    // A function, because the labels and states have to be read afresh after each step of the
    // clock.
    const buttons = () => game.frame().findAll('.busy-button').map((button) => [button.text(), isBusy(button)])
    expect(buttons()).toEqual([
      ['普级', true],
      ['领取中', true],
      ['验证中', true],
    ])
    // 4999 ms and then 1 ms more fix the end of the wait to the millisecond.
    await game.advance(4999)
    expect(dialog(game).isVisible()).toBe(true)
    expect(buttons().map(([, busy]) => busy)).toEqual([true, true, true])
    await game.advance(1)
    expect(dialog(game).isVisible()).toBe(false)
    expect(buttons()).toEqual([
      ['普级', false],
      ['领取', false],
      ['实名验证', false],
    ])
    expect(game.paths()).toEqual([HUB])
  })

  it('should end a minor\'s play: the message, 2000 ms of "退出中...", then the login page with the player forgotten', async () => {
    // The age class arrives as the text "2" and `check` as 1, so neither needs its exact type to
    // count.
    const server = hubServer(UNVERIFIED).on('getIDCard', { check: 1, check_number: '2' })
    const game = await openHub(server)
    await verify(game, '陈小雨', MINOR_NUMBER)
    expect(message(game)).toBe('您是未成年，我们会根据防沉迷系统要求对您做出限制游玩时间。')
    expect(game.overlay()).toBe('退出中...')
    await game.advance(1999)
    expect(game.paths()).toEqual([HUB])
    await game.advance(1)
    expect(game.paths()).toEqual([LOGIN])
    expect(game.overlay()).toBeNull()
    expect(game.stored('user_id')).toBeUndefined()
    expect(game.stored('launchFlag')).toBeUndefined()
    // Only the two login entries are removed; other stored data outlives the forced exit.
    expect(game.stored('NewMePetData')).toBe('{"id":7}')
  })

  // In the first four rows `check_number` is 1, the adult class, and still loses to a missing or
  // falsy `check`. The age class is only looked at once the identity is valid.
  it.each([
    ['check false', { check: false, check_number: 1 }, '请输入有效证件。'],
    ['check 0', { check: 0, check_number: 1 }, '请输入有效证件。'],
    ['check an empty text', { check: '', check_number: 1 }, '请输入有效证件。'],
    ['no check at all', { check_number: 1 }, '请输入有效证件。'],
    ['a valid identity of no known age class', { check: true, check_number: 3 }, '验证结果未知，请稍后再试。'],
  ])('should answer %s in the red line and free the button at once', async (_what, reply, text) => {
    const server = hubServer(UNVERIFIED).on('getIDCard', reply)
    const game = await openHub(server)
    await verify(game, '林星河', ADULT_NUMBER)
    expect(message(game)).toBe(text)
    expect(isBusy(game.button('实名验证'))).toBe(false)
    expect(dialog(game).isVisible()).toBe(true)
    expect(game.overlay()).toBeNull()
  })

  it('should keep the last message when the request fails, and free the button', async () => {
    const server = hubServer(UNVERIFIED).on('getIDCard', NO_ANSWER)
    const game = await openHub(server)
    // This attempt is refused by the form and leaves its message in the red line without a
    // request.
    await verify(game, '张a', ADULT_NUMBER)
    // The name is replaced while the number from the first attempt stays, so now the request goes
    // out and fails. The failure is told by a toast, and the old message remains.
    await verify(game, '林星河', '')
    expect(game.toastTitles()).toEqual(['请求失败'])
    expect(message(game)).toBe('请输入有效的姓名')
    expect(isBusy(game.button('实名验证'))).toBe(false)
  })

  it('should show "验证中" while the check is in flight', async () => {
    // The promise is held back, so `verify` returns with the request still open and the busy label
    // can be seen.
    const reply = deferred<unknown>()
    const server = hubServer(UNVERIFIED).on('getIDCard', () => reply.promise)
    const game = await openHub(server)
    await verify(game, '林星河', ADULT_NUMBER)
    expect(isBusy(game.button('验证中'))).toBe(true)
    reply.resolve({ check: false })
    await game.settle()
    expect(isBusy(game.button('实名验证'))).toBe(false)
  })
})
