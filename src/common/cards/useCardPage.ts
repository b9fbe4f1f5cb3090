import { ref, shallowRef } from 'vue'
import { onPageReady } from '@/platform/host/context'
import { usePageKit } from '../page/kit'
import { LIST_BOX, sizeFor } from '../page/sizing'
import { useTabs } from '../page/tabs'
import { useTips } from '../page/tips'
import { asText } from '../readers'
import type { GoodsItem } from '../records/goods'
import { emptyColourLists } from './colours'
import { actionButton, actionRequest, listRequest, tabListsOf, type CardPageVariant } from './variants'

/**
 * One card page: the player's cards or fragments in four colour tabs, one action per item card.
 * Every card rule is the server's: the page sends the item as listed and shows the answer.
 */
export function useCardPage(variant: CardPageVariant) {
  const kit = usePageKit()
  const { current, tabChange } = useTabs()
  const tabLists = shallowRef(emptyColourLists())
  const listBoxHeight = ref(LIST_BOX.fallback)
  const tips = useTips(variant.tip ?? '')
  let userId = ''

  /** Loads may overlap after quick actions: each reply replaces the four tabs whole. */
  async function loadList(): Promise<void> {
    const reply = await kit.post(variant.listEndpoint, listRequest(variant, userId))
    const lists = reply && tabListsOf(variant.tabs, reply.data)
    if (lists) tabLists.value = lists
  }

  async function act(item: GoodsItem): Promise<void> {
    if (actionButton(variant.button, item) !== 'active') return
    const overlay = variant.caption === null ? null : kit.overlay(variant.caption)
    try {
      const reply = await kit.post(variant.actionEndpoint, actionRequest(variant, userId, item))
      if (!reply) return
      if (variant.delay !== null) await kit.wait(variant.delay)
      // success or refusal, the server's list tells what the player holds now
      void loadList()
      const text = variant.toastPrefix + asText(reply.card_name)
      if (text !== '') kit.say(text)
    } finally {
      overlay?.close()
    }
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void loadList()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { current, tabChange, tabLists, listBoxHeight, tips, act }
}
