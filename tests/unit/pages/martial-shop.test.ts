/*
 * Runs the hall page where a held pet is matched with an opponent and then fights. Opening it
 * loads the tier, the defence check and the pet's combat figures; a match reply is held for 3000
 * ms before it is shown, and the fight then sends back the match, pet and tier the hall has kept.
 * An answered fight clears the match and reloads the tier and the check. The two picker pages are
 * swapped for bare ones, so a change of pet is played by writing storage and emitting the bus
 * event. Order matters: a fight needs a shown match, which matchUp provides.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAGES } from '@/pages'
import { HELD_PET_CHOSEN } from '@/common/pets/events'
import PageTitleBar from '@/components/page/PageTitleBar.vue'
import type { PageDefinition } from '@/platform/host/types'
import { SATURDAY_21_59, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER, type ScriptedServer } from '../../support/server'

const HALL = 'pages/games/martialshop/martial_shop'
const ATTACK = 'pages/games/martialshop/martial_shop_choice_pet'
const DEFENCE = 'pages/games/martialshop/martial_shop_choice_set_pet'
const NOTICE = '教程：先选择战斗宠物，再点击开始配对，在点击开始战斗'

/** The pickers only wear their title bar: the hall's tests do not lean on them. */
const BARE = async () => ({ default: defineComponent(() => () => h(PageTitleBar)) })
/**
 * Only the load of the two pickers is swapped. Their paths remain in the table, so pushing them
 * works as usual, and the title bar supplies the back button the tests click.
 */
const TABLE: readonly PageDefinition[] = PAGES.map((page) => (page.path === ATTACK || page.path === DEFENCE ? { ...page, load: BARE } : page))

type Fields = Record<string, unknown>

/**
 * The two ids serve different requests: goods_id 30 goes to getPetZdlInfo, id 7 to getChoicePetId.
 */
const PET: Fields = { id: 7, goods_id: 30, goods_img: '/media/pets/fox.png', pet_name: '赤焰狐', xingxing: '★★', pet_tili_surplus: 5, pet_tili: 10 }
const OTHER_PET: Fields = { ...PET, id: 8, goods_id: 31, goods_img: '/media/pets/wolf.png', pet_name: '冰晶狼', xingxing: '★' }
const COMBAT: Fields = { zdl_number: 1500, jl_number: 20, jl_max_number: 30 }
const TIER: Fields = { duan_wei_id: 2, cheng_hao: '【小有名气】', duan_wei_name: '白银', duan_wei_number: 1000, duan_wei_surplus: 10, duan_wei_challenge: 10 }
/**
 * Carries no tier of its own, so the hall labels this opponent with the player's tier.
 */
const OPPONENT: Fields = { user_info: { nickname: '月下猎手7', lv_name: '普通猎宠' }, zdl_number: 8800 }
const OPPONENT_PETS: Fields[] = [
  { goods_img: '/media/pets/cat.svg', pet_name: '糯米猫' },
  { goods_img: '/media/pets/deer.svg', pet_name: '雷角鹿' },
]
/**
 * The mess of a match is not shown: a successful match leaves the toast list empty.
 */
const MATCH = { data1: [OPPONENT], data2: OPPONENT_PETS, mess: '配对成功' }

/**
 * getChoicePetId answers by the id in the body, 8 giving OTHER_PET and anything else PET, so a
 * test can tell which pet the hall asked for. A check of 1 keeps the defence-pet page closed.
 */
function hallServer(check: unknown = { data: 1 }): ScriptedServer {
  return createScriptedServer()
    .on('getPaiWeiInfo', { data: TIER })
    .on('getCheckPetInfo', check)
    .on('getPetZdlInfo', { data: COMBAT })
    .on('getChoicePetId', (body: Fields) => ({ data: body.id === OTHER_PET.id ? OTHER_PET : PET }))
    .on('getPeiDui', MATCH)
    .on('getPeiDuiBattle', { mess: '战斗胜利！排位分+25' })
}

/**
 * A held pet takes three keys, each stored as JSON text: its record, its picture and its combat
 * figures. With null only the user_id is stored, which is how the hall without a pet is reached.
 */
function heldStored(record: Fields | null = PET): Record<string, string> {
  const stored: Record<string, string> = { user_id: '"u1"' }
  if (record) Object.assign(stored, { NewMePetData: JSON.stringify(record), goods_imgs: JSON.stringify(record.goods_img), PetInfos: JSON.stringify(COMBAT) })
  return stored
}

async function openHall(server = hallServer(), held: Fields | null = PET): Promise<Game> {
  return startGame({ stored: heldStored(held), pages: TABLE, entry: HALL, server })
}

/** The hall's content, below its title bar; it stays mounted under the pickers. */
const hall = (game: Game) => game.wrapper.find('.martial-hall')
/**
 * These readers search inside the hall and not the top page, so they still work while a picker
 * lies above it.
 */
const buttonTexts = (game: Game) => hall(game).findAll('button').map((button) => button.text())
const opponentTexts = (game: Game) => hall(game).findAll('.opponent-panel__opponent').map((column) => column.text())
const petNames = (game: Game) => hall(game).findAll('.opponent-panel__pet-name').map((name) => name.text())
/**
 * A pill with a rolling figure is read from its value element, the others from their whole text.
 * The order is combat power, tier points, then challenges left of the total, as in '10/10'.
 */
const ownFigures = (game: Game) => hall(game).findAll('.own-pet-panel__pill').map((pill) => pill.find('.rolling-figure__value').exists() ? pill.find('.rolling-figure__value').text() : pill.text())

async function tapHall(game: Game, text: string) {
  const button = hall(game).findAll('button').find((found) => found.text() === text)
  // The text must match exactly. Throwing here names the missing button instead of failing later
  // on an undefined wrapper.
  if (!button) throw new Error(`No button "${text}" in the hall`)
  await button.trigger('click')
  await game.settle()
}

/**
 * Waits out the full 3000 ms of the pairing overlay, after which a usable reply is on screen.
 */
async function matchUp(game: Game) {
  await tapHall(game, '开始配对')
  await game.advance(3000)
}

beforeEach(() => useFakeClock(SATURDAY_21_59))

describe('opening the hall', () => {
  it('with no held pet shows only the notice line and "当前宠物：无" with "选择宠物", which opens the attack picker', async () => {
    const game = await openHall(hallServer(), null)
    expect(hall(game).find('.van-notice-bar').text()).toBe(NOTICE)
    expect(hall(game).find('.martial-hall__no-pet').text()).toBe('当前宠物：无选择宠物')
    expect([buttonTexts(game), hall(game).find('.martial-hall__match').exists()]).toEqual([['选择宠物'], false])
    // Without a held pet there is no goods_id to ask about, so getPetZdlInfo is not sent.
    expect(game.server.endpoints()).toEqual(['getPaiWeiInfo', 'getCheckPetInfo'])
    await tapHall(game, '选择宠物')
    expect(game.paths()).toEqual([HALL, ATTACK])
  })

  it('sends its loads at once, in order, and shows the tier and the held pet without asking for it', async () => {
    // The tier reply is held back to show that the other two loads go out without waiting for it.
    const tier = deferred<unknown>()
    const server = hallServer().on('getPaiWeiInfo', () => tier.promise)
    const game = await openHall(server)
    expect(server.sent.map((sent) => [sent.endpoint, sent.data])).toEqual([
      ['getPaiWeiInfo', { user_id: 'u1' }],
      ['getCheckPetInfo', { user_id: 'u1' }],
      ['getPetZdlInfo', { user_id: 'u1', goods_id: 30 }],
    ])
    tier.resolve({ data: TIER })
    await game.settle()
    expect(hall(game).find('.martial-hall__prompt').text()).toBe('请点击【开始配对】')
    expect(buttonTexts(game)).toEqual(['开始配对', '更换宠物', '设定宠物'])
    expect(hall(game).find('.own-pet-panel img').attributes('src')).toBe('/media/pets/fox.png')
    expect(hall(game).find('.own-pet-panel').text()).toContain('★★赤焰狐【小有名气】白银')
    expect(ownFigures(game)).toEqual(['1500', '1000', '10/10'])
  })

  // Both 0 and '0' mean that no defence pet is set. A missing or oddly shaped answer must not push
  // the page.
  it.each([
    ['0', { data: 0 }, [HALL, DEFENCE]],
    ['the text "0"', { data: '0' }, [HALL, DEFENCE]],
    ['1', { data: 1 }, [HALL]],
    ['no data', {}, [HALL]],
    ['a record', { data: { check: 0 } }, [HALL]],
  ])('pushes the defence-pet page on a defence check answering %s only when it is 0', async (_what, check, paths) => {
    const game = await openHall(hallServer(check))
    expect(game.paths()).toEqual(paths)
  })

  it('opens the defence-pet page with "设定宠物" and the attack picker with "更换宠物"', async () => {
    const game = await openHall()
    await tapHall(game, '设定宠物')
    expect(game.paths()).toEqual([HALL, DEFENCE])
    // Back to the hall first, so that the second push is checked on a stack holding only the hall.
    await game.frame().find('.van-nav-bar__left').trigger('click')
    await game.settle()
    await tapHall(game, '更换宠物')
    expect(game.paths()).toEqual([HALL, ATTACK])
  })
})

describe('the match', () => {
  it('asks with the tier and area 1 under "配对中...." for 3000 ms, then shows the opponent and its pets', async () => {
    const game = await openHall()
    await tapHall(game, '开始配对')
    // The request leaves at the tap; the 3000 ms only delay showing its reply.
    expect(game.server.bodies('getPeiDui')).toStrictEqual([{ user_id: 'u1', duan_wei_id: 2, area_id: 1 }])
    expect(Object.keys(game.server.bodies('getPeiDui')[0]!)).toEqual(['user_id', 'duan_wei_id', 'area_id'])
    expect(game.overlay()).toBe('配对中....')
    await game.advance(2999)
    // One millisecond early the overlay is still up and no opponent is drawn, although the reply
    // was scripted to come at once.
    expect([game.overlay(), opponentTexts(game)]).toEqual(['配对中....', []])
    await game.advance(1)
    expect(game.overlay()).toBeNull()
    expect(opponentTexts(game)).toEqual(['【小有名气】白银月下猎手7等级:普通猎宠综合战力:8800'])
    expect(petNames(game)).toEqual(['糯米猫', '雷角鹿'])
    expect(hall(game).findAll('.opponent-panel__pet img').map((img) => img.attributes('src'))).toEqual(['/media/pets/cat.svg', '/media/pets/deer.svg'])
    expect(buttonTexts(game)).toEqual(['开始战斗', '更换宠物', '设定宠物'])
    expect(game.toasts).toEqual([])
  })

  it('shows an opponent\'s own tier when its record names one', async () => {
    const game = await openHall(hallServer().on('getPeiDui', { ...MATCH, data1: [{ ...OPPONENT, cheng_hao: '【武馆新秀】', duan_wei_name: '黄金' }] }))
    await matchUp(game)
    expect(hall(game).find('.opponent-panel .martial-tier-tag').text()).toBe('【武馆新秀】黄金')
  })

  it('is asked without a tier before the tier record has arrived', async () => {
    // A promise that stays pending keeps the tier unknown. The strict comparison then requires
    // duan_wei_id to be absent from the body, not sent as an empty value.
    const game = await openHall(hallServer().on('getPaiWeiInfo', () => new Promise(() => undefined)))
    await tapHall(game, '开始配对')
    expect(game.server.bodies('getPeiDui')).toStrictEqual([{ user_id: 'u1', area_id: 1 }])
  })

  // A match needs a list with a record in data1; the pets in data2 do not make one by themselves.
  // The overlay still closes, and the button still offers pairing.
  it.each([
    ['no data1', { data2: OPPONENT_PETS }],
    ['an empty data1', { data1: [], data2: OPPONENT_PETS }],
    ['data1 a record', { data1: OPPONENT, data2: OPPONENT_PETS }],
    ['data1 of texts', { data1: ['月下猎手7'], data2: OPPONENT_PETS }],
    ['a body that is not JSON', 'oops'],
  ])('stays unmatched, showing nothing, on a match reply with %s', async (_what, reply) => {
    const game = await openHall(hallServer().on('getPeiDui', reply))
    await matchUp(game)
    expect([game.overlay(), game.toasts, hall(game).find('.opponent-panel').exists()]).toEqual([null, [], false])
    expect(buttonTexts(game)[0]).toBe('开始配对')
  })

  // Only data1 decides whether there is a match. Missing user_info leaves blanks after the labels,
  // and unusable pets are left out while the opponent is still drawn.
  it.each([
    ['an opponent without user_info', { data1: [{ zdl_number: 1 }], data2: OPPONENT_PETS }, ['【小有名气】白银等级:综合战力:1'], ['糯米猫', '雷角鹿']],
    ['a pet list of texts', { data1: [OPPONENT], data2: ['糯米猫', 3, null] }, ['【小有名气】白银月下猎手7等级:普通猎宠综合战力:8800'], []],
    ['data2 a record', { data1: [OPPONENT], data2: { pet_name: '糯米猫' } }, ['【小有名气】白银月下猎手7等级:普通猎宠综合战力:8800'], []],
  ])('draws what can be drawn of %s', async (_what, reply, opponents, pets) => {
    const game = await openHall(hallServer().on('getPeiDui', reply))
    await matchUp(game)
    expect([opponentTexts(game), petNames(game), game.overlay()]).toEqual([opponents, pets, null])
  })

  it('closes the overlay and stays unmatched when the match gets no answer', async () => {
    const game = await openHall(hallServer().on('getPeiDui', NO_ANSWER))
    // No time is advanced: without an answer the overlay closes at once instead of running its
    // 3000 ms.
    await tapHall(game, '开始配对')
    expect([game.overlay(), game.toastTitles(), buttonTexts(game)[0]]).toEqual([null, ['请求失败'], '开始配对'])
  })
})

describe('the fight', () => {
  it('sends the match, the held pet and the tier whole, then reloads, checks, clears and shows the result for 5000 ms', async () => {
    const server = hallServer()
    const game = await openHall(server)
    await matchUp(game)
    // Changed only after the match, so the fight must still send the old TIER, while 1025 and 9
    // can reach the screen only through the reload.
    server.on('getPaiWeiInfo', { data: { ...TIER, duan_wei_number: 1025, duan_wei_surplus: 9 } })
    // Marks where the fight's requests start, leaving out those of the opening and the match.
    const before = server.sent.length
    await tapHall(game, '开始战斗')
    const bodies = server.bodies('getPeiDuiBattle')
    expect(bodies).toStrictEqual([{ user_id: 'u1', pei_dui_data: [OPPONENT], user_pet_data: PET, PetInfos: OPPONENT_PETS, userDuanweiData: TIER }])
    expect(Object.keys(bodies[0]!)).toEqual(['user_id', 'pei_dui_data', 'user_pet_data', 'PetInfos', 'userDuanweiData'])
    expect(game.overlay()).toBe('战斗中请等待结果...')
    await game.advance(2999)
    expect([game.overlay(), game.toasts, opponentTexts(game)]).toEqual(['战斗中请等待结果...', [], [expect.any(String)]])
    await game.advance(1)
    // getPetZdlInfo is missing from this list, so the combat figure 1500 stays as it was while the
    // tier figures change.
    expect(server.sent.slice(before).map((sent) => sent.endpoint)).toEqual(['getPeiDuiBattle', 'getPaiWeiInfo', 'getCheckPetInfo'])
    expect([game.overlay(), game.toasts]).toEqual([null, [{ title: '战斗胜利！排位分+25', icon: 'none', duration: 5000 }]])
    expect([hall(game).find('.martial-hall__prompt').text(), buttonTexts(game)[0]]).toEqual(['请点击【开始配对】', '开始配对'])
    expect(ownFigures(game)).toEqual(['1500', '1025', '9/10'])
  })

  // The check that follows a fight acts like the one at opening: after the player has gone back,
  // an answer of 0 pushes the page again.
  it('pushes the defence-pet page again after a fight while the server still knows no defence pet', async () => {
    const game = await openHall(hallServer({ data: 0 }))
    expect(game.paths()).toEqual([HALL, DEFENCE])
    await game.frame().find('.van-nav-bar__left').trigger('click')
    await game.settle()
    await matchUp(game)
    await tapHall(game, '开始战斗')
    await game.advance(3000)
    expect(game.paths()).toEqual([HALL, DEFENCE])
  })

  it('keeps the match through a change of pet, and fights with the new pet', async () => {
    const server = hallServer()
    const game = await openHall(server)
    await matchUp(game)
    await tapHall(game, '更换宠物')
    // The bare picker stores nothing, so the test writes the three keys itself. They come before
    // the event because its payload names no pet; the hall's request for id 8 has to take the id
    // from storage.
    game.platform.storage.set('NewMePetData', OTHER_PET)
    game.platform.storage.set('goods_imgs', OTHER_PET.goods_img)
    game.platform.storage.set('PetInfos', { ...COMBAT, zdl_number: 4500 })
    game.platform.bus.emit(HELD_PET_CHOSEN, { check: 1 })
    await game.frame().find('.van-nav-bar__left').trigger('click')
    await game.settle()
    expect([game.paths(), opponentTexts(game).length, buttonTexts(game)[0]]).toEqual([[HALL], 1, '开始战斗'])
    expect(hall(game).find('.own-pet-panel').text()).toContain('★冰晶狼')
    expect(ownFigures(game)[0]).toBe('4500')
    expect(server.bodies('getChoicePetId')).toStrictEqual([{ user_id: 'u1', id: 8 }])
    // Still the single request from opening: the new 4500 comes from the stored PetInfos.
    expect(server.bodies('getPetZdlInfo')).toHaveLength(1)
    await tapHall(game, '开始战斗')
    expect(server.bodies('getPeiDuiBattle')[0]!.user_pet_data).toStrictEqual(OTHER_PET)
  })

  // Without an answer the match is not used up. The single getPaiWeiInfo request is the one from
  // opening, so no reload took place either.
  it('keeps the match when the fight gets no answer, so it can be started again', async () => {
    const game = await openHall(hallServer().on('getPeiDuiBattle', NO_ANSWER))
    await matchUp(game)
    await tapHall(game, '开始战斗')
    await game.advance(3000)
    expect([game.overlay(), game.toastTitles(), buttonTexts(game)[0], opponentTexts(game).length]).toEqual([null, ['请求失败'], '开始战斗', 1])
    expect(game.server.bodies('getPaiWeiInfo')).toHaveLength(1)
  })

  // Any answer ends the match, even a refusal or an unreadable body; only a mess that is text
  // becomes a toast. The two getPaiWeiInfo requests are the opening load and the reload after the
  // fight.
  it.each([
    ['a refusal', { mess: '今日挑战次数已用完，明日再来。' }, ['今日挑战次数已用完，明日再来。']],
    ['a body that is not JSON', 'oops', []],
    ['mess a record', { mess: { text: '胜利' } }, []],
  ])('clears the match and reloads the tier on %s', async (_what, reply, toasts) => {
    const game = await openHall(hallServer().on('getPeiDuiBattle', reply))
    await matchUp(game)
    await tapHall(game, '开始战斗')
    await game.advance(3000)
    expect([game.overlay(), game.toastTitles(), buttonTexts(game)[0]]).toEqual([null, toasts, '开始配对'])
    expect(game.server.bodies('getPaiWeiInfo')).toHaveLength(2)
  })

  // A tier that is text and not a record counts as none. The fight then sends {}, and the tier
  // pills show '' and a bare '/', while the combat figure still reads 1500.
  it('sends an empty tier when the tier record never arrived', async () => {
    const game = await openHall(hallServer().on('getPaiWeiInfo', { data: '白银' }))
    await matchUp(game)
    await tapHall(game, '开始战斗')
    expect(game.server.bodies('getPeiDuiBattle')[0]!.userDuanweiData).toStrictEqual({})
    expect(ownFigures(game)).toEqual(['1500', '', '/'])
  })
})
