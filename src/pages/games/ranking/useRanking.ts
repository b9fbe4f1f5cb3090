import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { useTabs } from '@/common/page/tabs'
import { onPageReady } from '@/platform/host/context'
import { RANKING_TABS, rankingRows, type RankingRow } from './rules'

const LOADING_CAPTION = '加载中..'
/** How long the overlay stays after the reply, before the lists show. */
export const RANKING_DELAY = 1500

/** The ranking page: three lists loaded once, one shown at a time. */
export function useRanking() {
  const kit = usePageKit()
  const tabLists = shallowRef<readonly (readonly RankingRow[])[]>(RANKING_TABS.map(() => []))
  const listBoxHeight = ref(LIST_BOX.fallback)
  const { current, tabChange } = useTabs()

  async function getRankingList(userId: string): Promise<void> {
    const overlay = kit.overlay(LOADING_CAPTION)
    try {
      const reply = await kit.post('getRankingList', { user_id: userId })
      if (!reply) return
      await kit.wait(RANKING_DELAY)
      tabLists.value = RANKING_TABS.map((tab) => rankingRows(reply, tab))
    } finally {
      overlay.close()
    }
  }

  onPageReady(() => {
    void getRankingList(kit.guardUser())
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { tabLists, current, tabChange, listBoxHeight }
}
