/*
 * Follows a fight and the restore cards from the tap to the last reload, for the three battle
 * variants. The scripted server answers the list, the fight, the pet, its figures and the card
 * use, and tests override single answers to reach the edge cases. A fight posts the held pet and
 * the card, holds an overlay for a delay set per variant, then either shows rewards and reloads or
 * shows a message and reloads nothing. The tests check the order of the requests as well as the
 * screen. They also leave the page halfway, when neither overlay nor message may reach the page
 * below.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BattleVariantName } from '@/common/battle/variants'
import { SATURDAY_22_00, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'
import {
  BATTLE_PAGES,
  boss,
  chooseTab,
  combat,
  goBack,
  heldPetStored,
  HUB,
  listReply,
  openBattle,
  panelTexts,
  pet,
  pickerChooses,
  rewardNames,
  stage,
  tap,
  tapLabel,
  USER,
  type PetFixture,
} from './battle-fixtures'

/**
 * The delay counts from the reply to the fight, in milliseconds, and the timing tests step up to
 * it and over it.
 */
const ENDPOINTS: Record<BattleVariantName, { list: string; fight: string; delay: number }> = {
  dungeon: { list: 'getCounterpartList', fight: 'getRushIsland', delay: 2000 },
  personalBoss: { list: 'getPersonalList', fight: 'getRunPersonal', delay: 3000 },
  worldBoss: { list: 'getWorkBossList', fight: 'getRunWork', delay: 3000 },
}
/**
 * `Object.keys` is typed as plain strings, so the cast brings the variant names back for the
 * tables below.
 */
const VARIANTS = Object.keys(ENDPOINTS) as BattleVariantName[]
const NO_ENERGY = '玩家精力不足，请使用精力卡恢复。'

const reward = (name: string, number: number | string = 1) => ({ goods_img: `/media/goods/${name}.png`, name, number })
/**
 * The message stands beside real rewards on purpose: with rewards to show, it must not appear as a
 * toast.
 */
const REWARDS = { goods_name: [reward('金币', 200), reward('经验书', 2)], mess: '战斗胜利' }

function cardOf(name: BattleVariantName, fields: PetFixture = {}): PetFixture {
  return name === 'dungeon' ? stage(fields) : boss(fields)
}

function battleServer(name: BattleVariantName, fight: unknown = REWARDS, card = cardOf(name)) {
  // The pet answer repeats the id it was asked for with a stamina of 4, while the stored pet
  // starts with 5, so a refresh is visible on the panel. A test replaces a single answer by
  // calling `on` again with the same endpoint.
  return createScriptedServer()
    .on(ENDPOINTS[name].list, listReply([card]))
    .on(ENDPOINTS[name].fight, fight)
    .on('getChoicePetId', (body: Record<string, unknown>) => ({ data: pet({ id: body.id, pet_tili_surplus: 4 }) }))
    .on('getPetZdlInfo', { data: combat() })
    .on('getPhysicalCard', { mess: '使用成功' })
}

async function openHeld(name: BattleVariantName, server: ScriptedServer, held: PetFixture | null = pet()) {
  // Passing null opens the page without a pet. Leaving the argument out gives the default pet
  // instead, because a default applies to undefined and not to null.
  return openBattle(name, { server, stored: held ? heldPetStored(held) : {} })
}

/** Requests sent from here on. */
function since(server: ScriptedServer) {
  const start = server.sent.length
  // The slice is taken when the returned function is called, so the start stays fixed while later
  // requests still count.
  return () => server.sent.slice(start).map((request) => request.endpoint)
}

async function fight(game: Game) {
  // The clock is not moved here, so after this call a fight that was answered is still inside its
  // delay.
  await tap(game, '战斗')
}

beforeEach(() => useFakeClock(SATURDAY_22_00))

describe('the fight request', () => {
  it.each(VARIANTS)('%s should post the held pet and the card whole, with the reward constants in order', async (name) => {
    // The extra nested field and the id are unknown to the page; they prove that the card is sent
    // as it came and not rebuilt from the fields in use.
    const card = cardOf(name, { extra: { kept: [1, 2] }, id: 'c1' })
    const server = battleServer(name, REWARDS, card)
    const { game } = await openHeld(name, server, pet({ skill: '火焰' }))
    await fight(game)
    expect(game.overlay()).toBe('战斗中..')
    const bodies = server.bodies(ENDPOINTS[name].fight)
    expect(bodies).toStrictEqual([
      { user_id: USER, MePetInfo: pet({ skill: '火焰' }), item: card, types: 1, goods_type_list: [3, 7, 4], limit_list: [4, 1, 3] },
    ])
    // Equality of objects says nothing about key order, so the order is checked on its own.
    expect(Object.keys(bodies[0]!)).toEqual(['user_id', 'MePetInfo', 'item', 'types', 'goods_type_list', 'limit_list'])
  })

  it('should fight without a pet, sending an empty list', async () => {
    const server = battleServer('dungeon', { goods_name: [], mess: '请先选择宠物' })
    const { game } = await openHeld('dungeon', server, null)
    await fight(game)
    // The missing pet is sent as an empty array, not as null or as an absent field.
    expect(server.bodies('getRushIsland')[0]!.MePetInfo).toEqual([])
    await game.advance(2000)
    expect(game.toastTitles()).toEqual(['请先选择宠物'])
  })

  // Stamina is compared as a number, so '0.0' is refused like 0. The refusal comes before the
  // overlay and the request, which is why the toast is there without advancing the clock.
  it.each([0, '0', '0.0'])('should refuse a pet with stamina %j at once and send nothing', async (stamina) => {
    const server = battleServer('worldBoss')
    const { game } = await openHeld('worldBoss', server, pet({ pet_tili_surplus: stamina }))
    const sent = since(server)
    await fight(game)
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([{ title: '宠物体力不足，请更换宠物继续。', icon: 'none', duration: 2000 }])
    expect(sent()).toEqual([])
  })

  // Unknown stamina does not block the fight. The empty text matters most: `Number('')` is 0 in
  // JavaScript, so a plain conversion would refuse this pet by mistake.
  it.each([undefined, '', '体力', 1])('should not refuse a pet with stamina %j', async (stamina) => {
    const server = battleServer('dungeon')
    const { game } = await openHeld('dungeon', server, pet({ pet_tili_surplus: stamina }))
    await fight(game)
    expect(server.bodies('getRushIsland')).toHaveLength(1)
  })

  it('should close the overlay quietly when the fight gets no answer', async () => {
    const server = battleServer('dungeon', NO_ANSWER)
    const { game } = await openHeld('dungeon', server)
    const sent = since(server)
    await fight(game)
    // Without an answer there is no delay to sit through: the overlay is already gone before the
    // clock moves.
    expect(game.overlay()).toBeNull()
    expect(game.toastTitles()).toEqual(['请求失败'])
    // Longer than any delay in the table, so a reload or message that was still scheduled would
    // show up here.
    await game.advance(5000)
    expect(sent()).toEqual(['getRushIsland'])
  })
})

describe('the fight reply', () => {
  it.each(VARIANTS.map((name) => [name, ENDPOINTS[name].delay] as const))('%s should hold the overlay %i ms, then show the rewards', async (name, delay) => {
    const server = battleServer(name)
    const { game } = await openHeld(name, server)
    await fight(game)
    // One millisecond short of the delay nothing may have changed, and the next one brings the
    // rewards and removes the overlay together.
    await game.advance(delay - 1)
    expect(game.overlay()).toBe('战斗中..')
    expect(rewardNames(game)).toEqual([])
    await game.advance(1)
    expect(game.overlay()).toBeNull()
    expect(rewardNames(game)).toEqual(['200金币', '2经验书'])
    expect(game.toasts).toEqual([])
  })

  it('should then refresh the pet, the cards of the current tab and the figures, in that order', async () => {
    const server = battleServer('worldBoss')
    const { game } = await openHeld('worldBoss', server)
    const sent = since(server)
    await fight(game)
    // the tab that counts is the one shown when the delay ends
    await chooseTab(game, 4)
    await game.advance(3000)
    expect(sent()).toEqual(['getRunWork', 'getWorkBossList', 'getChoicePetId', 'getWorkBossList', 'getPetZdlInfo'])
    expect(server.bodies('getChoicePetId')).toEqual([{ user_id: USER, id: 7 }])
    expect(server.bodies('getWorkBossList').at(-1)).toEqual({ user_id: USER, index: 4 })
    expect(server.bodies('getPetZdlInfo').at(-1)).toEqual({ user_id: USER, goods_id: 30 })
    expect(panelTexts(game)[0]).toContain('4/10')
    // The refreshed pet is written back to storage as well, so the stored copy and the panel agree
    // on a stamina of 4.
    expect(game.stored('NewMePetData')).toBe(JSON.stringify(pet({ pet_tili_surplus: 4 })))
  })

  it('should replace the strip with each rewarded fight, never add to it', async () => {
    let reply: unknown = REWARDS
    const server = battleServer('dungeon', () => reply)
    const { game } = await openHeld('dungeon', server)
    await fight(game)
    await game.advance(2000)
    // This reply has no message at all; the rewards alone are enough for it to count as a win.
    reply = { goods_name: [reward('钻石', 5)] }
    await fight(game)
    await game.advance(2000)
    expect(rewardNames(game)).toEqual(['5钻石'])
  })

  // A reply counts as rewarded when its list is an array holding at least one record. Otherwise
  // its message is shown if it is a text that is not empty, and the energy message stands in for
  // it if not.
  it.each([
    ['an empty list and a message', { goods_name: [], mess: '今日次数已用完' }, '今日次数已用完'],
    ['an empty list and an empty message', { goods_name: [], mess: '' }, NO_ENERGY],
    ['no list and no message', {}, NO_ENERGY],
    ['a record as the list', { goods_name: { name: '金币' }, mess: '' }, NO_ENERGY],
    ['a text as the list', { goods_name: '金币', mess: '挑战失败' }, '挑战失败'],
    ['a list of no rewards', { goods_name: [null, 'x', 3] }, NO_ENERGY],
    ['a message that is not a text', { goods_name: [], mess: { text: '失败' } }, NO_ENERGY],
    ['a body that is not JSON', '<html>502</html>', NO_ENERGY],
  ])('should keep the strip and reload nothing on %s', async (_what, second, toast) => {
    let reply: unknown = REWARDS
    const server = battleServer('personalBoss', () => reply)
    const { game } = await openHeld('personalBoss', server)
    await fight(game)
    await game.advance(3000)
    // The first fight fills the strip so that the second has something to keep. Changing the reply
    // here affects the next request, since the handler reads the variable each time.
    reply = second
    const sent = since(server)
    await fight(game)
    // A fight without rewards waits as long as one with them, so the message is not out at 2999
    // ms.
    await game.advance(2999)
    expect(game.toasts).toEqual([])
    await game.advance(1)
    expect(game.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(game.overlay()).toBeNull()
    expect(rewardNames(game)).toEqual(['200金币', '2经验书'])
    expect(sent()).toEqual(['getRunPersonal'])
  })

  it('should show tiles with long names, any count and no picture without breaking', async () => {
    // The second reward has neither a name nor a count, and its picture is not a text. It still
    // gets a tile, with empty text and no badge, hence one badge for two tiles.
    const rewards = { goods_name: [{ name: '传说中的超级无敌进化石碎片', number: 99999 }, { goods_img: 7, name: null }] }
    const { game } = await openHeld('dungeon', battleServer('dungeon', rewards))
    await fight(game)
    await game.advance(2000)
    expect(rewardNames(game)).toEqual(['99999传说中的超级无敌进化石碎片', ''])
    expect(game.frame().findAll('.reward-strip__badge')).toHaveLength(1)
  })

  it('should draw every picture as decoration, and one that fails as a neutral tile of its size', async () => {
    const { game } = await openHeld('dungeon', battleServer('dungeon'))
    await fight(game)
    await game.advance(2000)
    const pictures = game.frame().findAll('img')
    // The order follows the page: two rewards, the picture on the card, then the pet. An empty alt
    // text tells screen readers to skip a picture.
    expect(pictures.map((picture) => [picture.attributes('src'), picture.attributes('alt')])).toEqual([
      ['/media/goods/金币.png', ''],
      ['/media/goods/经验书.png', ''],
      ['/static/game/backpack/nlk.png', ''],
      ['/media/pets/fox.png', ''],
    ])
    // The pictures were collected before the first error, because each one leaves the page as it
    // fails and a fresh search would find fewer. The tiles take over the sizes 30, 30 and 50 px
    // and the full width of the pet's frame, so the layout does not move.
    for (const picture of pictures) await picture.trigger('error')
    const tiles = game.frame().findAll('.game-picture--missing')
    expect([game.frame().findAll('img'), tiles.map((tile) => tile.attributes('style'))]).toEqual([
      [],
      ['width: 30px; height: 30px;', 'width: 30px; height: 30px;', 'width: 50px; height: 50px;', 'width: 100%; height: 100%;'],
    ])
    expect(rewardNames(game)).toEqual(['200金币', '2经验书'])
    expect(panelTexts(game)[0]).toContain('赤焰狐')
  })

  it('should skip the pet refresh when the held record has no id', async () => {
    const server = battleServer('dungeon')
    const { game } = await openHeld('dungeon', server, pet({ id: undefined }))
    const sent = since(server)
    await fight(game)
    await game.advance(2000)
    // Without an id there is nothing to ask the server for, so the pet request drops out while the
    // cards and the figures are still reloaded.
    expect(sent()).toEqual(['getRushIsland', 'getCounterpartList', 'getPetZdlInfo'])
    expect(rewardNames(game)).toHaveLength(2)
  })

  it.each([
    ['while its request is under way', true],
    ['during the delay', false],
  ])('should take its overlay off the hub when the page is closed %s', async (_what, replyLater) => {
    const reply = deferred<unknown>()
    const server = battleServer('worldBoss', replyLater ? () => reply.promise : REWARDS)
    // The game starts on the hub and the battle page is pushed on top, because closing it needs a
    // page to return to.
    const game = await startGame({ server, pages: BATTLE_PAGES, entry: HUB, stored: { user_id: JSON.stringify(USER), ...heldPetStored(pet()) } })
    game.host.push(game.host.stack[0]!, '/pages/games/workBoss/work_boss')
    await game.settle()
    await fight(game)
    expect(game.overlay()).toBe('战斗中..')
    await goBack(game)
    expect(game.paths()).toEqual([HUB])
    expect(game.overlay()).toBeNull()
    // In the first case the reply arrives after the page is gone, and the wait after it covers the
    // full delay. Neither the reply nor a running delay may bring the overlay back or raise a
    // toast on the hub.
    reply.resolve(REWARDS)
    await game.advance(3000)
    expect([game.overlay(), game.toasts]).toEqual([null, []])
  })

  it('should show and reload nothing when the page closed during the delay', async () => {
    const server = battleServer('dungeon')
    const game = await startGame({ server, pages: BATTLE_PAGES, entry: HUB, stored: { user_id: JSON.stringify(USER), ...heldPetStored(pet()) } })
    game.host.push(game.host.stack[0]!, '/pages/games/transcript/transcript')
    await game.settle()
    const sent = since(server)
    await fight(game)
    // the browser's back action still works under the overlay
    await goBack(game)
    expect(game.paths()).toEqual([HUB])
    // This is the full dungeon delay. On an open page the rewards and three reloads would follow
    // now, but the fight stays the last request sent.
    await game.advance(2000)
    expect(game.overlay()).toBeNull()
    expect(game.toasts).toEqual([])
    expect(sent()).toEqual(['getRushIsland'])
  })

  it('should empty the strip at once on a tab change, also towards a tab without cards', async () => {
    let list: unknown = listReply([stage()])
    const server = battleServer('dungeon').on('getCounterpartList', () => list)
    const { game } = await openHeld('dungeon', server)
    await fight(game)
    await game.advance(2000)
    expect(rewardNames(game)).toHaveLength(2)
    // The load for the new tab fails, so the old card stays while the strip is empty: clearing the
    // rewards does not depend on new cards arriving.
    list = NO_ANSWER
    await chooseTab(game, 5)
    expect(rewardNames(game)).toEqual([])
    expect(game.frame().findAll('.battle-card')).toHaveLength(1)
  })
})

describe('restore cards', () => {
  it.each([12, '12'])('should use the stamina card for the held pet %j, its id sent as it came, then reload cards, pet and figures', async (id) => {
    const server = battleServer('dungeon')
    const { game } = await openHeld('dungeon', server, pet({ id }))
    const sent = since(server)
    await tapLabel(game, '使用体力卡')
    // Strict equality keeps 12 and '12' apart, so an id turned into the other type on its way
    // would be caught.
    expect(server.bodies('getPhysicalCard')).toStrictEqual([{ user_id: USER, goods_id: 67, pet_id: id }])
    expect(Object.keys(server.bodies('getPhysicalCard')[0]!)).toEqual(['user_id', 'goods_id', 'pet_id'])
    expect(game.toasts).toEqual([{ title: '使用成功', icon: 'none', duration: 2000 }])
    // After a restore the cards are asked for before the pet, while after a fight the pet comes
    // first. The figures come last in both.
    expect(sent()).toEqual(['getPhysicalCard', 'getCounterpartList', 'getChoicePetId', 'getPetZdlInfo'])
    expect(server.bodies('getChoicePetId')).toStrictEqual([{ user_id: USER, id }])
    expect(game.overlay()).toBeNull()
  })

  it('should send the id of the pet held at the tap, after a choice changed it', async () => {
    const server = battleServer('dungeon').on('getChoicePetId', (body: Record<string, unknown>) => ({ data: pet({ id: body.id }) }))
    const { game } = await openHeld('dungeon', server, pet({ id: 12 }))
    await tap(game, '更换宠物')
    // The picker hands over its choice while it is open, and the player then goes back. The id
    // sent must be the one held at the tap, so a value remembered from the opening, 12 here, would
    // fail.
    pickerChooses(game, pet({ id: 'b-31' }), combat())
    await goBack(game)
    await tapLabel(game, '使用体力卡')
    expect(server.bodies('getPhysicalCard')).toStrictEqual([{ user_id: USER, goods_id: 67, pet_id: 'b-31' }])
  })

  it('should use the energy card with an empty pet id and still refresh the held pet', async () => {
    const server = battleServer('personalBoss')
    const { game } = await openHeld('personalBoss', server)
    const sent = since(server)
    await tapLabel(game, '使用精力卡')
    // The energy card belongs to the player and not to the pet, so the pet id is sent empty even
    // though a pet is held. The refresh further down still uses its id, 7.
    expect(server.bodies('getPhysicalCard')).toEqual([{ user_id: USER, goods_id: 68, pet_id: '' }])
    expect(sent()).toEqual(['getPhysicalCard', 'getPersonalList', 'getChoicePetId', 'getPetZdlInfo'])
    expect(server.bodies('getChoicePetId')).toEqual([{ user_id: USER, id: 7 }])
  })

  it('should reload all the same when the server refuses the card', async () => {
    const server = battleServer('dungeon').on('getPhysicalCard', { mess: '体力卡数量不足' })
    const { game } = await openHeld('dungeon', server)
    const sent = since(server)
    await tapLabel(game, '使用体力卡')
    expect(game.toastTitles()).toEqual(['体力卡数量不足'])
    // A refusal is a reply like any other: its message is shown and the three reloads follow the
    // card request.
    expect(sent()).toHaveLength(4)
  })

  it('should reload nothing when the card request gets no answer', async () => {
    const server = battleServer('dungeon').on('getPhysicalCard', NO_ANSWER)
    const { game } = await openHeld('dungeon', server)
    const sent = since(server)
    await tapLabel(game, '使用精力卡')
    expect(game.toastTitles()).toEqual(['请求失败'])
    // With no reply at all the page stops after the failure message, in contrast to a refusal.
    expect(sent()).toEqual(['getPhysicalCard'])
  })

  it('should keep going when the server copy of the pet comes without an id', async () => {
    // The server's copy replaces the held pet whole, so its missing id is lost from then on. The
    // first use shows the new stamina of 6, and the second sends an empty pet id and skips the pet
    // refresh.
    const server = battleServer('dungeon').on('getChoicePetId', { data: pet({ id: undefined, pet_tili_surplus: 6 }) })
    const { game } = await openHeld('dungeon', server)
    await tapLabel(game, '使用体力卡')
    expect(panelTexts(game)[0]).toContain('6/10')
    const sent = since(server)
    await tapLabel(game, '使用体力卡')
    expect(server.bodies('getPhysicalCard').at(-1)).toEqual({ user_id: USER, goods_id: 67, pet_id: '' })
    expect(sent()).toEqual(['getPhysicalCard', 'getCounterpartList', 'getPetZdlInfo'])
  })

  it('should send a request and show a message for each of two quick taps', async () => {
    const server = battleServer('dungeon')
    const { game } = await openHeld('dungeon', server)
    const plus = game.frame().find('button[aria-label="使用体力卡"]')
    // Both clicks come before the game settles. The page does not merge them or lock the button,
    // so two cards are used and two messages appear.
    await plus.trigger('click')
    await plus.trigger('click')
    await game.settle()
    expect(server.bodies('getPhysicalCard')).toHaveLength(2)
    expect(game.toastTitles()).toEqual(['使用成功', '使用成功'])
  })

  it('should update every panel of ten cards after a restore from one of them', async () => {
    const cards = Array.from({ length: 10 }, (_, i) => stage({ d_name: `第${i + 1}层` }))
    const server = battleServer('dungeon').on('getCounterpartList', listReply(cards))
    const { game } = await openHeld('dungeon', server)
    expect(panelTexts(game)).toHaveLength(10)
    await tapLabel(game, '使用体力卡', 6)
    const panels = panelTexts(game)
    // The panels show one shared pet, so a set of their texts must shrink to a single entry
    // whichever panel was tapped.
    expect(new Set(panels).size).toBe(1)
    expect(panels[0]).toContain('4/10')
  })
})

describe('pet panel', () => {
  // The button shows when the stamina is below its maximum, compared as numbers, so '9' of '10'
  // has it. A full or overfull pet has none, and neither does one with either value missing.
  it.each([
    [5, 10, true],
    [10, 10, false],
    [11, 10, false],
    ['9', '10', true],
    [undefined, 10, false],
    [5, undefined, false],
  ])('stamina %j of %j: "+" shown %s', async (left, max, shown) => {
    const { game } = await openHeld('dungeon', battleServer('dungeon'), pet({ pet_tili_surplus: left, pet_tili: max }))
    expect(game.frame().find('button[aria-label="使用体力卡"]').exists()).toBe(shown)
  })

  it.each([
    [20, 30, true],
    [30, 30, false],
    [31, 30, false],
    ['9', '10', true],
    [undefined, 30, false],
  ])('energy %j of %j: "+" shown %s', async (energy, max, shown) => {
    // Energy comes from the figures the server sends and not from the stored pet, so these cases
    // vary that reply. The rule is the same as for stamina.
    const server = battleServer('dungeon').on('getPetZdlInfo', { data: combat({ jl_number: energy, jl_max_number: max }) })
    const { game } = await openHeld('dungeon', server)
    expect(game.frame().find('button[aria-label="使用精力卡"]').exists()).toBe(shown)
  })

  it('should show the pet, its figures and the change button', async () => {
    const { game } = await openHeld('dungeon', battleServer('dungeon'))
    const panel = game.frame().find('.pet-panel')
    expect(panel.find('.pet-panel__stars').text()).toBe('★★')
    expect(panel.find('.pet-panel__name').text()).toBe('赤焰狐')
    // The three rows draw on two sources: stamina from the held pet, power and energy from the
    // figures loaded when the page opens.
    expect(panel.findAll('.pet-panel__row').map((row) => row.text())).toEqual(['体力:5/10', '战力:1500', '精力:20/30'])
    expect(panel.find('.pet-panel__picture img').attributes('src')).toBe('/media/pets/fox.png')
    expect(panel.text()).toContain('更换宠物')
  })
})
