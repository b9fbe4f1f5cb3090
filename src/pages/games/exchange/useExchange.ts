import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { goodsItems } from '@/common/records/goods'
import { onPageReady } from '@/platform/host/context'
import type { ExchangeItem } from './rules'

export const EXCHANGE_CAPTION = '兑换中..'
export const EXCHANGE_DELAY = 2000

/** The exchange items and the exchange, which the server decides and answers in `mess`. */
export function useExchange() {
  const kit = usePageKit()
  let userId = ''
  const exchangeItems = shallowRef<readonly ExchangeItem[]>([])
  const listBoxHeight = ref(LIST_BOX.fallback)

  async function loadItems(): Promise<void> {
    const reply = await kit.post('getDiamondsList', { user_id: userId })
    if (reply) exchangeItems.value = goodsItems(reply.data)
  }

  async function exchange(item: ExchangeItem): Promise<void> {
    const overlay = kit.overlay(EXCHANGE_CAPTION)
    try {
      const reply = await kit.post('getDimmond', { user_id: userId, d_id: item.id })
      if (!reply) return
      await kit.wait(EXCHANGE_DELAY)
      // the grid takes its new state when this reload answers, after the overlay has gone
      void loadItems()
      kit.sayMess(reply)
    } finally {
      overlay.close()
    }
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void loadItems()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { exchangeItems, listBoxHeight, exchange }
}
