import { ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { asNumber, asText, recordsIn } from '@/common/readers'
import { rewardItem, type RewardItem } from '@/common/records/pets'
import { onPageReady } from '@/platform/host/context'

/** The strip of the last claim's rewards keeps one height on every window. */
export const REWARD_BOX_HEIGHT = '5rem'

/** One row of `getSelectMail`: its title, and whether its rewards still wait (`receive_state` 1, number or text). */
export interface MailEntry {
  title: string
  claimable: boolean
}

export function mailEntry(record: Record<string, unknown>): MailEntry {
  return { title: asText(record.mail_title), claimable: asNumber(record.receive_state) === 1 }
}

/** The mail page: the mailbox, the claim of every waiting mail at once, and the rewards it granted. */
export function useMail() {
  const kit = usePageKit()
  let userId = ''
  const mails = shallowRef<readonly MailEntry[]>([])
  const rewards = shallowRef<readonly RewardItem[]>([])
  const listBoxHeight = ref(LIST_BOX.fallback)

  /** Quick claims overlap their reloads: only the reply of the latest one is applied. */
  let latestLoad = 0

  async function getSelectMail(): Promise<void> {
    const load = ++latestLoad
    const reply = await kit.post('getSelectMail', { user_id: userId })
    if (reply && load === latestLoad) mails.value = recordsIn(reply.data).map(mailEntry)
  }

  /** The request names no mail: the server settles what waits, the strip shows what it granted. */
  async function getLingqu(): Promise<void> {
    const reply = await kit.post('getLingqu', { user_id: userId })
    if (!reply) return
    void getSelectMail()
    rewards.value = recordsIn(reply.mess).map(rewardItem)
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void getSelectMail()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { mails, rewards, listBoxHeight, getLingqu }
}
