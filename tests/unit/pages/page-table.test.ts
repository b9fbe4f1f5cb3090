/*
 * Checks the page table against the running app and against the tables that hold navigation
 * targets, then the shared tip banner and tab helpers on their own. Titled pages are opened in a
 * started game and compared with their bar and back entries. The fetch-ahead lists are compared
 * with targets taken mostly from the menus, pickers and battle variants, so a new target there
 * must also be listed in the page table.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { BATTLE_VARIANTS } from '@/common/battle/variants'
import { useTabs } from '@/common/page/tabs'
import { TIP_DURATION, useTips } from '@/common/page/tips'
import PageTipBanner from '@/components/page/PageTipBanner.vue'
import { modulesAhead, PAGES } from '@/pages'
import { LEFT_MENU, MENU_TILES, RIGHT_MENU, TABS, type HubAction } from '@/pages/games/index/gates'
import { ATTACK_PICKER, DEFENCE_PICKER } from '@/pages/games/martialshop/rules'
import { resolveAddress } from '@/platform/host/address'
import { mount } from '@vue/test-utils'
import { startGame } from '../../support/game'

/**
 * A null bar marks a page without its own title bar; such pages are left out of the opening test.
 */
const TITLED = PAGES.filter((page) => page.bar !== null)

describe('page table', () => {
  it('should register the 27 pages in order, the login page first', () => {
    expect(PAGES).toHaveLength(27)
    expect(PAGES[0]!.path).toBe('pages/games/login/login')
    // The set drops repeats, so a path registered twice would bring the size below 27.
    expect(new Set(PAGES.map((page) => page.path)).size).toBe(27)
  })

  it.each(TITLED.map((page) => [page.path, page.bar, page.back] as const))(
    'should open %s with its own title bar "%s" (back action: %s)',
    async (path, bar, back) => {
      // a stored player: guarded pages stay instead of handing over to the login page
      const game = await startGame({ stored: { user_id: '"u1"' } })
      // The page is pushed on top of the first one rather than used as the entry. Table paths have
      // no leading slash, so one is added here.
      game.host.push(game.host.stack[0]!, `/${path}`)
      await game.settle()
      const titleBar = game.frame().find('.van-nav-bar')
      expect(titleBar.find('.van-nav-bar__title').text()).toBe(bar)
      expect(titleBar.find('.van-nav-bar__left').exists()).toBe(back)
      // the back action is a real button, reached and named by keyboard and screen reader
      expect(titleBar.findAll('button').some((button) => button.text() === '返回')).toBe(back)
    },
  )
})

/** The pages a page opens, as the page table lists them for fetching ahead. */
const opensOf = (path: string) => PAGES.find((page) => page.path === path)?.opens ?? []
/**
 * Actions that do not push a page are dropped. Targets are resolved from the hub's own address,
 * and only the path is kept for comparison.
 */
const pushesOf = (actions: readonly { action: HubAction }[]) =>
  actions.flatMap(({ action }) => ('push' in action ? [resolveAddress('pages/games/index/index', action.push).path] : []))

describe('pages fetched ahead', () => {
  it('should name only registered pages, and source files that exist', () => {
    const registered = new Set(PAGES.map((page) => page.path))
    // Comparing the leftovers with an empty list makes a failure name the offending paths.
    expect(PAGES.flatMap((page) => page.opens ?? []).filter((path) => !registered.has(path))).toEqual([])
    expect(PAGES.flatMap(modulesAhead).filter((module) => !existsSync(module))).toEqual([])
  })

  const OPENED: [page: string, path: string, opened: string[]][] = [
    ['the hub', 'pages/games/index/index', pushesOf([...MENU_TILES, ...TABS, ...RIGHT_MENU, ...LEFT_MENU])],
    ['the login page', 'pages/games/login/login', ['pages/games/pass/pass', 'pages/games/xy/xy', 'pages/games/gd/gd', 'pages/games/index/index']],
    ['the martial hall', 'pages/games/martialshop/martial_shop', [ATTACK_PICKER, DEFENCE_PICKER].map((name) => `pages/games/martialshop/${name}`)],
    ...Object.values(BATTLE_VARIANTS).map((variant): [string, string, string[]] => [variant.title, variant.address, [resolveAddress(variant.address, variant.picker).path]]),
  ]
  it.each(OPENED)('should list every page %s opens', (_page, path, opened) => {
    // Extra entries in the page table are allowed; only a missing one fails.
    expect(opensOf(path)).toEqual(expect.arrayContaining(opened))
  })
})

describe('tip banner and tabs', () => {
  it('should show the hint under the title bar and hide it after the standard time', async () => {
    vi.useFakeTimers()
    const Page = defineComponent(() => {
      const tips = useTips('如需要晶石，请联系Halvenor！')
      return () => [h('button', { onClick: () => tips.openTips() }), h(PageTipBanner, { tips })]
    })
    const wrapper = mount(Page)
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('[role="status"]').text()).toBe('如需要晶石，请联系Halvenor！')
    await vi.advanceTimersByTimeAsync(TIP_DURATION - 1)
    // Tapping again 1 ms before the hint would close restarts the full time. The hint therefore
    // survives another TIP_DURATION - 1 and goes on the next millisecond.
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(TIP_DURATION - 1)
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('should set the current tab and tell the page of the change', () => {
    const changes: number[] = []
    // The callback receives the new index, and nothing is reported for the initial tab 0.
    const { current, tabChange } = useTabs((index) => changes.push(index))
    expect(current.value).toBe(0)
    tabChange(3)
    expect([current.value, changes]).toEqual([3, [3]])
  })
})
