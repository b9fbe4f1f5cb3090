// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ENERGY_CARD, STAMINA_CARD } from '../../server/state/goods'
import { petRecord } from '../../server/state/pets'
import type { Player } from '../../server/state/player'
import { serveSeededGame, type Json } from './helpers'

/** Noon in China: far from the midnight that starts the daily tasks afresh. */
const NOON_IN_CHINA = new Date('2026-06-01T04:00:00Z')
/**
 * Exactly 24 hours after NOON_IN_CHINA, so one midnight in China lies between the two.
 */
const NEXT_DAY_IN_CHINA = new Date('2026-06-02T04:00:00Z')
const UNKNOWN_ID = 'c'.repeat(32)

/** A fresh player has no mail, no pets and nothing done today. */
const { game, clock, post, freshPlayer, demo } = serveSeededGame(NOON_IN_CHINA)

const mailOf = async (player: Player) => (await post('getSelectMail', { user_id: player.user_id })).data as Json[]
/**
 * The claim answers its list of granted rewards under mess, the key under which the task endpoint
 * sends its text.
 */
const claimMail = async (player: Player) => (await post('getLingqu', { user_id: player.user_id })).mess as Json[]
const tasksOf = async (player: Player) => (await post('getTaskList', { user_id: player.user_id })).data as Json[]

/**
 * Reads the list again on each call, so the row carries the figures of that moment. A name that is
 * not listed throws here, which is easier to trace than an undefined row sent on as the item.
 */
async function taskRow(player: Player, name: string): Promise<Json> {
  const row = (await tasksOf(player)).find((task) => task.t_name === name)
  if (!row) throw new Error(`no task ${name}`)
  return row
}

/** The claim as the task page sends it: the row whole, as the list delivered it. */
const claimTask = (player: Player, item: unknown) => post('getCompleteTask', { user_id: player.user_id, item })

/**
 * Only the form of the picture path is checked, while name and number must match exactly.
 */
const reward = (name: string, number: number) => ({ goods_img: expect.stringMatching(/^\/media\/goods\/.+\.svg$/), name, number })

describe('mail', () => {
  it('should list the mailbox newest first, 1 while the rewards wait and 2 once claimed, with nothing else', async () => {
    // toEqual compares order and length and fails on a further field with a value, so this one
    // literal covers both the sorting and the "nothing else" of the title.
    expect(await mailOf(demo('13800000003'))).toEqual([
      { mail_title: '新手补给包', receive_state: 1 },
      { mail_title: '欢迎来到Quorvane', receive_state: 1 },
      { mail_title: '版本更新补偿', receive_state: 2 },
    ])
  })

  it('should settle every waiting mail in one claim, grant the merged rewards, and grant nothing the second time', async () => {
    // A claim changes the mailbox, so this test and the one with two claims each use a demo
    // account that no other test here claims from.
    const player = demo('13800000005')
    // Plain numbers are copied out because the claim changes this same player object; keeping only
    // the object would leave nothing to compare with.
    const before = {
      diamonds: player.diamond_quantity,
      spar: player.spar_number,
      stamina: game.goods.count(player.user_id, STAMINA_CARD),
      energy: game.goods.count(player.user_id, ENERGY_CARD),
    }
    // Each good appears in one row with its total, whichever mails it came from, and the order of
    // the rows is part of the check.
    expect(await claimMail(player)).toEqual([reward('钻石', 130), reward('体力卡', 2), reward('精力卡', 2), reward('晶石', 20)])
    // A function, because the balances are read twice: after the claim that pays and after the one
    // that must not.
    const after = () => ({
      diamonds: player.diamond_quantity,
      spar: player.spar_number,
      stamina: game.goods.count(player.user_id, STAMINA_CARD),
      energy: game.goods.count(player.user_id, ENERGY_CARD),
    })
    const granted = { diamonds: before.diamonds + 130, spar: before.spar + 20, stamina: before.stamina + 2, energy: before.energy + 2 }
    expect(after()).toEqual(granted)
    // Claiming marks the mails and does not remove them: all three are still listed, now in state
    // 2.
    expect((await mailOf(player)).map((mail) => mail.receive_state)).toEqual([2, 2, 2])

    expect(await claimMail(player)).toEqual([])
    expect(after()).toEqual(granted)
  })

  it('should grant the mailbox once when two claims arrive together', async () => {
    const player = demo('13800000002')
    const diamonds = player.diamond_quantity
    // Both requests are started before either is awaited, so the second can reach the server while
    // the first is still open.
    const answers = await Promise.all([claimMail(player), claimMail(player)])
    // Either request may win, so the lengths are sorted: one answer holds the four merged rewards
    // and the other none.
    expect(answers.map((rewards) => rewards.length).sort()).toEqual([0, 4])
    // The replies alone would not reveal a double grant; a balance up by 260 instead of 130 would.
    expect(player.diamond_quantity).toBe(diamonds + 130)
  })

  it('should answer a player without mail an empty box and an empty claim', async () => {
    const player = freshPlayer()
    expect(await mailOf(player)).toEqual([])
    expect(await claimMail(player)).toEqual([])
  })
})

describe('notices', () => {
  it('should list the same notices to every player, title and text only', async () => {
    const seen = await post('getSelectNotice', { user_id: freshPlayer().user_id })
    expect(seen).toEqual(await post('getSelectNotice', { user_id: demo('13800000001').user_id }))
    const notices = seen.data as Json[]
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(notices.length).toBeGreaterThan(1)
    for (const notice of notices) {
      // Comparing the key array also fixes the order of the two fields, which comparing the
      // objects would not.
      expect(Object.keys(notice)).toEqual(['notice_title', 'notice_content'])
      expect(notice.notice_content).toEqual(expect.any(String))
    }
  })
})

describe('daily tasks', () => {
  it('should start each day at 0 with every row the page reads, as numbers', async () => {
    const rows = await tasksOf(freshPlayer())
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The expect.any(Number) matchers reject figures sent as text such as "3", and the literal
      // zeros demand that nothing is done or claimed yet.
      expect(row).toEqual({
        id: expect.any(Number),
        t_name: expect.any(String),
        goods_name: expect.any(String),
        t_goods_number: expect.any(Number),
        wc_number: 0,
        t_number: expect.any(Number),
        receive: 0,
      })
    }
  })

  it('should count a sign-in, grant its reward once, and refuse the second claim with the reason', async () => {
    const player = freshPlayer()
    expect(await claimTask(player, await taskRow(player, '每日签到'))).toEqual({
      refused: true,
      mess: '任务尚未完成（0/1），完成后再来领取吧。',
    })
    // A fresh player starts with 200 diamonds, and the refused claim leaves them as they were.
    expect(player.diamond_quantity).toBe(200)

    // Asking for the sign-in list is itself the sign-in: it moves the task to 1/1 and pays 100
    // diamonds of its own.
    await post('getSignList', { user_id: player.user_id })
    const row = await taskRow(player, '每日签到')
    expect(row).toMatchObject({ goods_name: '钻石', t_goods_number: 50, wc_number: 1, t_number: 1, receive: 0 })
    expect(await claimTask(player, row)).toEqual({ refused: false })
    // 200 at the start, 100 from the sign-in itself and 50 from the task make 350.
    expect(player.diamond_quantity).toBe(200 + 100 + 50)
    expect(await taskRow(player, '每日签到')).toMatchObject({ receive: 1 })

    // This row was read before the claim and still says receive 0, so the refusal has to come from
    // the server's own record.
    expect(await claimTask(player, row)).toEqual({ refused: true, mess: '今日已领取该任务奖励，明天再来吧。' })
    expect(player.diamond_quantity).toBe(350)
  })

  it('should count dungeon fights, won or lost, towards every fight task', async () => {
    const player = demo('13800000004')
    const [pet] = game.pets.ownedBy(player.user_id)
    // The answer is a list of lists; the fights below all use the first row of the first one.
    const islands = (await post('getCounterpartList', { user_id: player.user_id })).data as Json[][]
    // The results are not looked at, because a lost fight counts as much as a won one.
    for (let fight = 0; fight < 3; fight++) {
      await post('getRushIsland', { user_id: player.user_id, MePetInfo: petRecord(pet!), item: islands[0]![0], types: 1 })
    }
    // The same three fights feed both tasks: 3 of 3 here, and 3 of 10 on the next line.
    expect(await taskRow(player, '完成3次战斗')).toMatchObject({ wc_number: 3, t_number: 3 })
    expect(await taskRow(player, '完成10次战斗')).toMatchObject({ wc_number: 3, t_number: 10 })
    // Counted after the fights and just before the claim, so the difference of 2 can only come
    // from the task's reward.
    const cards = game.goods.count(player.user_id, STAMINA_CARD)
    expect(await claimTask(player, await taskRow(player, '完成3次战斗'))).toEqual({ refused: false })
    expect(game.goods.count(player.user_id, STAMINA_CARD)).toBe(cards + 2)
  })

  it('should believe none of the row\'s figures: progress and reward are the server\'s own', async () => {
    const player = freshPlayer()
    // The id stays genuine while the progress and reward are invented, so the server finds the
    // task and must then ignore the other figures.
    const forged = { ...(await taskRow(player, '每日签到')), wc_number: 99, t_goods_number: 100000, receive: 0 }
    // A claimed progress of 99 does not help: the player has not signed in, so the server still
    // counts 0.
    expect(await claimTask(player, forged)).toMatchObject({ refused: true })
    await post('getSignList', { user_id: player.user_id })
    expect(await claimTask(player, forged)).toEqual({ refused: false })
    // The reward is the server's 50 and not the 100000 in the row: 200 + 100 + 50.
    expect(player.diamond_quantity).toBe(350)
  })

  it('should grant a task once when two claims arrive together', async () => {
    const player = freshPlayer()
    // The sign-in has to come first; without it both claims would be refused as unfinished and the
    // test would show nothing about double grants.
    await post('getSignList', { user_id: player.user_id })
    const row = await taskRow(player, '每日签到')
    const answers = await Promise.all([claimTask(player, row), claimTask(player, row)])
    expect(answers.map((answer) => answer.refused).sort()).toEqual([false, true])
    expect(player.diamond_quantity).toBe(350)
  })

  it('should start progress and claims afresh on the next day in China', async () => {
    const player = freshPlayer()
    await post('getSignList', { user_id: player.user_id })
    await claimTask(player, await taskRow(player, '每日签到'))
    // Moving the clock is all it takes; the next request for the list already shows the new day's
    // zeros.
    clock.now = NEXT_DAY_IN_CHINA
    expect(await taskRow(player, '每日签到')).toMatchObject({ wc_number: 0, receive: 0 })
    // Yesterday's sign-in no longer counts, so the task needs a new one before it can be claimed
    // again.
    await post('getSignList', { user_id: player.user_id })
    expect(await claimTask(player, await taskRow(player, '每日签到'))).toEqual({ refused: false })
  })

  // The first three items are not objects and count as a missing parameter. The last three are
  // objects whose id leads to no task; "1; drop" is among them because a lenient parse such as
  // parseInt would read it as 1.
  it.each([
    ['no item', undefined, '缺少参数 item'],
    ['an item that is a list', [1], '缺少参数 item'],
    ['an item that is text', '1', '缺少参数 item'],
    ['a row without id', { t_name: '每日签到' }, '任务不存在'],
    ['an id of no task', { id: 999 }, '任务不存在'],
    ['an id that is not a whole number', { id: '1; drop' }, '任务不存在'],
  ])('should refuse %s, granting nothing', async (_, item, mess) => {
    const player = freshPlayer()
    // Signing in makes a task claimable, so each refusal is due to the item and not to missing
    // progress. The 300 below is 200 + 100, without the task's 50.
    await post('getSignList', { user_id: player.user_id })
    expect(await claimTask(player, item)).toEqual({ refused: true, mess })
    expect(player.diamond_quantity).toBe(300)
  })
})

describe('ranking', () => {
  it('should rank every player in each list by its key, largest first, the asker among them', async () => {
    const player = demo('13800000001')
    const reply = await post('getRankingList', { user_id: player.user_id })
    // Pairs each list in the reply with the field it is ranked by; the same name is read from both
    // the rows and the player.
    const lists = { data: 'zdl_number', data2: 'lv_id', data3: 'spar_number' } as const
    for (const [list, key] of Object.entries(lists)) {
      const rows = reply[list] as Json[]
      // One row per account: the lists are neither cut off at a top number nor missing anyone.
      expect(rows).toHaveLength(game.accounts.size)
      expect(rows.length).toBeGreaterThan(50)
      const keys = rows.map((row) => row[key] as number)
      // sort works in place, so a copy is sorted; sorting keys itself would compare the array with
      // itself and always pass.
      expect(keys).toEqual([...keys].sort((a, b) => b - a))
      // Each row shows the level name, the nickname and its own ranking key only, so the rows
      // carry no user id.
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(['lv_name', 'nickname', key].sort())
      expect(rows.find((row) => row.nickname === player.nickname)).toMatchObject({ lv_name: '普通猎宠', [key]: player[key] })
    }
  })

  it('should give a player without a nickname a name in the lists', async () => {
    // The returned player is not needed: creating the account puts it in the lists, and every row
    // is checked below.
    freshPlayer()
    const rows = (await post('getRankingList', { user_id: demo('13800000001').user_id })).data as Json[]
    expect(rows.every((row) => typeof row.nickname === 'string' && row.nickname !== '')).toBe(true)
  })
})

describe('an unknown player', () => {
  // Each endpoint keeps its usual keys with empty values. For getLingqu the reward list is mess
  // itself, so there is no place for the reason.
  it.each([
    ['getSelectMail', { data: [], mess: '用户不存在' }],
    ['getLingqu', { mess: [] }],
    ['getSelectNotice', { data: [], mess: '用户不存在' }],
    ['getTaskList', { data: [], mess: '用户不存在' }],
    ['getCompleteTask', { refused: true, mess: '用户不存在' }],
    ['getRankingList', { data: [], data2: [], data3: [], mess: '用户不存在' }],
  ])('%s should answer no record of anyone', async (endpoint, reply) => {
    // An id that belongs to nobody, a missing one, a number and an object must all get the same
    // answer. The item goes along so that getCompleteTask cannot refuse for lack of it.
    for (const user_id of [UNKNOWN_ID, undefined, 7, { id: 1 }]) {
      expect(await post(endpoint, { user_id, item: { id: 1 } })).toEqual(reply)
    }
  })
})
