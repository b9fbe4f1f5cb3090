/*
 * Runs a shop page from a variant that supplies the endpoints, the reply parsing and the texts.
 * When the page is ready it takes the user id, which the list request and each buy then send.
 * Either request ends early without a reply, and `finally` still closes its overlay.
 */
import { ref, shallowRef } from 'vue'
import { onPageReady } from '@/platform/host/context'
import { usePageKit } from '../page/kit'
import { LIST_BOX, sizeFor } from '../page/sizing'
import { useTabs } from '../page/tabs'
import { useTips } from '../page/tips'
import type { ShopRow, ShopVariant } from './variants'

export const LIST_CAPTION = '加载中..'
export const BUY_CAPTION = '购买中..'
export const BUY_DELAY = 2000

/** One shop page: its goods, loaded once, and the buy, which the server alone decides. */
export function useShop(variant: ShopVariant) {
  const kit = usePageKit()
  let userId = ''
  // Parsing `undefined` gives the empty shape: four empty lists for `spar`, one for `gift`.
  const tabLists = shallowRef<readonly ShopRow[][]>(variant.listsOf(undefined))
  const { current, tabChange } = useTabs()
  const listBoxHeight = ref(LIST_BOX.fallback)
  const tips = useTips()

  async function loadGoods(): Promise<void> {
    const overlay = variant.listDelay === null ? null : kit.overlay(LIST_CAPTION)
    try {
      const reply = await kit.post(variant.listEndpoint, { user_id: userId })
      if (!reply) return
      // The wait comes before the lists are set, so `spar` goods appear 1500 ms after their reply.
      if (variant.listDelay !== null) await kit.wait(variant.listDelay)
      tabLists.value = variant.listsOf(reply.data)
    } finally {
      overlay?.close()
    }
  }

  /** Posts the row back as it was listed; the tiles keep what they show until the page opens again. */
  async function buy(row: ShopRow): Promise<void> {
    const overlay = kit.overlay(BUY_CAPTION)
    try {
      const reply = await kit.post(variant.buyEndpoint, variant.buyBody(userId, row))
      if (!reply) return
      await kit.wait(BUY_DELAY)
      kit.sayMess(reply)
    } finally {
      overlay.close()
    }
  }

  function showTip(row: ShopRow): void {
    tips.openTips(variant.tip(row))
  }

  onPageReady(() => {
    // Must come first: `loadGoods` reads `userId` synchronously while building its request.
    userId = kit.guardUser()
    void loadGoods()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { tabLists, current, tabChange, listBoxHeight, tips, buy, showTip }
}
