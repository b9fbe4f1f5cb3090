/*
 * Checks how the launch page chooses between its guide slides and the hub, based on the stored
 * launchFlag. Most tests get there by logging in through the form, so the page is reached the way
 * a player reaches it; one starts directly on it with a replaced hub. A set flag leads straight
 * on, while the guide's button stores the flag, raises an overlay and opens the hub after 1500 ms.
 */
import { describe, expect, it } from 'vitest'
import { SATURDAY_22_00, useFakeClock } from '../../support/clock'
import { startGame, type Game } from '../../support/game'
import { createScriptedServer } from '../../support/server'
import { defineComponent, h, nextTick } from 'vue'
import { PAGES } from '@/pages'
import type { PageDefinition } from '@/platform/host/types'
import type { StringStore } from '@/platform/storage'
import { createMemoryStore } from '@/platform/storage'

const GUIDE = 'pages/games/gd/gd'
const HUB = 'pages/games/index/index'

/** Logs a new phone in through the form and lands on the launch page. */
async function reachLaunchPage(options: { stored?: Record<string, string>; store?: StringStore } = {}) {
  // The clock comes before startGame, so that timers set during startup already run on it.
  useFakeClock(SATURDAY_22_00)
  const server = createScriptedServer().on('getLogin', { user_id: 'u1', c_reg: 1 }).on('getLoginTime', {})
  const game = await startGame({ server, ...options })
  await game.type('phone', '13912345678')
  await game.type('password', 'abc12345')
  await game.openAreaSheet()
  await game.frame().find('.van-picker__confirm').trigger('click')
  await game.button('登录').trigger('click')
  // This covers the pause between login and the next page. Callers measure their own delays from
  // here.
  await game.advance(2000)
  return game
}

function buttons(game: Game) {
  return game.frame().findAll('button').map((button) => button.text())
}

async function showSlide(game: Game, index: number) {
  const swipe = game.frame().findComponent({ name: 'van-swipe' })
  // The change event is emitted directly instead of simulating a drag. The index counts from 0, so
  // 3 is the fourth slide.
  swipe.vm.$emit('change', index)
  await game.settle()
}

describe('launch page', () => {
  it('should not draw the guide while a player who passed it waits for the hub', async () => {
    // It stays undefined unless the hub's loader runs, so the later check for false also proves
    // that the loader was called.
    let guideDrawn: boolean | undefined
    const hub: PageDefinition = {
      ...PAGES.find((page) => page.path === HUB)!,
      // the hub's code arrives only after the launch page has had time to render
      load: async () => {
        // The real event loop gets a turn and Vue a render before the document is searched, which
        // gives a wrongly drawn guide the time to appear.
        await new Promise((done) => setImmediate(done))
        await nextTick()
        guideDrawn = document.querySelector('.guide') !== null
        return { default: defineComponent(() => () => h('main')) }
      },
    }
    // Only the hub's entry is exchanged; the other pages stay real. The flag is already stored, so
    // this start needs no login.
    const game = await startGame({ entry: GUIDE, pages: PAGES.map((page) => (page.path === HUB ? hub : page)), stored: { launchFlag: 'true' } })
    expect(guideDrawn).toBe(false)
    expect(game.paths()).toEqual([HUB])
  })

  it.each([['true'], ['1'], ['"yes"']])('should go straight to the hub when the flag holds %s', async (raw) => {
    const game = await reachLaunchPage({ stored: { launchFlag: raw } })
    expect(game.paths()).toEqual([HUB])
    expect(game.overlay()).toBeNull()
  })

  it.each([['false'], ['0'], ['""'], ['null'], [undefined]])('should show the guide when the flag is %s', async (raw) => {
    // The values are raw stored texts. "0" and "false" would count as true if taken as plain
    // strings, so the flag must be parsed before it is judged. For undefined the key is not stored
    // at all.
    const game = await reachLaunchPage({ stored: raw === undefined ? {} : { launchFlag: raw } })
    expect(game.paths()).toEqual([GUIDE])
    expect(buttons(game)).toEqual(['跳过'])
  })

  it('should show the guide once and store the flag when it cannot be read', async () => {
    const game = await reachLaunchPage({ stored: { launchFlag: '{broken' } })
    // No button is tapped here: an unreadable flag is replaced by "true" while the guide is on
    // screen.
    await game.advance(1)
    expect(game.paths()).toEqual([GUIDE])
    expect(game.stored('launchFlag')).toBe('true')
  })

  it('should show the guide when the store itself fails to read, and still reach the hub', async () => {
    const memory = createMemoryStore()
    // Reading and writing fail for launchFlag alone. The button must therefore lead to the hub
    // even though the flag can never be saved.
    const failing: StringStore = {
      getItem: (key) => {
        if (key === 'launchFlag') throw new Error('storage disabled')
        return memory.getItem(key)
      },
      // the player's id is still stored: without it the hub's own guard would send the player back
      setItem: (key, value) => {
        if (key === 'launchFlag') throw new Error('storage disabled')
        memory.setItem(key, value)
      },
      removeItem: (key) => memory.removeItem(key),
    }
    const game = await reachLaunchPage({ store: failing })
    expect(game.paths()).toEqual([GUIDE])
    await game.button('跳过').trigger('click')
    await game.advance(1500)
    expect(game.paths()).toEqual([HUB])
  })
})

describe('launch guide', () => {
  it('should offer "跳过" on slides 1 to 3 and "立即战斗" on slide 4 only', async () => {
    const game = await reachLaunchPage()
    const seen: string[][] = []
    // Index 0 is left to the test that first shows the guide. The step back from 3 to 2 proves
    // that the button follows the current slide and does not stay on "立即战斗".
    for (const index of [1, 2, 3, 2]) {
      await showSlide(game, index)
      seen.push(buttons(game))
    }
    expect(seen).toEqual([['跳过'], ['跳过'], ['立即战斗'], ['跳过']])
    expect(game.frame().findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/static/guide/1.jpg', '/static/guide/2.jpg', '/static/guide/3.jpg', '/static/guide/4.jpg',
    ])
  })

  it.each([
    ['跳过', 0],
    ['立即战斗', 3],
  ])('"%s" should show "加载中..", store the flag and open the hub after 1500 ms', async (text, slide) => {
    const game = await reachLaunchPage()
    await showSlide(game, slide)
    await game.button(text).trigger('click')
    expect(game.overlay()).toBe('加载中..')
    // The steps of 1, 1498 and 1 add up to 1500 ms. The flag is thus seen stored long before the
    // hub opens, and at 1499 ms the guide still stands.
    await game.advance(1)
    expect(game.stored('launchFlag')).toBe('true')
    await game.advance(1498)
    expect(game.paths()).toEqual([GUIDE])
    await game.advance(1)
    expect(game.paths()).toEqual([HUB])
    expect(game.overlay()).toBeNull()
  })
})
