import { ref } from 'vue'
import { ENERGY_CARD, getPhysicalCard } from '@/common/game/restoreCard'
import { asText } from '@/common/readers'
import { leavePlay } from './leavePlay'
import type { Hub } from './useHub'

export const EMPTY_CODE = '礼包码不能为空。'
export const EMPTY_CODE_SHOWN = 2000
export const CODE_REPLY_SHOWN = 4000
export const ADVANCE_REPLY_SHOWN = 2000
export const LOGOUT_DELAY = 2000

/** Sign-in, gift codes, the level advance, the energy card and logout. */
export function useAccountActions(hub: Hub) {
  const { kit, userId, busy } = hub
  /** The line under "普级" in the player panel. */
  const advanceMessage = ref('')
  const giftCodeOpen = ref(false)
  /** The code as typed; it stays after a redemption. */
  const giftCode = ref('')
  /** The gift-code dialog's two lines: the server's answer and what the code gave. */
  const giftCodeMessage = ref('')
  const giftCodeReward = ref('')
  /** Counts writes of the first line, so that the empty code's late clear does not wipe a newer one. */
  let messageWrites = 0

  async function signIn(): Promise<void> {
    const reply = await kit.post('getSignList', { user_id: userId.value })
    // a hub that has been left meanwhile has no one to tell
    if (reply && kit.page.isAlive()) kit.sayMess(reply)
  }

  function openGiftCode(): void {
    giftCodeOpen.value = true
  }

  async function redeemGiftCode(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const code = giftCode.value
    if (code.length === 0) {
      const write = ++messageWrites
      giftCodeMessage.value = EMPTY_CODE
      busy.value = false
      await kit.wait(EMPTY_CODE_SHOWN)
      if (write === messageWrites) giftCodeMessage.value = ''
      return
    }
    const reply = await kit.post('getCodeCheck', { user_id: userId.value, codes: code })
    if (!reply) {
      busy.value = false
      return
    }
    messageWrites++
    giftCodeMessage.value = asText(reply.mess)
    giftCodeReward.value = asText(reply.new_mess)
    await kit.wait(CODE_REPLY_SHOWN)
    giftCodeMessage.value = ''
    giftCodeReward.value = ''
    busy.value = false
  }

  async function advanceLevel(): Promise<void> {
    if (busy.value) return
    const overlay = kit.overlay('普级中..')
    advanceMessage.value = ''
    busy.value = true
    try {
      const reply = await kit.post('getAdvancedUp', { user_id: userId.value })
      if (!reply) return
      advanceMessage.value = asText(reply.mess)
      await kit.wait(ADVANCE_REPLY_SHOWN)
      advanceMessage.value = ''
      void hub.getUserInfo()
    } finally {
      busy.value = false
      overlay.close()
    }
  }

  /** The "+" beside the energy: uses one energy card, then shows the reloaded figures. */
  async function addEnergy(): Promise<void> {
    if ((await getPhysicalCard(kit, userId.value, ENERGY_CARD, '')) && kit.page.isAlive()) void hub.getUserInfo()
  }

  function logout(): Promise<void> {
    return leavePlay(kit, '退出中..', LOGOUT_DELAY)
  }

  return {
    advanceMessage,
    giftCodeOpen,
    giftCode,
    giftCodeMessage,
    giftCodeReward,
    signIn,
    openGiftCode,
    redeemGiftCode,
    advanceLevel,
    addEnergy,
    logout,
  }
}

export type AccountActions = ReturnType<typeof useAccountActions>
