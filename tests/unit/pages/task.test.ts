/*
 * Checks the task page by opening it against a scripted server and reading what it renders: rows,
 * overlay, banner and toasts. Each test builds its list reply with `task`, gives it to
 * `taskServer` and opens the page through `openPage`; taps and clock steps then drive it. The
 * clock is faked before each test, so the delay between a claim's reply and its toast passes when
 * a test calls `game.advance`. The first group covers the list as loaded, the second the claim:
 * what is sent, when the list reloads and which text is toasted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import { boxHeight, TASK, texts } from './inbox-fixtures'
import { LOGIN, openPage, since, tap, USER, WEEKDAY } from './page-fixtures'

type Row = Record<string, unknown>

/**
 * The defaults describe a row that can be claimed: progress 1 of 1 and `receive` 0. `fields` is
 * spread last, so a test names just what it is about. An explicit `undefined` also overwrites its
 * default, which is how the "missing" cases are made.
 */
function task(fields: Row = {}): Row {
  return { id: 1, t_name: '每日签到', goods_name: '钻石', t_goods_number: 50, wc_number: 1, t_number: 1, receive: 0, ...fields }
}

/**
 * `claim` can be a plain reply, a function returning a promise, or NO_ANSWER. A later `on` for the
 * same endpoint replaces the answer given here.
 */
function taskServer(list: unknown = { data: [task()] }, claim: unknown = {}) {
  return createScriptedServer().on('getTaskList', list).on('getCompleteTask', claim)
}

const rows = (game: Game) => texts(game, '.task__row')
const tips = (game: Game) => game.frame().findAll('button[aria-label="查看奖励"]')
/**
 * Searches the whole document rather than the page's frame, and gives null when there is no
 * banner, so an absent banner differs from an empty one.
 */
const banner = () => document.querySelector('.page-tip-banner')?.textContent ?? null

beforeEach(() => useFakeClock(WEEKDAY))

describe('the task list', () => {
  it('loads without overlay and shows the notice line and each row: name, progress, button', async () => {
    const list = { data: [task(), task({ id: 2, t_name: '完成3次战斗', wc_number: 1, t_number: 3 })] }
    const game = await openPage(TASK, taskServer(list))
    expect(game.server.bodies('getTaskList')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBeNull()
    expect(game.frame().find('.van-notice-bar').text()).toContain('完成任务可以获得更丰富的奖励哦，别错过了。')
    expect(rows(game)).toEqual(['每日签到1/1领取奖励', '完成3次战斗1/3未完成'])
  })

  // `receive` decides first: a value equal to 0 as a number leaves the row open, while a missing
  // one or a word counts as claimed. An open row then compares progress as numbers. '10' against
  // '9' can be claimed, although as text '10' sorts before '9'; '9' against '10' is the reverse
  // trap.
  it.each([
    ['progress equal to the target', { wc_number: 3, t_number: 3 }, '领取奖励'],
    ['more progress than required', { wc_number: 5, t_number: 3 }, '领取奖励'],
    ['progress sent as text, compared as numbers', { wc_number: '10', t_number: '9' }, '领取奖励'],
    ['receive 0 as text', { receive: '0', wc_number: 1, t_number: 1 }, '领取奖励'],
    ['less progress than required', { wc_number: 2, t_number: 3 }, '未完成'],
    ['text progress below the target', { wc_number: '9', t_number: '10' }, '未完成'],
    ['progress missing', { wc_number: undefined }, '未完成'],
    ['progress not a number', { wc_number: '完成', t_number: 1 }, '未完成'],
    ['a claimed row, finished', { receive: 1 }, '已领取'],
    ['a claimed row, unfinished', { receive: 2, wc_number: 0, t_number: 3 }, '已领取'],
    ['receive missing', { receive: undefined }, '已领取'],
    ['receive a word', { receive: '未领取' }, '已领取'],
  ])('offers %s the button %s', async (_, fields, button) => {
    const game = await openPage(TASK, taskServer({ data: [task(fields)] }))
    expect(game.frame().find('.task__row button:last-child').text()).toBe(button)
  })

  it.each(['未完成', '已领取'])('does nothing when %s is tapped', async (button) => {
    // One field is enough for each state: 0 of 1 is unfinished, and `receive` 1 is claimed
    // although the progress is complete.
    const fields = button === '未完成' ? { wc_number: 0 } : { receive: 1 }
    const game = await openPage(TASK, taskServer({ data: [task(fields)] }))
    // Taken after the page has opened, so the first list load is not counted and `sent()` holds
    // just what the tap causes.
    const sent = since(game.server)
    await tap(game, button)
    expect(sent()).toEqual([])
    expect(game.overlay()).toBeNull()
  })

  it('opens the reward tip of any row, claimed or not', async () => {
    const list = { data: [task({ receive: 1 }), task({ id: 2, goods_name: '体力卡', t_goods_number: '2', wc_number: 0 })] }
    const game = await openPage(TASK, taskServer(list))
    await tips(game)[0]!.trigger('click')
    expect(banner()).toBe('奖励：钻石*50')
    await tips(game)[1]!.trigger('click')
    // `banner` reads the first match in the document, so this also shows that the earlier reward
    // text has gone.
    expect(banner()).toBe('奖励：体力卡*2')
  })

  // The height does not simply grow with the window: 900 px gives 44rem but 1000 px only 18rem, so
  // a change to the sizing has to hold at each of these heights.
  it.each([
    [700, '33rem'],
    [900, '44rem'],
    [1000, '18rem'],
  ])('sizes the list box of a %i px window to %s', async (windowHeight, height) => {
    const game = await openPage(TASK, taskServer(), { windowHeight })
    expect(boxHeight(game, '.task__box')).toBe(height)
  })

  it('sends its load with an empty id while the login page replaces it', async () => {
    const game = await openPage(TASK, taskServer(), { anonymous: true })
    expect(game.top()).toBe(LOGIN)
    // The redirect does not hold the load back: one request still goes out although the login page
    // is on top.
    expect(game.server.bodies('getTaskList')).toStrictEqual([{ user_id: '' }])
  })

  it.each([
    ['no data', {}],
    ['data a text', { data: '暂无任务' }],
    ['entries that are not records', { data: [null, 1, '任务'] }],
  ])('shows the notice line above an empty list for %s', async (_, reply) => {
    // None of these replies holds a usable row. A text can be iterated like a list, so it must not
    // be turned into one row per character, and entries that are not records are dropped.
    const game = await openPage(TASK, taskServer(reply))
    expect(rows(game)).toEqual([])
    expect(game.frame().find('.van-notice-bar').exists()).toBe(true)
  })
})

describe('the claim', () => {
  it('sends the row whole under "领取中..", reloads at once, and toasts the row\'s reward 1000 ms after the reply', async () => {
    // The nested `extra` and the number kept as text show that the row goes back as it was
    // received, not rebuilt from known fields.
    const row = task({ extra: { kept: [1, 2] }, t_goods_number: '50' })
    const server = taskServer({ data: [row] }, { mess: '领取成功' })
    const game = await openPage(TASK, server)
    // The reload gets a claimed row with another `goods_name`. The toast below still says '钻石*50',
    // so its text must come from the tapped row and not from the fresh list.
    server.on('getTaskList', { data: [task({ receive: 1, goods_name: '晶石' })] })
    const sent = since(server)
    await tap(game, '领取奖励')
    expect(server.bodies('getCompleteTask')).toStrictEqual([{ user_id: USER, item: row }])
    expect(sent()).toEqual(['getCompleteTask', 'getTaskList'])
    expect(rows(game)).toEqual(['每日签到1/1已领取'])
    expect(game.overlay()).toBe('领取中..')
    // 999 ms and then 1 ms pin the delay from both sides; the overlay stays up for all of it.
    await game.advance(999)
    expect(game.toasts).toEqual([])
    await game.advance(1)
    expect(game.toasts).toEqual([{ title: '钻石*50', icon: 'none', duration: 2000 }])
    expect(game.overlay()).toBeNull()
  })

  it('waits for the reply before the delay starts', async () => {
    const answer = deferred<unknown>()
    const game = await openPage(TASK, taskServer({ data: [task()] }, () => answer.promise))
    await tap(game, '领取奖励')
    // 5000 ms is far beyond the 1000 ms delay, so a delay counted from the tap would already have
    // toasted here.
    await game.advance(5000)
    expect(game.toasts).toEqual([])
    expect(game.overlay()).toBe('领取中..')
    answer.resolve({})
    await game.advance(1000)
    expect(game.toastTitles()).toEqual(['钻石*50'])
  })

  // a reply that does not say it refused gets the reward toast, as every reply did before refusals were told
  it.each([
    ['an empty reply', {}, '钻石*50'],
    ['a text beside the grant', { mess: '领取成功' }, '钻石*50'],
    ['refused false', { refused: false, mess: '领取成功' }, '钻石*50'],
    ['a refusal with its reason', { refused: true, mess: '任务尚未完成（0/1），完成后再来领取吧。' }, '任务尚未完成（0/1），完成后再来领取吧。'],
    ['a refusal without a text', { refused: true }, '领取失败'],
    ['a refusal whose text is a list', { refused: true, mess: ['x'] }, '领取失败'],
    ['a reply that is a list', [1, 2], '钻石*50'],
  ])('toasts the matching text after %s', async (_, reply, toast) => {
    // Of these replies, only those with `refused: true` change the toast. A string `mess` is then
    // shown as it is, and a missing or list `mess` falls back to '领取失败'. Without a refusal `mess`
    // is ignored.
    const game = await openPage(TASK, taskServer({ data: [task()] }, reply))
    await tap(game, '领取奖励')
    await game.advance(1000)
    expect(game.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(game.overlay()).toBeNull()
  })

  it('closes the overlay without a toast or a reload when the claim gets no answer', async () => {
    const server = taskServer({ data: [task()] }, NO_ANSWER)
    const game = await openPage(TASK, server)
    const sent = since(server)
    await tap(game, '领取奖励')
    expect(game.overlay()).toBeNull()
    // Waiting past the 1000 ms delay shows that no reward toast or reload comes late; the single
    // toast reports the failed request.
    await game.advance(2000)
    expect(sent()).toEqual(['getCompleteTask'])
    expect(game.toastTitles()).toEqual(['请求失败'])
  })

  it('runs one claim at a time', async () => {
    const answer = deferred<unknown>()
    const list = { data: [task(), task({ id: 2, t_name: '抽卡1次' })] }
    const server = taskServer(list, () => answer.promise)
    const game = await openPage(TASK, server)
    await tap(game, '领取奖励', 0)
    // The second tap is on another row, so the lock covers the page and not just the row being
    // claimed.
    await tap(game, '领取奖励', 1)
    expect(server.bodies('getCompleteTask')).toHaveLength(1)
    answer.resolve({})
    await game.advance(1000)
    // The lock is free again once the delay has run. The scripted list still offers both rows, so
    // index 1 finds the same button.
    await tap(game, '领取奖励', 1)
    expect(server.bodies('getCompleteTask')).toHaveLength(2)
  })
})
