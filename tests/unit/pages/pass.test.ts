/*
 * Covers the two pages opened from links on the login page: password recovery and the privacy
 * agreement. Recovery tests open the page through that link, fill in three fields, tap the button
 * and then look at toasts, posted bodies and the page stack. The scripted reply decides whether
 * the page stays or gives way to a new login page.
 */
import { describe, expect, it } from 'vitest'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, NO_ANSWER, type ScriptedServer } from '../../support/server'

const LOGIN = 'pages/games/login/login'
const PASS = 'pages/games/pass/pass'

/**
 * Going through the login page leaves it below, so a test starts from the stack login, recovery.
 */
async function openPass(server: ScriptedServer) {
  const game = await startGame({ server })
  await game.button('忘记密码?').trigger('click')
  await game.settle()
  return game
}

async function change(game: Game, account: string, sfz: string, password: string) {
  await game.type('account_number', account)
  await game.type('sfz_number', sfz)
  await game.type('new_password', password)
  await game.button('修改').trigger('click')
  await game.settle()
}

describe('password recovery', () => {
  // The checks run in the order account, id, password: the last row breaks all of them and names
  // the account. An id of 16 characters is refused. For the password, length comes before content:
  // '12' gets the short message, while 8 letters or 8 digits get the longer one with the error
  // icon.
  it.each([
    ['', '110101199003072017', 'abc12345', '请输入正确的账号', 'none'],
    ['13800000001', '1101011990030720', 'abc12345', '请输入正确的证件号', 'none'],
    ['13800000001', '110101199003072017', 'abc1234', '您的密码复杂度太低', 'none'],
    ['13800000001', '110101199003072017', '12', '您的密码复杂度太低', 'none'],
    ['13800000001', '110101199003072017', 'abcdefgh', '您的密码复杂度太低（密码中必须包含字母、数字）', 'error'],
    ['13800000001', '110101199003072017', '12345678', '您的密码复杂度太低（密码中必须包含字母、数字）', 'error'],
    ['', '1', '1', '请输入正确的账号', 'none'],
  ])('should refuse account %j, id %j, password %j with "%s"', async (account, sfz, password, title, icon) => {
    const server = createScriptedServer()
    const game = await openPass(server)
    await change(game, account, sfz, password)
    expect(game.toasts).toEqual([{ title, icon, duration: 2000 }])
    expect(server.sent).toEqual([])
  })

  // The account is neither trimmed nor refused for being blank, and 17 characters are enough for
  // the id. What was typed must reach the server unchanged and remain in the form after the
  // refusal.
  it('should let an account of spaces and a 17-character id through to the server', async () => {
    const server = createScriptedServer().on('getUpdatePass', { result_count: 0, mess: '账号不存在' })
    const game = await openPass(server)
    await change(game, '   ', '11010119900307201', 'abc12345')
    expect(server.bodies('getUpdatePass')).toEqual([{ account_number: '   ', sfz_number: '11010119900307201', new_password: 'abc12345' }])
    expect(Object.keys(server.bodies('getUpdatePass')[0]!)).toEqual(['account_number', 'sfz_number', 'new_password'])
    expect(game.toasts).toEqual([{ title: '账号不存在', icon: 'none', duration: 2000 }])
    expect(game.paths()).toEqual([LOGIN, PASS])
    expect((game.frame().find('input[name="account_number"]').element as HTMLInputElement).value).toBe('   ')
  })

  // The count is accepted as a number or as text. The page changes without any clock advance, so
  // this success has no delay.
  it.each([1, '1'])('should show the message and put a new login page in its place at once when result_count is %j', async (count) => {
    const server = createScriptedServer().on('getUpdatePass', { result_count: count, mess: '密码修改成功，请重新登录' })
    const game = await openPass(server)
    await change(game, '13800000001', '110101199003072017', 'abc12345')
    expect(game.toastTitles()).toEqual(['密码修改成功，请重新登录'])
    expect(game.paths()).toEqual([LOGIN, LOGIN])
    // Equal paths alone could hide a reused page. The upper login page must be a separate one that
    // took the place of the recovery page, with the opener still below.
    expect(game.host.stack[0]).not.toBe(game.host.stack[1])
  })

  // The message is shown for a count other than 1 as well. A body that cannot be parsed has no
  // message, so no toast appears, while a missing answer gives the general failure toast.
  it.each([
    ['no answer', NO_ANSWER, ['请求失败']],
    ['a body that is not JSON', 'oops', []],
    ['a count of 2', { result_count: 2, mess: '身份证号与账号不符' }, ['身份证号与账号不符']],
  ])('should stay with what was typed on %s', async (_what, reply, toasts) => {
    const server = createScriptedServer().on('getUpdatePass', reply)
    const game = await openPass(server)
    await change(game, '13800000001', '110101199003072017', 'abc12345')
    expect(game.toastTitles()).toEqual(toasts)
    expect(game.paths()).toEqual([LOGIN, PASS])
  })

  it('should post a second change for a second tap', async () => {
    const server = createScriptedServer().on('getUpdatePass', { result_count: 0, mess: '账号不存在' })
    const game = await openPass(server)
    await game.type('account_number', '13800000001')
    await game.type('sfz_number', '110101199003072017')
    await game.type('new_password', 'abc12345')
    // The second tap comes before the replies are settled, and it is not swallowed: both changes
    // are posted.
    await game.button('修改').trigger('click')
    await game.button('修改').trigger('click')
    await game.settle()
    expect(server.bodies('getUpdatePass')).toHaveLength(2)
  })

  it('should go back to the login page that opened it by the title bar', async () => {
    const game = await openPass(createScriptedServer())
    await game.frame().find('.van-nav-bar__left').trigger('click')
    await game.settle()
    // Going back removes the recovery page and uncovers the opener; it must not push another login
    // page.
    expect(game.paths()).toEqual([LOGIN])
  })
})

describe('privacy agreement', () => {
  // No player is stored, and the page still opens without being sent back to login. The box height
  // depends on the window: 844 px gives 42rem, while the taller 1000 px gives 18rem.
  it.each([
    [844, '42rem'],
    [1000, '18rem'],
  ])('should show the policy to a visitor in a %s px window, its box %s high', async (windowHeight, height) => {
    const game = await startGame({ windowHeight })
    await game.button('我已阅读并接受').trigger('click')
    await game.settle()
    expect(game.paths()).toEqual([LOGIN, 'pages/games/xy/xy'])
    const box = game.frame().find('article')
    expect((box.element as HTMLElement).style.height).toBe(height)
    expect(box.find('h2').text()).toBe('用户隐私政策协议')
    expect(box.findAll('p').length).toBeGreaterThan(10)
  })
})
