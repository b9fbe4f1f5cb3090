/*
 * Runs the app on scripted replies to check how a battle screen keeps its held pet in step with
 * storage, the picker and the server. A choice in the picker stores the pet and sends
 * HELD_PET_CHOSEN; the screen shows the stored copy, then asks getChoicePetId for a fresh one. Its
 * listener goes with the notice and returns when the picker closes. Apart from that, the screen
 * reads storage when it opens, asking getPetZdlInfo for the figures, and again on a list reply.
 * Entering the game clears the stored pet.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HELD_PET_CHOSEN } from '@/common/pets/events'
import { createMemoryStore } from '@/platform/storage'
import { SATURDAY_22_00, useFakeClock } from '../support/clock'
import { startGame, type Game } from '../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../support/server'
import {
  BATTLE_PAGES,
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
  pickerOf,
  stage,
  tap,
  USER,
} from './pages/battle-fixtures'

const DUNGEON = 'pages/games/transcript/transcript'
const WORLD_BOSS = 'pages/games/workBoss/work_boss'

/**
 * Counts on the bus shared by the whole app, so a listener left behind by a closed page shows up
 * too.
 */
const listeners = (game: Game) => game.platform.bus.listenerCount(HELD_PET_CHOSEN)

/**
 * getChoicePetId echoes the id asked for but with 4 stamina left, where the default pet shows 5,
 * so the server's copy can be told from the stored one.
 */
function dungeonServer() {
  return createScriptedServer()
    .on('getCounterpartList', listReply([stage()]))
    .on('getWorkBossList', listReply([stage()]))
    .on('getChoicePetId', (body: Record<string, unknown>) => ({ data: pet({ id: body.id, pet_tili_surplus: 4 }) }))
    .on('getPetZdlInfo', { data: combat() })
}

/** Opens the attack picker, chooses there and comes back, as the player does. */
async function chooseOnPicker(game: Game, record = pet(), info = combat()) {
  // The button's caption depends on whether a pet is held, and tap needs the caption of the
  // moment.
  await tap(game, game.frame().text().includes('更换宠物') ? '更换宠物' : '选择宠物')
  pickerChooses(game, record, info)
  // Lets the notice be handled while the picker is still on top, before going back closes it.
  await game.settle()
  await goBack(game)
}

// Needed before each test, because the shared setup puts real timers back after each one.
beforeEach(() => useFakeClock(SATURDAY_22_00))

describe('the "handleFun" listener of a battle screen', () => {
  it('should keep one listener, and ask nothing, when the picker is left without a choice', async () => {
    const { game, server } = await openBattle('dungeon', { server: dungeonServer() })
    expect(listeners(game)).toBe(1)
    // Marks the log after the opening requests, so that the check below sees just those made by
    // the round trips.
    const sent = server.endpoints().length
    for (let round = 0; round < 3; round++) {
      await tap(game, '选择宠物')
      expect(game.top()).toBe(pickerOf('dungeon'))
      await goBack(game)
    }
    expect(game.top()).toBe(DUNGEON)
    expect(listeners(game)).toBe(1)
    expect(server.endpoints().slice(sent)).toEqual([])
    expect(panelTexts(game)).toEqual([expect.stringContaining('当前宠物：无')])

    await chooseOnPicker(game)
    // One request after four visits to the picker: had the three empty visits each added a
    // listener, this choice would have asked four times.
    expect(server.bodies('getChoicePetId')).toEqual([{ user_id: USER, id: 7 }])
  })

  it('should drop its listener on the notice and listen again when the picker closes', async () => {
    const { game, server } = await openBattle('dungeon', { server: dungeonServer() })
    await tap(game, '选择宠物')
    pickerChooses(game, pet(), combat())
    expect(listeners(game)).toBe(0)
    // A second notice before the picker closes finds no listener, so it brings no second request.
    game.platform.bus.emit(HELD_PET_CHOSEN, { check: 1 })
    await goBack(game)
    expect(listeners(game)).toBe(1)
    expect(server.bodies('getChoicePetId')).toHaveLength(1)
  })

  it('should bring exactly one refresh per choice over many round trips', async () => {
    const { game, server } = await openBattle('dungeon', { server: dungeonServer() })
    for (let round = 1; round <= 20; round++) {
      await chooseOnPicker(game, pet({ id: round }))
      expect(listeners(game)).toBe(1)
    }
    // Comparing the ids, not just their number, shows that each choice asked once, for its own pet
    // and in order. The figures come from storage, so getPetZdlInfo stays unused.
    expect(server.bodies('getChoicePetId').map((body) => body.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(server.bodies('getPetZdlInfo')).toEqual([])
  })

  it('should not listen twice when the app comes back to the foreground', async () => {
    const { game } = await openBattle('dungeon', { server: dungeonServer() })
    game.host.resumed()
    game.host.resumed()
    expect(listeners(game)).toBe(1)
  })

  it('should show the chosen pet from storage at once and take the server copy when it answers', async () => {
    // Holds the reply back, so the panel can be checked while the request is still open.
    const reply = deferred<unknown>()
    const server = dungeonServer().on('getChoicePetId', () => reply.promise)
    const { game } = await openBattle('dungeon', { server })
    await chooseOnPicker(game, pet({ pet_name: '霜月兔', goods_img: '/media/pets/rabbit.png' }), combat({ zdl_number: 880 }))
    expect(panelTexts(game)[0]).toContain('霜月兔')
    expect(panelTexts(game)[0]).toContain('5/10')
    expect(panelTexts(game)[0]).toContain('880')
    expect(game.frame().find('.pet-panel__picture img').attributes('src')).toBe('/media/pets/rabbit.png')

    // Stamina 9 differs from the 5 stored by the picker, so 9/10 can come only from the reply,
    // which also replaces the stored record.
    const copy = pet({ pet_name: '霜月兔', goods_img: '/media/pets/rabbit.png', pet_tili_surplus: 9 })
    reply.resolve({ data: copy })
    await game.settle()
    expect(panelTexts(game)[0]).toContain('9/10')
    expect(game.stored('NewMePetData')).toBe(JSON.stringify(copy))
  })

  it.each([
    ['no answer', NO_ANSWER, ['请求失败']],
    ['no record in data', { data: 'x', mess: '宠物不存在' }, []],
  ])('should keep the chosen pet when getChoicePetId gets %s', async (_what, answer, toasts) => {
    const { game } = await openBattle('dungeon', { server: dungeonServer().on('getChoicePetId', answer) })
    await chooseOnPicker(game)
    expect(panelTexts(game)[0]).toContain('5/10')
    // Neither answer touches the stored pet. The lost request brings a toast; the reply without a
    // record brings none, even though it carries a message.
    expect(game.stored('NewMePetData')).toBe(JSON.stringify(pet()))
    expect(game.toastTitles()).toEqual(toasts)
  })

  it('should reach only the open screen after another screen was closed', async () => {
    const server = dungeonServer()
    // Starts on the hub, so that the dungeon can be closed with a page left beneath it and a
    // second battle screen opened from there.
    const game = await startGame({ server, pages: BATTLE_PAGES, entry: HUB, stored: { user_id: JSON.stringify(USER) } })
    game.host.push(game.host.stack[0]!, `/${DUNGEON}`)
    await game.settle()
    expect(listeners(game)).toBe(1)
    await goBack(game)
    expect(listeners(game)).toBe(0)

    game.host.push(game.host.stack[0]!, `/${WORLD_BOSS}`)
    await game.settle()
    await chooseOnPicker(game)
    expect(game.paths()).toEqual([HUB, WORLD_BOSS])
    // A listener surviving from the closed dungeon would have made this two requests.
    expect(server.bodies('getChoicePetId')).toHaveLength(1)
    expect(listeners(game)).toBe(1)
  })

  it('should stop listening when the app is taken down', async () => {
    const { game } = await openBattle('dungeon', { server: dungeonServer() })
    game.unmount()
    expect(listeners(game)).toBe(0)
  })

  it('should keep the figures it shows when no figures are stored', async () => {
    // The stored figure 1 gives way to the 1500 of the getPetZdlInfo reply before the picker
    // opens. With PetInfos then removed, the notice finds nothing to read, and 1500 must stay.
    const { game } = await openBattle('dungeon', { server: dungeonServer(), stored: heldPetStored(pet(), combat({ zdl_number: 1 })) })
    await game.settle()
    await tap(game, '更换宠物')
    game.platform.storage.remove('PetInfos')
    game.platform.bus.emit(HELD_PET_CHOSEN, { check: 1 })
    await goBack(game)
    expect(panelTexts(game)[0]).toContain('1500')
  })
})

describe('the ready-time read', () => {
  it('should take the picture and the kind from storage and ask for the figures of that kind', async () => {
    // The separate goods_imgs entry is spread last to differ from the record's own picture, which
    // shows that the panel draws from that entry. The kind, 30, comes from the record.
    const stored = { ...heldPetStored(pet()), goods_imgs: '"/media/pets/other.png"' }
    const { game, server } = await openBattle('dungeon', { server: dungeonServer(), stored })
    expect(server.endpoints()).toEqual(['getCounterpartList', 'getPetZdlInfo'])
    expect(server.bodies('getPetZdlInfo')).toEqual([{ user_id: USER, goods_id: 30 }])
    expect(game.frame().find('.pet-panel__picture img').attributes('src')).toBe('/media/pets/other.png')
  })

  it('should ask nothing more and show no pet when none is stored', async () => {
    // A stored picture alone makes no held pet: without a record there is no kind to ask figures
    // for.
    const { game, server } = await openBattle('dungeon', { server: dungeonServer(), stored: { goods_imgs: '"/media/pets/fox.png"' } })
    expect(server.endpoints()).toEqual(['getCounterpartList'])
    expect(panelTexts(game)).toEqual(['当前宠物：无选择宠物'])
    expect(game.frame().find('.pet-panel__plus').exists()).toBe(false)
  })

  it('should store the figures of each getPetZdlInfo reply', async () => {
    // Differs from the stored figures, so both the panel and PetInfos must have taken the reply.
    // With jl_number 30 the energy card button is not offered.
    const fresh = combat({ zdl_number: 2100, jl_number: 30 })
    const server = dungeonServer().on('getPetZdlInfo', { data: fresh })
    const { game } = await openBattle('dungeon', { server, stored: heldPetStored(pet(), combat()) })
    expect(game.stored('PetInfos')).toBe(JSON.stringify(fresh))
    expect(panelTexts(game)[0]).toContain('2100')
    expect(game.frame().find('button[aria-label="使用精力卡"]').exists()).toBe(false)
  })

  it.each([
    ['no answer', NO_ANSWER],
    ['a text as data', { data: 'oops' }],
    ['a list as data', { data: [1, 2] }],
  ])('should keep stored figures and show empty ones when getPetZdlInfo gets %s', async (_what, answer) => {
    const server = dungeonServer().on('getPetZdlInfo', answer)
    const { game } = await openBattle('dungeon', { server, stored: heldPetStored(pet(), combat()) })
    expect(game.stored('PetInfos')).toBe(JSON.stringify(combat()))
    // The row keeps its label and slash with both numbers blank: a failed read does not fall back
    // on the stored figures, although they stay in storage.
    const energy = game.frame().findAll('.pet-panel__row')[2]!
    expect(energy.text()).toBe('精力:/')
    expect(game.frame().findAll('.pet-panel__pill')[1]!.text()).toBe('')
  })
})

describe('the list-load read', () => {
  it('should catch up with a record stored without a notice on the next list reply', async () => {
    const { game } = await openBattle('dungeon', { server: dungeonServer(), stored: heldPetStored(pet()) })
    await tap(game, '更换宠物')
    // the picker's own figures request failed: record and picture stored, no notice
    game.platform.storage.set('NewMePetData', pet({ id: 9, pet_name: '霜月兔' }))
    // Going back does not read the record again, so the old name stays until the tab change brings
    // a list reply.
    await goBack(game)
    expect(panelTexts(game)[0]).toContain('赤焰狐')
    await chooseTab(game, 1)
    expect(panelTexts(game)[0]).toContain('霜月兔')
  })

  // The first text fails to parse; the other two parse, but to values that are not records. All
  // three count as no pet.
  it.each([
    ['text that is not JSON', '{oops'],
    ['an empty list', '[]'],
    ['a number', '7'],
  ])('should hold no pet when storage holds %s', async (_what, raw) => {
    const { game } = await openBattle('dungeon', { server: dungeonServer(), stored: { NewMePetData: raw } })
    expect(panelTexts(game)).toEqual(['当前宠物：无选择宠物'])
  })

  it('should hold no pet when reading storage fails', async () => {
    const memory = createMemoryStore({ user_id: JSON.stringify(USER), ...heldPetStored(pet()) })
    const store = {
      ...memory,
      // Fails for the pet record alone, so the player's id and the other entries can still be read
      // and the screen opens as usual.
      getItem: (key: string) => {
        if (key === 'NewMePetData') throw new Error('storage is broken')
        return memory.getItem(key)
      },
    }
    const game = await startGame({ server: dungeonServer(), store, pages: BATTLE_PAGES, entry: DUNGEON })
    expect(panelTexts(game)).toEqual(['当前宠物：无选择宠物'])
  })
})

describe('the held pet after entering the game', () => {
  // Holds no user_id, so the first test has to fill in the login form; the automatic login test
  // adds one.
  const STORED = { launchFlag: 'true', ...heldPetStored(pet()) }

  async function openDungeonFromTop(game: Game) {
    game.host.push(game.host.stack.at(-1)!, `/${DUNGEON}`)
    await game.settle()
  }

  it('should be gone after a form login, its figures kept', async () => {
    const server = dungeonServer().on('getLogin', { user_id: USER, c_reg: 1 }).on('getLoginTime', {})
    const game = await startGame({ server, pages: BATTLE_PAGES, stored: STORED })
    await game.type('phone', '13912345678')
    await game.type('password', 'abc12345')
    await game.openAreaSheet()
    await game.frame().find('.van-picker__confirm').trigger('click')
    await tap(game, '登录')
    // Fake timers stand still by themselves, so the hub is reached only once the time is moved on.
    await game.advance(2000)
    expect(game.paths()).toEqual([HUB])
    expect(game.stored('NewMePetData')).toBeUndefined()
    expect(game.stored('goods_imgs')).toBeUndefined()
    expect(game.stored('PetInfos')).toBe(JSON.stringify(combat()))

    await openDungeonFromTop(game)
    expect(panelTexts(game)).toEqual(['当前宠物：无选择宠物'])
    // The figures left in PetInfos do not make the screen ask for new ones; that takes a stored
    // record.
    expect(server.endpoints()).not.toContain('getPetZdlInfo')
  })

  it('should be gone after an automatic login, its picture and figures kept', async () => {
    const server = dungeonServer().on('getRealName', { data: 1 }).on('getLoginTime', {})
    const game = await startGame({ server, pages: BATTLE_PAGES, stored: { user_id: JSON.stringify(USER), ...STORED } })
    await game.advance(2000)
    expect(game.paths()).toEqual([HUB])
    expect(game.stored('NewMePetData')).toBeUndefined()
    // Unlike the form login, this path leaves goods_imgs in place. The dungeon still shows no pet,
    // since the record decides that.
    expect(game.stored('goods_imgs')).toBe(JSON.stringify(pet().goods_img))
    expect(game.stored('PetInfos')).toBe(JSON.stringify(combat()))

    await openDungeonFromTop(game)
    expect(panelTexts(game)).toEqual(['当前宠物：无选择宠物'])
    expect(server.endpoints()).not.toContain('getPetZdlInfo')
  })
})
