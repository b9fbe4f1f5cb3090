import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { useTips } from '@/common/page/tips'
import { recordsIn } from '@/common/readers'
import { onPageReady } from '@/platform/host/context'
import { claimToast, rewardText, type TaskEntry } from './rules'

export const TASK_NOTICE = '完成任务可以获得更丰富的奖励哦，别错过了。'
const CLAIM_CAPTION = '领取中..'
/** How long the overlay stays after the claim's reply, before the toast. */
export const CLAIM_DELAY = 1000

/** The daily tasks page: the rows, their reward tips and the claim of a finished task. */
export function useTask() {
  const kit = usePageKit()
  let userId = ''
  const tasks = shallowRef<readonly TaskEntry[]>([])
  const listBoxHeight = ref(LIST_BOX.fallback)
  const tips = useTips()
  const busy = ref(false)

  /** A reload after a claim may cross an older one: only the latest reply is applied. */
  let latestLoad = 0

  async function getTaskList(): Promise<void> {
    const load = ++latestLoad
    const reply = await kit.post('getTaskList', { user_id: userId })
    if (reply && load === latestLoad) tasks.value = recordsIn(reply.data)
  }

  function openRewardTip(task: TaskEntry): void {
    tips.openTips(`奖励：${rewardText(task)}`)
  }

  async function getCompleteTask(task: TaskEntry): Promise<void> {
    if (busy.value) return
    busy.value = true
    const overlay = kit.overlay(CLAIM_CAPTION)
    try {
      const reply = await kit.post('getCompleteTask', { user_id: userId, item: task })
      if (!reply) return
      // the text of the row as it was shown, before the reload replaces it
      const toast = claimToast(reply, task)
      void getTaskList()
      await kit.wait(CLAIM_DELAY)
      kit.say(toast)
    } finally {
      overlay.close()
      busy.value = false
    }
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void getTaskList()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { tasks, listBoxHeight, tips, openRewardTip, getCompleteTask }
}
