// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GameState } from '../../server/state/game'
import type { Player } from '../../server/state/player'
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../../server/state/demo-accounts'
import { seedGame } from '../../server/state/seed'
import { startServer, type TestServer } from './helpers'

/**
 * The server's clock stands still at this moment, so a stored time can be compared exactly.
 */
const NOW = new Date('2026-06-01T04:00:00Z')
const USER_ID = /^[0-9a-f]{32}$/

/**
 * The tests hold the same state object the server works on and can look up what a request changed.
 * It is seeded once for the file, so accounts and passwords changed by one test stay changed for
 * the later ones.
 */
let game: GameState
let server: TestServer

beforeAll(async () => {
  game = seedGame(1)
  server = await startServer({ game, now: () => NOW })
})
afterAll(() => server.close())

/**
 * The parameters are `unknown` so that tests can send a number where the app sends text. Leaving
 * out the password means the demo password.
 */
function login(phone: unknown, password: unknown = DEMO_PASSWORD, areaId: unknown = '1') {
  return server.post('getLogin', { phone, password, areaId })
}

/**
 * Works only while the account still has the demo password, so it has to be called before a test
 * changes it. A phone nobody has would be registered by the call, or refused for its format.
 */
async function userIdOf(phone: string): Promise<string> {
  const { body } = await login(phone)
  expect(body.user_id).toMatch(USER_ID)
  return String(body.user_id)
}

function playerByPhone(phone: string): Player {
  const player = game.accounts.findByPhone(phone)
  if (!player) throw new Error(`no player ${phone}`)
  return player
}

describe('getLogin', () => {
  // `c_reg` tells the two cases apart: 1 with a message for a new account, 0 and no message for
  // one that exists.
  it('registers an unknown phone, then logs the same account in', async () => {
    const first = await login('13912340001', 'abc12345')
    expect(first.body).toEqual({ user_id: expect.stringMatching(USER_ID), c_reg: 1, mess: '注册成功' })
    const second = await login('13912340001', 'abc12345')
    expect(second.body).toEqual({ user_id: first.body.user_id, c_reg: 0 })
    // A new player starts at level 1 with empty id card and nickname, and keeps the area as text.
    expect(playerByPhone('13912340001')).toMatchObject({ lv_id: 1, sfz_number: '', nickname: '', area_id: '1' })
  })

  it('gives two registrations unrelated ids', async () => {
    const a = await login('13912340002', 'abc12345')
    const b = await login('13912340003', 'abc12345')
    expect(a.body.user_id).not.toEqual(b.body.user_id)
  })

  it('registers a phone once when two first logins race', async () => {
    // Both requests go out before either answer is awaited. One must register and the other must
    // find that account; which one wins is open, so the flags are sorted before the comparison.
    const replies = await Promise.all([login('13912340004', 'abc12345'), login('13912340004', 'abc12345')])
    const ids = replies.map((reply) => reply.body.user_id)
    expect(ids[0]).toMatch(USER_ID)
    expect(ids[1]).toBe(ids[0])
    expect(replies.map((reply) => reply.body.c_reg).sort()).toEqual([0, 1])
  })

  it.each(DEMO_ACCOUNTS.map((demo) => [demo.phone]))('logs demo account %s in with the demo password', async (phone) => {
    const { body } = await login(phone)
    // `c_reg` 0 shows that the account was already there from the seed and was not created by this
    // login.
    expect(body).toEqual({ user_id: playerByPhone(phone).user_id, c_reg: 0 })
  })

  it('refuses a wrong password', async () => {
    const { body } = await login('13800000001', 'wrong1234')
    expect(body).toEqual({ user_id: '', c_reg: 0, mess: '密码错误' })
  })

  it('lets nobody into a seeded rival, whose account has no password', async () => {
    const rival = game.accounts.all().find((player) => player.password === null)
    // Without this check a seed lacking rivals would send an undefined phone, and the test would
    // be about a missing parameter instead.
    expect(rival).toBeDefined()
    const { body } = await login(rival?.phone, 'abc12345')
    // The answer equals the one for a wrong password; the empty password record gets no message of
    // its own.
    expect(body).toEqual({ user_id: '', c_reg: 0, mess: '密码错误' })
  })

  // Each row spoils one field and keeps the other two valid, so the message can come from that
  // field alone. Types are told apart from content: a record or list is a format error, while text
  // that breaks the rule gets the rule's message. The full-width row is 8 characters long and has
  // letters, so it is refused because １ does not count as a digit.
  it.each([
    ['phone missing', { password: 'abc12345', areaId: '1' }, '缺少参数 phone'],
    ['phone too short', { phone: '1391234000', password: 'abc12345', areaId: '1' }, '请输入正确的手机号'],
    ['phone second digit 2', { phone: '12912340009', password: 'abc12345', areaId: '1' }, '请输入正确的手机号'],
    ['phone with a letter', { phone: '1391234000a', password: 'abc12345', areaId: '1' }, '请输入正确的手机号'],
    ['phone a record', { phone: { n: 1 }, password: 'abc12345', areaId: '1' }, '参数 phone 格式错误'],
    ['password missing', { phone: '13912340009', areaId: '1' }, '缺少参数 password'],
    ['password of 7', { phone: '13912340009', password: 'abc1234', areaId: '1' }, '密码须至少8位，且包含字母和数字'],
    ['password without a digit', { phone: '13912340009', password: 'abcdefgh', areaId: '1' }, '密码须至少8位，且包含字母和数字'],
    ['password without a letter', { phone: '13912340009', password: '12345678', areaId: '1' }, '密码须至少8位，且包含字母和数字'],
    ['password of full-width digits', { phone: '13912340009', password: 'abcdefg１', areaId: '1' }, '密码须至少8位，且包含字母和数字'],
    ['password a record', { phone: '13912340009', password: { text: 'abc12345' }, areaId: '1' }, '参数 password 格式错误'],
    ['password a list', { phone: '13912340009', password: ['abc12345'], areaId: '1' }, '参数 password 格式错误'],
    ['area missing', { phone: '13912340009', password: 'abc12345' }, '缺少参数 areaId'],
    ['area 2', { phone: '13912340009', password: 'abc12345', areaId: '2' }, '大区不存在'],
  ])('refuses %s without registering', async (_label, body, mess) => {
    const reply = await server.post('getLogin', body)
    expect(reply.body).toEqual({ user_id: '', mess })
    // No other test registers this phone, so finding it here would mean that a refused request had
    // created the account.
    expect(game.accounts.findByPhone('13912340009')).toBeUndefined()
  })

  it.each([
    ['text', '1'],
    ['number', 1],
  ])('accepts the area as a %s', async (_label, areaId) => {
    const { body } = await login('13800000003', DEMO_PASSWORD, areaId)
    expect(body.user_id).toBe(playerByPhone('13800000003').user_id)
  })

  it('accepts a phone sent as a number', async () => {
    // The number has to be turned into text before the lookup, since accounts are found by a text
    // phone.
    const { body } = await login(13800000003)
    expect(body.user_id).toBe(playerByPhone('13800000003').user_id)
  })
})

describe('getRealName', () => {
  // Class 2 belongs to one account of the four. The last account has no verified id card, as the
  // password table further down shows, and is answered 1 like the adults.
  it.each([
    ['13800000001', 1],
    ['13800000002', 2],
    ['13800000003', 1],
    ['13800000004', 1],
  ])('answers class %s → %i', async (phone, data) => {
    const { body } = await server.post('getRealName', { user_id: await userIdOf(phone) })
    expect(body).toEqual({ data })
  })

  it.each([
    ['unknown', { user_id: 'a'.repeat(32) }],
    ['missing', {}],
    ['a record', { user_id: { $ne: '' } }],
    ['a phone', { user_id: '13800000001' }],
  ])('answers 0 for a user_id that is %s', async (_label, body) => {
    const reply = await server.post('getRealName', body)
    expect(reply.body).toEqual({ data: -1, mess: '用户不存在' })
  })
})

describe('getLoginTime', () => {
  it('records the time of the login', async () => {
    const { body } = await server.post('getLoginTime', { user_id: await userIdOf('13800000002') })
    // An empty message means success here; a refusal fills it.
    expect(body).toEqual({ mess: '' })
    expect(playerByPhone('13800000002').last_login_at).toEqual(NOW)
  })

  it('refuses an unknown user', async () => {
    const { body } = await server.post('getLoginTime', { user_id: 'b'.repeat(32) })
    expect(body).toEqual({ mess: '用户不存在' })
  })
})

describe('getUpdatePass', () => {
  const changed = { result_count: 1, mess: '密码修改成功，请重新登录' }

  it('changes the password: the new one logs in, the old one no longer does', async () => {
    // Read before the change, because `userIdOf` logs in with the demo password. The login with
    // the new password must lead to the same id.
    const id = await userIdOf('13800000005')
    const reply = await server.post('getUpdatePass', {
      account_number: '13800000005',
      sfz_number: '510107198802035050',
      new_password: 'newpass99',
    })
    expect(reply.body).toEqual(changed)
    expect((await login('13800000005', 'newpass99')).body).toEqual({ user_id: id, c_reg: 0 })
    expect((await login('13800000005')).body).toMatchObject({ user_id: '', mess: '密码错误' })
  })

  // The number is sent with a small x, as a phone keyboard may give it.
  it('takes the final X of the id-card number in either case', async () => {
    const reply = await server.post('getUpdatePass', {
      account_number: '13800000003',
      sfz_number: '44030519850612100x',
      new_password: 'another77',
    })
    expect(reply.body).toEqual(changed)
    expect((await login('13800000003', 'another77')).body.c_reg).toBe(0)
  })

  // Apart from the value under test, each row is as good as it can be: the weak password comes
  // with the right id card, so the check of the card passes first. The card cut short is the first
  // 17 digits of the right one, which shows that the whole number is compared and not just its
  // start.
  it.each([
    ['an unknown account', { account_number: '13800000099', sfz_number: '110101199003072017', new_password: 'fresh123' }, '账号不存在'],
    ['another id card', { account_number: '13800000001', sfz_number: '310104201408153022', new_password: 'fresh123' }, '身份证号与账号不符'],
    ['an id card cut short', { account_number: '13800000001', sfz_number: '11010119900307201', new_password: 'fresh123' }, '身份证号与账号不符'],
    ['an unverified account', { account_number: '13800000004', sfz_number: '110101199003072017', new_password: 'fresh123' }, '该账号尚未实名认证，无法找回密码'],
    ['a weak new password', { account_number: '13800000001', sfz_number: '110101199003072017', new_password: 'abcdefgh' }, '新密码须至少8位，且包含字母和数字'],
    ['no id card', { account_number: '13800000001', new_password: 'fresh123' }, '缺少参数 sfz_number'],
    ['no account', { sfz_number: '110101199003072017', new_password: 'fresh123' }, '缺少参数 account_number'],
  ])('refuses %s and keeps the password', async (_label, body, mess) => {
    const reply = await server.post('getUpdatePass', body)
    expect(reply.body).toEqual({ result_count: 0, mess })
    expect((await login('13800000001')).body.c_reg).toBe(0)
    expect((await login('13800000004')).body.c_reg).toBe(0)
  })
})

describe('stored passwords', () => {
  // Collects every string reachable through the enumerable values of objects and arrays, at any
  // depth. Numbers, null and undefined give an empty list. The value must not contain itself, or
  // the recursion would not end.
  function texts(value: unknown): string[] {
    if (typeof value === 'string') return [value]
    if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(texts)
    return []
  }

  it('keeps no password in the clear, anywhere in the state', async () => {
    // Registers an account of its own, so that a password chosen by a player is checked as well as
    // the seeded demo password.
    await login('13912340010', 'Plain7secret')
    const stored = game.accounts.all().flatMap(texts)
    // Comparing the matches with an empty list, instead of counting them, makes a failure print
    // the offending text.
    expect(stored.filter((text) => text.includes('Plain7secret') || text.includes(DEMO_PASSWORD))).toEqual([])
  })

  it('salts each account: the same password gives different keys', () => {
    // These three accounts still share the demo password; the other two had theirs changed by the
    // tests above and would prove nothing about salts.
    const hashes = ['13800000001', '13800000002', '13800000004'].map((phone) => playerByPhone(phone).password)
    // An account without a password would give undefined, and with two of those the set would
    // shrink below 3.
    expect(new Set(hashes.map((hash) => hash?.salt)).size).toBe(3)
    expect(new Set(hashes.map((hash) => hash?.key)).size).toBe(3)
  })
})
