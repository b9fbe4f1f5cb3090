/*
 * Exercises the mailbox page and its claim button against a scripted server. Opening the page
 * loads the list with getSelectMail; a tap on a claimable row posts getLingqu, whose mess fills
 * the reward strip, and an answered claim loads the list again. The scripts can be changed between
 * steps, so a test opens the page first and then sets what the next claim or reload will see.
 * Replies of the wrong shape must lead to fewer rows or an empty strip, not to an error.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import { boxHeight, MAIL, texts } from './inbox-fixtures'
import { LOGIN, openPage, since, tap, USER, WEEKDAY } from './page-fixtures'

type Row = Record<string, unknown>

/**
 * The title doubles as the id, and leaving out receive_state gives a mail without a usable state.
 */
const mail = (title: string, receive_state?: unknown): Row => ({ id: title, mail_title: title, receive_state })
const reward = (name: string, number: number | string) => ({ goods_img: `/media/goods/${name}.svg`, name, number })

/**
 * By default two mails can be claimed and one is already claimed, and a claim grants 130 of one
 * reward.
 */
function mailServer(list: unknown = { data: [mail('欢迎', 1), mail('补偿', 1), mail('旧信', 2)] }, claim: unknown = { mess: [reward('钻石', 130)] }) {
  return createScriptedServer().on('getSelectMail', list).on('getLingqu', claim)
}

/**
 * A row's text is its title followed directly by its button label, so '欢迎领取' is the mail 欢迎 with
 * an open claim.
 */
const rows = (game: Game) => texts(game, '.mail__row')
const strip = (game: Game) => texts(game, '.reward-strip__tile')

beforeEach(() => useFakeClock(WEEKDAY))

describe('the mailbox', () => {
  it('loads the mails without overlay and shows them in the server\'s order, each with its button', async () => {
    const game = await openPage(MAIL, mailServer())
    expect(game.server.bodies('getSelectMail')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBeNull()
    expect(rows(game)).toEqual(['欢迎领取', '补偿领取', '旧信已领取'])
    expect(strip(game)).toEqual([])
    expect(boxHeight(game, '.reward-strip')).toBe('5rem')
  })

  // Only 1 and '1' count as claimable. Every other state falls back to claimed, even the text
  // '领取'.
  it.each([
    [1, '领取'],
    ['1', '领取'],
    [0, '已领取'],
    [2, '已领取'],
    ['2', '已领取'],
    [undefined, '已领取'],
    [null, '已领取'],
    ['领取', '已领取'],
  ])('shows receive_state %j as %s', async (state, button) => {
    const game = await openPage(MAIL, mailServer({ data: [mail('信', state)] }))
    expect(rows(game)).toEqual([`信${button}`])
  })

  it('does nothing when a claimed mail is tapped', async () => {
    const game = await openPage(MAIL, mailServer({ data: [mail('旧信', 0)] }))
    // Taken after the load, so that sent() reports only what the tap causes.
    const sent = since(game.server)
    await tap(game, '已领取')
    expect(sent()).toEqual([])
  })

  // The height does not simply grow with the window: 1000 px gets 18rem, less than the 22rem of
  // 480 px.
  it.each([
    [700, '33rem'],
    [480, '22rem'],
    [1000, '18rem'],
  ])('sizes the list box of a %i px window to %s; the strip stays 5rem', async (windowHeight, height) => {
    const game = await openPage(MAIL, mailServer(), { windowHeight })
    expect(boxHeight(game, '.mail__box')).toBe(height)
    expect(boxHeight(game, '.reward-strip')).toBe('5rem')
  })

  // The load is not held back for a player without an id; it goes out with '' even though the
  // login page takes over.
  it('sends its load with an empty id while the login page replaces it', async () => {
    const game = await openPage(MAIL, mailServer(), { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    expect(game.server.bodies('getSelectMail')).toStrictEqual([{ user_id: '' }])
  })
})

describe('the claim', () => {
  it('sends user_id alone from any row, reloads, and puts the granted rewards in the strip without a toast', async () => {
    const server = mailServer()
    const game = await openPage(MAIL, server)
    // Scripted after the first load, so these claimed states can reach the page only through the
    // reload that follows the claim.
    server.on('getSelectMail', { data: [mail('欢迎', 2), mail('补偿', 2), mail('旧信', 2)] })
    server.on('getLingqu', { mess: [reward('钻石', 130), reward('体力卡', '2')] })
    // Index 1 picks the second open button, the one of 补偿. The body still names no mail, and the
    // reload shows all the mails as claimed.
    await tap(game, '领取', 1)
    expect(server.bodies('getLingqu')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBeNull()
    expect(strip(game)).toEqual(['130钻石', '2体力卡'])
    expect(rows(game)).toEqual(['欢迎已领取', '补偿已领取', '旧信已领取'])
    expect(game.toasts).toEqual([])
  })

  // The list script stays the same, so the rows remain claimable and can be tapped three times.
  // One opening load and three reloads make the 4 getSelectMail posts.
  it('replaces the strip with each claim\'s list, an empty one emptying it', async () => {
    const server = mailServer()
    const game = await openPage(MAIL, server)
    await tap(game, '领取')
    expect(strip(game)).toEqual(['130钻石'])
    server.on('getLingqu', { mess: [reward('晶石', 20)] })
    await tap(game, '领取')
    expect(strip(game)).toEqual(['20晶石'])
    server.on('getLingqu', { mess: [] })
    await tap(game, '领取')
    expect(strip(game)).toEqual([])
    expect(server.bodies('getSelectMail')).toHaveLength(4)
  })

  it('lets quick taps each post, and shows the answers in the order they arrive', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Each post takes the next promise, so the first tap waits on first and the second on second,
    // whichever is resolved earlier.
    const answers = [first.promise, second.promise]
    const server = mailServer().on('getLingqu', () => answers.shift()!)
    const game = await openPage(MAIL, server)
    await tap(game, '领取', 0)
    await tap(game, '领取', 1)
    expect(server.bodies('getLingqu')).toHaveLength(2)
    second.resolve({ mess: [reward('晶石', 20)] })
    await game.settle()
    first.resolve({ mess: [reward('钻石', 100)] })
    await game.settle()
    // The first tap's answer came last and wins: the strip follows arrival order, not tap order.
    expect(strip(game)).toEqual(['100钻石'])
  })

  it('keeps the list and the strip after a claim that gets no answer', async () => {
    const server = mailServer()
    const game = await openPage(MAIL, server)
    await tap(game, '领取')
    server.on('getLingqu', NO_ANSWER)
    const sent = since(server)
    await tap(game, '领取')
    // A claim without an answer stops there: no reload follows, and the strip keeps the 130 from
    // the earlier claim.
    expect(sent()).toEqual(['getLingqu'])
    expect(strip(game)).toEqual(['130钻石'])
    expect(rows(game)).toEqual(['欢迎领取', '补偿领取', '旧信已领取'])
    expect(game.toastTitles()).toEqual(['请求失败'])
  })
})

describe('malformed replies', () => {
  // A nested list is not a record, so the mail inside it is dropped too. A record with an unusable
  // title keeps its row and shows the button alone.
  it.each([
    ['no data', {}, []],
    ['data a text', { data: '没有邮件' }, []],
    ['entries that are not records', { data: [null, 3, '信', [mail('a', 1)], mail('留下', '1')] }, ['留下领取']],
    ['a title that is not text', { data: [{ mail_title: { x: 1 }, receive_state: 1 }] }, ['领取']],
  ])('shows %s without failing', async (_, reply, shown) => {
    const game = await openPage(MAIL, mailServer(reply))
    expect(rows(game)).toEqual(shown)
  })

  it.each([
    ['mess a text', { mess: '没有可领取的邮件' }],
    ['no mess', {}],
    ['rewards that are not records', { mess: [null, '钻石', 5] }],
    ['a reply that is a list', [reward('钻石', 1)]],
  ])('empties the strip on a claim with %s', async (_, reply) => {
    const server = mailServer()
    const game = await openPage(MAIL, server)
    // This claim fills the strip first, so an empty strip afterwards shows that the odd reply
    // cleared it. An unanswered claim, by contrast, leaves the strip alone.
    await tap(game, '领取')
    server.on('getLingqu', reply)
    await tap(game, '领取')
    expect(strip(game)).toEqual([])
    expect(game.toasts).toEqual([])
  })
})
