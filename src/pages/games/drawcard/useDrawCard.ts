import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { DRAW_RESULT_BOX, sizeFor } from '@/common/page/sizing'
import { useTabs } from '@/common/page/tabs'
import { useTips } from '@/common/page/tips'
import { asList, recordsIn } from '@/common/readers'
import { goodsItems, type GoodsItem } from '@/common/records/goods'
import { rewardItem, type RewardItem } from '@/common/records/pets'
import { onPageReady } from '@/platform/host/context'
import { DRAW_OPTIONS, drawCount, tooFewTickets } from './rules'

/** The ticket colours, in the order of the reply's four lists. */
export const TICKET_TABS = ['绿色卡', '蓝色卡', '紫色卡', '粉色卡'] as const

export const DRAW_NOTICE = '抽卡并非百分百中奖，建议存多点在抽有惊喜。'
export const DRAW_TIP = '有一定的概率会抽到【空】，尽可能5连抽以上（每个颜色只会抽到对应的卡）注意：没有百分百中。'
export const DRAW_CAPTION = '抽卡中..'
export const NO_TICKETS = '能量卡不足,无法抽取'
/** How long the overlay stays after a draw's reply, in ms. */
export const DRAW_DELAY = 4000

/** The draw reward parameters, sent with every draw; the server reads them. */
const DRAW_GOODS_TYPES: readonly number[] = [2, 3, 4, 88]
const DRAW_LIMITS: readonly number[] = [1, 4, 1, 4]

type TicketLists = readonly [GoodsItem[], GoodsItem[], GoodsItem[], GoodsItem[]]

/** The card draw: tickets by colour, one draw count for the whole page, the last draw's rewards. */
export function useDrawCard() {
  const kit = usePageKit()
  const tabLists = shallowRef<TicketLists>([[], [], [], []])
  const rewards = shallowRef<readonly RewardItem[]>([])
  const resultBoxHeight = ref(DRAW_RESULT_BOX.fallback)
  const drawLabel = ref<string>(DRAW_OPTIONS[0].label)
  const chosenCount = ref<number>(DRAW_OPTIONS[0].count)
  const tips = useTips(DRAW_TIP)
  // the last result belongs to the tab it was drawn on
  const { current, tabChange } = useTabs(() => (rewards.value = []))
  let userId = ''

  async function getCardDrawList(): Promise<void> {
    const reply = await kit.post('getCardDrawList', { user_id: userId })
    if (!reply) return
    const entry = (tab: number) => goodsItems(asList(reply.data)[tab])
    tabLists.value = [entry(0), entry(1), entry(2), entry(3)]
  }

  /** One choice for every entry of every tab. */
  function radioGroupChange(label: string): void {
    const count = drawCount(label)
    if (count === undefined) return
    drawLabel.value = label
    chosenCount.value = count
  }

  async function getCardDraw(count: number, held: unknown, goodsId: unknown): Promise<void> {
    const overlay = kit.overlay(DRAW_CAPTION)
    try {
      if (tooFewTickets(held, count)) return kit.say(NO_TICKETS, 'error')
      const reply = await kit.post('getCardDraw', {
        user_id: userId,
        draw_number: count,
        goods_id: goodsId,
        goods_type_list: [...DRAW_GOODS_TYPES],
        limit_list: [...DRAW_LIMITS],
        CardNavCur: current.value,
      })
      if (!reply) return
      await kit.wait(DRAW_DELAY)
      const won = recordsIn(reply.goods_name).map(rewardItem)
      // an empty draw keeps the last result and the ticket counts as they are
      if (won.length === 0) return kit.say(NO_TICKETS, 'error')
      rewards.value = won
      void getCardDrawList()
    } finally {
      overlay.close()
    }
  }

  function draw(entry: GoodsItem): Promise<void> {
    return getCardDraw(chosenCount.value, entry.goods_number, entry.id)
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void getCardDrawList()
    resultBoxHeight.value = sizeFor(DRAW_RESULT_BOX, kit.windowHeight())
  })

  return { current, tabChange, tabLists, rewards, resultBoxHeight, drawLabel, radioGroupChange, tips, draw }
}
