import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { useTabs } from '@/common/page/tabs'
import { asList } from '@/common/readers'
import { goodsItems, type GoodsItem } from '@/common/records/goods'
import { onPageReady } from '@/platform/host/context'

/** The backpack's categories, in the order of the reply's lists. */
export const CATEGORIES = ['碎片', '消耗品', '卡牌', '能量卡'] as const

export const LOAD_CAPTION = '加载中..'
export const LOAD_DELAY = 2000

const EMPTY: readonly GoodsItem[][] = CATEGORIES.map(() => [])

/** Everything the player holds, by category; loaded once per opening, nothing to act on. */
export function useBackpack() {
  const kit = usePageKit()
  const tabLists = shallowRef<readonly GoodsItem[][]>(EMPTY)
  const { current, tabChange } = useTabs()
  const listBoxHeight = ref(LIST_BOX.fallback)

  async function loadBackpack(userId: string): Promise<void> {
    const overlay = kit.overlay(LOAD_CAPTION)
    try {
      const reply = await kit.post('getSelectBackpackInfo', { user_id: userId })
      if (!reply) return
      await kit.wait(LOAD_DELAY)
      const lists = asList(reply.data)
      tabLists.value = CATEGORIES.map((_, index) => goodsItems(lists[index]))
    } finally {
      overlay.close()
    }
  }

  onPageReady(() => {
    void loadBackpack(kit.guardUser())
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { tabLists, current, tabChange, listBoxHeight }
}
