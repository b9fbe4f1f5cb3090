/*
 * Covers what the three battle pages show for a list reply: the button and note on a card, the
 * page frame, which cards belong to a tab, and the state before and after the reply. A test
 * scripts the list endpoint of a variant, opens the page through the shared fixtures and reads the
 * rendered cards. The variants differ in how they find the cards of a tab: the dungeon by the id
 * inside a group, the personal boss by position, the world boss by asking the server with an
 * index. The later groups cover late, missing and malformed replies, after which the page must
 * still react to a tab change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { BATTLE_VARIANTS, type BattleVariantName } from '@/common/battle/variants'
import { SATURDAY_22_00, useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import {
  boss,
  cardTexts,
  chooseTab,
  combat,
  heldPetStored,
  listReply,
  openBattle,
  pet,
  pickerOf,
  stage,
  tap,
  tapLabel,
  USER,
} from './battle-fixtures'

/**
 * Typed as a full record, so a new variant name does not compile until its list endpoint is added
 * here.
 */
const LIST: Record<BattleVariantName, string> = {
  dungeon: 'getCounterpartList',
  personalBoss: 'getPersonalList',
  worldBoss: 'getWorkBossList',
}

/** Each card's action area: the button's text and the note under it ('' for none). */
function actions(game: Game): [string, string][] {
  return game.frame().findAll('.battle-card__action').map((area) => {
    const note = area.find('.battle-card__note')
    // The note is optional, so its absence is turned into '' to let a case expect an exact pair,
    // such as ['战斗', ''].
    return [area.find('button').text(), note.exists() ? note.text() : '']
  })
}

async function openWithCards(name: BattleVariantName, cards: unknown[]) {
  // The cards go into the reply as given, including fields set to undefined, which is how a case
  // removes a default of the fixture.
  const server = createScriptedServer().on(LIST[name], listReply(cards))
  return openBattle(name, { server })
}

beforeEach(() => useFakeClock(SATURDAY_22_00))

describe('action area', () => {
  const FIGHT_30 = ['战斗', '*每日可以进行30次战斗']
  const TOMORROW = ['请明日在来', '*恢复条件：每天晚上12点刷新']
  const NOT_OPENED = ['未开启', '*开启条件：玩家普级即可开启']

  // The attempts are judged first, then the island, and what passes both can fight. Counts compare
  // as numbers: '9' of '10' may fight, though as texts '9' would sort after '10'. A missing or
  // unreadable count or bound is taken as spent, while a missing island state does not block.
  it.each([
    ['below the bound', { mr_number: 2, cd_number: 30, user_dao_state: 1 }, FIGHT_30],
    ['at the bound', { mr_number: 30, cd_number: 30 }, TOMORROW],
    ['above the bound', { mr_number: 31, cd_number: 30 }, TOMORROW],
    ['texts at the bound', { mr_number: '30', cd_number: '30' }, TOMORROW],
    ['"9" below "10" as numbers', { mr_number: '9', cd_number: '10' }, FIGHT_30],
    ['no count', { mr_number: undefined, cd_number: 30 }, TOMORROW],
    ['no bound', { mr_number: 2, cd_number: undefined }, TOMORROW],
    ['a count that is not a number', { mr_number: '两', cd_number: 30 }, TOMORROW],
    ['an island not opened', { user_dao_state: 0 }, NOT_OPENED],
    ['an island not opened, as text', { user_dao_state: '0' }, NOT_OPENED],
    ['no island state', { user_dao_state: undefined }, FIGHT_30],
    ['spent and not opened: spent first', { mr_number: 30, cd_number: 30, user_dao_state: 0 }, TOMORROW],
  ])('dungeon stage %s', async (_what, fields, expected) => {
    const { game } = await openWithCards('dungeon', [stage(fields)])
    expect(actions(game)).toEqual([expected])
  })

  const COOLING_3H = ['冷却中...', '*恢复条件：每3小时刷新一次']

  // Attempts come first here too: zero, a negative number or no count at all means cooling, even
  // on a boss that is not opened. Stars block when they are 0 or '0', and a missing value lets the
  // fight through.
  it.each([
    ['with attempts left', { surplus_number: 1, star_number: 1 }, ['战斗', '']],
    ['with none left', { surplus_number: 0 }, COOLING_3H],
    ['with "0" left', { surplus_number: '0' }, COOLING_3H],
    ['with fewer than none', { surplus_number: -1 }, COOLING_3H],
    ['without a count', { surplus_number: undefined }, COOLING_3H],
    ['not opened', { surplus_number: 1, star_number: 0 }, NOT_OPENED],
    ['not opened, as text', { surplus_number: '1', star_number: '0' }, NOT_OPENED],
    ['without stars', { surplus_number: 1, star_number: undefined }, ['战斗', '']],
    ['cooling and not opened: cooling first', { surplus_number: 0, star_number: 0 }, COOLING_3H],
  ])('personal boss %s', async (_what, fields, expected) => {
    const { game } = await openWithCards('personalBoss', [boss(fields)])
    expect(actions(game)).toEqual([expected])
  })

  const NOT_RELEASED = ['暂未开放', '*开放条件：等待Halvenor开启']
  const COOLING_1H = ['冷却中..', '*恢复条件：每1小时刷新一次']

  // The order differs from the personal boss: stars of 0 win over cooling, so two zeros give 暂未开放
  // here and 冷却中... there. The level check blocks on 0 or '0' but not when the field is missing.
  it.each([
    ['open to fight', { star_number: 1, surplus_number: 3, check_lv: 1 }, ['战斗', '']],
    ['not released', { star_number: 0 }, NOT_RELEASED],
    ['not released, as text, and cooling', { star_number: '0', surplus_number: 0 }, NOT_RELEASED],
    ['cooling', { surplus_number: 0 }, COOLING_1H],
    ['without a count', { surplus_number: undefined }, COOLING_1H],
    ['above the player level', { check_lv: 0 }, NOT_OPENED],
    ['above the player level, as text', { check_lv: '0' }, NOT_OPENED],
    ['without a level check', { check_lv: undefined }, ['战斗', '']],
    ['without stars', { star_number: undefined }, ['战斗', '']],
  ])('world boss %s', async (_what, fields, expected) => {
    const { game } = await openWithCards('worldBoss', [boss(fields)])
    expect(actions(game)).toEqual([expected])
  })

  it('should do nothing on a tap of a state button', async () => {
    const { game, server } = await openWithCards('dungeon', [stage({ mr_number: 30 })])
    // Opening the page has already sent requests, so the tap is measured against the count at this
    // point and not against zero.
    const sent = server.sent.length
    await tap(game, '请明日在来')
    expect(server.sent).toHaveLength(sent)
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([])
  })
})

describe('battle page screen', () => {
  it.each([
    ['dungeon', '副本', '咕噜岛', '神之岛', '关卡楼层越高奖励越丰富。'],
    ['personalBoss', '个人BOSS', '索雷', '冥牛之王', '当前进攻次数为个人次数'],
    ['worldBoss', '世界BOSS', '狂血尸魔', '天狱之王', '所有玩家可进攻次数'],
  ] as const)('%s: title "%s", twelve tabs from %s to %s, tip "%s"', async (name, title, first, last, tip) => {
    const { game } = await openWithCards(name, [name === 'dungeon' ? stage() : boss()])
    expect(game.frame().find('.van-nav-bar__title').text()).toBe(title)
    const tabs = game.frame().findAll('.van-tab').map((tab) => tab.text())
    expect(tabs).toHaveLength(12)
    expect([tabs[0], tabs[11]]).toEqual([first, last])
    expect(game.frame().find('.van-tab--active').text()).toBe(first)
    // The tip is absent from the page, not just empty, until the help button is tapped.
    expect(game.frame().find('[role="status"]').exists()).toBe(false)
    await tapLabel(game, '查看说明')
    expect(game.frame().find('[role="status"]').text()).toBe(tip)
  })

  // The dungeon progress is one stage number, while the bosses show attempts left over the total.
  // Zero as the text '0' is printed, but null and undefined leave their place blank, giving
  // 当前：/次数, and a name that is not a text becomes ''.
  it.each([
    ['dungeon', stage({ d_name: '咕噜岛·三层', user_dao_id: 3 }), '咕噜岛·三层', '当前：第3关卡'],
    ['personalBoss', boss({ boss_name: '钢牙山猫', surplus_number: 2, challenges_number: 5 }), '钢牙山猫', '当前：2/5次数'],
    ['worldBoss', boss({ boss_name: '方青子', surplus_number: '0', challenges_number: '10' }), '方青子', '当前：0/10次数'],
    ['worldBoss', boss({ boss_name: { zh: '方青子' }, surplus_number: null, challenges_number: undefined }), '', '当前：/次数'],
  ] as const)('%s card: picture, name %j and progress %j', async (name, card, title, progress) => {
    const { game } = await openWithCards(name, [card])
    const shown = game.frame().find('.battle-card')
    expect(shown.find('img').attributes('src')).toBe('/static/game/backpack/nlk.png')
    expect(shown.find('.battle-card__name').text()).toBe(title)
    expect(shown.find('.battle-card__progress').text()).toBe(progress)
  })

  it.each([
    [844, '15rem'],
    [480, '5rem'],
    [700, '10rem'],
    [1000, '5rem'],
  ])('should size the reward box for a %i px window to %s', async (windowHeight, height) => {
    // An empty list is enough, because the reward box is on the page even without cards or
    // rewards. As with other boxes, the tallest window does not get the tallest box: 1000 px gives
    // 5rem and 844 px gives 15rem.
    const { game } = await openBattle('dungeon', { server: createScriptedServer().on('getCounterpartList', listReply([])), windowHeight })
    expect((game.frame().find('.reward-strip').element as HTMLElement).style.height).toBe(height)
  })

  it.each(['dungeon', 'personalBoss', 'worldBoss'] as const)('%s should push its own attack picker from the panel', async (name) => {
    const server = createScriptedServer().on(LIST[name], listReply([name === 'dungeon' ? stage() : boss()])).on('getPetZdlInfo', { data: combat() })
    const { game } = await openBattle(name, { server, stored: heldPetStored(pet()) })
    // The count is taken after the list and the pet's figures were loaded, so the equal length
    // below means that opening the picker sends nothing.
    const sent = server.sent.length
    await tap(game, '更换宠物')
    // The battle page stays below the picker in the stack, which lets the player come back to it.
    expect(game.paths()).toEqual([BATTLE_VARIANTS[name].address, pickerOf(name)])
    expect(server.sent).toHaveLength(sent)
    expect(game.overlay()).toBeNull()
  })

  it('should be replaced by the login page without a stored player, its list asked all the same', async () => {
    const server = createScriptedServer().on('getCounterpartList', listReply([stage()]))
    const { game } = await openBattle('dungeon', { server, anonymous: true })
    expect(game.paths()).toEqual(['pages/games/login/login'])
    expect(server.bodies('getCounterpartList')).toEqual([{ user_id: '' }])
  })
})

describe('cards of a tab', () => {
  it('should pick the dungeon group by the dao_id of its first record, given as number or text', async () => {
    // The empty group and the text have no first record and are passed over. The group with id 1
    // fills the first tab with both its cards. The text '3' matches the third tab like a number
    // would, and since the first match wins, the later group with the same id never shows.
    const data = [
      [],
      'not a group',
      [stage({ dao_id: 1, d_name: '咕噜岛·一层' }), stage({ dao_id: 1, d_name: '咕噜岛·二层' })],
      [stage({ dao_id: '3', d_name: '矮人岛·一层' })],
      [stage({ dao_id: 3, d_name: '矮人岛·重复' })],
    ]
    const server = createScriptedServer().on('getCounterpartList', { data })
    const { game } = await openBattle('dungeon', { server })
    expect(server.bodies('getCounterpartList')).toEqual([{ user_id: USER }])
    expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual(['咕噜岛·一层', '咕噜岛·二层'])
    // Tab indexes start at 0 and island ids at 1, so index 2 looks for `dao_id` 3.
    await chooseTab(game, 2)
    expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual(['矮人岛·一层'])
    // no group for island 2: the cards shown stay
    await chooseTab(game, 1)
    expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual(['矮人岛·一层'])
    // One request for the opening and one for each tab change. The body does not name the tab, so
    // the page itself picks the group out of the full reply.
    expect(server.bodies('getCounterpartList')).toEqual([{ user_id: USER }, { user_id: USER }, { user_id: USER }])
  })

  it('should show no dungeon card on opening when no group is the first island', async () => {
    // On opening there are no earlier cards to keep, so a missing group leaves the page empty,
    // unlike on a tab change.
    const server = createScriptedServer().on('getCounterpartList', { data: [[stage({ dao_id: 2 })]] })
    const { game } = await openBattle('dungeon', { server })
    expect(cardTexts(game)).toEqual([])
  })

  it('should show no personal boss card on tabs beyond a short reply', async () => {
    // Personal boss lists carry no tab id: the first list belongs to the first tab and the second
    // to the next.
    const data = [[boss({ boss_name: '索雷' })], [boss({ boss_name: '钢牙山猫' }), boss({ boss_name: '钢牙山猫·二' })]]
    const server = createScriptedServer().on('getPersonalList', { data })
    const { game } = await openBattle('personalBoss', { server })
    const names = () => game.frame().findAll('.battle-card__name').map((name) => name.text())
    expect(names()).toEqual(['索雷'])
    await chooseTab(game, 1)
    expect(names()).toEqual(['钢牙山猫', '钢牙山猫·二'])
    await chooseTab(game, 2)
    // A tab past the end of the reply clears the cards, where the dungeon would keep the ones it
    // was showing.
    expect(names()).toEqual([])
    expect(server.bodies('getPersonalList')).toEqual([{ user_id: USER }, { user_id: USER }, { user_id: USER }])
  })

  it('should ask the world boss list by index 0 to 11 and show the first list of each reply', async () => {
    // The reply repeats the index it was asked for in the boss name, so a card shows which request
    // it came from. The second list is there to prove that it is left out.
    const server = createScriptedServer().on('getWorkBossList', (body: Record<string, unknown>) => ({
      data: [[boss({ boss_name: `首领${String(body.index)}` })], [boss({ boss_name: '不该出现' })]],
    }))
    const { game } = await openBattle('worldBoss', { server })
    // The loop starts at 1 because opening the page has already asked for index 0.
    for (let index = 1; index < 12; index++) {
      await chooseTab(game, index)
      expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual([`首领${index}`])
    }
    const bodies = server.bodies('getWorkBossList')
    expect(bodies.map((body) => body.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    // `toEqual` ignores the order of keys in an object, so the key names are compared as arrays to
    // fix that order too.
    expect(bodies.map((body) => Object.keys(body))).toEqual(Array(12).fill(['user_id', 'index']))
  })

  it.each([
    ['a late reply of an earlier tab', [1, 2]],
    ['replies in order', [2, 1]],
  ])('should end on the current tab\'s cards with %s', async (_what, order) => {
    const replies = new Map<unknown, ReturnType<typeof deferred<unknown>>>()
    const server = createScriptedServer().on('getWorkBossList', (body: Record<string, unknown>) => {
      // The first tab is answered at once so that the page can finish opening. The other replies
      // are held back by index, and the test decides when each arrives.
      if (body.index === 0) return listReply([boss({ boss_name: '首领0' })])
      const reply = deferred<unknown>()
      replies.set(body.index, reply)
      return reply.promise
    })
    const { game } = await openBattle('worldBoss', { server })
    await chooseTab(game, 1)
    await chooseTab(game, 2)
    // The replies are resolved from the end of `order`: [1, 2] answers tab 2 and then tab 1, so
    // the outdated reply comes last, and [2, 1] answers them in the order they were asked. Both
    // must end on 首领2, so a reply for a tab that was left may not overwrite the cards.
    for (const index of [...order].reverse()) {
      replies.get(index)!.resolve(listReply([boss({ boss_name: `首领${index}` })]))
      await game.settle()
    }
    expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual(['首领2'])
    expect(game.frame().find('.van-tab--active').text()).toBe('幽冥老妖')
  })

  it('should keep the cards and the pet when a list load gets no answer', async () => {
    // The handler reads this variable at each request, so changing it later changes the answer to
    // the next load without a new server.
    let answer: unknown = listReply([stage({ dao_id: 1 })])
    const server = createScriptedServer().on('getCounterpartList', () => answer).on('getPetZdlInfo', { data: combat() })
    const { game } = await openBattle('dungeon', { server, stored: heldPetStored(pet()) })
    answer = NO_ANSWER
    // With the stored copy gone, the pet can stay on screen only if the page keeps the one it
    // already holds after a failed load.
    game.platform.storage.remove('NewMePetData')
    await chooseTab(game, 1)
    expect(cardTexts(game)).toHaveLength(1)
    expect(game.frame().text()).toContain('赤焰狐')
    expect(game.toastTitles()).toEqual(['请求失败'])
  })
})

describe('while the list is on its way', () => {
  const layer = (game: Game) => game.frame().find('.battle-page__cards')

  it('should hold hidden stand-ins that no tap reaches, until the reply fills them in', async () => {
    const list = deferred<unknown>()
    const server = createScriptedServer().on('getCounterpartList', () => list.promise)
    const { game } = await openBattle('dungeon', { server })
    expect(layer(game).attributes('aria-hidden')).toBe('true')
    const sentBefore = server.sent.length
    for (const text of ['战斗', '选择宠物']) await tap(game, text)
    await tapLabel(game, '查看说明')
    expect([server.sent.length, game.paths(), game.frame().find('[role="status"]').exists()]).toEqual([sentBefore, [BATTLE_VARIANTS.dungeon.address], false])

    list.resolve(listReply([stage({ d_name: '咕噜岛·一层', mr_number: 30, cd_number: 30 })]))
    await game.settle()
    expect(layer(game).attributes('aria-hidden')).toBeUndefined()
    expect(actions(game)).toEqual([['请明日在来', '*恢复条件：每天晚上12点刷新']])
    expect(game.frame().findAll('.battle-card__name').map((name) => name.text())).toEqual(['咕噜岛·一层'])
  })

  it.each([
    ['gets no answer', NO_ANSWER],
    ['holds no cards', { data: 'not a list' }],
  ])('should leave no stand-in when the list %s', async (_what, reply) => {
    const server = createScriptedServer().on('getCounterpartList', reply)
    const { game } = await openBattle('dungeon', { server })
    expect(cardTexts(game)).toEqual([])
  })
})

describe('malformed list replies', () => {
  // The replies break at different depths: the body, the list of groups, a group and single fields
  // of a card. None may throw while rendering or leave an overlay behind.
  it.each([
    ['dungeon', { data: 'not a list' }],
    ['dungeon', { data: [{ dao_id: 1 }, [null, 7, 'x'], [[stage()]]] }],
    ['dungeon', { data: [[stage({ dao_id: 1 }), null, 'x', [1]]] }],
    ['personalBoss', { data: 'not a list' }],
    ['personalBoss', { data: [{ boss_name: '索雷' }] }],
    ['personalBoss', { data: [[null, 1, boss()]] }],
    ['worldBoss', { data: null }],
    ['worldBoss', { data: ['x'] }],
    ['worldBoss', '<html>502</html>'],
    ['worldBoss', { data: [[boss({ surplus_number: { n: 1 }, boss_name: ['索雷'] })]] }],
  ] as const)('%s should stay usable with %j', async (name, reply) => {
    const server = createScriptedServer().on(LIST[name], reply)
    const { game } = await openBattle(name, { server })
    // No pet is stored in these cases, so any card that does render has to say so. Replies that
    // yield no cards go straight to the tab change, which is checked for every row.
    for (const card of cardTexts(game)) expect(card).toContain('当前宠物：无')
    await chooseTab(game, 1)
    expect(game.overlay()).toBeNull()
    expect(game.frame().find('.van-tab--active').text()).toBe(BATTLE_VARIANTS[name].tabs[1])
  })
})
