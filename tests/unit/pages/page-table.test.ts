import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTabs } from '@/common/page/tabs'
import { TIP_DURATION, useTips } from '@/common/page/tips'
import PageTipBanner from '@/components/page/PageTipBanner.vue'
import { PAGES } from '@/pages'
import { mount } from '@vue/test-utils'
import { startGame } from '../../support/game'

const TITLED = PAGES.filter((page) => page.bar !== null)

describe('page table', () => {
  it('should register the 27 pages in order, the login page first', () => {
    expect(PAGES).toHaveLength(27)
    expect(PAGES[0]!.path).toBe('pages/games/login/login')
    expect(new Set(PAGES.map((page) => page.path)).size).toBe(27)
  })

  it.each(TITLED.map((page) => [page.path, page.bar, page.back] as const))(
    'should open %s with its own title bar "%s" (back action: %s)',
    async (path, bar, back) => {
      // a stored player: guarded pages stay instead of handing over to the login page
      const game = await startGame({ stored: { user_id: '"u1"' } })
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
    await wrapper.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(TIP_DURATION - 1)
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('should set the current tab and tell the page of the change', () => {
    const changes: number[] = []
    const { current, tabChange } = useTabs((index) => changes.push(index))
    expect(current.value).toBe(0)
    tabChange(3)
    expect([current.value, changes]).toEqual([3, [3]])
  })
})
